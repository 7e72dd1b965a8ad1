import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from './infinite_total_paging_controller';
import { PagedListView } from './paged_list_view';

const ROW = 80;
const VIEW = 800;

function controllerOf(count: number) {
  const controller = new InfiniteTotalPagingController<number, string>(
    new QueryClient(),
    ['slices', Math.random()],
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

const drawnIn = (list: HTMLElement) =>
  [...list.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));

/** What happened, in order: rows rendered and the event loop's own turns in between. */
let log: string[] = [];

/** A row that takes a few milliseconds to render, as a feed's rows do on a phone. */
function CostlyRow({ item }: { item: string }) {
  const until = performance.now() + 6;
  while (performance.now() < until) {
    // the row's own work
  }
  log.push(item);
  return <p>{item}</p>;
}
const costly = (item: string) => <CostlyRow item={item} />;

/** Logs "turn" at each turn of the event loop's timers until stopped. */
function logTurns(): () => void {
  let timer = setTimeout(function turn() {
    log.push('turn');
    timer = setTimeout(turn, 0);
  }, 0);
  return () => clearTimeout(timer);
}

/** A scroll as the browser sends it: outside React's test batching, so React schedules its own work. */
function scrollOutsideAct(scroller: HTMLElement, top: number) {
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event('scroll'));
}

describe('PagedListView drawing a scroll step', () => {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  beforeEach(() => {
    log = [];
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
  });
  afterEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    vi.restoreAllMocks();
  });

  it('renders the rows coming into view in slices, giving the page its turns between them', async () => {
    const controller = controllerOf(200);
    render(<PagedListView controller={controller} testId="list" estimateSize={ROW} itemBuilder={costly} />);
    await screen.findByText('item 15');
    const list = screen.getByTestId('list');
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    log = [];
    const stop = logTurns();
    // Rows 44-65 are new: about 130 ms of rendering.
    scrollOutsideAct(list, 50 * ROW);
    await waitFor(() => expect(drawnIn(list)).toEqual(Array.from({ length: 22 }, (_, i) => 44 + i)));
    stop();
    const rendered = log.map((entry, i) => (entry === 'turn' ? -1 : i)).filter((i) => i >= 0);
    expect(rendered).toHaveLength(22);
    const between = log.slice(rendered[0], rendered[rendered.length - 1]).filter((e) => e === 'turn');
    expect(between.length).toBeGreaterThan(0);
    controller.dispose();
  });

  it('draws at rest the rows a direct scroll to the same place draws', async () => {
    const flung = controllerOf(400);
    const direct = controllerOf(400);
    render(
      <>
        <PagedListView
          controller={flung}
          testId="flung"
          estimateSize={ROW}
          rangeStep={4}
          itemBuilder={costly}
        />
        <PagedListView
          controller={direct}
          testId="direct"
          estimateSize={ROW}
          rangeStep={4}
          itemBuilder={costly}
        />
      </>,
    );
    await screen.findAllByText('item 15');
    const flungList = screen.getByTestId('flung');
    const directList = screen.getByTestId('direct');
    const rest = 120 * ROW + 30;
    act(() => {
      directList.scrollTop = rest;
      fireEvent.scroll(directList);
    });
    await waitFor(() => expect(drawnIn(directList)).toContain(120));
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    // A fling: a step each turn, faster than the rows render.
    for (let top = 0; top < rest; top += 250) {
      scrollOutsideAct(flungList, top);
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
    scrollOutsideAct(flungList, rest);
    await waitFor(() => expect(drawnIn(flungList)).toEqual(drawnIn(directList)));
    // Once the scroll has come to rest, the list stays as drawn.
    const list = (flungList.firstElementChild as HTMLElement).style.height;
    expect(list).toBe((directList.firstElementChild as HTMLElement).style.height);
    expect(flungList.querySelector('[data-index="120"]')?.textContent).toBe('item 120');
    flung.dispose();
    direct.dispose();
  });
});
