import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { tr } from '@/modules/common/locale/i18n';
import { ZrErrorItem, ZrNoItemErrorItem } from '@/modules/widget/error/error_layout';
import {
  DefaultProgressIndicator,
  TotalInfinityPagingView,
  usePagingState,
} from '@/modules/widget/paging/paged_list_view';
import type { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import styles from './carousel.module.css';

export interface RecommendCourseStyle {
  titleColor?: string | null;
  backgroundColor?: string | null;
}

export interface CarouselListProps<K, T> {
  controller: InfiniteTotalPagingController<K, T>;
  itemBuilder: (items: readonly T[], item: T, index: number) => ReactNode;
  onChange?: (items: readonly T[], totalCount: number) => void;
  padding?: CSSProperties['padding'];
  firstPageProgressIndicatorBuilder?: () => ReactNode;
  noItemsFoundIndicatorBuilder?: () => ReactNode;
  noMoreItemsIndicatorBuilder?: () => ReactNode;
  firstPageErrorIndicatorBuilder: (controller: InfiniteTotalPagingController<K, T>) => ReactNode;
  newPageErrorIndicatorBuilder?: (controller: InfiniteTotalPagingController<K, T>) => ReactNode;
}

/**
 * A carousel under a covered page (`display: none`) reads every size as nothing: its own handling would
 * build the carousel again, with new observers, when the page is covered and again when it shows. Sizes
 * are followed only while the carousel is drawn; it shows again at the sizes it had.
 */
const EMBLA_OPTIONS: Parameters<typeof useEmblaCarousel>[0] = {
  dragFree: true,
  containScroll: 'trimSnaps',
  align: 'start',
  watchResize: (api) => api.rootNode().getClientRects().length > 0,
};

/** Slides this close to the end ask for the next page when they come into view. */
const NEAR_END = 2;

function CarouselTrack<K, T>(props: CarouselListProps<K, T>) {
  const { controller } = props;
  const state = usePagingState(controller);
  // The engine measures every slide when it is made: it is made on the first touch, press or focus,
  // not on mount. Until then the track lies at its start as the engine would draw it.
  const [emblaRef, embla] = useEmblaCarousel(EMBLA_OPTIONS);
  const viewport = useRef<HTMLDivElement | null>(null);
  const awake = useRef(false);
  const wake = useCallback(() => {
    if (awake.current || !viewport.current) return;
    awake.current = true;
    emblaRef(viewport.current);
  }, [emblaRef]);
  const setViewport = useCallback(
    (node: HTMLDivElement | null) => {
      viewport.current = node;
      // A new viewport (the list drawn again after a reload) waits for its own first touch.
      if (!node) {
        awake.current = false;
        emblaRef(null);
      }
    },
    [emblaRef],
  );
  const { items, status } = state;

  // A carousel just made has measured the slides it was made with; only later changes measure again.
  const measured = useRef<typeof embla>(undefined);
  useEffect(() => {
    if (!embla) return;
    if (measured.current === embla) embla.reInit();
    measured.current = embla;
  }, [embla, items.length, status]);

  // The next page is asked for when one of the last slides is in view, watched without the engine.
  useEffect(() => {
    if (items.length <= NEAR_END) controller.fetchNextPage();
    const root = viewport.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) controller.fetchNextPage();
      },
      { root },
    );
    root.querySelectorAll(`[data-slide-index]`).forEach((slide) => {
      if (Number(slide.getAttribute('data-slide-index')) >= items.length - NEAR_END) observer.observe(slide);
    });
    return () => observer.disconnect();
  }, [controller, items.length, status]);

  if (status === 'loadingFirstPage' && items.length === 0) {
    return <>{props.firstPageProgressIndicatorBuilder?.() ?? <DefaultProgressIndicator />}</>;
  }
  if (status === 'firstPageError') return <>{props.firstPageErrorIndicatorBuilder(controller)}</>;
  // Without a builder of its own, the paged list's default empty view.
  if (status === 'noItemsFound')
    return <>{props.noItemsFoundIndicatorBuilder?.() ?? <ZrNoItemErrorItem />}</>;

  let end: ReactNode = null;
  if (status === 'subsequentPageError') {
    end = props.newPageErrorIndicatorBuilder?.(controller) ?? (
      // Retrying here starts the carousel again from its first page.
      <ZrErrorItem props={{ onRetry: () => controller.refresh() }} />
    );
  } else if (status === 'ongoing') {
    end = <DefaultProgressIndicator />;
  } else if (status === 'completed') {
    end = props.noMoreItemsIndicatorBuilder?.() ?? null;
  }

  return (
    <div
      className={styles.viewport}
      ref={setViewport}
      style={{ padding: props.padding ?? '0 20px' }}
      onPointerDown={wake}
      onFocus={wake}
    >
      <div className={styles.track} role="list">
        {items.map((item, index) => (
          <div className={styles.slide} role="listitem" key={index} data-slide-index={index}>
            {props.itemBuilder(items, item, index)}
          </div>
        ))}
        {/* A list holds only its items: the spinner or retry at its end is one too. */}
        {end !== null && (
          <div className={styles.slide} role="listitem">
            {end}
          </div>
        )}
      </div>
    </div>
  );
}

/** A horizontal paged list under a section's header. */
export function CarouselList<K, T>(props: CarouselListProps<K, T>) {
  return (
    <TotalInfinityPagingView
      controller={props.controller}
      onChange={props.onChange}
      builder={() => <CarouselTrack {...props} />}
    />
  );
}

export interface CarouselHeaderProps {
  title: string;
  style?: RecommendCourseStyle | null;
  isDark?: boolean;
  icon?: ReactNode;
  onTapViewAll?: (() => void) | null;
}

export function CarouselHeader({ title, style, isDark = false, icon, onTapViewAll }: CarouselHeaderProps) {
  const color =
    style?.titleColor ??
    (isDark ? 'var(--color-text-inverse, #ffffff)' : 'var(--color-text-primary, #222222)');
  return (
    <div className={styles.header}>
      <h2 className={styles.title} style={{ color }}>
        {title}
      </h2>
      {icon && <span className={styles.icon}>{icon}</span>}
      <button
        type="button"
        className={styles.viewAll}
        // Kept in the layout when there is nowhere to go, so every header has the same height.
        style={onTapViewAll ? undefined : { opacity: 0, pointerEvents: 'none' }}
        aria-hidden={onTapViewAll ? undefined : true}
        tabIndex={onTapViewAll ? undefined : -1}
        onClick={onTapViewAll ?? undefined}
      >
        {tr('View all')}
      </button>
    </div>
  );
}

export interface CarouselNavHeaderListProps extends CarouselHeaderProps {
  child: ReactNode;
}

export function CarouselNavHeaderList(props: CarouselNavHeaderListProps) {
  const background =
    props.style?.backgroundColor ??
    (props.isDark ? 'var(--color-bg-inverse, #111111)' : 'var(--color-bg-default, #ffffff)');
  return (
    <section className={styles.section} style={{ background }}>
      <div style={{ height: 18 }} />
      <CarouselHeader {...props} />
      <div style={{ height: 6 }} />
      {props.child}
      <div style={{ height: 28 }} />
      <div className={styles.divider} />
    </section>
  );
}
