/*
 * Tests how idle work is held back and let go, first through bare holds and then through the hold
 * that watches a query client. Idle callbacks and animation frames go into arrays that the tests
 * empty by hand, so each step of the order can be checked. The tests that involve requests also
 * use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { holdIdleWork, whenIdle } from '@/modules/common/utils/after_first_screen';
import { HOLD_LATEST_MS, holdIdleWorkUntilQuiet } from './page_change_hold';

/** Idle callbacks and frames run only when the test says so. */
function browserQueues() {
  const idle: (() => void)[] = [];
  const frames: (() => void)[] = [];
  // `push` returns the new length, which serves as the handle: the first callback gets 1 and sits
  // at index 0.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  // Puts an empty function in the slot instead of removing it, so the handles of later callbacks
  // still match their places.
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.splice(handle - 1, 1, () => {}));
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  return {
    runIdle() {
      // Emptied before running, so a callback that asks for idle time again waits for the next
      // call.
      const due = idle.splice(0);
      due.forEach((run) => run());
    },
    /** One frame and the timers after it. */
    async paint() {
      const due = frames.splice(0);
      due.forEach((run) => run());
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('idle work held through a page change', () => {
  it('runs a due callback only once every hold is released, and a cancelled one never', () => {
    const queues = browserQueues();
    const run = vi.fn();
    const dropped = vi.fn();
    whenIdle(run);
    const cancel = whenIdle(dropped);
    const first = holdIdleWork();
    const second = holdIdleWork();
    queues.runIdle();
    cancel();
    first();
    // Releasing the same hold twice must count once; otherwise this call would also undo `second`,
    // and the run below would come too early.
    first();
    queues.runIdle();
    expect(run).not.toHaveBeenCalled();
    second();
    expect(run).not.toHaveBeenCalled();
    queues.runIdle();
    expect(run).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('lasts while a request is on its way and ends two quiet paints after its answer', async () => {
    vi.useFakeTimers();
    const queues = browserQueues();
    const client = new QueryClient();
    let answer: (value: string) => void = () => {};
    void client.fetchQuery({ queryKey: ['record'], queryFn: () => new Promise<string>((r) => (answer = r)) });
    const run = vi.fn();
    whenIdle(run);
    holdIdleWorkUntilQuiet(client);
    // The request is still open, so paints alone must not end the hold, however many pass.
    for (let i = 0; i < 3; i++) await queues.paint();
    queues.runIdle();
    expect(run).not.toHaveBeenCalled();
    answer('in');
    // Lets the answer reach the query cache, whose event starts the check again. The first paint
    // after it finds the client quiet, and the second confirms it and releases.
    await vi.advanceTimersByTimeAsync(0);
    await queues.paint();
    queues.runIdle();
    expect(run).not.toHaveBeenCalled();
    await queues.paint();
    queues.runIdle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('lets go of a request that never answers', async () => {
    vi.useFakeTimers();
    const queues = browserQueues();
    const client = new QueryClient();
    void client.fetchQuery({ queryKey: ['stuck'], queryFn: () => new Promise(() => {}) });
    const run = vi.fn();
    whenIdle(run);
    holdIdleWorkUntilQuiet(client);
    await queues.paint();
    queues.runIdle();
    expect(run).not.toHaveBeenCalled();
    // No time has passed on the fake clock so far, so this reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(HOLD_LATEST_MS);
    queues.runIdle();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
