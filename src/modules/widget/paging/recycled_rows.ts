// Rows of a virtualised list drawn in a fixed number of slots: when the view moves by a row, the row
// that leaves above gives its elements to the row that enters below, updated in place, in one commit,
// instead of one subtree removed and another created, styled and laid out.
import { useCallback, useId, useLayoutEffect, useRef, type Key, type RefObject } from 'react';
import type { Range, Virtualizer } from '@tanstack/react-virtual';
import { measureRow } from './measure_row';

/** Slots for a view of `height` with rows of at least `rowHeight` and `overscan` rows beyond each end. */
export function slotCount(height: number, rowHeight: number, overscan: number): number {
  return Math.ceil(height / rowHeight) + 2 + 2 * overscan;
}

/**
 * The rows to draw: `slots` consecutive rows from the first of the range's margin (fewer when the list
 * is shorter), ending no earlier than the range's own end. The window moves by one row when the first
 * row does, so each step takes one row out and one in.
 */
export function slotRange(range: Range, slots: number): number[] {
  const { startIndex, endIndex, overscan, count } = range;
  const last = Math.min(count - 1, endIndex + overscan);
  let first = Math.max(0, Math.min(startIndex - overscan, count - slots));
  if (last - first + 1 > slots) first = last - slots + 1;
  const end = Math.min(count - 1, first + slots - 1);
  const indexes: number[] = [];
  for (let index = first; index <= end; index++) indexes.push(index);
  return indexes;
}

/** The last row of the view and its margin below (-1 before the first draw). */
export function lastNearView<S extends Element>(virtualizer: Virtualizer<S, Element>): number {
  const { range } = virtualizer;
  const count = virtualizer.options.count;
  if (!range || count === 0) return -1;
  return Math.min(count - 1, range.endIndex + virtualizer.options.overscan);
}

/** The key of the slot a row is drawn in: rows `slots` apart share it, never two drawn at once. */
export function slotKey(index: number, slots: number): string {
  return `slot-${index % slots}`;
}

/**
 * Each drawn row's slot, from the slots of the draw before (`previous`, row index -> slot): a row still
 * drawn keeps its slot, a row that enters takes a slot a row that left gave up (the lowest first), else
 * the lowest slot not in use. Unlike `slotKey`, the rows drawn at once may vary in number (rows of varied
 * heights), and rows may leave and enter in separate draws (the window's ends move on their own): up to
 * `parked` slots given up and not taken keep their last row (out of view, beyond the margin) for a row
 * that enters later, instead of being removed and made anew. The result holds the drawn and the parked.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  indexes: readonly number[],
  parked = 0,
): Map<number, number> {
  const next = new Map<number, number>();
  const used = new Set<number>();
  const entering: number[] = [];
  for (const index of indexes) {
    const slot = previous.get(index);
    if (slot === undefined) entering.push(index);
    else {
      next.set(index, slot);
      used.add(slot);
    }
  }
  // Given up now or parked before, nearest the drawn rows first (the last to leave).
  const drawn = new Set(indexes);
  const first = indexes.length ? Math.min(...indexes) : 0;
  const last = indexes.length ? Math.max(...indexes) : 0;
  const distance = (index: number) => (index < first ? first - index : index - last);
  const free = [...previous]
    .filter(([index]) => !drawn.has(index))
    .sort((a, b) => distance(a[0]) - distance(b[0]) || a[1] - b[1]);
  let fresh = 0;
  for (const index of entering.sort((a, b) => a - b)) {
    let slot = free.shift()?.[1];
    if (slot === undefined) {
      while (used.has(fresh)) fresh += 1;
      slot = fresh;
    }
    next.set(index, slot);
    used.add(slot);
  }
  for (const [index, slot] of free.slice(0, parked)) next.set(index, slot);
  return next;
}

/**
 * The drawn rows in the order of their slots, the rows not in a slot (`slotted` false) after them. A
 * slot's element then keeps its place among its siblings when it takes another row: an element moved
 * in the document has its style and layout made anew, as a new one has.
 */
export function inSlotOrder<T extends { index: number }>(
  rows: readonly T[],
  slots: number,
  slotted: (index: number) => boolean = () => true,
): T[] {
  return inAssignedSlotOrder(rows, (index) => (slotted(index) ? index % slots : undefined));
}

/** `inSlotOrder` by the slots `slotOf` gives (undefined for a row not in a slot). */
export function inAssignedSlotOrder<T extends { index: number }>(
  rows: readonly T[],
  slotOf: (index: number) => number | undefined,
): T[] {
  const order = (row: T) => {
    const slot = slotOf(row.index);
    return slot === undefined ? [1, row.index] : [0, slot];
  };
  return [...rows].sort((a, b) => {
    const [x, y] = [order(a), order(b)];
    return x[0] - y[0] || x[1] - y[1];
  });
}

/**
 * Ids for the slots' elements and the `aria-owns` of their parent that hands them to assistive
 * technology in the rows' order (the document has them in the slots' order). `keyOf` is each drawn
 * row's element key.
 */
export function useRowsReadingOrder<T extends { index: number }>(keyOf: (row: T) => Key) {
  const prefix = useId();
  const idOf = (row: T) => `${prefix}${String(keyOf(row))}`;
  const owns = (rows: readonly T[]) =>
    [...rows]
      .sort((a, b) => a.index - b.index)
      .map(idOf)
      .join(' ');
  return { idOf, owns };
}

/**
 * Heights of slotted rows. A slot's element keeps its size when it takes another row, so the resize
 * observer stays silent: the size it last reported is given to the new row. Pass `measureElement` to
 * the virtualizer and `slotRef(index)` as each slot element's ref.
 */
export function useSlotMeasure<S extends Element>(virtualizer: () => Virtualizer<S, Element> | null) {
  const sizes = useRef(new WeakMap<Element, number>());
  const placed = useRef(new Map<Element, number>());
  const measureElement = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<S, Element>) => {
      const size = measureRow(element, entry, instance);
      if (entry?.borderBoxSize?.[0]?.blockSize) sizes.current.set(element, size);
      return size;
    },
    [],
  );
  // After each commit: a slot showing another row than before reports its last size for that row.
  useLayoutEffect(() => {
    const instance = virtualizer();
    if (!instance) return;
    for (const [element, index] of placed.current) {
      if (!element.isConnected) {
        placed.current.delete(element);
        continue;
      }
      const now = instance.indexFromElement(element);
      if (now === index) continue;
      placed.current.set(element, now);
      const size = sizes.current.get(element);
      if (size !== undefined) instance.resizeItem(now, size);
    }
  });
  const slotRef = useCallback((element: Element | null) => {
    if (element) placed.current.set(element, Number(element.getAttribute('data-index')));
  }, []);
  return { measureElement, slotRef };
}

/**
 * `useSlotMeasure` for a list's own virtualizer: set `instance.current` to it after it is made, pass
 * `measureElement` to it and `rowRef` as each slot element's ref (measured, then placed).
 */
export function useSlotRows<S extends Element>(): {
  instance: RefObject<Virtualizer<S, Element> | null>;
  measureElement: ReturnType<typeof useSlotMeasure<S>>['measureElement'];
  rowRef: (element: HTMLDivElement | null) => void;
} {
  const instance = useRef<Virtualizer<S, Element>>(null);
  const { measureElement, slotRef } = useSlotMeasure(() => instance.current);
  const rowRef = useCallback(
    (element: HTMLDivElement | null) => {
      instance.current?.measureElement(element);
      slotRef(element);
    },
    [slotRef],
  );
  return { instance, measureElement, rowRef };
}
