/*
 * Runs the quiet wait against a real QueryClient on fake timers, so a fetch ends only when a test
 * settles it and the clock moves by exact amounts. One test shows that new traffic restarts the
 * quiet period, the other that the longest wait ends it whatever is still fetching.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { whenQueriesQuiet } from './queries_quiet';

afterEach(() => vi.useRealTimers());

describe('whenQueriesQuiet', () => {
  it('waits for every fetch to end and then for the quiet period; a fetch within it starts the wait again', async () => {
    vi.useFakeTimers();
    const client = new QueryClient();
    const answers: Array<() => void> = [];
    const ask = (key: string) =>
      void client.fetchQuery({
        queryKey: [key],
        queryFn: () => new Promise<string>((resolve) => answers.push(() => resolve(key))),
      });
    ask('menus');
    let quiet = false;
    void whenQueriesQuiet(client, { quietMs: 500, maxMs: 60_000 }).then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(quiet).toBe(false);
    answers[0]();
    await vi.advanceTimersByTimeAsync(300);
    // The menus' answer asks for the sections' data before the period is over.
    ask('sections');
    // These 1,000 ms outlast the 200 ms left of the first quiet period, so the wait stays open
    // only because the new fetch cancelled that timer.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(quiet).toBe(false);
    answers[1]();
    await vi.advanceTimersByTimeAsync(499);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(quiet).toBe(true);
  });

  it('gives up waiting after its longest wait where answers never go quiet', async () => {
    vi.useFakeTimers();
    const client = new QueryClient();
    // A promise that never settles keeps the client fetching throughout, so no quiet period can
    // begin.
    void client.fetchQuery({ queryKey: ['polls'], queryFn: () => new Promise<never>(() => {}) });
    let quiet = false;
    void whenQueriesQuiet(client, { maxMs: 5_000 }).then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(quiet).toBe(true);
  });
});
