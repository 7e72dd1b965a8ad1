import {
  InfiniteQueryObserver,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { logger } from '@/modules/common/logger';
import type { NextInfinitePaging } from './pagination';

export type PagingStatus =
  'loadingFirstPage' | 'ongoing' | 'completed' | 'noItemsFound' | 'firstPageError' | 'subsequentPageError';

export interface PagingState<K, T> {
  items: readonly T[];
  /** The key of the next page; undefined once the last page is in. */
  nextPageKey: K | undefined;
  error: unknown;
  isFetching: boolean;
  status: PagingStatus;
  totalCount: number;
}

type Fetch<K, T> = (pageKey: K) => Promise<NextInfinitePaging<K, T>>;
type Data<K, T> = InfiniteData<NextInfinitePaging<K, T>, K>;
type Change<K, T> = (pages: NextInfinitePaging<K, T>[]) => NextInfinitePaging<K, T>[];

export const CANCELED = 'Future has been canceled';

function statusOf(items: number, hasNext: boolean, error: unknown, hasData: boolean): PagingStatus {
  if (error != null) return items === 0 ? 'firstPageError' : 'subsequentPageError';
  if (!hasData) return 'loadingFirstPage';
  if (hasNext) return 'ongoing';
  return items === 0 ? 'noItemsFound' : 'completed';
}

function sameState<K, T>(a: PagingState<K, T>, b: PagingState<K, T>): boolean {
  return (
    a.status === b.status &&
    a.isFetching === b.isFetching &&
    a.error === b.error &&
    a.totalCount === b.totalCount &&
    Object.is(a.nextPageKey, b.nextPageKey) &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i])
  );
}

/**
 * A paged list over a TanStack infinite query that knows the server's total and lets event listeners
 * patch single items in place without reloading.
 */
export class InfiniteTotalPagingController<K, T> {
  totalCount = 0;
  private observer: InfiniteQueryObserver<NextInfinitePaging<K, T>, Error, Data<K, T>, QueryKey, K> | null =
    null;
  private unsubscribe: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private snapshot: PagingState<K, T>;
  private disposed = false;
  // Each init is a run; a page fetched for an earlier one is dropped.
  private runs = 0;
  // A next page's answer is stored over the pages as they were when it was asked for: the patches
  // made while it loads are kept here and made again on the pages it gives.
  private extending = false;
  private patchedWhileExtending: Change<K, T>[] = [];

  constructor(
    private readonly client: QueryClient,
    readonly queryKey: QueryKey,
    private readonly firstPageKey: K,
  ) {
    this.snapshot = this.makeState();
  }

  /**
   * Registers the fetch function; the first page is asked for at once. After `dispose` it starts again:
   * React's development mode runs an effect, its clean-up and the effect again on the same controller.
   */
  init(fetch: Fetch<K, T>): void {
    this.disposed = false;
    this.extending = false;
    this.patchedWhileExtending = [];
    const run = ++this.runs;
    this.observer = new InfiniteQueryObserver<NextInfinitePaging<K, T>, Error, Data<K, T>, QueryKey, K>(
      this.client,
      {
        queryKey: this.queryKey,
        initialPageParam: this.firstPageKey,
        queryFn: async ({ pageParam }) => {
          const page = await fetch(pageParam as K);
          if (this.disposed || run !== this.runs) throw new Error(CANCELED);
          this.totalCount = page.totalCount ?? 0;
          return page;
        },
        // An empty page ends the list too: asking again would only repeat the empty answer.
        getNextPageParam: (last) =>
          last.isLastPage || last.items.length === 0 ? undefined : last.nextPageKey,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
      },
    );
    this.unsubscribe = this.observer.subscribe((result) => {
      if (result.error && !result.isFetching) logger.error(result.error);
      if (!result.isFetching && !this.fetchingNow()) this.extended(result.error == null);
      this.publish();
    });
    this.publish();
  }

  private data(): Data<K, T> | undefined {
    return this.client.getQueryData<Data<K, T>>(this.queryKey);
  }

  private makeState(): PagingState<K, T> {
    const data = this.data();
    const result = this.observer?.getCurrentResult();
    const items = data ? data.pages.flatMap((page) => page.items) : [];
    const last = data?.pages[data.pages.length - 1];
    const hasNext = data ? last !== undefined && !last.isLastPage && last.items.length > 0 : true;
    const nextPageKey = data ? (hasNext && last ? last.nextPageKey : undefined) : this.firstPageKey;
    const error = result?.error ?? null;
    return {
      items,
      nextPageKey,
      error,
      isFetching: result?.isFetching ?? false,
      status: statusOf(items.length, hasNext, error, data !== undefined && data.pages.length > 0),
      totalCount: this.totalCount,
    };
  }

