import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PagedListView } from './paged_list_view';
import { drawPlainList, onePageList, scrollList } from './testing/list_fixtures';
import { DrivenResizeObserver } from './testing/driven_resize_observer';

const ROW = 80;
const VIEW = 800;

/** Reports the rows whose index `heightOf` gives a height for. */
function reportRows(heightOf: (index: number) => number | undefined) {
  act(() =>
    DrivenResizeObserver.deliver((target) => {
      const index = target.dataset.index;
      const height = index === undefined ? undefined : heightOf(Number(index));
      if (height === undefined) return undefined;
      return { borderBoxSize: [{ blockSize: height, inlineSize: 400 }] } as unknown as ResizeObserverEntry;
    }),
  );
}

/**
 * Scrolls on at `top`: the list counts as scrolling until a while after its last scroll event, and an
 * awaited find on a busy machine can outlast that. The steps that follow run before its timer can.
 * (A scroll event that does not move the list is ignored, hence the pixel there and back.)
 */
function keepScrolling(scroller: HTMLElement, top: number) {
  scrollList(scroller, top + 1);
  scrollList(scroller, top);
}

/** Where each drawn row is placed (its `translateY`), by index. */
function places(): Map<number, number> {
  const rows = screen.getByTestId('list').querySelectorAll<HTMLElement>('[data-index]');
  return new Map(
    [...rows].map((row) => [
      Number(row.dataset.index),
      Number(/translateY\((-?\d+)px\)/.exec(row.style.transform)?.[1]),
    ]),
  );
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', DrivenResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  // The virtualizer's scroll corrections go through `scrollTo`, which the test document lacks.
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) {
      this.scrollTop = options.top;
      fireEvent.scroll(this);
    }
  } as HTMLElement['scrollTo'];
});

afterEach(() => {
  DrivenResizeObserver.all.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

describe('PagedListView measuring rows while it scrolls', () => {
  it('places the rows far below the view at the next draw, rows near the view at once, all at rest', async () => {
    const controller = onePageList(200);
    let draws = 0;
    render(
      <Profiler id="list" onRender={() => (draws += 1)}>
        <PagedListView
          controller={controller}
          testId="list"
          estimateSize={ROW}
          itemBuilder={(item) => <p>{item}</p>}
        />
      </Profiler>,
    );
    await screen.findByText('item 15');
    reportRows(() => ROW);
    const scroller = screen.getByTestId('list');
    scrollList(scroller, 20 * ROW);
    // Rows 20-29 in view, 14-35 drawn.
    expect(await screen.findByText('item 35')).toBeInTheDocument();
    keepScrolling(scroller, 20 * ROW);
    const before = draws;
    // The rows that entered below (33-35, beyond the view and its next two rows) measure taller than
    // the guess: while the list scrolls, their places wait.
    reportRows((index) => (index >= 33 ? ROW + 20 : undefined));
    expect(draws).toBe(before);
    expect(places().get(35)).toBe(35 * ROW);
    // A row in view measured: the rows below it move at once.
    reportRows((index) => (index === 25 ? ROW + 10 : undefined));
    expect(draws).toBe(before + 1);
    expect(places().get(26)).toBe(26 * ROW + 10);
    expect(places().get(34)).toBe(34 * ROW + 10 + 20);
    // At rest every row is in its place.
    await waitFor(() => expect(places().get(35)).toBe(35 * ROW + 10 + 40));
    controller.dispose();
  });

  it('keeps the rows in view still when a row above the view is measured while it scrolls', async () => {
    const controller = onePageList(200);
    const scroller = await drawPlainList(controller, ROW, 'item 15');
    scrollList(scroller, 20 * ROW);
    expect(await screen.findByText('item 14')).toBeInTheDocument();
    const onScreen = () => (places().get(20) ?? NaN) - scroller.scrollTop;
    keepScrolling(scroller, 20 * ROW);
    expect(onScreen()).toBe(0);
    // Row 15, above the view, is measured first while the list scrolls: the row at the view's top
    // stays where it is on the screen, then and at rest.
    reportRows((index) => (index === 15 ? ROW + 30 : undefined));
    expect(onScreen()).toBe(0);
    await waitFor(() => expect(places().get(16)).toBe(places().get(15)! + ROW + 30));
    expect(onScreen()).toBe(0);
    controller.dispose();
  });
});
