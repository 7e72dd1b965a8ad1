/*
 * Checks which rows the list draws as it scrolls and how often it draws them. The first block
 * calls steppedRows with plain ranges and compares the resulting windows; the second renders the
 * list in a view of ten 80 px rows, scrolls it and reads the drawn indexes back from the DOM.
 * Counts of commits and key lookups, and comparisons of the row elements, show how much work a
 * scroll costs. After a scroll that changes the window, a test awaits one of its rows before
 * reading the rest.
 */
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { Range } from '@tanstack/react-virtual';
import { PagedListView } from './paged_list_view';
import { drawPlainList, onePageList, scrollList } from './testing/list_fixtures';
import { expectRowsReadInOrder } from './testing/slot_reading';
import { steppedRows } from './use_list_virtualizer';

const ROW = 80;
const VIEW = 800;

describe('steppedRows', () => {
  const range = (startIndex: number, endIndex: number, overscan: number, count: number): Range => ({
    startIndex,
    endIndex,
    overscan,
    count,
  });
  // With step 4, a range starting at 5 with margin 2 wants row 3 first, which goes down to 0; one
  // starting at 6 wants row 4, already on a step. Both windows are 12 rows long, 0 to 11 and 4 to
  // 15. The last two cases meet the ends of the list: 99 is the last of 100 rows, and a list of
  // one row leaves only row 0.
  it.each([
    // in view, margin, count, step -> first and last row drawn
    [range(5, 9, 2, 100), 1, [3, 11]],
    [range(5, 9, 2, 100), 4, [0, 11]],
    [range(6, 10, 2, 100), 4, [4, 15]],
    [range(90, 97, 2, 100), 4, [88, 99]],
    [range(0, 0, 6, 1), 4, [0, 0]],
  ])('%o by steps of %i draws rows %o', (r, step, [first, last]) => {
    const rows = steppedRows(r, step);
    expect([rows[0], rows[rows.length - 1]]).toEqual([first, last]);
    expect(rows).toHaveLength(last - first + 1);
  });
  it('moves both ends together, so the rows that enter and the rows that leave change in one draw', () => {
    // A view of ten or eleven rows (a row cut at each end or not) scrolled down row by row.
    const windows: [number, number][] = [];
    for (let top = 0; top < 200; top += 1) {
      const rows = steppedRows(range(top, top + 9 + (top % 2), 6, 1000), 4);
      windows.push([rows[0], rows[rows.length - 1]]);
    }
    for (let i = 1; i < windows.length; i++) {
      const [[first, last], [nextFirst, nextLast]] = [windows[i - 1], windows[i]];
      // While the window still begins at row 0 its end may grow alone. After that, a new last row
      // must come with a new first row. The span of 27 limits a window to 28 rows.
      if (nextLast !== last && nextFirst > 0) expect(nextFirst).not.toBe(first);
      expect(nextLast - nextFirst).toBeLessThanOrEqual(27);
    }
  });
  it('draws nothing for an empty list', () => {
    expect(steppedRows(range(0, -1, 6, 0), 4)).toEqual([]);
  });
});

/**
 * Gives the indexes in DOM order, which need not be row order once rows are recycled, so the slot
 * test sorts them.
 */
const drawn = () =>
  [...screen.getByTestId('list').querySelectorAll<HTMLElement>('[data-index]')].map((row) =>
    Number(row.dataset.index),
  );

afterEach(() => vi.restoreAllMocks());

