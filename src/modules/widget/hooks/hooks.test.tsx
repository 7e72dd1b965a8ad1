/*
 * Checks the tap guard, the timing hooks and the stored layout mode. Actions that must stay in
 * flight use promises the test settles by hand, and the timing tests run on fake timers, so no
 * test waits for real time to pass a throttle or debounce window. The layout tests set up browser
 * preferences and reload the store before each case, then close and reset both so that cases don't
 * affect one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { setPlatform, resetPlatform } from '@/platform';
import { BrowserPreferences } from '@/platform/preferences';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { AsyncTapGuard } from './async_tap_guard';
import {
  LayoutMode,
  useAsyncThrottle,
  useDebouncedTextController,
  useInterval,
  usePersistedLayoutMode,
  useThrottle,
} from './hooks';

/**
 * Gives a promise together with the functions that settle it, so a test decides when an action
 * ends.
 */
function deferred() {
  // The placeholders only satisfy the compiler. A Promise runs its executor at once, so both are
  // replaced before the function returns.
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('AsyncTapGuard', () => {
  it('ignores a second tap while the first runs, and lets a later one through', async () => {
    const guard = new AsyncTapGuard();
    const first = deferred();
    const action = vi.fn(() => first.promise);
    // Not awaited, as it cannot end before first.resolve(). The guard takes the key before its
    // first await, so the key is already held when the next line taps.
    const tap1 = guard.guardedTap('like', action);
    // Returns at once without calling the action; if the guard queued the tap instead, this await
    // would hang.
    await guard.guardedTap('like', action);
    expect(action).toHaveBeenCalledTimes(1);
    first.resolve();
    await tap1;
    await guard.guardedTap('like', async () => action());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keys are independent, and a failed action frees its key and reaches the caller', async () => {
    const guard = new AsyncTapGuard();
    const like = deferred();
    const bookmark = vi.fn(async () => undefined);
    // This promise is never settled, so the like key stays busy while the other keys are tried.
    void guard.guardedTap('like', () => like.promise).catch(() => undefined);
    await guard.guardedTap('bookmark', bookmark);
    expect(bookmark).toHaveBeenCalledOnce();
    await expect(guard.guardedTap('x', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // The key is released in a finally block, so it is free by the time the rejection has reached
    // the caller.
    expect(guard.isBusy('x')).toBe(false);
  });
});

describe('timing hooks', () => {
  // Fake timers must be in place before a hook renders, because the hooks create their timers
  // through the global functions.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('useThrottle: calls at 0, 100 and 350 ms run at 0 and 350 ms', () => {
    const callback = vi.fn();
    const { result } = renderHook(() => useThrottle(callback));
    result.current();
    // At 100 ms the 300 ms window is still open and the call is dropped; at 350 ms it has closed
    // and the call runs.
    vi.advanceTimersByTime(100);
    result.current();
    vi.advanceTimersByTime(250);
    result.current();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('useAsyncThrottle: a call while a run is in flight is dropped', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    const { result } = renderHook(() => useAsyncThrottle(action));
    const first = result.current();
    await result.current();
    run.resolve();
    await first;
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('useDebouncedTextController: one delivery after a rest, none for the same text again', () => {
    const onChanged = vi.fn();
    const { result } = renderHook(() => useDebouncedTextController(onChanged));
    act(() => {
      result.current.text = 'a';
    });
    // The first text would be due at 500 ms, but the change at 100 ms restarts the wait, so the
    // only delivery comes at 600 ms.
    vi.advanceTimersByTime(100);
    act(() => {
      result.current.text = 'ab';
    });
    vi.advanceTimersByTime(500);
    expect(onChanged.mock.calls).toEqual([['ab']]);
    act(() => {
      result.current.text = 'a';
    });
    // The text rests for only 200 ms before it changes back. When the timer fires it finds ab,
    // which equals the last delivered text, and stays silent.
    vi.advanceTimersByTime(200);
    act(() => {
      result.current.text = 'ab';
    });
    vi.advanceTimersByTime(500);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('useDebouncedTextController honours a shorter duration and stops with the view', () => {
    const onChanged = vi.fn();
    const { result, unmount } = renderHook(() => useDebouncedTextController(onChanged, { duration: 150 }));
    act(() => {
      result.current.text = 'x';
    });
    vi.advanceTimersByTime(150);
    expect(onChanged).toHaveBeenCalledWith('x');
    act(() => {
      result.current.text = 'xy';
    });
    // Unmounting clears the pending timer, so xy is not delivered.
    unmount();
    vi.advanceTimersByTime(1000);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('useInterval calls the latest callback on each tick and stops with the view', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = renderHook(({ cb }) => useInterval(cb, 1000), {
      initialProps: { cb: first },
    });
    vi.advanceTimersByTime(1000);
    // The interval stays the same, so the running timer is kept and only the callback changes:
    // first gets the tick at 1000 ms, second those at 2000 and 3000 ms.
    rerender({ cb: second });
    vi.advanceTimersByTime(2000);
    unmount();
    vi.advanceTimersByTime(5000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('usePersistedLayoutMode', () => {
  beforeEach(async () => {
    setPlatform({ preferences: new BrowserPreferences() });
    await PersistenceStore.reload();
  });
  afterEach(() => {
    PersistenceStore.closeForTest();
    resetPlatform();
  });

  // Each row holds a title, the stored text, the expected mode and the text found in the store
  // afterwards. The hook saves its mode on mount, so carousel is overwritten with grid.
  it.each([
    ['nothing stored', undefined, LayoutMode.grid, 'grid'],
    ['a stored layout', 'list', LayoutMode.list, 'list'],
    ['a text that names no layout', 'carousel', LayoutMode.grid, 'grid'],
  ])('%s', async (_name, stored, mode, saved) => {
    // Must be stored before the hook renders, as the hook reads the key only for its initial
    // state.
    if (stored) await PersistenceStore.set('layout_mode_course_view', stored);
    const { result } = renderHook(() => usePersistedLayoutMode('layout_mode_course_view', LayoutMode.grid));
    expect(result.current[0]).toBe(mode);
    // Saving runs in an effect and is asynchronous, so the check repeats until the value arrives.
    await vi.waitFor(() => expect(PersistenceStore.get('layout_mode_course_view', '')).toBe(saved));
  });

  it('a change is kept under the key', async () => {
    const { result } = renderHook(() => usePersistedLayoutMode('layout_mode_tab_course', LayoutMode.slide));
    act(() => result.current[1](LayoutMode.list));
    expect(result.current[0]).toBe(LayoutMode.list);
    await vi.waitFor(() => expect(PersistenceStore.get('layout_mode_tab_course', '')).toBe('list'));
  });
});
