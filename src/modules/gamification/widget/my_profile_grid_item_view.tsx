/*
 * Draws one tappable cell of a profile grid: the image, a check icon when marked, then the date,
 * name and reward text. The cell keeps no state of its own; the parent passes in the mark, the
 * shape and the filter, and hears of a tap through onTap. The image width follows the window, so
 * cells shrink on narrow screens.
 */
import { Assets } from '@/gen';
import { CachedImageWidget } from '@/modules/widget/image/cached_image';
import { ZrStyledText } from '@/modules/widget/view/zr_styled_text';
import type { MyProfileGridData } from '../model/my_profile_data';
import styles from './gamification.module.css';

/** Greys an image by its Rec. 709 luma, alpha kept. */
export const greySaturationColorFilter = 'grayscale(1)';

export interface MyProfileGridItemViewProps {
  readonly data: MyProfileGridData;
  readonly marked: boolean;
  readonly isBadgeGrid?: boolean;
  /**
   * When left out, the box gets a width only, with no height or ratio of its own.
   */
  readonly isSquareImage?: boolean;
  /**
   * A CSS filter value for the image alone; the check icon sits outside the filtered box and keeps
   * its colours.
   */
  readonly colorFilter?: string;
  readonly onTap?: () => void;
}

function imageSide(): number {
  // Read on each render without a resize listener, so a new window width counts from the next
  // render. A width of 360 gives about 102.9 pixels; from 525 upward the cap of 150 holds.
  const width = typeof window === 'undefined' ? 360 : window.innerWidth;
  return Math.min(width / 3.5, 150);
}

/** One cell of the badge or frame grid. */
export function MyProfileGridItemView({
  data,
  marked,
  isBadgeGrid,
  isSquareImage,
  colorFilter,
  onTap,
}: MyProfileGridItemViewProps) {
  const side = imageSide();
  return (
    <button
      type="button"
      className={styles.cell}
      onClick={onTap}
      data-testid="grid-item"
      data-marked={marked}
      aria-label={data.name}
    >
      <div
        className={styles.imageBox}
        // Badge cells are marked by the check icon only; a frame cell by its frame.
        data-marked={!isBadgeGrid && marked}
        style={{
          width: side,
          height: isSquareImage ? side : undefined,
          aspectRatio: isSquareImage ? '1' : undefined,
        }}
      >
        <div style={{ width: '100%', height: '100%', filter: colorFilter }}>
          <CachedImageWidget imageUrl={data.image ?? ''} fit="fill" alt="" />
        </div>
        {marked && (
          <span className={styles.check}>
            {Assets.svg.gamificationMyBadgeCheckCircle.svg({ width: 22, height: 22 })}
          </span>
        )}
      </div>
      <span className={styles.date}>{data.dateText}</span>
      <span className={styles.name}>{data.name}</span>
      <span style={{ color: 'var(--color-text-brand, #2e84ff)', fontSize: 12 }}>
        <ZrStyledText text={data.rewardText} textAlign="center" maxLines={3} />
      </span>
    </button>
  );
}
