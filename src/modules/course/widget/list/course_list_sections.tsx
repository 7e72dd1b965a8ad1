// The views that draw every paged course list: the section with its heading, the grid and list layouts
// (only the rows in view are drawn), the carousel, the toolbar and the search list with its hint.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { tr } from '@/modules/common/locale/i18n';
import { showSelectBottomSheetOptions } from '@/modules/widget/dialog/select_bottom_sheet';
import {
  ZrErrorItem,
  ZrNoItemErrorItem,
  ZrNoItemErrorItemNoPadding,
} from '@/modules/widget/error/error_layout';
import { LayoutMode } from '@/modules/widget/hooks/hooks';
import type {
  InfiniteTotalPagingController,
  PagingState,
} from '@/modules/widget/paging/infinite_total_paging_controller';
import {
  DefaultProgressIndicator,
  TotalInfinityPagingView,
  usePagingState,
} from '@/modules/widget/paging/paged_list_view';
import {
  inSlotOrder,
  useRowsReadingOrder,
  lastNearView,
  slotCount,
  slotKey,
  slotRange,
  useSlotRows,
} from '@/modules/widget/paging/recycled_rows';
import { RowW } from '@/modules/widget/view/small_views';
import type { BasicCourse } from '../../model/basic_course';
import type { CourseFilterType, CoursesSortOption } from '../../model/course_enums';
import {
  cardCourseSize,
  CourseCarouselItem,
  CourseListItemView,
  type RecommendCourseStyle,
} from '../card/course_cards';
import { CourseFilterUI, CourseSortSelectButton } from './course_list_controls';
import {
  CourseSkeleton,
  EssentialCourseToggleSwitch,
  LAYOUT_ICONS,
  LayoutSelectBottomSheetButton,
} from './least_views';
import { CourseStatusFormatScope } from '../badge/course_status_badge';
import { asset } from '../asset';
import styles from './course_list.module.css';

export type CourseController = InfiniteTotalPagingController<number, BasicCourse>;
type Tap = (course: BasicCourse) => void;
type ChangeReport = (items: readonly BasicCourse[], totalCount: number) => void;

// A cell is at most the card plus the spacing between columns wide; the row shares its width out.
const GRID_CELL_MAX_WIDTH = cardCourseSize.width + 15;
const GRID_PADDING = 20;
const GRID_ROW_HEIGHT = cardCourseSize.height + 28;
const LIST_ROW_HEIGHT = 134;

/**
 * Columns of the grid for a width: the fewest cells of at most 125 that fill it, but no cell narrower
 * than the card it holds, and at least one.
 */
export function gridColumns(width: number): number {
  const inner = width - 2 * GRID_PADDING;
  const fill = Math.ceil(inner / GRID_CELL_MAX_WIDTH);
  return Math.max(1, Math.min(fill, Math.floor(inner / cardCourseSize.width)));
}

/** One row of grid cells, each the card centred in an equal share of the row. */
function GridRow({
  courses,
  columns,
  onTap,
  onInfoTap,
}: {
  courses: readonly BasicCourse[];
  columns: number;
  onTap: Tap;
  onInfoTap: Tap;
}) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        padding: `0 ${GRID_PADDING}px 28px`,
      }}
      role="list"
      data-columns={columns}
    >
      {/* Cells by column: a row slot that takes other courses updates its cards in place. */}
      {courses.map((course, column) => (
        <div key={column} role="listitem" style={{ width: cardCourseSize.width, justifySelf: 'center' }}>
          <CourseCarouselItem course={course} onTap={onTap} onInfoTap={onInfoTap} />
        </div>
      ))}
    </div>
  );
}

