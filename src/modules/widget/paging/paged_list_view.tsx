import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { whenIdle } from '@/modules/common/utils/after_first_screen';
import {
  ListViewFirstPageErrorWidget,
  ListViewNextPageErrorWidget,
  ZrNoItemErrorItem,
} from '@/modules/widget/error/error_layout';
import type { InfiniteTotalPagingController, PagingState } from './infinite_total_paging_controller';
import { DefaultProgressIndicator } from './progress_indicator';
import { measureRow } from './measure_row';
import { assignSlots, inAssignedSlotOrder, useRowsReadingOrder, useSlotRows } from './recycled_rows';
import { useListVirtualizer } from './use_list_virtualizer';
import styles from './paged_list_view.module.css';

export function usePagingState<K, T>(controller: InfiniteTotalPagingController<K, T>): PagingState<K, T> {
  return useSyncExternalStore(controller.subscribe, controller.getState);
}

export interface TotalInfinityPagingViewProps<K, T> {
  controller: InfiniteTotalPagingController<K, T>;
  onChange?: (items: readonly T[], totalCount: number) => void;
  builder: (controller: InfiniteTotalPagingController<K, T>) => ReactNode;
}

function hasLoaded(state: PagingState<unknown, unknown>): boolean {
  return state.status === 'completed' || state.status === 'noItemsFound' || state.status === 'ongoing';
}

/** Hands the controller to `builder` and reports the loaded items and the total after each change. */
export function TotalInfinityPagingView<K, T>({
  controller,
  onChange,
  builder,
}: TotalInfinityPagingViewProps<K, T>) {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    let frame: number | null = null;
    const report = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        latest.current?.(controller.items, controller.totalCount);
      });
    };
    if (hasLoaded(controller.getState())) report();
    const unsubscribe = controller.subscribe(report);
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [controller]);
  return <>{builder(controller)}</>;
}

export { DefaultProgressIndicator };

export interface PagedIndicators<K, T> {
  firstPageProgressIndicatorBuilder?: () => ReactNode;
  newPageProgressIndicatorBuilder?: () => ReactNode;
  noItemsFoundIndicatorBuilder?: () => ReactNode;
  noMoreItemsIndicatorBuilder?: () => ReactNode;
  firstPageErrorIndicatorBuilder?: (controller: InfiniteTotalPagingController<K, T>) => ReactNode;
  newPageErrorIndicatorBuilder?: (controller: InfiniteTotalPagingController<K, T>) => ReactNode;
}

export interface PagedListViewProps<K, T> extends PagedIndicators<K, T> {
  controller: InfiniteTotalPagingController<K, T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /**
   * Work a row's first draw would do for its item (parsing, formatting into caches the row reads),
   * done at idle for the loaded items below the drawn rows: a page comes in before its rows show, and
   * a row mounted while the list is flung otherwise does it in that frame.
   */
  prepareItem?: (item: T) => void;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize?: number;
  /** How many rows before the end the next page is asked for. */
  prefetchDistance?: number;
  /**
   * The rows drawn start and end on multiples of this many rows, so that a list of short rows changes
   * its drawn rows once every few rows scrolled rather than nearly every frame.
   */
  rangeStep?: number;
  /**
   * Rows drawn in slots: a row that leaves the drawn window gives its elements to one that enters, which
   * React updates in place instead of removing one subtree and creating another. Only for rows whose
   * views keep no state of their own across items (a slot's views are handed another item).
   */
  recycleRows?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /**
   * The element that scrolls the list when the list sits lower in a larger scroll view (a header and a
   * pinned tab bar above it); without it the list scrolls itself.
   */
  scrollElement?: () => HTMLElement | null;
}

/** Where the list starts inside the outer scroll view's content. */
function offsetIn(list: HTMLElement, outer: HTMLElement): number {
  return Math.round(list.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop);
}

interface PagedRowProps<T> {
  item: T;
  index: number;
  builder: (item: T, index: number) => ReactNode;
}

/** How long one idle moment prepares items for (ms); the rest waits for the next one. */
const PREPARE_SLICE_MS = 4;

/**
 * Runs `prepare` at idle for the items below the last drawn row (`drawnUpTo`, read at each slice: rows
 * drawn meanwhile need nothing ahead), a slice of them each idle moment; returns a cancel.
 */
