/*
 * Draws one short video as a button with its picture, duration and name, plus the curriculum name
 * where the display rule allows it. The item's display mode decides how the picture fits, and a
 * tap hands the item back to the caller. The tile keeps no state: what it shows follows from the
 * item and the cpId stored at the time of the render.
 */
import { CachedImageWidget } from '@/modules/widget/image/cached_image';
import { Assets } from '@/gen/assets.gen';
import { ShortListItemOps, SnapModuleVideoDisplayMode, type ShortListItem } from '@/modules/course';
import { objectPosition, ShortDisplayUtils } from '../util/short_display_utils';
import styles from './short_carousel.module.css';

export interface ShortCarouselItemProps {
  readonly item: ShortListItem;
  /**
   * Receives the very object passed as item, so the caller needs no lookup by id.
   */
  readonly onTap: (item: ShortListItem) => void;
}

/** One tile of the home strip of short videos. */
export function ShortCarouselItem({ item, onTap }: ShortCarouselItemProps) {
  // An absent mode counts as not filling, so the picture is shown whole and centred. The anchor
  // matters only when filling, where some of the picture may be cut off.
  const fill = item.videoDisplayMode === SnapModuleVideoDisplayMode.AspectFill;
  // Serves as both the visible text and the button's aria-label; a missing name leaves both empty.
  const name = ShortListItemOps.name(item) ?? '';
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="short-tile"
      data-short-id={item.id}
      data-fit={fill ? 'cover' : 'contain'}
      aria-label={name}
      onClick={() => onTap(item)}
    >
      <span className={styles.picture}>
        <CachedImageWidget
          imageUrl={item.thumbnail ?? ''}
          fit={fill ? 'cover' : 'contain'}
          alignment={fill ? objectPosition(ShortListItemOps.clampedNormalizedX(item)) : 'center'}
          errorWidget={() => (
            <span className={styles.fallback} data-testid="short-carousel-fallback">
              {Assets.svg.snapmoduleFallbackIcon.svg({ width: 32, height: 32 })}
            </span>
          )}
        />
      </span>
      <span className={styles.shade} />
      <span className={styles.bottom}>
        <span className={styles.duration}>
          {Assets.svg.shortPlay.svg({ width: 12, height: 12 })}
          <span data-testid="short-carousel-duration">{ShortListItemOps.durationFormat(item)}</span>
        </span>
        <span className={styles.name}>{name}</span>
      </span>
      {ShortDisplayUtils.shouldShowCurriculumName(item) && (
        <span className={styles.curriculum} data-testid="short-carousel-curriculum">
          {item.curriculumName}
        </span>
      )}
    </button>
  );
}
