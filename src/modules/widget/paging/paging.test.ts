/*
 * Checks the page arithmetic of toPagination, the infinite list controller driven through a
 * react-query client, and the cache lifetime set by cacheFor. The controller cases share two
 * variables: a fresh client is made before each test, the test assigns the controller, and a hook
 * afterwards disposes the one assigned last. Many go through started, which waits for the first
 * page to settle, and then nextPage. Cases about work in progress hold promises open by hand, so
 * that a patch, a dispose or a restart can fall between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from './infinite_total_paging_controller';
import { Pagination, type NextInfinitePaging } from './pagination';
import { cacheFor } from '@/modules/widget/provider/provider_helpers';

describe('Pagination.toPagination', () => {
  // The columns are total, size, page, disablePaging and the expected last flag. With 25 items in
  // tens, page 1 reaches 10 * 2 = 20 and is not last, while page 2 reaches 30 and is. An exact
  // fit, 20 of 20, counts as last too. The final row reaches 10 of 100 and is last purely because
  // paging is disabled.
  it.each([
    [25, 10, 0, false, false],
    [25, 10, 1, false, false],
    [25, 10, 2, false, true],
    [20, 10, 1, false, true],
    [100, 10, 0, true, true],
  ])(
    'total %i, size %i, page %i, disablePaging %s: last page %s',
    (total, size, page, disablePaging, last) => {
      const result = Pagination.toPagination({ totalCount: total }, ['a'], page, size, total, {
        disablePaging,
      });
      // The next key is page + 1 even on the last page, so a caller has to stop on isLastPage and
      // not on a missing key.
      expect(result).toEqual({ items: ['a'], isLastPage: last, nextPageKey: page + 1, totalCount: total });
    },
  );
});

interface Item {
  id: number;
  liked?: boolean;
}

/**
 * Builds one page of a list of `total` items whose ids run on across pages. With size 10 and total
 * 25, key 2 gives min(10, 25 - 20) = 5 items, ids 20 to 24. A key past the end makes the
 * difference negative, which is clamped to 0 and gives an empty page.
 */
function pageOf(key: number, size: number, total: number): NextInfinitePaging<number, Item> {
  const items = Array.from({ length: Math.max(0, Math.min(size, total - key * size)) }, (_, i) => ({
    id: key * size + i,
  }));
  return Pagination.toPagination({ totalCount: total }, items, key, size, total);
}

let client: QueryClient;
let controller: InfiniteTotalPagingController<number, Item>;

