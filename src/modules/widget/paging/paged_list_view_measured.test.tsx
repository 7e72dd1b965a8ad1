import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from './infinite_total_paging_controller';
import { PagedListView } from './paged_list_view';

const ROW = 80;
const VIEW = 800;

/** A resize observer the test drives: `report` delivers the boxes it is given for the rows observed. */
class TestResizeObserver {
  static all = new Set<TestResizeObserver>();
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    TestResizeObserver.all.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    TestResizeObserver.all.delete(this);
  }
  /** Reports the rows whose index `heightOf` gives a height for. */
  static report(heightOf: (index: number) => number | undefined) {
    for (const observer of TestResizeObserver.all) {
      const entries = [...observer.targets].flatMap((target) => {
        const index = (target as HTMLElement).dataset.index;
        const height = index === undefined ? undefined : heightOf(Number(index));
        if (height === undefined) return [];
        return [{ target, borderBoxSize: [{ blockSize: height, inlineSize: 400 }] }];
      }) as unknown as ResizeObserverEntry[];
      if (entries.length > 0) act(() => observer.callback(entries, observer as unknown as ResizeObserver));
    }
  }
}

function controllerOf(count: number) {
  const controller = new InfiniteTotalPagingController<number, string>(
    new QueryClient(),
    ['measured', Math.random()],
    0,
  );
  controller.init(async () => ({
    items: Array.from({ length: count }, (_, i) => `item ${i}`),
    isLastPage: true,
    nextPageKey: count,
    totalCount: count,
  }));
  return controller;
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
  vi.stubGlobal('ResizeObserver', TestResizeObserver);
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
  TestResizeObserver.all.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

describe('PagedListView measuring rows while it scrolls', () => {
  it('places the rows far below the view at the next draw, rows near the view at once, all at rest', async () => {
    const controller = controllerOf(200);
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
    TestResizeObserver.report(() => ROW);
    const scroller = screen.getByTestId('list');
    act(() => {
      scroller.scrollTop = 20 * ROW;
      fireEvent.scroll(scroller);
    });
    // Rows 20-29 in view, 14-35 drawn.
    expect(await screen.findByText('item 35')).toBeInTheDocument();
    const before = draws;
    // The rows that entered below (33-35, beyond the view and its next two rows) measure taller than
    // the guess: while the list scrolls, their places wait.
    TestResizeObserver.report((index) => (index >= 33 ? ROW + 20 : undefined));
    expect(draws).toBe(before);
    expect(places().get(35)).toBe(35 * ROW);
    // A row in view measured: the rows below it move at once.
    TestResizeObserver.report((index) => (index === 25 ? ROW + 10 : undefined));
    expect(draws).toBe(before + 1);
    expect(places().get(26)).toBe(26 * ROW + 10);
    expect(places().get(34)).toBe(34 * ROW + 10 + 20);
    // At rest every row is in its place.
    await waitFor(() => expect(places().get(35)).toBe(35 * ROW + 10 + 40));
    controller.dispose();
  });

  it('keeps the rows in view still when a row above the view is measured while it scrolls', async () => {
    const controller = controllerOf(200);
    render(
      <PagedListView
        controller={controller}
        testId="list"
        estimateSize={ROW}
        itemBuilder={(item) => <p>{item}</p>}
      />,
    );
    await screen.findByText('item 15');
    const scroller = screen.getByTestId('list');
    act(() => {
      scroller.scrollTop = 20 * ROW;
      fireEvent.scroll(scroller);
    });
    expect(await screen.findByText('item 14')).toBeInTheDocument();
    const onScreen = () => (places().get(20) ?? NaN) - scroller.scrollTop;
    expect(onScreen()).toBe(0);
    // Row 15, above the view, is measured first while the list scrolls: the row at the view's top
    // stays where it is on the screen, then and at rest.
    TestResizeObserver.report((index) => (index === 15 ? ROW + 30 : undefined));
    expect(onScreen()).toBe(0);
    await waitFor(() => expect(places().get(16)).toBe(places().get(15)! + ROW + 30));
    expect(onScreen()).toBe(0);
    controller.dispose();
  });
});