function prepareAtIdle<T>(
  items: readonly T[],
  drawnUpTo: () => number,
  prepare: (item: T) => void,
  done: WeakSet<object>,
): () => void {
  let index = 0;
  let cancel = () => {};
  const slice = () => {
    cancel = () => {};
    index = Math.max(index, drawnUpTo() + 1);
    const until = performance.now() + PREPARE_SLICE_MS;
    while (index < items.length && performance.now() < until) {
      const item = items[index++];
      if (typeof item !== 'object' || item === null || done.has(item)) continue;
      done.add(item);
      try {
        prepare(item);
      } catch {
        // Only a missed head start: the row's own draw does the work.
      }
    }
    if (index < items.length) cancel = whenIdle(slice);
  };
  cancel = whenIdle(slice);
  return () => cancel();
}

/** Slots that keep their last row, out of view, for rows that enter in a later draw. */
const PARKED_SLOTS = 2;

/** Rows drawn beyond each end of the view. */
const OVERSCAN = 6;
/**
 * The first draw draws the rows in view only, the margin at the first idle moment: rows out of view in
 * the first draw (a feed's rows are tall) only hold back the page's first frame with content.
 */
const FIRST_DRAW_OVERSCAN = 0;

/** A row is drawn again only when its item, its place or the builder changes, not on every scroll. */
const PagedRow = memo(function PagedRow<T>({ item, index, builder }: PagedRowProps<T>) {
  return <>{builder(item, index)}</>;
}) as <T>(props: PagedRowProps<T>) => ReactNode;

