import { memo, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useListVirtualizer } from './use_list_virtualizer';

const ROW = 80;
const VIEW = 800;

/** What happened, in order: rows rendered and the event loop's own turns in between. */
let log: string[] = [];

/** A row that takes a few milliseconds to render, as a feed's rows do on a phone. */
const CostlyRow = memo(function CostlyRow({ index }: { index: number }) {
  const until = performance.now() + 6;
  while (performance.now() < until) {
    // the row's own work
  }
  log.push(String(index));
  return <p>item {index}</p>;
});

function List({ sliced, testId }: { sliced: boolean; testId: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useListVirtualizer<HTMLDivElement>({
    sliced,
    count: 400,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW,
    overscan: 6,
  });
  return (
    <div ref={scroller} data-testid={testId} style={{ overflowY: 'auto', height: VIEW }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} data-index={row.index}>
            <CostlyRow index={row.index} />
          </div>
        ))}
      </div>
    </div>
  );
}

const drawnIn = (list: HTMLElement) =>
  [...list.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));

/** Logs "turn" at each turn of the event loop's timers until stopped. */
function logTurns(): () => void {
  let timer = setTimeout(function turn() {
    log.push('turn');
    timer = setTimeout(turn, 0);
  }, 0);
  return () => clearTimeout(timer);
}

const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** A scroll as the browser sends it: outside React's test batching, so React schedules its own work. */
function scrollOutsideAct(scroller: HTMLElement, top: number) {
  actFlag.IS_REACT_ACT_ENVIRONMENT = false;
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event('scroll'));
}

describe('useListVirtualizer drawing a scroll step', () => {
  const actEnvironment = actFlag.IS_REACT_ACT_ENVIRONMENT;
  beforeEach(() => {
    log = [];
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
  });
  afterEach(() => {
    actFlag.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    vi.restoreAllMocks();
  });

  it.each([
    [true, 'in slices, giving the page its turns between them'],
    [false, 'in one go'],
  ])('sliced %s: renders the new rows of the margin %s', async (sliced) => {
    render(<List sliced={sliced} testId="list" />);
    const list = screen.getByTestId('list');
    expect(drawnIn(list)).toEqual(Array.from({ length: 16 }, (_, i) => i));
    log = [];
    const stop = logTurns();
    // One row down: row 16 enters the margin (and, while scrolling, more ahead when sliced).
    scrollOutsideAct(list, ROW);
    await waitFor(() => expect(drawnIn(list)).toContain(16));
    await waitFor(() => expect(log.filter((e) => e !== 'turn').length).toBe(drawnIn(list).length - 16));
    stop();
    const rendered = log.map((entry, i) => (entry === 'turn' ? -1 : i)).filter((i) => i >= 0);
    const turns = log.slice(rendered[0], rendered[rendered.length - 1]).filter((e) => e === 'turn');
    if (sliced) {
      expect(rendered.length).toBeGreaterThan(2);
      expect(turns.length).toBeGreaterThan(0);
    } else {
      expect(turns).toHaveLength(0);
    }
  });

  it('draws at once the rows a step needs in view, so no gap shows', async () => {
    render(<List sliced testId="list" />);
    const list = screen.getByTestId('list');
    log = [];
    const stop = logTurns();
    scrollOutsideAct(list, 50 * ROW);
    await waitFor(() => expect(drawnIn(list)).toContain(70));
    stop();
    const firstRow = log.findIndex((entry) => entry !== 'turn');
    const firstTurn = log.indexOf('turn', firstRow);
    const beforeAnyTurn = log.slice(firstRow, firstTurn).map(Number);
    // Rows 50-60 are in view: all of them come in the first task, before the page's next turn.
    for (let row = 50; row <= 60; row++) expect(beforeAnyTurn).toContain(row);
  });

  it('draws at rest the rows a list drawn in one go draws', async () => {
    render(
      <>
        <List sliced testId="sliced" />
        <List sliced={false} testId="plain" />
      </>,
    );
    const sliced = screen.getByTestId('sliced');
    const plain = screen.getByTestId('plain');
    const rest = 120 * ROW + 30;
    act(() => {
      plain.scrollTop = rest;
      fireEvent.scroll(plain);
    });
    // A fling: a step each turn, faster than the rows render.
    for (let top = 0; top < rest; top += 250) {
      scrollOutsideAct(sliced, top);
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
    scrollOutsideAct(sliced, rest);
    // While the list scrolls, the margin ahead is wider; once the scroll rests, it is as the plain one's.
    await waitFor(() => expect(drawnIn(sliced).at(-1)).toBeGreaterThan(drawnIn(plain).at(-1) ?? 0));
    await waitFor(() => expect(drawnIn(sliced)).toEqual(drawnIn(plain)));
    expect(drawnIn(plain)).toEqual(Array.from({ length: 23 }, (_, i) => 114 + i));
    expect(sliced.querySelector('[data-index="120"]')?.textContent).toBe('item 120');
  });
});
