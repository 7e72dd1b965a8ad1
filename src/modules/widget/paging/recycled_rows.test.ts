/*
 * Checks how a virtualised list reuses a limited set of elements: which rows are drawn, which slot
 * each row gets, in what order the slots stand, and how a reused element's height reaches its new
 * row. The slot functions are pure and are tested with plain indexes, and the assignSlots cases
 * feed each draw's result into the next. The measuring hook runs against a fake virtualizer and
 * real DOM elements, whose data-index attribute says which row they show.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import type { Virtualizer } from '@tanstack/react-virtual';
import { assignSlots, inSlotOrder, slotCount, slotKey, slotRange, useSlotMeasure } from './recycled_rows';

const range = (startIndex: number, endIndex: number, count: number, overscan = 2) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});

describe('slotRange', () => {
  // Expected values are the first and last row drawn. For 10 to 13 with a margin of 2, drawing
  // starts at 8 and fills 9 slots up to 16. At the end the start is pulled back to 100 - 9 = 91.
  // For 10 to 20 the margin would need rows 8 to 22, 15 in all, so the start moves up to 22 - 9 +
  // 1 = 14.
  it.each([
    ['at the top', range(0, 3, 100), 9, [0, 8]],
    ['from the margin above the first row', range(10, 13, 100), 9, [8, 16]],
    ['at the end, still the same number of rows', range(96, 99, 100), 9, [91, 99]],
    ['a list shorter than the slots', range(0, 2, 4), 9, [0, 3]],
    ['a range wider than the slots keeps its end', range(10, 20, 100), 9, [14, 22]],
  ])('%s', (_, given, slots, [first, last]) => {
    const rows = slotRange(given, slots);
    expect(rows[0]).toBe(first);
    expect(rows[rows.length - 1]).toBe(last);
    expect(rows).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  });

  it('moves by one row as the first row does, the row that leaves giving its slot to the one that enters', () => {
    // This gives ceil(800 / 282) + 2 + 2 * 2 = 9 slots. The rows go from 8..16 to 9..17, and 17
    // takes over the slot of 8 because both leave 8 when divided by 9.
    const slots = slotCount(800, 282, 2);
    const before = slotRange(range(10, 13, 100), slots);
    const after = slotRange(range(11, 14, 100), slots);
    const keys = (rows: number[]) => rows.map((index) => slotKey(index, slots));
    expect(new Set(keys(before)).size).toBe(before.length);
    expect(new Set(keys(after))).toEqual(new Set(keys(before)));
    expect(slotKey(after[after.length - 1], slots)).toBe(slotKey(before[0], slots));
  });
});

describe('inSlotOrder', () => {
  const rows = (indexes: number[]) => indexes.map((index) => ({ index }));
  const order = (drawn: { index: number }[], slotted?: (index: number) => boolean) =>
    inSlotOrder(drawn, 9, slotted).map((row) => row.index);

  it('keeps each slot in its place as the rows move on, the rows out of slots last', () => {
    expect(order(rows([10, 11, 12, 13, 14, 15, 16, 17, 18]))).toEqual([18, 10, 11, 12, 13, 14, 15, 16, 17]);
    // Row 19 stands second, exactly where row 10 stood in the draw above, since both fall in slot
    // 1; the other rows do not move.
    expect(order(rows([11, 12, 13, 14, 15, 16, 17, 18, 19]))).toEqual([18, 19, 11, 12, 13, 14, 15, 16, 17]);
    expect(order(rows([0, 1, 2, 3]))).toEqual([0, 1, 2, 3]);
    // Row 10 would have slot 1 and come between 9 and 7, but being out of slots it goes last.
    expect(order(rows([7, 8, 9, 10]), (index) => index < 10)).toEqual([9, 7, 8, 10]);
  });
});

describe('assignSlots', () => {
  const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
  // Draws `windows` one after another; each draw's slots, by row.
  const draw = (windows: number[][], parked = 0) => {
    let slots = new Map<number, number>();
    return windows.map((indexes) => (slots = assignSlots(slots, indexes, parked)));
  };

  // Each case compares the final draw alone, as pairs of row and slot. They are sorted by row
  // first, because the map lists kept rows before entering ones.
  it.each([
    [
      'the first draw fills the lowest slots in the rows’ order',
      [span(0, 3)],
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    ],
    [
      'a row that leaves hands its slot to the row that enters',
      [span(0, 3), span(1, 4)],
      [
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 0],
      ],
    ],
    [
      'more rows at once: new slots after the ones in use',
      [span(0, 2), span(1, 5)],
      [
        [1, 1],
        [2, 2],
        [3, 0],
        [4, 3],
        [5, 4],
      ],
    ],
    [
      'fewer rows at once: the rows still drawn keep theirs',
      [span(0, 4), span(2, 3)],
      [
        [2, 2],
        [3, 3],
      ],
    ],
    [
      'a jump takes the slots given up, those of the nearest rows first',
      [span(0, 2), span(50, 52)],
      [
        [50, 2],
        [51, 1],
        [52, 0],
      ],
    ],
  ])('%s', (_, windows, expected) => {
    const drawn = draw(windows);
    expect([...drawn[drawn.length - 1]].sort((a, b) => a[0] - b[0])).toEqual(expected);
  });

  it('keeps slots given up, with their last rows, for rows that enter in a later draw, and no more than asked', () => {
    // The top row leaves in one draw, the next row enters in the one after (a window's ends move apart).
    const [, left, entered] = draw([span(0, 4), span(1, 4), span(1, 5)], 2);
    expect(left.get(0)).toBe(0);
    expect(entered.get(5)).toBe(0);
    expect(entered.has(0)).toBe(false);
    const [, shrunk] = draw([span(0, 9), span(4, 5)], 2);
    // Rows 4 and 5 stay, and of the eight given up the two nearest are parked, 3 and 6, each one
    // row away. The filter therefore leaves 3, 4, 5 and 6.
    expect([...shrunk.keys()].sort((a, b) => a - b)).toEqual(
      [2, 3, 4, 5, 6, 7].filter((i) => i !== 2 && i !== 7),
    );
  });

  it('never gives two rows drawn at once the same slot', () => {
    let slots = new Map<number, number>();
    for (let top = 0; top < 300; top += 1) {
      // The start advances every second draw while the length cycles from 9 to 13 rows, so the two
      // ends move independently. The slots compared include the parked ones.
      const first = Math.floor(top / 2);
      const rows = span(first, first + 8 + (top % 5));
      slots = assignSlots(slots, rows, 2);
      const shown = [...slots.values()];
      expect(new Set(shown).size).toBe(shown.length);
      for (const row of rows) expect(slots.has(row)).toBe(true);
    }
  });
});

describe('useSlotMeasure', () => {
  // The element must be attached to the document, since the hook forgets elements that are no
  // longer connected.
  const row = (index: number) => {
    const element = document.createElement('div');
    element.setAttribute('data-index', String(index));
    document.body.append(element);
    return element;
  };
  const fakeVirtualizer = () => {
    const resizeItem = vi.fn();
    const instance = {
      indexFromElement: (element: Element) => Number(element.getAttribute('data-index')),
      resizeItem,
      itemSizeCache: new Map(),
      options: { getItemKey: (index: number) => index, estimateSize: () => 100 },
    } as unknown as Virtualizer<Element, Element>;
    return { instance, resizeItem };
  };
  const entry = (blockSize: number) =>
    ({ borderBoxSize: [{ blockSize, inlineSize: 412 }] }) as unknown as ResizeObserverEntry;

  it('gives the size a slot last reported to the row it takes, the observer staying silent', () => {
    const { instance, resizeItem } = fakeVirtualizer();
    const { result, rerender } = renderHook(() => useSlotMeasure(() => instance));
    const measured = row(0);
    const unmeasured = row(1);
    result.current.slotRef(measured);
    result.current.slotRef(unmeasured);
    expect(result.current.measureElement(measured, entry(328), instance)).toBe(328);
    // Changing the attribute stands for a slot taking another row without a resize. The hook
    // compares indexes after each commit, so the rerender makes it pass 328 on to row 12; the
    // second element has no reported size, so row 13 gets no call.
    measured.setAttribute('data-index', '12');
    unmeasured.setAttribute('data-index', '13');
    rerender();
    expect(resizeItem.mock.calls).toEqual([[12, 328]]);
    // The same place again asks nothing more.
    rerender();
    expect(resizeItem).toHaveBeenCalledTimes(1);
    measured.remove();
    unmeasured.remove();
  });
});