/** A vertical paged list that draws only the rows in view, with the list's loading, error and empty rows. */
export function PagedListView<K, T>(props: PagedListViewProps<K, T>) {
  const { controller, itemBuilder, estimateSize = 72, prefetchDistance = 5 } = props;
  const state = usePagingState(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const outer = props.scrollElement;
  const [margin, setMargin] = useState(0);
  const { items, status } = state;
  const footer = status !== 'completed' || props.noMoreItemsIndicatorBuilder !== undefined;
  const count = items.length + (footer ? 1 : 0);
  const [settled, setSettled] = useState(false);
  const hasRows = items.length > 0;
  useEffect(() => {
    if (hasRows && !settled) return whenIdle(() => setSettled(true));
  }, [hasRows, settled]);
  // One key function as long as the items and the caller's keys stay: the virtualizer places every
  // loaded row again whenever it gets a new one, which a new closure on each draw made it do each time.
  const itemKey = props.itemKey;
  const getItemKey = useCallback(
    (index: number) =>
      index < items.length ? (itemKey?.(items[index], index) ?? index) : '__paging_footer__',
    [items, itemKey],
  );
  const recycle = props.recycleRows === true;
  // The slots' sizes are handed over after the virtualizer has taken note of what it drew (its layout
  // effect runs first), or the hand-over would count as a change and draw the list again.
  const slotMeasure = useRef<typeof measureRow<HTMLElement>>(measureRow);
  const measureSlot = useCallback<typeof measureRow<HTMLElement>>(
    (element, entry, instance) => slotMeasure.current(element, entry, instance),
    [],
  );
  const virtualizer = useListVirtualizer<HTMLElement>({
    count,
    step: props.rangeStep,
    getScrollElement: () => (outer ? outer() : scroller.current),
    scrollMargin: outer ? margin : 0,
    estimateSize: () => estimateSize,
    measureElement: recycle ? measureSlot : measureRow,
    overscan: settled ? OVERSCAN : FIRST_DRAW_OVERSCAN,
    getItemKey,
  });
  const slotted = useSlotRows<HTMLElement>();
  slotMeasure.current = slotted.measureElement;
  slotted.instance.current = virtualizer;
  const virtualRows = virtualizer.getVirtualItems();
  // Slots: a row keeps its slot while it is drawn, a row that enters takes one a row that left gave up
  // (the rows drawn at once vary in number where their heights vary; a slot given up waits, its last row
  // drawn out of view, for the next row that enters).
  const slots = useRef(new Map<number, number>());
  let slotRows = virtualRows;
  if (recycle) {
    const indexes = new Set<number>();
    for (const row of virtualRows) if (row.index < items.length) indexes.add(row.index);
    // A covered page draws no rows: nothing waits there either.
    slots.current = assignSlots(slots.current, [...indexes], indexes.size > 0 ? PARKED_SLOTS : 0);
    const parked: typeof virtualRows = [];
    for (const index of [...slots.current.keys()]) {
      if (indexes.has(index)) continue;
      const row = index < items.length ? virtualizer.measurementsCache[index] : undefined;
      if (row) parked.push(row);
      else slots.current.delete(index);
    }
    if (parked.length) slotRows = [...virtualRows, ...parked];
  }
  const slotOf = (index: number) => (index < items.length ? slots.current.get(index) : undefined);
  const keyOf = (row: (typeof virtualRows)[number]) => {
    const slot = recycle ? slotOf(row.index) : undefined;
    return slot === undefined ? row.key : `slot-${slot}`;
  };
  // Slots stand in the document in their own order; assistive technology reads the rows in theirs.
  const reading = useRowsReadingOrder(keyOf);
  const lastIndex = virtualRows.length ? virtualRows[virtualRows.length - 1].index : -1;

  // What sits above the list in the outer view may change with the list's state (a count row). A
  // covered page is not laid out and would read as 0: its place is read again once it shows.
  const shown = (virtualizer.scrollRect?.height ?? 0) > 0;
  useLayoutEffect(() => {
    const element = outer?.();
    const list = scroller.current;
    if (!element || !list || !shown) return;
    const next = offsetIn(list, element);
    if (next !== margin) setMargin(next);
  }, [outer, margin, status, items.length, shown]);

  useEffect(() => {
    if (status === 'ongoing' && lastIndex >= items.length - 1 - prefetchDistance) controller.fetchNextPage();
  }, [controller, status, lastIndex, items.length, prefetchDistance]);

  const { prepareItem } = props;
  const lastDrawn = useRef(lastIndex);
  const prepared = useRef(new WeakSet<object>());
  useEffect(() => {
    lastDrawn.current = lastIndex;
  }, [lastIndex]);
  useEffect(() => {
    if (!prepareItem || items.length === 0) return;
    return prepareAtIdle(items, () => lastDrawn.current, prepareItem, prepared.current);
  }, [items, prepareItem]);

  if (status === 'loadingFirstPage' && items.length === 0) {
    return <>{props.firstPageProgressIndicatorBuilder?.() ?? <DefaultProgressIndicator />}</>;
  }
  if (status === 'firstPageError') {
    return (
      <>
        {props.firstPageErrorIndicatorBuilder?.(controller) ?? (
          <ListViewFirstPageErrorWidget error={state.error} onTryAgain={() => controller.retry()} />
        )}
      </>
    );
  }
  if (status === 'noItemsFound') {
    return <>{props.noItemsFoundIndicatorBuilder?.() ?? <ZrNoItemErrorItem />}</>;
  }

  const footerView = () => {
    if (status === 'subsequentPageError') {
      return (
        props.newPageErrorIndicatorBuilder?.(controller) ?? (
          <ListViewNextPageErrorWidget error={state.error} onTryAgain={() => controller.retry()} />
        )
      );
    }
    if (status === 'completed') return props.noMoreItemsIndicatorBuilder?.() ?? null;
    return props.newPageProgressIndicatorBuilder?.() ?? <DefaultProgressIndicator />;
  };

  return (
    <div
      ref={scroller}
      className={`${outer ? '' : styles.scroller} ${props.className ?? ''}`}
      // A scroller of its own is reached by the keyboard, whose arrows then scroll rows without controls.
      tabIndex={outer ? undefined : 0}
      style={props.style}
      data-testid={props.testId}
    >
      <div
        className={styles.canvas}
        // Focus follows the rows' order where the browser reads `reading-order`.
        style={{ height: virtualizer.getTotalSize(), readingFlow: recycle ? 'source-order' : undefined }}
        aria-owns={recycle ? reading.owns(slotRows) : undefined}
      >
        {(recycle ? inAssignedSlotOrder(slotRows, slotOf) : virtualRows).map((row) => (
          <div
            key={keyOf(row)}
            id={recycle ? reading.idOf(row) : undefined}
            data-index={row.index}
            ref={recycle ? slotted.rowRef : virtualizer.measureElement}
            className={styles.row}
            style={{
              transform: `translateY(${row.start - (outer ? margin : 0)}px)`,
              readingOrder: recycle ? String(row.index) : undefined,
            }}
          >
            {row.index < items.length ? (
              <PagedRow item={items[row.index]} index={row.index} builder={itemBuilder} />
            ) : (
              footerView()
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
