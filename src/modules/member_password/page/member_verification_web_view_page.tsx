/*
 * Shows the site's password-reset page in an iframe and links it to the host. When the frame
 * loads, the marker class and style are posted into it; the frame's own messages come back through
 * a window listener. An alert opens a dialog, and a resetPassword call hands its token to the host
 * channel, with replies carrying the id of the message they answer. All of it rests on the address
 * derived from the route arguments: when that is null, no frame and no listener exist and an error
 * text is shown instead.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { showNewStyledErrorDialog } from '@/modules/widget/dialog/show_dialog';
import { PasswordPageFrame } from './password_page_frame';
import styles from './password_pages.module.css';
import {
  EMBEDDED_MARKER_CLASS,
  EMBEDDED_STYLE,
  readFrameMessage,
  resetTokenOf,
  verificationPageUrl,
} from './verification_web_page';

/**
 * Counted from the frame's load event, not from the moment this page opens.
 */
const HIDE_DELAY_MS = 1000;

/**
 * The site's password-reset page in a frame. The page talks to the module by messages; only
 * messages from that frame and its origin are taken.
 */
export function MemberVerificationWebViewPage({
  args,
}: RoutePageProps<RouteArgs<'/member/verification_web_view/:id/:cpId'>>) {
  const { t } = useTranslation();
  const { id, cpId, phoneNumber } = args;
  const isLocal = args.isLocal === true;
  const url = verificationPageUrl(cpId, id, phoneNumber, isLocal);
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The URL object is new on every render, so the effect below depends on this string instead;
  // with the object as a dependency the listener would be removed and added again at each render.
  const origin = url?.origin;

  useEffect(() => {
    if (!origin) return;
    const listener = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      // The window is read when a message arrives, because the ref is filled only once the frame
      // is mounted. The source test drops other windows of the same origin; the origin test drops
      // messages sent after the frame has moved to another site.
      if (!target || event.source !== target || event.origin !== origin) return;
      const message = readFrameMessage(event.data);
      if (!message) return;
      if (message.type === 'palvenrook:alert') {
        // The answer goes out before the dialog opens, so the page is told "confirmed" at once and
        // does not wait for the user's tap.
        target.postMessage({ type: 'palvenrook:alertResult', id: message.id, confirmed: true }, origin);
        showNewStyledErrorDialog({
          title: tr('auth.auth_failed'),
          subtitle: message.message || tr('auth.verification_attempts_exceeded'),
        });
        return;
      }
      // Handler calls with another name end here and get no reply.
      if (message.name !== 'resetPassword') return;
      try {
        const token = resetTokenOf(message.args);
        BriskMethodChannel.openResetPwPopUp(cpId, id, token);
        target.postMessage(
          { type: 'palvenrook:handlerResult', id: message.id, result: { status: 'received' } },
          origin,
        );
      } catch (error) {
        // A missing or non-text token makes resetTokenOf throw; the page then gets an error for
        // its id instead of waiting for a result.
        logger.warning(`resetPassword refused: ${error instanceof Error ? error.message : String(error)}`);
        target.postMessage({ type: 'palvenrook:handlerError', id: message.id }, origin);
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin, cpId, id]);

  useEffect(
    () => () => {
      // Leaving during the delay cancels the pending hide, so it cannot run after the page is
      // gone.
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const onLoad = () => {
    // The page applies the embedding itself: the module cannot script another origin.
    frame.current?.contentWindow?.postMessage(
      {
        type: 'palvenrook:embed',
        prerelease: PersistenceStore.get('prerelease', false),
        markerClass: EMBEDDED_MARKER_CLASS,
        style: EMBEDDED_STYLE,
      },
      origin ?? '/',
    );
    // A frame can load more than once. Loads at 0 ms and 600 ms hide the bar at 1600 ms, not at
    // 1000 ms.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setLoading(false), HIDE_DELAY_MS);
  };

  return (
    <PasswordPageFrame title={t('Set Password')}>
      <div className={styles.webContent}>
        {loading && url ? <div className={styles.progress} role="progressbar" /> : null}
        {url ? (
          <iframe
            ref={frame}
            className={styles.frame}
            title={t('Set Password')}
            src={url.toString()}
            onLoad={onLoad}
            onError={() => setLoading(false)}
            data-testid="verification-frame"
          />
        ) : (
          <p role="alert">{t('error.occurred')}</p>
        )}
      </div>
    </PasswordPageFrame>
  );
}
