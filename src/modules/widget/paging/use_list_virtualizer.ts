import { useLayoutEffect, useReducer, useRef, useState } from 'react';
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
};

/** The rows to draw: those in view and the margin around them, widened to whole steps. */
export function steppedRows(range: Range, step: number): number[] {
  if (range.count === 0) return [];
  const first = Math.max(0, range.startIndex - range.overscan);
  const last = Math.min(range.count - 1, range.endIndex + range.overscan);
  const start = Math.floor(first / step) * step;
  const end = Math.min(range.count - 1, Math.ceil((last + 1) / step) * step - 1);
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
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
 * starts and stops. The draws are ordinary renders (never `flushSync` inside the scroll event).
 */
export function useListVirtualizer<S extends Element>({
  step = 1,
  ...options
}: ListVirtualizerOptions<S>): Virtualizer<S, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef('');
  const resolved: VirtualizerOptions<S, Element> = {
    ...options,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    rangeExtractor: (range) => steppedRows(range, Math.max(1, Math.round(step))),
    onChange: (instance) => {
      if (drawnOf(instance) !== drawn.current) rerender();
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