function useSize(element: React.RefObject<HTMLDivElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 375, height: 800 });
  useEffect(() => {
    const node = element.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      if (width > 0)
        setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

function useWidth(element: React.RefObject<HTMLDivElement | null>): number {
  return useSize(element).width;
}

interface PagedCoursesProps {
  controller: CourseController;
  layout: LayoutMode.grid | LayoutMode.list;
  onTap: Tap;
  onInfoTap: Tap;
  listItemBuilder?: (course: BasicCourse, index: number) => ReactNode;
  noItemsBuilder?: () => ReactNode;
  firstPageProgressIndicatorBuilder?: () => ReactNode;
  header?: ReactNode;
}

/**
 * The grid or list inside the owner's scroller (a section among others): every loaded row is drawn and
 * the next page is asked when the list's end comes into view.
 */
function ShrinkWrappedCourses(props: PagedCoursesProps) {
  const { controller, layout } = props;
  const { items, status } = usePagingState(controller);
  const box = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const columns = layout === LayoutMode.grid ? gridColumns(width) : 1;
  useEffect(() => {
    const node = end.current;
    if (!node || status !== 'ongoing' || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) controller.fetchNextPage();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [controller, status, items.length]);
  let body: ReactNode;
  if (status === 'loadingFirstPage' && items.length === 0)
    body = props.firstPageProgressIndicatorBuilder?.() ?? <DefaultProgressIndicator />;
  else if (status === 'firstPageError')
    body = <ZrErrorItem props={{ onRetry: () => controller.refresh() }} />;
  else if (status === 'noItemsFound') body = props.noItemsBuilder?.() ?? <ZrNoItemErrorItem />;
  else {
    const rows: ReactNode[] = [];
    for (let row = 0; row * columns < items.length; row++) {
      const slice = items.slice(row * columns, row * columns + columns);
      rows.push(
        layout === LayoutMode.grid ? (
          <GridRow
            key={row}
            courses={slice}
            columns={columns}
            onTap={props.onTap}
            onInfoTap={props.onInfoTap}
          />
        ) : (
          <div key={slice[0].id} style={{ paddingBottom: 32 }}>
            {props.listItemBuilder?.(slice[0], row) ?? (
              <CourseListItemView course={slice[0]} onTap={props.onTap} onInfoTap={props.onInfoTap} />
            )}
          </div>
        ),
      );
    }
    body = (
      <>
        {rows}
        {status === 'subsequentPageError' ? (
          <ZrErrorItem props={{ onRetry: () => controller.retry() }} />
        ) : status === 'ongoing' ? (
          <div ref={end}>
            <DefaultProgressIndicator />
          </div>
        ) : null}
      </>
    );
  }
  return (
    <div ref={box} data-testid="course-list-section" data-layout={layout}>
      {props.header}
      <CourseStatusFormatScope>{body}</CourseStatusFormatScope>
    </div>
  );
}

interface CourseRowProps extends Pick<
  PagedCoursesProps,
  'layout' | 'onTap' | 'onInfoTap' | 'listItemBuilder'
> {
  items: readonly BasicCourse[];
  index: number;
  columns: number;
}

/** The courses one row draws. */
function rowSlice({ items, index, columns, layout }: CourseRowProps): readonly BasicCourse[] {
  return layout === LayoutMode.grid
    ? items.slice(index * columns, index * columns + columns)
    : [items[index]];
}

/**
 * Whether a row would draw the same: a page appended gives a new list of items, with the drawn rows'
 * courses still the same objects.
 */
function sameRow(before: CourseRowProps, after: CourseRowProps): boolean {
  if (
    before.index !== after.index ||
    before.columns !== after.columns ||
    before.layout !== after.layout ||
    before.onTap !== after.onTap ||
    before.onInfoTap !== after.onInfoTap ||
    before.listItemBuilder !== after.listItemBuilder
  )
    return false;
  if (before.items === after.items) return true;
  const was = rowSlice(before);
  const now = rowSlice(after);
  return was.length === now.length && was.every((course, i) => course === now[i]);
}

/** A function of stable identity that calls the latest `callback` (callers pass new closures each time). */
function useLatest<T>(callback: (value: T) => void): (value: T) => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((value: T) => latest.current(value), []);
}

/**
 * One row of the grid or the list; drawn again only when its courses or its place change, not on a
 * scroll nor when a page is appended.
 */
const CourseRow = memo(function CourseRow({ items, index, columns, layout, ...props }: CourseRowProps) {
  if (layout === LayoutMode.grid) {
    return (
      <GridRow
        courses={items.slice(index * columns, index * columns + columns)}
        columns={columns}
        onTap={props.onTap}
        onInfoTap={props.onInfoTap}
      />
    );
  }
  return (
    <div style={{ paddingBottom: 32 }}>
      {props.listItemBuilder?.(items[index], index) ?? (
        <CourseListItemView course={items[index]} onTap={props.onTap} onInfoTap={props.onInfoTap} />
      )}
    </div>
  );
}, sameRow);

/** The grid or list of a paged course list in one scroller; rows off screen are not drawn. */
function PagedCourses(props: PagedCoursesProps) {
  const { controller, layout } = props;
  const onTap = useLatest(props.onTap);
  const onInfoTap = useLatest(props.onInfoTap);
  const state = usePagingState(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const { width, height } = useSize(scroller);
  const columns = layout === LayoutMode.grid ? gridColumns(width) : 1;
  const { items, status } = state;

  let body: ReactNode;
  if (status === 'loadingFirstPage' && items.length === 0) {
    body =
      layout === LayoutMode.grid ? (
        (props.firstPageProgressIndicatorBuilder?.() ?? null)
      ) : (
        <DefaultProgressIndicator />
      );
  } else if (status === 'firstPageError') {
    body = <ZrErrorItem props={{ onRetry: () => controller.refresh() }} />;
  } else if (status === 'noItemsFound') {
    body = props.noItemsBuilder?.() ?? <ZrNoItemErrorItem />;
  } else {
    body = (
      <CourseRows
        controller={controller}
        state={state}
        scroller={scroller}
        viewHeight={height}
        columns={columns}
        layout={layout}
        onTap={onTap}
        onInfoTap={onInfoTap}
        listItemBuilder={props.listItemBuilder}
      />
    );
  }
  return (
    <div
      ref={scroller}
      data-testid="course-list-scroller"
      data-layout={layout}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {props.header}
      <CourseStatusFormatScope>{body}</CourseStatusFormatScope>
    </div>
  );
}

interface CourseRowsProps extends Pick<
  PagedCoursesProps,
  'controller' | 'layout' | 'onTap' | 'onInfoTap' | 'listItemBuilder'
> {
  state: PagingState<number, BasicCourse>;
  scroller: RefObject<HTMLDivElement | null>;
  viewHeight: number;
  columns: number;
}

const OVERSCAN = 2;

/**
 * The rows near the view. A scroll step draws these again, not the list around them: the status
 * format's scope above them holds a query observer, read again on each draw of its own.
 */
function CourseRows({ controller, state, scroller, viewHeight, columns, layout, ...props }: CourseRowsProps) {
  const { items, status } = state;
  const rows = Math.ceil(items.length / columns);
  const footer = status !== 'completed' && status !== 'noItemsFound' && items.length > 0;
  // The grid's rows are drawn in slots (all its rows are one height); the list's rows, whose builders
  // may hold state of their own, each in its own element.
  const slots = layout === LayoutMode.grid ? slotCount(viewHeight, GRID_ROW_HEIGHT, OVERSCAN) : 0;
  const rangeExtractor = useCallback(
    (range: Range) => (slots ? slotRange(range, slots) : defaultRangeExtractor(range)),
    [slots],
  );
  // The virtualizer places every row again whenever it is handed a new key function.
  const getItemKey = useCallback(
    (index: number) => (index < rows ? `${layout}-${index}` : 'footer'),
    [layout, rows],
  );
  const { instance, measureElement, rowRef } = useSlotRows<HTMLDivElement>();
  const virtualizer = useVirtualizer({
    count: rows + (footer ? 1 : 0),
    getScrollElement: () => scroller.current,
    estimateSize: () => (layout === LayoutMode.grid ? GRID_ROW_HEIGHT : LIST_ROW_HEIGHT),
    overscan: OVERSCAN,
    initialRect: { width: 375, height: 800 },
    // A row's height from the resize observer's box: read on mount, each new row forced a layout.
    measureElement,
    // A scroll redraws the rows in the next frame instead of synchronously inside the scroll event.
    useFlushSync: false,
    getItemKey,
    rangeExtractor,
  });
  instance.current = virtualizer;
  const drawn = virtualizer.getVirtualItems();
  const virtualRows = slots ? inSlotOrder(drawn, slots, (index) => index < rows) : drawn;
  const keyOf = (row: (typeof virtualRows)[number]) =>
    slots && row.index < rows ? slotKey(row.index, slots) : row.key;
  // Slots stand in the document in their own order; assistive technology reads the rows in theirs.
  const reading = useRowsReadingOrder(keyOf);
  // The next page is asked by the rows near the view, not by the slots drawn beyond them.
  const lastIndex = lastNearView(virtualizer);
  useEffect(() => {
    if (status === 'ongoing' && lastIndex >= rows - 3) controller.fetchNextPage();
  }, [controller, status, lastIndex, rows]);

  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: virtualizer.getTotalSize(),
        // Slots stay in their order in the document; focus and reading follow the rows' order.
        readingFlow: 'source-order',
      }}
      aria-owns={slots ? reading.owns(virtualRows) : undefined}
    >
      {virtualRows.map((row) => (
        <div
          key={keyOf(row)}
          id={slots ? reading.idOf(row) : undefined}
          data-index={row.index}
          ref={rowRef}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start}px)`,
            readingOrder: String(row.index),
          }}
        >
          {row.index < rows ? (
            <CourseRow
              items={items}
              index={row.index}
              columns={columns}
              layout={layout}
              onTap={props.onTap}
              onInfoTap={props.onInfoTap}
              listItemBuilder={props.listItemBuilder}
            />
          ) : status === 'subsequentPageError' ? (
            // The loaded items stay; the retry asks for the failed page again.
            <ZrErrorItem props={{ onRetry: () => controller.retry() }} />
          ) : (
            <DefaultProgressIndicator />
          )}
        </div>
      ))}
    </div>
  );
}

export function CourseHeader({
  title,
  count,
  onTapAllView,
}: {
  title: string;
  count: number;
  onTapAllView?: () => void;
}) {
  return (
    <div className={styles.header}>
      <span className={styles.headerTitle}>{title}</span>
      {count > 0 && <span className={styles.headerCount}>{count}</span>}
      <button
        type="button"
        className={styles.viewAll}
        style={onTapAllView ? undefined : { color: 'transparent', cursor: 'default' }}
        aria-hidden={onTapAllView ? undefined : true}
        tabIndex={onTapAllView ? undefined : -1}
        onClick={() => onTapAllView?.()}
      >
        {tr('View all')}
      </button>
    </div>
  );
}

export function CourseSlideSkeleton() {
  return (
    <div className={styles.skeletonRow}>
      {[0, 1, 2, 3, 4].map((i) => (
        <CourseSkeleton key={i} />
      ))}
    </div>
  );
}

// Each carousel's scroll offset by its list: a carousel drawn again for the same list starts where it was.
const carouselOffsets = new WeakMap<CourseController, number>();

/** A horizontal paged row of course cards. */
export function CourseCarouselList({
  isDark = false,
  onTap,
  onInfoTap,
  noItemsBuilder,
  height,
  controller,
  style,
}: {
  isDark?: boolean;
  onTap: Tap;
  onInfoTap: Tap;
  noItemsBuilder?: () => ReactNode;
  height: number;
  controller: CourseController;
  style?: RecommendCourseStyle;
}) {
  const state = usePagingState(controller);
  const { items, status } = state;
  const end = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const hasItems = items.length > 0;
  useEffect(() => {
    const node = row.current;
    const kept = carouselOffsets.get(controller);
    if (node && kept) node.scrollLeft = kept;
  }, [controller, hasItems]);
  useEffect(() => {
    const node = end.current;
    if (!node || status !== 'ongoing' || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) controller.fetchNextPage();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [controller, status, items.length]);
  let body: ReactNode;
  if (status === 'loadingFirstPage' && items.length === 0) body = <CourseSlideSkeleton />;
  else if (status === 'firstPageError')
    body = <ZrErrorItem isDark={isDark} props={{ onRetry: () => controller.refresh() }} />;
  else if (status === 'noItemsFound')
    body = noItemsBuilder?.() ?? (
      <ZrNoItemErrorItemNoPadding isDark={isDark} message={tr('course.no_courses')} />
    );
  else
    body = (
      <div
        ref={row}
        data-testid="course-carousel"
        style={{ display: 'flex', gap: 15, padding: '0 20px', overflowX: 'auto', height }}
        onScroll={(event) => carouselOffsets.set(controller, event.currentTarget.scrollLeft)}
      >
        {items.map((course) => (
          <CourseCarouselItem
            key={course.id}
            course={course}
            onTap={onTap}
            onInfoTap={onInfoTap}
            style={style}
            isDark={isDark}
          />
        ))}
        {status === 'subsequentPageError' ? (
          <ZrErrorItem isDark={isDark} props={{ onRetry: () => controller.retry() }} />
        ) : (
          <div ref={end} style={{ width: 1, flex: 'none' }} />
        )}
      </div>
    );
  return (
    <div
      style={{ minHeight: height, background: style?.backgroundColor ?? (isDark ? '#111111' : '#ffffff') }}
    >
      {body}
    </div>
  );
}

export interface SliverCourseComponentViewProps {
  pagingController: CourseController;
  layoutMode: LayoutMode;
  onChange?: ChangeReport;
  onTap: Tap;
  onInfoTap: Tap;
  headerTitle?: string;
  onTapAllView?: () => void;
  listItemBuilder?: (course: BasicCourse, index: number) => ReactNode;
  noItemsBuilder?: () => ReactNode;
  firstPageProgressIndicatorBuilder?: () => ReactNode;
  /** Drawn at the top of the list's scroller (the owner's toolbar). */
  header?: ReactNode;
  /** Drawn inside the owner's scroller, as one section among others, instead of scrolling itself. */
  shrinkWrap?: boolean;
}

/** One paged course list in the chosen layout, with an optional heading showing its total. */
export function SliverCourseComponentView(props: SliverCourseComponentViewProps) {
  const [total, setTotal] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const report: ChangeReport = (items, totalCount) => {
    // A report after the section left the screen is dropped, the owner's callback with it.
    if (!mounted.current) return;
    props.onChange?.(items, totalCount);
    setTotal(totalCount);
  };
  // Inside the owner's scroller, or in a scroller of its own.
  const Courses = props.shrinkWrap ? ShrinkWrappedCourses : PagedCourses;
  const heading = props.headerTitle ? (
    <CourseHeader title={props.headerTitle} count={total} onTapAllView={props.onTapAllView} />
  ) : null;
  return (
    <TotalInfinityPagingView
      controller={props.pagingController}
      onChange={report}
      builder={(controller) =>
        props.layoutMode === LayoutMode.slide ? (
          <div>
            {props.header}
            {heading}
            <CourseCarouselList
              controller={controller}
              onTap={props.onTap}
              onInfoTap={props.onInfoTap}
              height={cardCourseSize.height}
            />
          </div>
        ) : (
          <Courses
            controller={controller}
            layout={props.layoutMode}
            onTap={props.onTap}
            onInfoTap={props.onInfoTap}
            listItemBuilder={props.layoutMode === LayoutMode.list ? props.listItemBuilder : undefined}
            noItemsBuilder={props.noItemsBuilder}
            firstPageProgressIndicatorBuilder={props.firstPageProgressIndicatorBuilder}
            header={
              <>
                {props.header}
                {heading}
              </>
            }
          />
        )
      }
    />
  );
}

export interface CourseListHeaderProps {
  layoutMode?: LayoutMode;
  onLayoutMode?: (mode: LayoutMode) => void;
  sortOption?: CoursesSortOption;
  onSortOption?: (option: CoursesSortOption) => void;
  isEssential: boolean;
  onEssential: (value: boolean) => void;
  filterType?: CourseFilterType;
  onChangeEssential?: (value: boolean) => void;
  totalCount?: number;
  filterUI: CourseFilterUI;
  showSlide?: boolean;
}

/** The layouts the layout sheet offers. */
export function layoutOptions(showSlide: boolean): LayoutMode[] {
  return showSlide
    ? [LayoutMode.slide, LayoutMode.grid, LayoutMode.list]
    : [LayoutMode.grid, LayoutMode.list];
}

const LAYOUT_LABELS: Record<LayoutMode, string> = {
  slide: 'common.slide',
  grid: 'common.view_multiple',
  list: 'common.list',
};

/** The list toolbar: count, sort, layout and the essential switch. */
export function CourseListHeader(props: CourseListHeaderProps) {
  const { layoutMode, sortOption, totalCount } = props;
  return (
    <div className={styles.toolbar} data-testid="course-list-header">
      {totalCount !== undefined && (
        <span data-testid="course-total">
          {tr('n_courses_short', { n: String(totalCount), count: totalCount })}
        </span>
      )}
      <div className={styles.toolbarEnd}>
        <RowW>
          {[
            props.onSortOption && (
              <CourseSortSelectButton
                key="sort"
                sortOption={sortOption}
                filterUI={props.filterUI}
                filterType={props.filterType}
                onChanged={props.onSortOption}
              />
            ),
            layoutMode !== undefined && props.onLayoutMode && (
              <LayoutSelectBottomSheetButton
                key="layout"
                layoutMode={layoutMode}
                onChanged={() => {
                  const current = layoutMode;
                  void showSelectBottomSheetOptions(
                    layoutOptions(props.showSlide ?? false).map((value) => ({
                      value,
                      text: tr(LAYOUT_LABELS[value]),
                      icon: <img src={LAYOUT_ICONS[value]} alt="" width={20} height={20} />,
                    })),
                    (option) => props.onLayoutMode?.(option.value),
                    current,
                    { title: tr('common.select_view_type') },
                  );
                }}
              />
            ),
            <EssentialCourseToggleSwitch
              key="essential"
              value={props.isEssential}
              onChanged={(value) => {
                props.onEssential(value);
                props.onChangeEssential?.(value);
              }}
            />,
          ].filter(Boolean)}
        </RowW>
      </div>
    </div>
  );
}

/** The results of a search, or a hint before any search (nothing is requested then). */
export function SliverCourseSearchList(
  props: Omit<SliverCourseComponentViewProps, 'pagingController'> & {
    showResults: boolean;
    pagingController: () => CourseController;
  },
) {
  if (!props.showResults) {
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {props.header}
        <div className={styles.hint}>
          <img src={asset('assets/svg/before_search.svg')} alt="" width={120} />
          <span>{tr('What course are you looking for?')}</span>
        </div>
      </div>
    );
  }
  const { pagingController, ...rest } = props;
  return <SliverCourseComponentView {...rest} pagingController={pagingController()} />;
}

export { CourseFilterUI };
