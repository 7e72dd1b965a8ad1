/*
 * Shows the shared dialogs, error views, buttons, badges and styled text on one long page, so they
 * can be looked at in two themes. The page's only state is its own theme; its toolbar switches
 * that theme and opens real overlays: dialogs, an option sheet and a toast. Below come the views
 * that features registered through gallerySections, then two static previews with fixed themes,
 * where a no-op stands in for closing an overlay. The failures table feeds both the previews and
 * the error dialog button, and both turn its errors into layouts through ErrorLayoutCreator.
 */
import { Suspense, useState, type ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { brandSvg } from '@/gen/brand_svg';
import { FullWidthButton } from '@/modules/widget/view/full_width_button';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { cssColor } from '../theme/app_colors';
import { AppTheme } from '../theme/theme_provider';
import type { ThemeName } from '../theme/app_theme';
import { OverlayContext } from '../dialog/dialog_context';
import {
  BaseAlertDialog,
  showNewStyledOneButtonDialog,
  showNewStyledTwoButtonDialog,
} from '../dialog/show_dialog';
import { ConfirmDialog } from '../dialog/dialogs';
import { ButtonProps } from '../dialog/dialog_props';
import { showSelectBottomSheetOptions } from '../dialog/select_bottom_sheet';
import { showToast } from '../toast/toast';
import { ErrorLayoutCreator } from '../error/error_layout_creator';
import { EmptyView, ErrorLayout, ZrErrorLayout, showErrorDialog } from '../error/error_layout';
import { NotiBadge, TailEssentialBadge } from '../view/small_views';
import { ZrStyledText } from '../view/zr_styled_text';
import { gallerySections } from './gallery_sections';

/**
 * One request shared by the failures below. It only fills the HttpFailure constructor; nothing is
 * sent.
 */
const request = { method: 'GET', path: '/gallery', baseUrl: '', headers: {}, extra: {} };
/**
 * Pairs of a name and a ready-made error. The name serves as React key, section title and part of
 * a test id, so it must be unique. The order matters too: the error dialog button takes
 * failures[4], the 500 entry, so an entry put in front of it would change what that button shows.
 * The network entry has no response argument, as a timed-out request got no answer.
 */
const failures: [string, unknown][] = [
  ['401', new HttpFailure('badResponse', '401', request, { status: 401, headers: {}, data: {} })],
  ['403', new HttpFailure('badResponse', '403', request, { status: 403, headers: {}, data: {} })],
  ['429', new HttpFailure('badResponse', '429', request, { status: 429, headers: {}, data: {} })],
  ['network', new HttpFailure('timeout', 'timeout', request)],
  ['500', new HttpFailure('badResponse', '500', request, { status: 500, headers: {}, data: '' })],
];

/**
 * A titled block with a line above it. Its children may be of any height, as the size given below
 * is only an estimate.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // While a section has not been drawn yet, 240px stands in for its content height, so the page
  // has a usable scroll length from the start. The auto keyword makes the browser use the last
  // drawn height once it knows one. Without an intrinsic size, skipped sections would collapse and
  // the scrollbar would jump as they come into view.
  return (
    <section
      style={{
        padding: '12px 0',
        borderTop: `1px solid ${cssColor('borderLight')}`,
        // Sections off the screen are neither styled nor laid out nor painted, and their animations
        // wait, so an overlay opening over this long page costs what the screen shows.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 240px',
      }}
    >
      <h3 style={{ margin: '0 16px 8px', fontSize: 14 }}>{title}</h3>
      {children}
    </section>
  );
}

/** Static previews; their buttons close nothing. */
function Previews({ theme }: { theme: ThemeName }) {
  // One do-nothing function serves as the overlay context's value, as retry and pop for the error
  // layouts, and as the tap handler of the enabled button.
  const noop = () => undefined;
  // The dialogs are drawn in place as ordinary elements, and the provider gives them the no-op
  // where an opened overlay would supply its own function. The inner AppTheme fixes this block's
  // theme whatever the page has chosen. Test ids carry both names, such as error-401-RED, because
  // the page draws this component twice and the error name alone would occur two times. The three
  // FullWidthButtons show the enabled, disabled and loading states. The styled text gets an
  // argument that itself contains tags, which shows how markup inside a value is treated next to
  // markup in the text.
  return (
    <AppTheme theme={theme} style={{ background: cssColor('bgDefault'), paddingBottom: 16 }}>
      <OverlayContext.Provider value={noop}>
        <h2 style={{ margin: 0, padding: 16, fontSize: 18 }}>
          {tr(theme === 'RED' ? 'widget_gallery.client' : 'widget_gallery.light')}
        </h2>
        <Section title="BaseAlertDialog">
          <div style={{ background: cssColor('dimMedium'), padding: '16px 0' }}>
            <BaseAlertDialog
              isNewStyle
              title={tr('auth.session_expired')}
              subtitle={tr('auth.login_again')}
              icon={Assets.svg.checkCirBlue.svg({ width: 60, height: 60 })}
              buttons={[
                ButtonProps.cancel({ isNewStyle: true, textColor: '#222222', borderColor: '#bababa' }),
                ButtonProps.ok(),
              ]}
            />
            <div style={{ height: 16 }} />
            <ConfirmDialog
              title={tr('Create Cancel')}
              subtitle={tr('brisk.together.write_exit_confirm_short')}
            />
          </div>
        </Section>
        {failures.map(([name, error]) => (
          <Section key={name} title={`ErrorLayout ${name}`}>
            <div data-testid={`error-${name}-${theme}`}>
              <ErrorLayout props={new ErrorLayoutCreator().fromError(error, { retry: noop, pop: noop })} />
            </div>
          </Section>
        ))}
        <Section title="ZrErrorLayout / EmptyView">
          <ZrErrorLayout props={{ onRetry: noop }} />
          <EmptyView />
        </Section>
        <Section title="FullWidthButton">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: 120 }}>
            <FullWidthButton
              height={54}
              label={tr('OK')}
              enabled
              loading={false}
              fillColor={cssColor('bgBrand')}
              onTap={noop}
            />
            <FullWidthButton
              height={54}
              label={tr('Cancel')}
              enabled={false}
              loading={false}
              fillColor={cssColor('bgBrand')}
            />
            <FullWidthButton
              height={54}
              label={tr('common.loading')}
              enabled
              loading
              fillColor={cssColor('bgBrand')}
            />
          </div>
        </Section>
        <Section title="Badges and text">
          <div style={{ display: 'flex', gap: 24, alignItems: 'center', padding: '8px 16px' }}>
            <NotiBadge count={1000} />
            <TailEssentialBadge />
            {brandSvg('assets/svg/alert.svg', { width: 32, height: 32 })}
            {Assets.lottie.chatLoading.lottie({ width: 32, height: 32 })}
            <ZrStyledText
              text="<bold>{{name}}</bold> <primary>·</primary> <error>!</error>"
              args={{ name: '<b>member</b>' }}
            />
          </div>
        </Section>
      </OverlayContext.Provider>
    </AppTheme>
  );
}

