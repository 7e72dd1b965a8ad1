/*
 * Drives the paging hook with a fetch whose promises the test settles by hand, so answers can
 * arrive late, out of order or as failures. Each case renders the hook with a page size of 2,
 * settles recorded calls inside `act` so that state updates are applied, and then reads the hook's
 * current state.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useKlipoPaging, type KlipoPage } from './use_klipo_paging';

/** Pages answered by hand: each call waits for its own `answer`. */
function scripted() {
  // Indexed by order of request, not by page number: after a refresh, `calls[2]` can be page 0
  // again.
  const calls: { page: number; answer: (page: KlipoPage<string>) => void; fail: (error: unknown) => void }[] =
    [];
  // A promise runs its executor at once, so the entry exists as soon as the hook has called fetch.
  const fetch = (page: number) =>
    new Promise<KlipoPage<string>>((resolve, reject) => calls.push({ page, answer: resolve, fail: reject }));
  return { calls, fetch };
}

/**
 * `page('a', 2, 9)` gives a0 and a1 with a total of 9; without the last argument the total is
 * undefined and the hook keeps its previous one.
 */
const page = (prefix: string, count: number, totalCount?: number): KlipoPage<string> => ({
  items: Array.from({ length: count }, (_, i) => `${prefix}${i}`),
  totalCount,
});

describe('useKlipoPaging', () => {
  it('drops the answer of a load that a refresh superseded', async () => {
    const { calls, fetch } = scripted();
    const { result } = renderHook(() => useKlipoPaging(fetch, 2, 'k'));
    await act(async () => calls[0].answer(page('a', 2, 9)));
    act(() => result.current.loadMore());
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
    act(() => result.current.refresh());
    await act(async () => calls[2].answer(page('n', 2, 9)));
    // The old page 1 arrives after the new page 0.
    await act(async () => calls[1].answer(page('old', 2)));
    expect(result.current.state.items).toEqual(['n0', 'n1']);
    // Had the old page 1 been accepted, this would be 2.
    expect(result.current.state.nextPage).toBe(1);
  });

  it('ends with a short or empty page, keeps items on a later failure and restarts from 0', async () => {
    const { calls, fetch } = scripted();
    const { result } = renderHook(() => useKlipoPaging(fetch, 2, 'k'));
    await act(async () => calls[0].answer(page('a', 2, 5)));
    act(() => result.current.loadMore());
    await act(async () => calls[1].fail(new Error('down')));
    expect(result.current.state.items).toEqual(['a0', 'a1']);
    expect(result.current.state.error).toBeInstanceOf(Error);
    act(() => result.current.loadMore());
    // The failed page blocks `loadMore`, so the count stays at the two calls already made.
    expect(calls).toHaveLength(2);
    act(() => result.current.refresh());
    expect(result.current.state.items).toEqual([]);
    expect(calls[2].page).toBe(0);
    await act(async () => calls[2].answer(page('b', 2)));
    act(() => result.current.loadMore());
    // Page b was full (2 of 2), so a next page was still expected; this empty one ends the list.
    await act(async () => calls[3].answer(page('c', 0)));
    expect(result.current.state.nextPage).toBeNull();
    // The 5 came with the first answer and outlived the refresh, since neither later page carried
    // a total.
    expect(result.current.state.totalCount).toBe(5);
  });

  it('restarts when the reset key changes and ignores the old key’s answer', async () => {
    const { calls, fetch } = scripted();
    const { result, rerender } = renderHook(({ key }) => useKlipoPaging(fetch, 2, key), {
      initialProps: { key: 'a' },
    });
    rerender({ key: 'b' });
    // `calls[1]` is page 0 for key b; key a's request is still open and gets its answer
    // afterwards.
    await act(async () => calls[1].answer(page('b', 1)));
    await act(async () => calls[0].answer(page('a', 2)));
    await waitFor(() => expect(result.current.state.items).toEqual(['b0']));
  });
});
