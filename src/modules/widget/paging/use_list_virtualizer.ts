import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualItem,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

export type ListVirtualizerOptions<S extends Element> = Omit<
  VirtualizerOptions<S, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange' | 'rangeExtractor'
> & {
  /**
   * The drawn rows start and end on multiples of this many rows: the drawn range changes once every
   * `step` rows scrolled rather than with every row (short rows change the range nearly every frame).
   */
  step?: number;
};

/**
 * The rows to draw: those in view and the margin around them, widened to whole steps. By steps the
 * drawn rows are a window of a fixed number of rows that starts on a step, so the rows that enter below
 * and the rows that leave above change in the same draw (a window whose two ends moved on their own
 * changed its rows twice per step, each change a commit and a layout of its own).
 */
export function steppedRows(range: Range, step: number): number[] {
  if (range.count === 0) return [];
  const first = Math.max(0, range.startIndex - range.overscan);
  const last = Math.min(range.count - 1, range.endIndex + range.overscan);
  let start = first;
  let end = last;
  if (step > 1) {
    // The rows needed, rounded up to whole steps with room for the start's rounding down.
    const needed = range.endIndex - range.startIndex + 1 + 2 * range.overscan;
    const size = Math.ceil((needed + step - 1) / step) * step;
    const from = Math.floor((range.startIndex - range.overscan) / step) * step;
    start = Math.max(0, from);
    end = Math.min(range.count - 1, Math.max(last, from + size - 1));
  }
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
}

/** What a draw of the list showed: its rows, their places, the list's size and the view's height. */
interface Drawn {
  rows: string;
  places: Map<VirtualItem['key'], number>;
  size: number;
  height: number;
}

function drawnOf<S extends Element>(instance: Virtualizer<S, Element>): Drawn {
  const places = new Map<VirtualItem['key'], number>();
  let rows = '';
  for (const row of instance.getVirtualItems()) {
    rows += `${String(row.key)},`;
    places.set(row.key, row.start);
  }
  return { rows, places, size: instance.getTotalSize(), height: instance.scrollRect?.height ?? 0 };
}

/** Rows beyond each end of the view that are drawn in their new place at once while the list scrolls. */
const NEAR_ROWS = 2;

/**
 * Whether the list must be drawn again: a row in or out, the view's height, or a row placed elsewhere.
 * While the list scrolls, the new places of rows far beyond the view (the rows that entered below are
 * measured a frame after they mount) and of the list's end wait for the next draw, which the scroll
 * brings before those rows near the view: drawing them at once was a second commit for every step. A
 * measure above the view moves the rows in view (and the scroll with them), which is drawn at once. At
 * rest every place counts.
 */
function needsDraw<S extends Element>(instance: Virtualizer<S, Element>, drawn: Drawn | null): boolean {
  if (!drawn || (instance.scrollRect?.height ?? 0) !== drawn.height) return true;
  const rows = instance.getVirtualItems();
  let keys = '';
  for (const row of rows) keys += `${String(row.key)},`;
  if (keys !== drawn.rows) return true;
  const range = instance.isScrolling ? instance.range : null;
  const from = range ? range.startIndex - NEAR_ROWS : -Infinity;
  const to = range ? range.endIndex + NEAR_ROWS : Infinity;
  for (const row of rows) {
    if (row.index >= from && row.index <= to && drawn.places.get(row.key) !== row.start) return true;
  }
  return to >= instance.options.count - 1 && instance.getTotalSize() !== drawn.size;
}

/**
 * react-virtual's virtualizer for a list that is drawn again only when what it draws changes (a row in
 * or out, a row's place near the view, the list's height), not at every change of the rows in view nor
 * when scrolling starts and stops (unless places were left for later, see `needsDraw`). The draws are
 * ordinary renders (never `flushSync` inside the scroll event).
 */
export function useListVirtualizer<S extends Element>({
  step = 1,
  ...options
}: ListVirtualizerOptions<S>): Virtualizer<S, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<Drawn | null>(null);
  const resolved: VirtualizerOptions<S, Element> = {
    ...options,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    rangeExtractor: (range) => steppedRows(range, Math.max(1, Math.round(step))),
    onChange: (instance) => {
      if (needsDraw(instance, drawn.current)) rerender();
    },
  };
  const [instance] = useState(() => new Virtualizer<S, Element>(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    drawn.current = drawnOf(instance);
    return instance._willUpdate();
  });
  return instance;
}
