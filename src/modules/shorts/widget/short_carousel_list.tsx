/*
 * Lays the home strip of short videos over the shared CarouselList and supplies what it shows
 * while the first page loads, is empty or has failed. Loaded items become tiles that pass their
 * taps to the caller, and the error item's retry refreshes the caller's controller.
 */
import { tr } from '@/modules/common/locale/i18n';
import { CarouselList } from '@/modules/widget/carousel/carousel_list';
import { ZrErrorItem, ZrNoItemErrorItemNoPadding } from '@/modules/widget/error/error_layout';
import type { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import type { ShortListItem } from '@/modules/course';
import { ShortCarouselItem } from './short_carousel_item';
import styles from './short_carousel.module.css';

export function ShortSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="short-skeleton">
      <span className={styles.skeletonBar} style={{ bottom: 44, left: 8, right: 75 }} />
      <span className={styles.skeletonBar} style={{ bottom: 24, left: 8, right: 8 }} />
      <span className={styles.skeletonBar} style={{ bottom: 8, left: 8, right: 34 }} />
    </div>
  );
}

/**
 * aria-busy tells assistive technology that the row is still loading. Index keys are enough,
 * because the five placeholders never change order.
 */
export function ShortCarouselSkeleton() {
  return (
    <div className={styles.skeletonRow} aria-busy="true">
      {Array.from({ length: 5 }, (_, i) => (
        <ShortSkeleton key={i} />
      ))}
    </div>
  );
}

export interface ShortCarouselListProps {
  /**
   * In CSS pixels; it sizes both the strip and the box around each tile, so the two stay equal.
   */
  readonly height: number;
  readonly onTap: (item: ShortListItem) => void;
  readonly controller: InfiniteTotalPagingController<number, ShortListItem>;
}

/** The horizontal strip of short videos; the caller owns the paged list and what a tap does. */
export function ShortCarouselList({ height, onTap, controller }: ShortCarouselListProps) {
  // The key is the query key as text, for example ['a', 1] becomes 'a,1'. A controller with
  // another key therefore mounts a new CarouselList instead of inheriting the state of the old
  // one.
  return (
    <div style={{ height }} data-testid="short-carousel-list">
      <CarouselList
        key={String(controller.queryKey)}
        controller={controller}
        itemBuilder={(_items, item) => (
          <div style={{ height }}>
            <ShortCarouselItem item={item} onTap={onTap} />
          </div>
        )}
        firstPageProgressIndicatorBuilder={() => <ShortCarouselSkeleton />}
        noItemsFoundIndicatorBuilder={() => (
          <ZrNoItemErrorItemNoPadding isDark={false} message={tr('home.there_are_no_snapmodule_videos')} />
        )}
        firstPageErrorIndicatorBuilder={(c) => (
          <ZrErrorItem isDark={false} props={{ onRetry: () => c.refresh() }} />
        )}
      />
    </div>
  );
}
