// The action row and the introduction of the channel page.
import { useMemo, useState, type CSSProperties } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { AppTypography, textCss } from '@/modules/widget/theme/app_typography';
import { FullWidthButton } from '@/modules/widget/view/full_width_button';
import { measureTextWidth } from '@/modules/widget/view/small_views';
import { FACE_SAMPLE } from '@/modules/widget/theme/text_faces';
import type { KlipoChannel } from '../model/klipo_channel';
import { KlipoErrorWidget } from './klipo_common_views';
import styles from './klipo_channel.module.css';

/**
 * The caller decides whose channel it is and what each tap does; the row keeps no state of its own
 * and reports taps through the callbacks.
 */
export interface ChannelActionButtonsProps {
  readonly isLoading: boolean;
  readonly isMine: boolean;
  /**
   * Disables the upload button only; management and settings stay usable meanwhile.
   */
  readonly isUploading: boolean;
  readonly channel: KlipoChannel;
  /** Set when the member's own channel could not be read: the row offers a retry instead of buttons. */
  readonly ownChannelFailed?: boolean;
  /**
   * Optional: without it the retry view is still drawn, but a tap on it does nothing.
   */
  readonly onRetryOwnChannel?: () => void;
  readonly onUpload: () => void;
  readonly onManagement: () => void;
  readonly onSettings: () => void;
  readonly onToggleSubscription: () => void;
}

/**
 * Shows the first state that applies, in the order loading, failed, own channel, someone else's.
 * The failure check has to stay ahead of `isMine`, which cannot be relied on while the own channel
 * is unknown.
 */
export function ChannelActionButtons(props: ChannelActionButtonsProps) {
  const { isLoading, isMine, isUploading, channel } = props;
  if (isLoading) return <div className={styles.placeholder} data-testid="channel-actions-loading" />;
  // Without knowing whose channel this is, a subscribe button could land on one's own channel.
  if (props.ownChannelFailed) return <KlipoErrorWidget onRetry={() => props.onRetryOwnChannel?.()} />;
  const accent = cssColor('textBrand');
  if (isMine) {
    return (
      <div className={styles.actions}>
        <div className={styles.half}>
          <FullWidthButton
            height={48}
            label={tr('core.common.upload')}
            enabled={!isUploading}
            loading={false}
            fillColor="#222222"
            leadingIcon={Assets.svg.plus.svg({ width: 20, height: 20, color: '#ffffff' })}
            onTap={props.onUpload}
          />
        </div>
        <div className={styles.half}>
          <FullWidthButton
            height={48}
            label={tr('core.common.management')}
            labelStyle={textCss(AppTypography.title2, { color: accent })}
            enabled
            loading={false}
            fillColor="#ffffff"
            borderColor={accent}
            onTap={props.onManagement}
          />
        </div>
        <button
          type="button"
          className={styles.settings}
          style={{ '--settings-border': accent } as CSSProperties}
          aria-label={tr('klipo.channel_settings')}
          onClick={props.onSettings}
        >
          {Assets.svg.channelEdit.svg({ width: 24, height: 24 })}
        </button>
      </div>
    );
  }
  // Both looks call the same callback, so the direction of the toggle is left to the caller. The
  // button changes only when a new `channel` with another `isSubscribed` comes in.
  return channel.isSubscribed ? (
    <FullWidthButton
      height={48}
      label={tr('core.klipo.channel.status.subscribed')}
      labelStyle={textCss(AppTypography.title2, { color: '#222222' })}
      enabled
      loading={false}
      fillColor="#ffffff"
      borderColor="#BABABA"
      leadingIcon={Assets.svg.blackCheck.svg({ width: 20, height: 20, color: '#222222' })}
      onTap={props.onToggleSubscription}
    />
  ) : (
    <FullWidthButton
      height={48}
      label={tr('core.common.subscription')}
      enabled
      loading={false}
      fillColor="#222222"
      onTap={props.onToggleSubscription}
    />
  );
}

/**
 * Shared by the warm-up and the real measure, so that both ask for the same size and weight. If
 * the introduction's text style changes, this has to follow, or the line count will be off.
 */
const BODY2 = { fontSize: 14, fontWeight: 400 };

/** Sets up the measure of the introduction's text (the canvas and its face), made ahead at idle. */
export function prepareIntroductionMeasure(): void {
  // The width is thrown away; the call is made only for the set-up it causes.
  measureTextWidth(FACE_SAMPLE, BODY2.fontSize, BODY2.fontWeight);
}

/** More than two lines of body2 in the box's width (a rough estimate where nothing can measure). */
export function introductionOverflows(text: string, screenWidth: number): boolean {
  // A 400 px window leaves 320 px for the text. The floor of 1 keeps the divisor positive in
  // windows of 80 px or less.
  const maxWidth = Math.max(1, screenWidth - 80);
  return (
    text.split('\n').reduce((lines, line) => {
      // A measured width of 0 falls back to 8 px per character: 50 characters count as 400 px,
      // which is two lines at 320 px.
      const width = measureTextWidth(line, BODY2.fontSize, BODY2.fontWeight) || line.length * 8;
      // An empty line has no width but still takes up a row, so each counts as at least one: two
      // short paragraphs with a blank line between them make three and overflow.
      return lines + Math.max(1, Math.ceil(width / maxWidth));
    }, 0) > 2
  );
}

/**
 * The box can be opened only when the text overflows: the button role, the click handler and the
 * arrow all depend on that one result, so a short text is never offered as a control.
 */
export function ChannelIntroductionBox({ introduce }: { introduce: string }) {
  const [expanded, setExpanded] = useState(false);
  // Read during render with no resize listener, so a new window width counts only from the next
  // render. 400 stands in where there is no window.
  const screenWidth = typeof window === 'undefined' ? 400 : window.innerWidth;
  // Remembered so that opening and closing the box does not measure the text again.
  const overflows = useMemo(() => introductionOverflows(introduce, screenWidth), [introduce, screenWidth]);
  return (
    <div
      className={styles.intro}
      data-testid="channel-introduction"
      data-expanded={expanded ? 'true' : 'false'}
      role={overflows ? 'button' : undefined}
      aria-expanded={overflows ? expanded : undefined}
      onClick={overflows ? () => setExpanded((value) => !value) : undefined}
    >
      {Assets.svg.courseDescriptionFlag.svg({ width: 20, height: 20 })}
      <span className={`${styles.introText} ${expanded ? '' : styles.introCollapsed}`}>{introduce}</span>
      {overflows && (
        <span
          className={styles.arrow}
          data-testid="introduction-arrow"
          style={{ transform: expanded ? 'rotate(180deg)' : 'none' }}
        >
          {Assets.svg.arrowDownPrimary.svg({ width: 20, height: 20 })}
        </span>
      )}
    </div>
  );
}
