import { useEffect, useState } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { I18nextProvider } from 'react-i18next';
import { HashRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import type { i18n } from 'i18next';
import type { MethodInitialBriskData } from '@/modules/common/method/brisk_data';
import { DialogHost } from '@/modules/widget/dialog/show_dialog';
import { ToastHost } from '@/modules/widget/toast/toast';
import { useMemberReloadListener } from '@/modules/member/provider/me_provider';
import '@/modules/member/member_routes';
import { routeRows } from './route/route_registry';
import { NotAvailablePage } from './screen/not_available_page';
import { NavigationService } from './navigation_service';

export interface ZrAppProps {
  readonly startData: MethodInitialBriskData;
  readonly i18n: i18n;
}

function NavigationBinder() {
  const navigate = useNavigate();
  const location = useLocation();
  // The first entry of the router's history has the key "default": nothing lies beneath it.
  useEffect(() => {
    NavigationService.bind(navigate, location.key !== 'default');
    return () => NavigationService.bind(null);
  }, [navigate, location.key]);
  useMemberReloadListener();
  return null;
}

/** The app root: state container, localisation and the router over the route table. */
export function ZrApp({ startData, i18n }: ZrAppProps) {
  const [queryClient] = useState(() => new QueryClient());
  return (
    <QueryClientProvider client={queryClient}>
      <I18nextProvider i18n={i18n}>
        <div data-testid="zr-app" data-initial-route={startData.initialRoute}>
          <HashRouter>
            <NavigationBinder />
            <Routes>
              {routeRows().map((row) => (
                <Route key={row.path} path={row.path} element={<row.page />} />
              ))}
              <Route path="*" element={<NotAvailablePage />} />
            </Routes>
            <DialogHost />
            <ToastHost />
          </HashRouter>
        </div>
      </I18nextProvider>
    </QueryClientProvider>
  );
}
