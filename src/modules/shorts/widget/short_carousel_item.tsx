// One short-video tile: the thumbnail under a darkening gradient, the duration, the course name and,
// when the item asks for it, the curriculum name on top.
import { assetUrl } from '@/gen/asset_files';
import { CachedImageWidget } from '@/modules/widget/image/cached_image';
import { ShortListItemOps, SnapModuleVideoDisplayMode, type ShortListItem } from '@/modules/course';
import styles from './short_carousel_item.module.css';

export interface ShortCarouselItemProps {
  readonly item: ShortListItem;
  readonly onTap: (item: ShortListItem) => void;
}

const asset = (path: string) => assetUrl(path) ?? path;

export function ShortCarouselItem({ item, onTap }: ShortCarouselItemProps) {
  const fill = item.videoDisplayMode === SnapModuleVideoDisplayMode.AspectFill;
  // -1..1 across the picture's width.
  const x = `${((ShortListItemOps.clampedNormalizedX(item) + 1) / 2) * 100}% 50%`;
  const fallback = (
    <div className={styles.fallback} data-testid="short-fallback">
      <img src={asset('assets/svg/snapmodule-fallback-icon.svg')} alt="" width={32} height={32} />
    </div>
  );
  const picture = item.thumbnail ?? '';
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="short-tile"
      aria-label={ShortListItemOps.name(item) ?? ''}
      onClick={() => onTap(item)}
    >
      {picture === '' ? (
        fallback
      ) : (
        <CachedImageWidget
          imageUrl={picture}
          fit={fill ? 'cover' : 'contain'}
          alignment={fill ? x : 'center'}
          errorWidget={() => fallback}
          imageBuilder={(src) => (
            <img
              src={src}
              alt=""
              className={styles.picture}
              style={{ objectFit: fill ? 'cover' : 'contain', objectPosition: fill ? x : 'center' }}
            />
          )}
        />
      )}
      <span className={styles.gradient} />
      {item.showCurriculumName && item.curriculumName && (
        <span className={styles.curriculum}>{item.curriculumName}</span>
      )}
      <span className={styles.bottom}>
        <span className={styles.duration}>
          <img src={asset('assets/svg/short_play.svg')} alt="" width={12} height={12} />
          {ShortListItemOps.durationFormat(item)}
        </span>
        <span className={styles.name}>{ShortListItemOps.name(item) ?? ''}</span>
      </span>
    </button>
  );
}
