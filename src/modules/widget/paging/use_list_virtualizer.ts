import { startTransition, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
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
  /**
   * A scroll step's new rows render in slices between frames (a transition), with a wider margin ahead
   * while the list scrolls; see `useListVirtualizer`.
   */
  sliced?: boolean;
};

/** The rows to draw: those in view and `before` and `after` more (the margin), widened to whole steps. */
export function steppedRows(
  range: Range,
  step: number,
  before: number = range.overscan,
  after: number = range.overscan,
): number[] {
  if (range.count === 0) return [];
  const first = Math.max(0, range.startIndex - before);
  const last = Math.min(range.count - 1, range.endIndex + after);
  const start = Math.floor(first / step) * step;
  const end = Math.min(range.count - 1, Math.ceil((last + 1) / step) * step - 1);
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
}

/** How many rows beyond the view must be drawn for a scroll step's new rows to wait for a transition. */
const reserveOf = (overscan: number) => Math.ceil(overscan / 2);

type Margin = 'rest' | 'forward' | 'backward' | 'forwardNear' | 'backwardNear';

/**
 * The margin a list draws: at rest the same number of rows on each side. While it scrolls, twice that
 * many ahead, rendered in slices (a transition), so the rows have long to render before they come into
 * view; or, for a draw that cannot wait, only the reserve ahead, so that draw mounts the fewest rows.
 */
function marginRows(margin: Margin, step: number): (range: Range) => number[] {
  return (range) => {
    const wide = range.overscan * 2;
    const near = reserveOf(range.overscan);
    if (margin === 'forward') return steppedRows(range, step, range.overscan, wide);
    if (margin === 'backward') return steppedRows(range, step, wide, range.overscan);
    if (margin === 'forwardNear') return steppedRows(range, step, range.overscan, near);
    if (margin === 'backwardNear') return steppedRows(range, step, near, range.overscan);
    return steppedRows(range, step);
  };
}

function marginOf(
  instance: { isScrolling: boolean; scrollDirection: 'forward' | 'backward' | null },
  wide: boolean,
): Margin {
  const direction = instance.isScrolling ? instance.scrollDirection : null;
  if (!direction) return 'rest';
  return wide ? direction : `${direction}Near`;
}

/** The rows in view (without the margin) of a list of `count` rows. */
export interface ViewRows {
  startIndex: number;
  endIndex: number;
  count: number;
}

/**
 * Whether the drawn rows (first and last index) still reach the reserve beyond the rows in view: then a
 * scroll step's new rows may render in slices, as they are not needed in this frame. Once the slices
 * fall behind the scroll that far, the rows are drawn at once, so no gap comes into view.
 */
export function drawnAhead(
  view: ViewRows | null,
  drawn: readonly [number, number],
  overscan: number,
): boolean {
  if (!view || view.count === 0) return true;
  const reserve = reserveOf(overscan);
  const first = Math.max(0, view.startIndex - reserve);
  const last = Math.min(view.count - 1, view.endIndex + reserve);
  return drawn[0] <= first && drawn[1] >= last;
}

/** What a draw of the list shows from the virtualizer: the rows, their places and the list's size. */
function drawnOf<S extends Element>(instance: Virtualizer<S, Element>): string {
  let key = `${instance.getTotalSize()}|${instance.scrollRect?.height ?? 0}|`;
  for (const row of instance.getVirtualItems()) key += `${String(row.key)}@${row.start},`;
  return key;
}

/**
 * react-virtual's virtualizer for a list that is drawn again only when what it draws changes (a row in
 * or out, a row's place, the list's height), not at every change of the rows in view nor when scrolling
 * starts and stops. Never `flushSync` inside the scroll event.
 *
 * With `sliced`, a scroll step's draw runs as a transition while the drawn rows reach the reserve
 * beyond the view: the rows of the margin render in slices between frames, and a step that arrives
 * meanwhile joins the draw under way. A step whose rows cannot wait draws the reserve ahead at once and
 * the rest in slices. Everything else (a row measured, the list's size, the scroll coming to rest, the
 * list's own renders) is drawn at once, with the even margin of rest, so the list at rest is drawn as
 * before.
 */
export function useListVirtualizer<S extends Element>({
  step = 1,
  sliced = false,
  ...options
}: ListVirtualizerOptions<S>): Virtualizer<S, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Whether a scroll's draw may reach the wide margin ahead: set by transitions, cleared by the draws
  // that cannot wait (which then draw only the reserve ahead).
  const [wide, setWide] = useState(false);
  const drawn = useRef('');
  const made = useRef<Virtualizer<S, Element> | null>(null);
  const rows = Math.max(1, Math.round(step));
  const extractors = useMemo(() => {
    const margins: Margin[] = ['rest', 'forward', 'backward', 'forwardNear', 'backwardNear'];
    return Object.fromEntries(margins.map((margin) => [margin, marginRows(margin, rows)])) as Record<
      Margin,
      (range: Range) => number[]
    >;
  }, [rows]);
  // Set while the virtualizer handles a scroll event of the list's scroller.
  const inScrollStep = useRef(false);
  // The first and last row of the last draw committed.
  const committed = useRef<readonly [number, number]>([0, -1]);
  const resolved: VirtualizerOptions<S, Element> = {
    ...options,
    observeElementRect,
    observeElementOffset: (instance, callback) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        inScrollStep.current = isScrolling;
        try {
          callback(offset, isScrolling);
        } finally {
          inScrollStep.current = false;
        }
      }),
    scrollToFn: elementScroll,
    rangeExtractor: extractors[sliced && made.current ? marginOf(made.current, wide) : 'rest'],
    onChange: (instance) => {
      if (!sliced) {
        if (drawnOf(instance) !== drawn.current) rerender();
        return;
      }
      // What a transition would draw now: the margin follows the scroll, and is even once it rests.
      const rangeExtractor = extractors[marginOf(instance, true)];
      if (instance.options.rangeExtractor !== rangeExtractor)
        instance.setOptions({ ...instance.options, rangeExtractor });
      if (drawnOf(instance) === drawn.current) return;
      const widen = () =>
        startTransition(() => {
          setWide(true);
          rerender();
        });
      if (!inScrollStep.current) return rerender();
      const view = instance.range && { ...instance.range, count: instance.options.count };
      if (drawnAhead(view, committed.current, instance.options.overscan)) return widen();
      setWide(false);
      rerender();
      widen();
    },
  };
  const [instance] = useState(() => new Virtualizer<S, Element>(resolved));
  made.current = instance;
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    drawn.current = drawnOf(instance);
    const items = instance.getVirtualItems();
    committed.current = items.length ? [items[0].index, items[items.length - 1].index] : [0, -1];
    return instance._willUpdate();
  });
  return instance;
}