/** A development and demo page that shows the shared views in both themes. */
export default function WidgetGalleryPage() {
  // The theme of the page around the previews. It starts as light, is not stored, and goes back to
  // light when the page is mounted again. Any value other than RED turns into RED on a press of
  // the first button.
  const [theme, setTheme] = useState<ThemeName>('light');
  // The dialog and sheet calls are marked void because their results are not used here. In the
  // option sheet, picking an entry shows its text as a toast. Registered sections are read during
  // render, so one registered later appears only at the next render, for instance after a theme
  // switch. Each has a Suspense of its own: a component that loads lazily leaves just its own
  // place empty while the rest of the page stays visible. Their names can serve as keys because
  // the registry holds one section per name.
  return (
    <AppTheme theme={theme} root>
      <main style={{ minHeight: '100dvh', background: cssColor('bgGrey'), color: cssColor('textPrimary') }}>
        <h1 style={{ margin: 0, padding: 16, fontSize: 20 }}>{tr('widget_gallery.title')}</h1>
        <div
          role="toolbar"
          aria-label={tr('widget_gallery.title')}
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px 16px' }}
        >
          <button
            type="button"
            onClick={() => setTheme(theme === 'RED' ? 'light' : 'RED')}
            aria-pressed={theme === 'RED'}
          >
            {tr('widget_gallery.client')}
          </button>
          <button
            type="button"
            onClick={() =>
              void showNewStyledOneButtonDialog({ title: tr('OK'), subtitle: tr('auth.login_again') })
            }
          >
            One-button dialog
          </button>
          <button
            type="button"
            onClick={() =>
              void showNewStyledTwoButtonDialog(
                tr('Create Cancel'),
                tr('brisk.together.write_exit_confirm_short'),
                undefined,
                undefined,
              )
            }
          >
            Two-button dialog
          </button>
          <button
            type="button"
            onClick={() =>
              void showErrorDialog(
                new ErrorLayoutCreator().fromError(failures[4][1], { retry: () => undefined }),
              )
            }
          >
            Error dialog
          </button>
          <button
            type="button"
            onClick={() =>
              void showSelectBottomSheetOptions(
                [
                  { value: 'new', text: 'Newest' },
                  { value: 'old', text: 'Oldest' },
                ],
                (option) => showToast(option.text),
                'new',
                { title: tr('common.select') },
              )
            }
          >
            Option sheet
          </button>
          <button type="button" onClick={() => showToast(tr('link.cannot_open'))}>
            Toast
          </button>
        </div>
        {gallerySections().map(({ name, component: Extra }) => (
          <Suspense key={name} fallback={null}>
            <Extra />
          </Suspense>
        ))}
        <Previews theme="light" />
        <Previews theme="RED" />
      </main>
    </AppTheme>
  );
}
