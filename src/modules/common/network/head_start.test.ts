/*
 * Checks that a request started before its page is handed to the first fetch of the same key and
 * to no later one. Each test starts work with `startAhead`, collects it with `takeHeadStart`, and
 * tells from the answer or the call counts which of the two functions ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearHeadStartsForTest, HEAD_START_MS, startAhead, takeHeadStart } from './head_start';

// Starts are kept in state shared by the whole module and the tests reuse the same keys, so a
// leftover would leak into the next test.
afterEach(() => {
  clearHeadStartsForTest();
  vi.useRealTimers();
});

describe('requests started ahead of their page', () => {
  it('the first fetch takes the answer started ahead; the next one asks again', async () => {
    const ahead = vi.fn(() => Promise.resolve('ahead'));
    const own = vi.fn(() => Promise.resolve('own'));
    startAhead(['course', 'detail', 'c1'], ahead);
    // A second start for a waiting key is ignored, which the single call of `ahead` below proves.
    startAhead(['course', 'detail', 'c1'], ahead);
    await expect(takeHeadStart(['course', 'detail', 'c1'], own)).resolves.toBe('ahead');
    await expect(takeHeadStart(['course', 'detail', 'c1'], own)).resolves.toBe('own');
    expect(ahead).toHaveBeenCalledTimes(1);
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('an answer for another key, or one started too long ago, is not taken', async () => {
    vi.useFakeTimers();
    const own = vi.fn(() => Promise.resolve('own'));
    startAhead(['course', 'detail', 'c1'], () => Promise.resolve('c1'));
    await expect(takeHeadStart(['course', 'detail', 'c2'], own)).resolves.toBe('own');
    // Waiting exactly `HEAD_START_MS` is already too long; the limit is exclusive.
    vi.advanceTimersByTime(HEAD_START_MS);
    await expect(takeHeadStart(['course', 'detail', 'c1'], own)).resolves.toBe('own');
    expect(own).toHaveBeenCalledTimes(2);
  });

  it('a failure started ahead reaches the fetch that takes it, and only that one', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    startAhead(['k'], () => Promise.reject(new Error('offline')));
    // An exception thrown at once must not escape from `startAhead`; it is kept as a rejection for
    // the fetch that takes it.
    startAhead(['thrown'], () => {
      throw new Error('no client');
    });
    // A full timer turn gives Node the chance to report an unhandled rejection while nobody has
    // taken the failures yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(takeHeadStart(['k'], () => Promise.resolve('own'))).rejects.toThrow('offline');
    await expect(takeHeadStart(['thrown'], () => Promise.resolve('own'))).rejects.toThrow('no client');
    await expect(takeHeadStart(['k'], () => Promise.resolve('own'))).resolves.toBe('own');
    // Removed before the assertion, so a failing check does not leave the listener on the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('a start while or soon after the page fetched the key itself asks nothing more', async () => {
    vi.useFakeTimers();
    // Holds the resolver of the page's own request, so the test decides when that request
    // finishes.
    let answer: (value: string) => void = () => {};
    const own = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const ahead = vi.fn(() => Promise.resolve('ahead'));
    // Deliberately not awaited: the next start has to arrive while this fetch is still running.
    const mine = takeHeadStart(['course', 'detail', 'c1'], own);
    startAhead(['course', 'detail', 'c1'], ahead);
    answer('own');
    await expect(mine).resolves.toBe('own');
    // The fake clock has not moved, so the key still counts as just fetched although its request
    // is done.
    startAhead(['course', 'detail', 'c1'], ahead);
    expect(ahead).not.toHaveBeenCalled();
    vi.advanceTimersByTime(HEAD_START_MS);
    startAhead(['course', 'detail', 'c1'], ahead);
    expect(ahead).toHaveBeenCalledTimes(1);
  });
});
