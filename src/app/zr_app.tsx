import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import type { MethodInitialBriskData } from '@/modules/common/method/brisk_data';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { createGlobalEvent, globalEventBus } from '@/modules/common/global/global_event';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { memberEventBus } from '@/modules/member/member_event_bus';
import { requestMemberReload } from '@/modules/member/member_reload';
import { MemberReloadListener } from '@/modules/member/provider/me_provider';
import { ToastHost } from '@/modules/widget/toast/toast';
import { LazyDialogHost } from '@/modules/widget/dialog/lazy_dialog_host';
import { installOverlayHistory } from '@/modules/widget/dialog/overlay_history';
import { installDuplicateLoginHandler } from '@/app/duplicate_login_handler';
import { AppTheme } from '@/modules/widget/theme/theme_scope';
import { themeNameForStartData } from '@/modules/widget/theme/theme_name';
import { applyDocumentLanguage } from '@/modules/widget/theme/app_fonts';
import { AppRouter } from './route/app_router';
import { RouteStack } from './route/route_stack';
import { installAppRoutes } from './route/app_routes';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { handleGlobalSendEvent, type AppRef } from '@/modules/common/global/global_event_router';
import { installAppEventReaders } from './event/app_event_readers';
import { prefetchHomeStart } from '@/modules/home/home_routes';
import { createHostCallHandler } from './event/host_call_handler';
import { useLoadAfterFirstScreen } from '@/modules/common/utils/after_first_screen';
import { setFirstScreenSettle } from '@/modules/common/utils/first_screen';
import { whenQueriesQuiet } from '@/modules/common/utils/queries_quiet';
import styles from './zr_app.module.css';

export interface ZrAppProps {
  readonly startData: MethodInitialBriskData;
  readonly i18n: i18n;
}

// Mounted after the first screen; its open sheet lives in its own module, which callers import.
const MediaPickerSheetHost = lazy(() =>
  import('@/modules/widget/media_picker/media_picker_sheet').then((m) => ({
    default: m.MediaPickerSheetHost,
  })),
);

/** The media picker's host, mounted once the first screen is drawn (callers of its sheet load it). */
function LazyMediaPickerSheetHost() {
  const load = useLoadAfterFirstScreen(false);
  if (!load) return null;
  return (
    <Suspense fallback={null}>
      <MediaPickerSheetHost />
    </Suspense>
  );
}

installAppRoutes();
installAppEventReaders();
// Before the session history exists, so overlay steps of the history never reach it.
installOverlayHistory();

/** The app root: host-call handler, badge count, bus listeners, theme and the router. */
export function ZrApp({ startData, i18n }: ZrAppProps) {
  const [queryClient] = useState(() => new QueryClient());
  const ref: AppRef = useMemo(() => ({ queryClient }), [queryClient]);
  // One router for the life of the shell, so the page stack survives every redraw.
  const [router] = useState(() => {
    const parts = AppRouter.router(startData);
    // Known before the first commit, so the first page draws in it (not in a second pass after the
    // first commit's effects).
    NavigationService.attach(parts.history);
    return parts;
  });
  const theme = themeNameForStartData(startData.theme);

  // The first page's content is in once its answers have gone quiet; code it does not draw waits for that.
  useLayoutEffect(() => setFirstScreenSettle(() => whenQueriesQuiet(queryClient)), [queryClient]);

  useLayoutEffect(() => {
    if (NavigationService.history !== router.history) NavigationService.attach(router.history);
    // The host knows from the start whether a back press stays in the module.
    NavigationService.reportBackState();
  }, [router]);

  // Standalone: a refused token means a login elsewhere; the dialog's login move starts from here.
  useEffect(
    () =>
      installDuplicateLoginHandler({
        currentLocation: () => {
          const context = NavigationService.getContext();
          return context.mounted ? context.currentLocation() : null;
        },
        replace: (location) => NavigationService.getContext().replace(location),
      }),
    [],
  );

  useEffect(() => {
    BriskMethodChannel.setHandler(createHostCallHandler(ref, startData.initialRoute));
    return () => BriskMethodChannel.setHandler(null);
  }, [ref, startData.initialRoute]);

  // A start on the home asks for its answers now, not once the home's page is drawn.
  useEffect(() => {
    if (router.history.location.pathname === '/') prefetchHomeStart(queryClient);
  }, [router, queryClient]);

  useEffect(() => {
    void handleGlobalSendEvent(ref, createGlobalEvent('badgeCount', { count: startData.badgeCount ?? 0 }));
  }, [ref, startData.badgeCount]);

  useEffect(() => {
    document.documentElement.dataset.theme = theme;
  }, [theme]);

  useEffect(() => applyDocumentLanguage(i18n.language), [i18n.language]);

  // Events fired locally; relayed host events arrive through the host-call handler instead.
  useEffectEventBus(globalEventBus, (event) => void handleGlobalSendEvent(ref, event));
  useEffectEventBus(memberEventBus, () => requestMemberReload());

  return (
    <QueryClientProvider client={queryClient}>
      <MemberReloadListener />
      <I18nextProvider i18n={i18n}>
        <AppTheme theme={theme} root className={styles.app}>
          <div data-testid="zr-app" data-initial-route={startData.initialRoute} data-theme={theme}>
            <RouteStack context={router.context} />
          </div>
          <ToastHost />
          <LazyDialogHost />
          <LazyMediaPickerSheetHost />
        </AppTheme>
      </I18nextProvider>
    </QueryClientProvider>
  );
}
