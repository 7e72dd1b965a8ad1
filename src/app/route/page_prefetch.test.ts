/*
 * Tests that page code is fetched in idle moments, one page at a time in the order given, and that
 * cancelling stops it. A hand-run queue stands in for the browser's idle callbacks, and loaders
 * that record their calls show what was fetched after each step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearRoutesForTest, lazyRoute, registerRoutes } from '@/modules/common/router/route_registry';
import { prefetchPagesAtIdle } from './page_prefetch';

afterEach(() => {
  clearRoutesForTest();
  vi.unstubAllGlobals();
});

/** Idle callbacks run only when the test says so. */
function idleQueue() {
  const queue: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => queue.push(run));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => queue.splice(handle - 1, 1, () => {}));
  return {
    async runNext() {
      // Takes just the oldest callback, and does nothing when the queue is empty.
      queue.shift()?.();
      // The zero timeout lets the load's promise settle, also when it rejects, so that the
      // callback for the next page can be queued.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    get size() {
      return queue.length;
    },
  };
}

describe('page code fetched at idle', () => {
  it('fetches one page per idle moment, in order, and goes on past a failed one', async () => {
    const idle = idleQueue();
    const order: string[] = [];
    const loader = (name: string, fail = false) =>
      lazyRoute(() => {
        order.push(name);
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: () => null });
      });
    registerRoutes({ path: '/store', page: loader('store', true) });
    registerRoutes({ path: '/opinion', page: loader('opinion') });
    prefetchPagesAtIdle(['/store', '/opinion']);
    // Asking for the prefetch loads nothing by itself; the first load waits for an idle moment.
    expect(order).toEqual([]);
    await idle.runNext();
    expect(order).toEqual(['store']);
    await idle.runNext();
    expect(order).toEqual(['store', 'opinion']);
    // After the last page no further idle callback is left waiting.
    expect(idle.size).toBe(0);
  });

  it('fetches nothing more once cancelled', async () => {
    const idle = idleQueue();
    const load = vi.fn(() => Promise.resolve({ default: () => null }));
    registerRoutes({ path: '/store', page: lazyRoute(load) });
    const cancel = prefetchPagesAtIdle(['/store']);
    cancel();
    await idle.runNext();
    expect(load).not.toHaveBeenCalled();
  });
});