beforeEach(() => {
  // A new client has an empty cache, so fixed keys such as 'slow' and 'cached' find nothing left
  // by an earlier test.
  client = new QueryClient();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// This also runs after the toPagination cases, when no controller has been assigned yet, hence the
// optional call. After a case that disposed its own controller it is a second dispose, which must
// do no harm.
afterEach(() => controller?.dispose());

/**
 * Returns once fetching has stopped, whether the first page arrived or failed, so callers can
 * assert on the settled state at once. The controller is left in the shared variable, where
 * nextPage and the cleanup hook find it.
 */
async function started(fetch: (key: number) => Promise<NextInfinitePaging<number, Item>>) {
  controller = new InfiniteTotalPagingController<number, Item>(client, ['list', Math.random()], 0);
  controller.init(fetch);
  await vi.waitFor(() => expect(controller.getState().isFetching).toBe(false));
  return controller;
}

/**
 * Needs a started controller. A failed page also ends the wait, so the caller must look at the
 * status to tell the outcomes apart.
 */
async function nextPage() {
  controller.fetchNextPage();
  await vi.waitFor(() => expect(controller.getState().isFetching).toBe(false));
}

describe('InfiniteTotalPagingController', () => {
  it('pages until the last page and keeps the reported total', async () => {
    const fetch = vi.fn(async (key: number) => pageOf(key, 10, 25));
    await started(fetch);
    expect(controller.getState()).toMatchObject({ status: 'ongoing', totalCount: 25, nextPageKey: 1 });
    await nextPage();
    await nextPage();
    expect(controller.items).toHaveLength(25);
    expect(controller.getState()).toMatchObject({ status: 'completed', nextPageKey: undefined });
    // The list is complete after 10 + 10 + 5 items, so this call must not reach the fetch function
    // and the count stays at 3.
    controller.fetchNextPage();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('an empty page ends the list even when the server says more would come', async () => {
    // The page claims that page 1 follows and that 9 items exist, but having no items outweighs
    // both and clears the next key.
    await started(async () => ({ items: [], isLastPage: false, nextPageKey: 1, totalCount: 9 }));
    expect(controller.getState().status).toBe('noItemsFound');
    expect(controller.getState().nextPageKey).toBeUndefined();
  });

  it('a failed page becomes the list error; retry asks for the same page', async () => {
    let fail = true;
    const fetch = vi.fn(async (key: number) => {
      if (key === 1 && fail) throw new Error('offline');
      return pageOf(key, 10, 30);
    });
    await started(fetch);
    await nextPage();
    expect(controller.getState().status).toBe('subsequentPageError');
    fail = false;
    controller.retry();
    await vi.waitFor(() => expect(controller.items).toHaveLength(20));
    // The keys show that retry repeats the failed page without loading page 0 again, and that the
    // failure alone causes no automatic repeat, which would add another 1.
    expect(fetch.mock.calls.map(([key]) => key)).toEqual([0, 1, 1]);
  });

  it('a failed first page is a first-page error', async () => {
    await started(async () => {
      throw new Error('down');
    });
    expect(controller.getState().status).toBe('firstPageError');
  });

  it('insertItem on an empty list gives one item and a total of 1', async () => {
    await started(async () => ({ items: [], isLastPage: true, nextPageKey: 1, totalCount: 0 }));
    controller.insertItem({ id: 99 });
    expect(controller.items).toEqual([{ id: 99 }]);
    expect(controller.totalCount).toBe(1);
    expect(controller.getState().status).toBe('completed');
  });

  it('updateItem replaces only the first match; allUpdateItem every match; neither touches the total', async () => {
    await started(async () => ({
      items: [{ id: 1 }, { id: 1 }, { id: 2 }],
      isLastPage: true,
      nextPageKey: 1,
      totalCount: 3,
    }));
    controller.updateItem(
      (item) => item.id === 1,
      (item) => ({ ...item, liked: true }),
    );
    expect(controller.items.map((item) => item.liked ?? false)).toEqual([true, false, false]);
    controller.allUpdateItem(
      (item) => item.id === 1,
      (item) => ({ ...item, liked: true }),
    );
    expect(controller.items.map((item) => item.liked ?? false)).toEqual([true, true, false]);
    expect(controller.totalCount).toBe(3);
  });

  it.each([
    ['a match removes it and lowers the total', 2, [1, 3], 2],
    ['no match leaves the items and the total alone', 7, [1, 2, 3], 3],
  ])('deleteItem: %s', async (_name, id, left, total) => {
    await started(async () => ({
      items: [{ id: 1 }, { id: 2 }, { id: 3 }],
      isLastPage: true,
      nextPageKey: 1,
      totalCount: 3,
    }));
    controller.deleteItem((item) => item.id === id);
    expect(controller.items.map((item) => item.id)).toEqual(left);
    expect(controller.totalCount).toBe(total);
  });

  // Across both pages the ids are 1, 2, 2, 2, 3. Each call removes one match and lowers the total
  // by one, from 5 to 4 and finally 2; the third call has to reach into the second page.
  it('deleteItem removes only the first of several matches, across pages too', async () => {
    await started(async (key) =>
      key === 0
        ? { items: [{ id: 1 }, { id: 2 }, { id: 2 }], isLastPage: false, nextPageKey: 1, totalCount: 5 }
        : { items: [{ id: 2 }, { id: 3 }], isLastPage: true, nextPageKey: 2, totalCount: 5 },
    );
    await nextPage();
    controller.deleteItem((item) => item.id === 2);
    expect(controller.items.map((item) => item.id)).toEqual([1, 2, 2, 3]);
    expect(controller.totalCount).toBe(4);
    controller.deleteItem((item) => item.id === 2);
    controller.deleteItem((item) => item.id === 2);
    expect(controller.items.map((item) => item.id)).toEqual([1, 3]);
    expect(controller.totalCount).toBe(2);
  });

  // Page 0 survives the failure of page 1, so once the error is cleared the status returns to
  // ongoing, not to completed.
  it('patching the list clears a pending error', async () => {
    await started(async (key) => {
      if (key === 1) throw new Error('offline');
      return pageOf(key, 10, 30);
    });
    await nextPage();
    expect(controller.getState().status).toBe('subsequentPageError');
    controller.insertItem({ id: -1 });
    expect(controller.getState()).toMatchObject({ status: 'ongoing', error: null });
  });

  it('disposing while a page loads drops that page', async () => {
    let release: (page: NextInfinitePaging<number, Item>) => void = () => undefined;
    let fetched: Promise<NextInfinitePaging<number, Item>> | null = null;
    controller = new InfiniteTotalPagingController<number, Item>(client, ['slow'], 0);
    // A promise runs its executor synchronously, so `release` is already set when `fetched` stops
    // being null.
    controller.init(() => (fetched = new Promise((resolve) => (release = resolve))));
    const seen = vi.fn();
    // Subscribing after init leaves out anything announced at the start; from here on even the
    // dispose itself must notify nobody.
    controller.subscribe(seen);
    await vi.waitFor(() => expect(fetched).not.toBeNull());
    controller.dispose();
    release(pageOf(0, 10, 30));
    await fetched;
    // The query's notifications are batched into the next task; this one is queued after them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.items).toEqual([]);
    expect(client.getQueryData(['slow'])).toBeUndefined();
    expect(seen).not.toHaveBeenCalled();
  });

  it("started again after a dispose, as React's development mode does, it loads; the earlier run's page is dropped", async () => {
    const releases: ((page: NextInfinitePaging<number, Item>) => void)[] = [];
    controller = new InfiniteTotalPagingController<number, Item>(client, ['again'], 0);
    // Key 0 waits in `releases`, one resolver per run, while later keys resolve at once so that
    // nextPage can finish unaided.
    const fetch = (key: number) =>
      key === 0
        ? new Promise<NextInfinitePaging<number, Item>>((resolve) => releases.push(resolve))
        : Promise.resolve(pageOf(key, 10, 30));
    controller.init(fetch);
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    controller.dispose();
    controller.init(fetch);
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    // Both runs deliver the same ids, so the altered total tells them apart: 30 means the second
    // run's page was used, 99 would mean the dropped one got in.
    releases[0]({ ...pageOf(0, 10, 30), totalCount: 99 });
    releases[1](pageOf(0, 10, 30));
    await vi.waitFor(() => expect(controller.getState().status).toBe('ongoing'));
    expect(controller.items.map((item) => item.id)).toEqual(pageOf(0, 10, 30).items.map((item) => item.id));
    expect(controller.totalCount).toBe(30);
    await nextPage();
    expect(controller.items).toHaveLength(20);
  });

  it('a patch made while the next page loads is kept when that page arrives', async () => {
    const waiting: ((page: NextInfinitePaging<number, Item>) => void)[] = [];
    await started((key) =>
      key === 0 ? Promise.resolve(pageOf(0, 10, 30)) : new Promise((resolve) => waiting.push(resolve)),
    );
    controller.fetchNextPage();
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    // These patches land while page 1 is pending. A result assembled from the pages as they stood
    // when that request began would lose all three.
    controller.updateItem(
      (item) => item.id === 3,
      (item) => ({ ...item, liked: true }),
    );
    controller.deleteItem((item) => item.id === 5);
    controller.insertItem({ id: 100 });
    expect(controller.items.find((item) => item.id === 3)?.liked).toBe(true);
    waiting[0](pageOf(1, 10, 30));
    await vi.waitFor(() => expect(controller.getState().isFetching).toBe(false));
    const ids = controller.items.map((item) => item.id);
    expect(controller.items.find((item) => item.id === 3)?.liked).toBe(true);
    expect(ids.filter((id) => id === 100)).toHaveLength(1);
    expect(ids[0]).toBe(100);
    expect(ids).not.toContain(5);
    // Page 0 loses id 5 and gains id 100, so it still holds 10 items, and page 1 adds 10. The
    // total likewise goes 30 - 1 + 1.
    expect(ids).toHaveLength(20);
    expect(controller.totalCount).toBe(30);

    // A patch after the page came is made once.
    controller.updateItem(
      (item) => item.id === 4,
      (item) => ({ ...item, liked: true }),
    );
    controller.fetchNextPage();
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1](pageOf(2, 10, 30));
    await vi.waitFor(() => expect(controller.getState().isFetching).toBe(false));
    expect(controller.items.filter((item) => item.liked).map((item) => item.id)).toEqual([3, 4]);
    // One inserted item, nine left of page 0 and twenty from the later pages make 30; inserting id
    // 100 again with the third page would make 31.
    expect(controller.items).toHaveLength(30);
  });

  it('made over a cached list it holds the items before it starts, and starting keeps that state', () => {
    const page = pageOf(0, 10, 30);
    client.setQueryData(['cached'], { pages: [page], pageParams: [0] });
    controller = new InfiniteTotalPagingController<number, Item>(client, ['cached'], 0);
    const before = controller.getState();
    expect(before.status).toBe('ongoing');
    expect(before.items).toEqual(page.items);
    const fetch = vi.fn(async (key: number) => pageOf(key, 10, 30));
    controller.init(fetch);
    // Identity matters here, not just equal content: starting over cached data must not produce a
    // new state object, whereas the patch below must.
    expect(controller.getState()).toBe(before);
    expect(fetch).not.toHaveBeenCalled();
    controller.updateItem(
      (item) => item.id === 2,
      (item) => ({ ...item, liked: true }),
    );
    expect(controller.getState()).not.toBe(before);
    expect(controller.items[2].liked).toBe(true);
  });

  it('refresh starts again from the first page', async () => {
    const fetch = vi.fn(async (key: number) => pageOf(key, 10, 30));
    await started(fetch);
    await nextPage();
    controller.refresh();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    // A refetch of both loaded pages would end at 20 items; 10 shows that the list was cut back to
    // its first page.
    await vi.waitFor(() => expect(controller.items).toHaveLength(10));
    expect(fetch.mock.calls.at(-1)?.[0]).toBe(0);
  });
});

describe('cacheFor', () => {
  it('keeps an unwatched query for 600 seconds', async () => {
    // Fake timers have to be in place before the query schedules its removal, or advancing the
    // clock would not reach it.
    vi.useFakeTimers();
    try {
      const local = new QueryClient();
      const observer = new QueryObserver(local, {
        queryKey: ['kept'],
        queryFn: async () => 1,
        ...cacheFor(600),
      });
      const stop = observer.subscribe(() => undefined);
      await vi.advanceTimersByTimeAsync(10);
      // The lifetime counts from the moment the last observer leaves. At 599 seconds the value is
      // still there, and at 601 the query is gone.
      stop();
      await vi.advanceTimersByTimeAsync(599_000);
      expect(local.getQueryData(['kept'])).toBe(1);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(local.getQueryCache().find({ queryKey: ['kept'] })).toBeUndefined();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});
