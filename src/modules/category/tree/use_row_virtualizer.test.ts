/*
 * Checks which row indexes rowsToDraw picks for a visible range, first in the middle of a list and
 * then where the extra rows would run past an end.
 */
import { describe, expect, it } from 'vitest';
import { rowsToDraw, type ScrollDirection } from './use_row_virtualizer';

describe('rowsToDraw', () => {
  // Rows 10..15 in view of 100, four extra allowed.
  const range = { startIndex: 10, endIndex: 15, overscan: 4, count: 100 };
  it.each<[string, ScrollDirection, number, number]>([
    ['at rest: both sides', null, 6, 19],
    ['scrolling down: only ahead', 'forward', 10, 19],
    ['scrolling up: only ahead', 'backward', 6, 15],
  ])('%s', (_name, direction, first, last) => {
    const rows = rowsToDraw(direction, range);
    // First, last and length together rule out gaps: forward gives 10 to 15 + 4 = 19, ten rows.
    expect([rows[0], rows.at(-1), rows.length]).toEqual([first, last, last - first + 1]);
  });

  // At rest at the top, 1 - 4 is clamped to 0 and 2 + 4 ends at 6.
  it.each<[string, ScrollDirection, { startIndex: number; endIndex: number }, number[]]>([
    ['the top', 'backward', { startIndex: 0, endIndex: 2 }, [0, 1, 2]],
    ['the end', 'forward', { startIndex: 97, endIndex: 99 }, [97, 98, 99]],
    ['the top at rest', null, { startIndex: 1, endIndex: 2 }, [0, 1, 2, 3, 4, 5, 6]],
  ])('stays inside the list at %s', (_name, direction, view, expected) => {
    expect(rowsToDraw(direction, { ...view, overscan: 4, count: 100 })).toEqual(expected);
  });
});
