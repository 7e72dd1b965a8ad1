// Small views every video-channel list shares: the inline error with its retry, the channel's badge
// row, the thick divider, the empty-list block and the spinner.
import { useState, type ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import type { KlipoChannelButton } from '../model/klipo_channel';
import { useNotFlung } from '@/modules/widget/image/fling_deferral';
import { safeImageUrl } from '../util/klipo_display';
import styles from './klipo_views.module.css';

/** The feature's inline error block: the error icon, "error.occurred" and a "Try again" button. */
export function KlipoErrorWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.errorBlock} role="alert" data-testid="klipo-error">
      {Assets.svg.error.svg({ width: 48, height: 48 })}
      <p className={styles.errorText}>{tr('error.occurred')}</p>
      <button
        type="button"
        className={styles.retryButton}
        onClick={(event) => {
          // The section around it may open a page on a tap; the retry stays a retry.
          event.stopPropagation();
          onRetry();
        }}
      >
        {tr('Try again')}
      </button>
    </div>
  );
}

/** The buttons with an image, by `order`, the first `maxCount` of them, drawn in reverse. */
export function visibleBadgeButtons(
  buttons: readonly KlipoChannelButton[] | null | undefined,
  maxCount: number,
): KlipoChannelButton[] {
  return (buttons ?? [])
    .filter((button) => !!button.imageUrl && safeImageUrl(button.imageUrl) !== null)
    .sort((a, b) => a.order - b.order)
    .slice(0, maxCount)
    .reverse();
}

export function ChannelExcellentBadges({
  buttons,
  size,
  maxCount = 3,
  spacing = 4,
}: {
  buttons: readonly KlipoChannelButton[] | null | undefined;
  size: number;
  maxCount?: number;
  spacing?: number;
}) {
  const visible = visibleBadgeButtons(buttons, maxCount);
  if (visible.length === 0) return null;
  return (
    <span className={styles.badges} style={{ gap: spacing }} data-testid="channel-badges">
      {visible.map((button) => (
        <img
          key={button.id}
          src={safeImageUrl(button.imageUrl) ?? undefined}
          alt={button.name}
          title={button.name}
          width={size}
          height={size}
          loading="lazy"
          data-order={button.order}
        />
      ))}
    </span>
  );
}

export function ThickDivider() {
  return <div className={styles.thickDivider} role="separator" />;
}

/** The empty-list block: a picture over a text. */
export function KlipoNoItems({
  text,
  icon = 'items',
  height,
}: {
  text: string;
  icon?: 'items' | 'channel';
  height?: number;
}) {
  const picture = icon === 'channel' ? Assets.svg.noChannel : Assets.svg.noItems;
  return (
    <div className={styles.noItems} style={height ? { height } : undefined} data-testid="klipo-no-items">
      {picture.svg({ width: 80, height: 80 })}
      <span>{text}</span>
    </div>
  );
}

export function KlipoSpinner() {
  return (
    <div className={styles.spinnerBox} role="status" aria-label={tr('common.loading')}>
      <span className={styles.spinner} />
    </div>
  );
}

/** A server picture (http(s) only) with a fallback drawn when it is absent or fails. */
export function KlipoImage({
  url,
  fallback,
  alt = '',
}: {
  url: string | null | undefined;
  fallback: ReactNode;
  alt?: string;
}) {
  const safe = safeImageUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  // A row flung past draws its box only; the picture comes once the list slows.
  const ready = useNotFlung();
  if (!safe || failed === safe) return <>{fallback}</>;
  if (!ready) return null;
  return <img src={safe} alt={alt} loading="lazy" onError={() => setFailed(safe)} />;
}
