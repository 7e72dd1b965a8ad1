/*
 * Drives both pull-to-refresh areas with synthetic touches and counts the calls to onRefresh. The
 * touch start reaches the component's own handler, which then listens for moves and the end on the
 * touched element itself, so every event here is fired on that element. The cases cover the
 * trigger distances, a release before any redraw, a refresh still running, a target that leaves
 * the page and a cancelled touch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZrCupertinoSliverRefreshControl, ZrRefreshIndicator } from './pull_to_refresh';

/**
 * Only clientY is given, the one coordinate the component reads.
 */
function touch(y: number) {
  return { touches: [{ clientY: y }] };
}

/** Start, moves and release in one task: nothing is drawn between them, as on a busy phone. */
function quickPull(area: HTMLElement, distance: number) {
  // The outer act holds back rendering until all four events are through, so the release has to
  // work from refs and not from drawn state.
  act(() => {
    fireEvent.touchStart(area, touch(100));
    fireEvent.touchMove(area, touch(100 + distance / 2));
    // Distance counts from the start, not from the last move: a pull of 60 ends at 160, and 160 -
    // 100 = 60 passes the trigger of 40.
    fireEvent.touchMove(area, touch(100 + distance));
    fireEvent.touchEnd(area, { touches: [] });
  });
}

describe('pull to refresh', () => {
  it.each([
    { name: 'a material pull past 40 points', Area: ZrRefreshIndicator, distance: 60, refreshes: 1 },
    { name: 'a material pull short of 40 points', Area: ZrRefreshIndicator, distance: 30, refreshes: 0 },
    {
      name: 'an iOS pull past 150 points',
      Area: ZrCupertinoSliverRefreshControl,
      distance: 160,
      refreshes: 1,
    },
    {
      name: 'an iOS pull short of 150 points',
      Area: ZrCupertinoSliverRefreshControl,
      distance: 120,
      refreshes: 0,
    },
  ])('$name released before it is drawn', async ({ Area, distance, refreshes }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <Area onRefresh={onRefresh}>
        <p>rows</p>
      </Area>,
    );
    quickPull(screen.getByText('rows'), distance);
    await waitFor(() => {
      expect(onRefresh).toHaveBeenCalledTimes(refreshes);
      // A finished refresh takes its indicator away.
      expect(screen.queryByRole('status')).toBeNull();
    });
  });

  it('a second pull while the refresh runs starts no other', async () => {
    let done!: () => void;
    // The promise stays pending until done is called. Its executor runs as soon as onRefresh is
    // called, so done is set once the first pull returns.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    render(
      <ZrRefreshIndicator onRefresh={onRefresh}>
        <p>rows</p>
      </ZrRefreshIndicator>,
    );
    const rows = screen.getByText('rows');
    quickPull(rows, 60);
    quickPull(rows, 60);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the component's finally block clear its running flag; without that wait
    // the third pull would be ignored like the second.
    await act(async () => done());
    quickPull(rows, 60);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a pull that began on a row taken out of the page while the finger moves still refreshes', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    function Rows({ loaded }: { loaded: boolean }) {
      return loaded ? <img alt="picture" /> : <span>placeholder</span>;
    }
    const view = render(
      <ZrRefreshIndicator onRefresh={onRefresh}>
        <Rows loaded={false} />
      </ZrRefreshIndicator>,
    );
    const placeholder = screen.getByText('placeholder');
    fireEvent.touchStart(placeholder, touch(100));
    // Swapping a span for an img makes React remove the old node instead of updating it.
    view.rerender(
      <ZrRefreshIndicator onRefresh={onRefresh}>
        <Rows loaded />
      </ZrRefreshIndicator>,
    );
    expect(placeholder.isConnected).toBe(false);
    // The browser keeps sending the touch to its first target, now out of the page.
    fireEvent.touchMove(placeholder, touch(180));
    // Events on a detached node do not bubble to the area, so only listeners on the placeholder
    // itself can see this pull of 80.
    fireEvent.touchEnd(placeholder, { touches: [] });
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it('a cancelled touch refreshes nothing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <ZrRefreshIndicator onRefresh={onRefresh}>
        <p>rows</p>
      </ZrRefreshIndicator>,
    );
    const rows = screen.getByText('rows');
    fireEvent.touchStart(rows, touch(100));
    // This pull of 100 is well past the trigger, so only the cancel can be what prevents the
    // refresh.
    fireEvent.touchMove(rows, touch(200));
    fireEvent.touchCancel(rows);
    // The cancel has already removed the listeners, so this late end finds none.
    fireEvent.touchEnd(rows, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
