/*
 * Draws what the shorts feed shows when it has no clip for a slide: a loading skeleton, an error
 * block and an empty notice, plus the back arrow laid over the page. The views keep no state.
 * Ordinary errors hand control back to the caller through onRetry, while a 401 leads to a login
 * over the method channel instead. The back arrow goes straight to the router helper.
 */
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { nPop } from '@/modules/common/router/router_helper';
import { Assets } from '@/gen/assets.gen';
import { ShortVideoError } from '../widget/short_video_error';
import styles from './shorts_page.module.css';

/** The placeholder of an item's overlay while a page loads. */
export function ShortPageLoading() {
  // The bars scale with the window less 48 px, and never go below 0. Without a window the width
  // falls back to 375, which gives 327 and bars of 327, about 121 and about 182 px. The width is
  // read at render, so a resize alone does not change it.
  const w = Math.max(0, (typeof window === 'undefined' ? 375 : window.innerWidth) - 48);
  return (
    <div className={styles.loading} role="progressbar" aria-label={tr('common.loading')}>
      <div className={styles.loadingLeft}>
        <span className={styles.bar} style={{ width: w }} />
        <span className={styles.bar} style={{ width: w / 2.7 }} />
        <span className={styles.bar} style={{ width: 63, height: 38 }} />
        <span className={styles.bar} style={{ width: w / 1.8 }} />
      </div>
      <div className={styles.loadingRight}>
        <span className={styles.circle} />
        <span className={styles.bar} style={{ width: 30, height: 64 }} />
      </div>
    </div>
  );
}

/**
 * The click handler drops this promise with void, so a rejection let through here would surface as
 * an unhandled rejection.
 */
async function loginAgain(): Promise<void> {
  try {
    await BriskMethodChannel.retryLogin();
  } catch (error) {
    // Without a host there is nobody to log in with: said in the log, not thrown.
    logger.error(`Log in again failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function ShortPageError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Only a failure that carries a 401 response gets the login button, and that branch does not
  // call onRetry. An HttpFailure without a response, or another kind of error, falls through to
  // the general block.
  if (error instanceof HttpFailure && error.response?.status === 401) {
    return (
      <ShortVideoError
        title={tr('auth.session_expired')}
        description={tr('auth.login_again')}
        buttonText={tr('Log in')}
        onAction={() => void loginAgain()}
      />
    );
  }
  return <ShortVideoError onAction={onRetry} />;
}

export function ShortPageEmpty() {
  return (
    <div className={styles.empty}>
      {Assets.svg.noItems.svg({ width: 64, height: 64, color: '#ffffff' })}
      <div style={{ height: 10 }} />
      <p className={styles.emptyText}>{tr('common.no_registered_info')}</p>
    </div>
  );
}

/** The back arrow over the top left corner. */
export function ShortPlayAppBar() {
  return (
    <div className={styles.appBar}>
      <button
        type="button"
        className={styles.back}
        aria-label={tr('Back')}
        onClick={(event) => {
          // The arrow is rendered inside the guide stack, so its click and pointer events would
          // otherwise bubble on to handlers around it.
          event.stopPropagation();
          nPop();
        }}
        onPointerDown={(event) => event.stopPropagation()}
      >
        {Assets.svg.back.svg({ width: 24, height: 24, color: '#ffffff' })}
      </button>
    </div>
  );
}