describe('PagedListView while scrolled', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
  });

  it('is drawn again only when its drawn rows change, which by steps happens once every few rows', async () => {
    const controller = onePageList(200);
    // The Profiler calls onRender when its tree commits an update, so this counts React commits,
    // not scroll events.
    let draws = 0;
    render(
      <Profiler id="list" onRender={() => (draws += 1)}>
        <PagedListView
          controller={controller}
          testId="list"
          estimateSize={ROW}
          rangeStep={4}
          itemBuilder={(item) => <p>{item}</p>}
        />
      </Profiler>,
    );
    await screen.findByText('item 0');
    // The margin comes at the first idle moment: rows 0-9 in view, six more, to a window of whole steps.
    await screen.findByText('item 19');
    expect(drawn()).toEqual(Array.from({ length: 20 }, (_, i) => i));
    const scroller = screen.getByTestId('list');
    const scrollTo = (top: number) => scrollList(scroller, top);
    const before = draws;
    const rows = [...scroller.querySelectorAll('[data-index]')];
    // Row 10 and 11 come into view in small steps: the drawn rows stay, the list is not drawn again.
    for (let top = 20; top < 2 * ROW; top += 20) scrollTo(top);
    // At 140 px the top row in view is still row 1. At 160 px it is row 2, whose margin starts at
    // 2 - 6 = -4, a multiple of 4, and the window moves on to end at row 23.
    expect(draws).toBe(before);
    expect([...scroller.querySelectorAll('[data-index]')]).toEqual(rows);
    // Row 12: the next step.
    scrollTo(2 * ROW);
    expect(await screen.findByText('item 23')).toBeInTheDocument();
    expect(drawn()).toEqual(Array.from({ length: 24 }, (_, i) => i));
    // Row 20 in view: a step leaves above as the next one enters below, in one draw.
    scrollTo(9 * ROW);
    expect(await screen.findByText('item 27')).toBeInTheDocument();
    const drawsBefore = draws;
    scrollTo(10 * ROW);
    expect(await screen.findByText('item 31')).toBeInTheDocument();
    expect(drawn()).toEqual(Array.from({ length: 28 }, (_, i) => 4 + i));
    expect(draws).toBe(drawsBefore + 1);
    // Far down the margin above starts on a step too.
    scrollTo(50 * ROW);
    expect(await screen.findByText('item 50')).toBeInTheDocument();
    const far = drawn();
    expect(far[0] % 4).toBe(0);
    expect((far[far.length - 1] + 1) % 4).toBe(0);
    expect(far[0]).toBeLessThanOrEqual(50 - 6);
    expect(far[far.length - 1]).toBeGreaterThanOrEqual(60 + 6);
    controller.dispose();
  });

  it('in slots, hands the rows that leave to the rows that enter, updated where they stand', async () => {
    const controller = onePageList(200);
    render(
      <PagedListView
        controller={controller}
        testId="list"
        estimateSize={ROW}
        rangeStep={4}
        recycleRows
        itemBuilder={(item, index) => <p data-item={index}>{item}</p>}
      />,
    );
    await screen.findByText('item 19');
    const scroller = screen.getByTestId('list');
    const elements = () => [...scroller.querySelectorAll('[data-index]')];
    scrollList(scroller, 10 * ROW);
    expect(await screen.findByText('item 27')).toBeInTheDocument();
    const before = elements();
    // The windows are rows 4 to 31, 24 to 51 and 12 to 39: a jump down, then one back up, with 28
    // rows each, so no element has to be added or removed.
    for (const [top, last] of [
      [11 * ROW, 31],
      [30 * ROW, 51],
      [18 * ROW, 39],
    ]) {
      scrollList(scroller, top);
      expect(await screen.findByText(`item ${last}`)).toBeInTheDocument();
      // The same elements in the same order, each showing the row its index names.
      const now = elements();
      expect(now).toHaveLength(before.length);
      expect(now.filter((element, i) => element !== before[i])).toEqual([]);
      const indexes = drawn().sort((a, b) => a - b);
      expect(indexes).toEqual(Array.from({ length: 28 }, (_, i) => last - 27 + i));
      // A reused element must have its content updated along with its index; one that only got a
      // new index would still show its old row.
      for (const row of before as HTMLElement[])
        expect(row.querySelector('p')?.dataset.item).toBe(row.dataset.index);
      expectRowsReadInOrder(scroller.firstElementChild!);
    }
    controller.dispose();
  });

  it('places the loaded rows once: a scroll step does not ask for the key of every loaded row', async () => {
    const controller = onePageList(2000);
    let keys = 0;
    const itemKey = (item: string) => {
      keys += 1;
      return item;
    };
    render(
      <PagedListView
        controller={controller}
        testId="list"
        estimateSize={ROW}
        itemKey={itemKey}
        itemBuilder={(item) => <p>{item}</p>}
      />,
    );
    await screen.findByText('item 15');
    const scroller = screen.getByTestId('list');
    // Each jump of 30 rows replaces the whole window, 22 rows in the middle of the list. The bound
    // of 200 leaves room for several lookups per row but fails if all 2,000 are placed again.
    for (const row of [30, 60, 90]) {
      const before = keys;
      scrollList(scroller, row * ROW);
      expect(await screen.findByText(`item ${row}`)).toBeInTheDocument();
      // The new rows' keys and React's, not the 2,000 rows placed again.
      expect(keys - before).toBeLessThan(200);
    }
    controller.dispose();
  });

  it('without a step draws the rows in view and six on each side, as before', async () => {
    const controller = onePageList(200);
    const scroller = await drawPlainList(controller, ROW, 'item 15');
    // Rows 50 to 59 fill the view; six more on each side give 44 to 65, which is 22 rows.
    scrollList(scroller, 50 * ROW);
    await screen.findByText('item 44');
    expect(drawn()).toEqual(Array.from({ length: 22 }, (_, i) => 44 + i));
    controller.dispose();
  });
});
