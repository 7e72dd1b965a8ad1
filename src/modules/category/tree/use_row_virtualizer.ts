import { startTransition, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

export type RowVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLDivElement, HTMLDivElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange' | 'rangeExtractor'
>;

export type ScrollDirection = Virtualizer<HTMLDivElement, HTMLDivElement>['scrollDirection'];

/**
 * The rows to draw: those in view, and the extra ones only on the side the list is scrolling
 * towards (both sides at rest). Rows the list has just scrolled past are not drawn only to be
 * dropped on the next frame.
 */
export function rowsToDraw(direction: ScrollDirection, range: Range): number[] {
  const before = direction === 'forward' ? 0 : range.overscan;
  const after = direction === 'backward' ? 0 : range.overscan;
  const start = Math.max(range.startIndex - before, 0);
  const end = Math.min(range.endIndex + after, range.count - 1);
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
}

/**
 * A virtualizer over rows of a known height whose re-renders (a scroll, a resize) run as transitions:
 * the rows that come into view render in slices between frames instead of one long task inside the
 * scroll handler.
 */
export function useRowVirtualizer(
  options: RowVirtualizerOptions,
): Virtualizer<HTMLDivElement, HTMLDivElement> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const made = useRef<Virtualizer<HTMLDivElement, HTMLDivElement> | null>(null);
  // A new extractor when the direction changes, so the rows are chosen again once the list rests.
  const direction = made.current?.scrollDirection ?? null;
  const rangeExtractor = useMemo(() => (range: Range) => rowsToDraw(direction, range), [direction]);
  const resolved: VirtualizerOptions<HTMLDivElement, HTMLDivElement> = {
    ...options,
    rangeExtractor,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: () => startTransition(rerender),
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  made.current = instance;
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