  private publish(): void {
    const next = this.makeState();
    // An equal state keeps its object: a list made during render and then started reads the same cache,
    // and a new object would have every view of it drawn again for nothing.
    if (!sameState(this.snapshot, next)) this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): PagingState<K, T> => this.snapshot;

  get items(): readonly T[] {
    return this.snapshot.items;
  }

  /** Asks for the next page when there is one and nothing is loading or failed. */
  fetchNextPage(): void {
    const state = this.snapshot;
    if (!this.observer || this.disposed || state.isFetching || state.error != null) return;
    if (state.nextPageKey === undefined || !this.data()) return;
    this.extend();
  }

  private extend(options?: { cancelRefetch: boolean }): void {
    this.extending = true;
    void this.observer?.fetchNextPage(options);
  }

  private extended(succeeded: boolean): void {
    if (!this.extending) return;
    this.extending = false;
    const changes = this.patchedWhileExtending;
    this.patchedWhileExtending = [];
    // A failed page leaves the patched pages in place.
    if (succeeded) for (const change of changes) this.writePages(change);
  }

  private fetchingNow(): boolean {
    const query = this.client.getQueryCache().find({ queryKey: this.queryKey, exact: true });
    return query?.state.fetchStatus === 'fetching';
  }

  /** Asks for the page that failed again. */
  retry(): void {
    if (!this.observer || this.disposed) return;
    if (!this.data()?.pages.length) void this.observer.refetch();
    else this.extend({ cancelRefetch: true });
  }

  /** Starts again from the first page. */
  refresh(): void {
    if (!this.observer || this.disposed) return;
    this.totalCount = 0;
    void this.client.resetQueries({ queryKey: this.queryKey, exact: true });
  }

  private setPages(change: Change<K, T>): void {
    if (this.extending && this.fetchingNow()) this.patchedWhileExtending.push(change);
    this.writePages(change);
    this.publish();
  }

  private writePages(change: Change<K, T>): void {
    const data = this.data();
    const pages = data?.pages ?? [];
    const next = change(pages.map((page) => ({ ...page, items: [...page.items] })));
    const pageParams = data?.pageParams ?? next.map(() => this.firstPageKey);
    // Setting the data clears a pending error, as a new state of the list.
    this.client.setQueryData<Data<K, T>>(this.queryKey, { pages: next, pageParams });
  }

  insertItem(item: T): void {
    this.totalCount += 1;
    this.setPages((pages) => {
      if (pages.length === 0)
        return [
          { items: [item], isLastPage: false, nextPageKey: this.firstPageKey, totalCount: this.totalCount },
        ];
      pages[0].items.unshift(item);
      return pages;
    });
  }

  updateItem(test: (item: T) => boolean, update: (item: T) => T): void {
    const data = this.data();
    if (!data || !data.pages.some((page) => page.items.some(test))) return;
    this.setPages((pages) => {
      let done = false;
      return pages.map((page) => ({
        ...page,
        items: page.items.map((item) => {
          if (done || !test(item)) return item;
          done = true;
          return update(item);
        }),
      }));
    });
  }

  allUpdateItem(test: (item: T) => boolean, update: (item: T) => T): void {
    this.setPages((pages) =>
      pages.map((page) => ({ ...page, items: page.items.map((item) => (test(item) ? update(item) : item)) })),
    );
  }

  /** Removes the first match; the total drops only when something was removed. */
  deleteItem(test: (item: T) => boolean): void {
    const removed = this.data()?.pages.some((page) => page.items.some(test)) ?? false;
    this.setPages((pages) => {
      let done = false;
      return pages.map((page) => {
        if (done) return page;
        const index = page.items.findIndex(test);
        if (index < 0) return page;
        done = true;
        return { ...page, items: page.items.filter((_, i) => i !== index) };
      });
    });
    if (removed) {
      this.totalCount = Math.max(0, this.totalCount - 1);
      this.publish();
    }
  }

  /** Cancels a running fetch (its page is dropped) and stops listening. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    void this.client.cancelQueries({ queryKey: this.queryKey, exact: true });
    this.listeners.clear();
  }
}
