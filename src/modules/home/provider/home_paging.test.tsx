/*
 * Mounts a small list component over `useHomePaging` and checks what it draws, how often it
 * renders and what it leaves observed in the query cache. Each test makes its own `QueryClient`,
 * optionally seeds it under the spec's key, and renders through `show`. A mocked `fetch` then
 * tells a cached list from a loaded one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import { usePagingState } from '@/modules/widget/paging/paged_list_view';
import type { NextInfinitePaging } from '@/modules/widget/paging/pagination';
import { useHomePaging, type PagingSpec } from './home_paging';

const page = (names: string[]): NextInfinitePaging<number, string> => ({
  items: names,
  isLastPage: true,
  nextPageKey: 1,
  totalCount: names.length,
});

/**
 * Assigned at the start of each test, before `show` reads it.
 */
let client: QueryClient;
afterEach(() => client.clear());

function spec(key: string, fetch: PagingSpec<string>['fetch']): PagingSpec<string> {
  return { queryKey: ['home-paging-test', key], fetch };
}

/** Records what each render of the section's list draws. */
function List({ of, drawn }: { of: PagingSpec<string>; drawn: string[][] }) {
  const state = usePagingState(useHomePaging(of));
  // One entry per render, so the array's length is the render count as well as a record of the
  // items.
  drawn.push([...state.items]);
  return <p data-testid="list">{state.status === 'loadingFirstPage' ? 'loading' : state.items.join(',')}</p>;
}

function show(view: React.ReactNode) {
  return render(<QueryClientProvider client={client}>{view}</QueryClientProvider>);
}

describe('useHomePaging', () => {
  it('draws a cached list in its first render and renders no more than that, asking for nothing', () => {
    client = new QueryClient();
    // Infinite-query shape: the page param 0 is the first page key `useHomePaging` gives its
    // controller.
    client.setQueryData(['home-paging-test', 'cached'], { pages: [page(['a', 'b'])], pageParams: [0] });
    const fetch = vi.fn(async () => page(['x']));
    const drawn: string[][] = [];
    show(<List of={spec('cached', fetch)} drawn={drawn} />);
    expect(screen.getByTestId('list')).toHaveTextContent('a,b');
    // A second render with the same items would give two entries and fail here.
    expect(drawn).toEqual([['a', 'b']]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([false, true])('without a cache it loads the first page (strict mode %s)', async (strict) => {
    client = new QueryClient();
    const fetch = vi.fn(async () => page(['c']));
    const list = <List of={spec('fresh', fetch)} drawn={[]} />;
    show(strict ? <StrictMode>{list}</StrictMode> : list);
    expect(screen.getByTestId('list')).toHaveTextContent('loading');
    await waitFor(() => expect(screen.getByTestId('list')).toHaveTextContent('c'));
    // Strict mode runs the layout effect, its cleanup and the effect again, so the controller is
    // initialised, disposed and initialised once more; that must still cost one request.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a new key is a new list; the old one stops listening when it goes', async () => {
    client = new QueryClient();
    client.setQueryData(['home-paging-test', 'one'], { pages: [page(['1'])], pageParams: [0] });
    const fetch = vi.fn(async () => page(['2']));
    const { rerender, unmount } = show(<List of={spec('one', fetch)} drawn={[]} />);
    // Observers on the key's query; 0 also when the cache holds no such query.
    const observed = (key: string) =>
      client
        .getQueryCache()
        .find({ queryKey: ['home-paging-test', key] })
        ?.getObserversCount() ?? 0;
    expect(observed('one')).toBe(1);
    rerender(
      <QueryClientProvider client={client}>
        <List of={spec('two', fetch)} drawn={[]} />
      </QueryClientProvider>,
    );
    // Key `two` has no cached data, so its text shows only after the new controller has fetched.
    await waitFor(() => expect(screen.getByTestId('list')).toHaveTextContent('2'));
    expect(observed('one')).toBe(0);
    expect(observed('two')).toBe(1);
    act(() => unmount());
    expect(observed('two')).toBe(0);
  });
});
