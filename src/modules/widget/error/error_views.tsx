// The error layouts and items, apart from the error dialog: views that draw them load no dialog code.
import type { ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { brandSvg } from '@/gen/brand_svg';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { cssColor } from '../theme/app_colors';
import { AppTypography, textCss } from '../theme/app_typography';
import type { ButtonProps } from '../dialog/dialog_props';
import type { ErrorLayoutProps } from './error_layout_creator';
import styles from './error_layout.module.css';

/** The full error layout: picture, title, text and buttons. The layout closes nothing by itself. */
export function ErrorLayout({ props }: { props: ErrorLayoutProps }) {
  // A fresh array keeps the push below away from the caller's props. Pushing into props.buttons
  // itself would add one more retry button on each render that gets the same array. Missing
  // buttons count as an empty list.
  const buttons: ButtonProps[] = [...(props.buttons ?? [])];
  // The retry button comes last: two given buttons plus a retry make three, with OK at the end.
  // Its text is a plain key here, because the render below passes it through tr like the others.
  if (props.retry) buttons.push({ text: 'OK', onTap: props.retry });
  // The title is dropped only when it is exactly an empty string, the subtitle when it is missing
  // or empty, and the button row when there is nothing to press. A button without text is labelled
  // with the translated OK, and one without onTap does nothing on a tap. The alert role lets
  // screen readers announce the error when it appears.
  return (
    <div className={styles.page} role="alert" data-testid="error-layout">
      <div className={styles.block}>
        {brandSvg('assets/svg/alert.svg', { width: 80, height: 80 })}
        {props.title !== '' && <h2 className={styles.title}>{props.title}</h2>}
        {!!props.subtitle && <p className={styles.subtitle}>{props.subtitle}</p>}
      </div>
      {buttons.length > 0 && (
        <div className={styles.buttons}>
          {buttons.map((button, i) => (
            <button
              key={i}
              type="button"
              className={styles.elevated}
              style={button.backgroundColor ? { background: button.backgroundColor } : undefined}
              onClick={() => button.onTap?.()}
            >
              {tr(button.text || 'OK')}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * What ZrErrorItem and ZrErrorLayout both take. Each field is optional, so an empty object is a
 * valid value.
 */
export interface ZrErrorLayoutProps {
  /**
   * A missing or empty message gives way to a translated default, which differs by view: try_again
   * in ZrErrorItem, error.occurred in ZrErrorLayout.
   */
  readonly message?: string;
  /**
   * The button is drawn even without this handler; a tap then does nothing.
   */
  readonly onRetry?: () => void;
  /**
   * Takes the place of the retry picture. It is drawn inside a button element, so it should not
   * hold a button or link of its own.
   */
  readonly retryView?: ReactNode;
}

/**
 * A missing isDark counts as light and gives textPrimary.
 */
const messageColour = (isDark?: boolean) => cssColor(isDark ? 'textInverse' : 'textPrimary');

/** The compact error view with a retry picture. */
export function ZrErrorItem({ props, isDark }: { props: ZrErrorLayoutProps; isDark?: boolean }) {
  // With a retryView the button loses its background and padding, so the caller's node brings its
  // own look; otherwise the default 24 px picture sits in a grey box. The aria-label is needed
  // because a picture alone gives the button no readable name.
  return (
    <div className={styles.column} style={{ padding: '20px 60px' }} role="alert">
      {Assets.svg.error.svg({ width: 48, height: 48 })}
      <p
        className={styles.message}
        style={textCss(AppTypography.subtitle1, { color: messageColour(isDark) })}
      >
        {props.message || tr('try_again')}
      </p>
      <button
        type="button"
        className={styles.control}
        style={
          props.retryView
            ? { background: 'none', padding: 0 }
            : { background: cssColor('textDisabled'), padding: '12px 16px' }
        }
        onClick={() => props.onRetry?.()}
        aria-label={tr('Retry')}
      >
        {props.retryView ?? Assets.svg.retry.svg({ width: 24, height: 24 })}
      </button>
    </div>
  );
}

/** The compact error view with a "Try again" box; it ignores retryView. */
export function ZrErrorLayout({ props, isDark }: { props: ZrErrorLayoutProps; isDark?: boolean }) {
  // Only the message colour follows isDark; the box keeps its fixed grey and text colour in both
  // cases. The textCss result is spread last, so it would win over a background or padding set
  // before it.
  return (
    <div className={styles.column} style={{ padding: '20px 60px' }} role="alert">
      {Assets.svg.error.svg({ width: 48, height: 48 })}
      <p
        className={styles.message}
        style={textCss(AppTypography.subtitle1, { color: messageColour(isDark) })}
      >
        {props.message || tr('error.occurred')}
      </p>
      <button
        type="button"
        className={styles.control}
        style={{
          background: '#e5e5e5',
          padding: '14.5px 16px',
          ...textCss(AppTypography.title3, { color: '#545454' }),
        }}
        onClick={() => props.onRetry?.()}
      >
        {tr('Try again')}
      </button>
    </div>
  );
}

/**
 * The empty-list view for light backgrounds. An empty message is treated like a missing one and
 * shows the default text. There is no alert role, since an empty list is not a failure.
 */
export function ZrNoItemErrorItem({ message }: { message?: string }) {
  // The 106 px spacer pushes the picture down from the top of the column.
  return (
    <div className={styles.column}>
      <div style={{ height: 106 }} />
      {Assets.svg.noItems.svg({ width: 64, height: 64 })}
      <p
        style={{
          margin: '12px 0 0',
          ...textCss(AppTypography.subtitle1, { color: cssColor('textPrimary') }),
        }}
      >
        {message || tr('course.no_courses')}
      </p>
    </div>
  );
}

/**
 * Has the picture and texts of ZrNoItemErrorItem, but drops the 106 px spacer, uses the fill style
 * and can switch its text colour for a dark background.
 */
export function ZrNoItemErrorItemNoPadding({ isDark, message }: { isDark?: boolean; message?: string }) {
  return (
    <div className={styles.fill}>
      {Assets.svg.noItems.svg({ width: 64, height: 64 })}
      <p
        style={{ margin: '12px 0 0', ...textCss(AppTypography.subtitle1, { color: messageColour(isDark) }) }}
      >
        {message || tr('course.no_courses')}
      </p>
    </div>
  );
}

/**
 * The shared body of the two list error widgets below, so a change here shows in both. The handler
 * goes straight to onClick and therefore receives the click event; a function with an optional
 * first parameter would get that event as its value.
 */
function PageErrorBody({ error, onTryAgain }: { error: unknown; onTryAgain: () => void }) {
  return (
    <div className={styles.fill} role="alert">
      <p style={{ margin: 0, color: '#222222', fontSize: 18 }}>{getErrorMessage(error)}</p>
      <div style={{ height: 16 }} />
      <button type="button" className={styles.elevated} style={{ padding: 16 }} onClick={onTryAgain}>
        {tr('Try again')}
      </button>
    </div>
  );
}

export function ListViewFirstPageErrorWidget(props: { error: unknown; onTryAgain: () => void }) {
  return <PageErrorBody {...props} />;
}

export function ListViewNextPageErrorWidget(props: { error: unknown; onTryAgain: () => void }) {
  return <PageErrorBody {...props} />;
}

/** The nothing-registered view. */
export function EmptyView({ text }: { text?: ReactNode }) {
  // Only a null or undefined text brings up the default paragraph. Any other node is drawn as it
  // is, without the paragraph's font and colour, so the caller styles it.
  return (
    <div className={styles.fill}>
      {brandSvg('assets/svg/item_empty.svg', { altPath: 'assets/svg/zero_qev.svg', width: 64, height: 64 })}
      <div style={{ height: 10 }} />
      {text ?? (
        <p
          style={{
            margin: 0,
            ...textCss(AppTypography.title2, { fontWeight: 400, color: cssColor('textPrimary') }),
          }}
        >
          {tr('common.no_registered_info')}
        </p>
      )}
    </div>
  );
}

/** The no-search-results view. */
export function CommonEmptyListView() {
  // The text colour is fixed and does not change with the theme.
  return (
    <div className={styles.fill}>
      {Assets.svg.noItems.svg({ width: 64, height: 64 })}
      <p style={{ margin: '12px 0 0', color: '#222222', fontSize: 16, fontWeight: 700 }}>
        {tr('common.no_search_results')}
      </p>
    </div>
  );
}
