/*
 * Runs both store clients and the delete commands against a mock site that is opened anew for each
 * test. The client tests look at the request the site recorded, at the parsed answer and at the
 * mock tenant's remaining items. The command tests look at the returned status and at which
 * callback ran. The site and the persistence store are closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { FAILING_MEMO, DUPLICATE_MEMO, FAILING_STORE_ENTRY } from '@mock/store/store_factory';
import { setStoreFault, storeTenant } from '@mock/store/store_handlers';
import { openStoreSite } from '../testing/store_test_env';
import { storeClientProvider, legacyStoreClientProvider } from '../provider/store_client_provider';
import {
  mutateDeleteHighlight,
  mutateDeleteMemo,
  mutateDeleteStore,
} from '../provider/command/mutate_delete_store';

let site: Awaited<ReturnType<typeof openStoreSite>>;
beforeEach(async () => {
  site = await openStoreSite();
});
afterEach(() => {
  site.close();
  PersistenceStore.closeForTest();
});

describe('StoreClient', () => {
  // The second row pins the bare key: a null type must arrive as "type" without an equals sign,
  // not be dropped from the query.
  it.each([
    ['the first page of memos', { page: 0, size: 30, type: 'Memo' as const }, '?page=0&size=30&type=Memo'],
    ['all kinds: the key "type" alone', { page: 2, size: 30, type: null }, '?page=2&size=30&type'],
  ])('writes %s', async (_name, request, search) => {
    const answer = await storeClientProvider().fetchStoreDetails(request);
    expect(site.requests.at(-1)?.url.search).toBe(search);
    expect(answer.data.items).toBeDefined();
  });

  it('answers all kinds grouped, newest page first, with the counts per kind', async () => {
    const { data } = await storeClientProvider().fetchStoreDetails({ page: 0, size: 30 });
    expect(data.totalCount).toBe(1200);
    const n =
      data.items.memos.length +
      data.items.highlights.length +
      data.items.favorites.length +
      data.items.opinions.length;
    // The page size limits the four groups together, not each group by itself.
    expect(n).toBe(30);
    expect(data.count.find((c) => c.type === 'Memo')?.count).toBe(480);
    expect(data.count.some((c) => c.type === 'Unknown')).toBe(true);
  });

  it.each([
    ['memoWithoutWord', /memo\.word/],
    ['badStoredAt', null],
  ] as const)('a "%s" answer', async (kind, error) => {
    setStoreFault({ kind, fromPage: 0, times: 0 });
    const call = storeClientProvider().fetchStoreDetails({ page: 0, size: 30, type: 'Memo' });
    // The null in the table marks the answer that must still parse, because the schema takes
    // storedAt as any string.
    if (error) await expect(call).rejects.toThrow(ResponseFormatError);
    // A saved time that is no date is read as text; the list refuses it (see the paging tests).
    else expect((await call).data.items.memos[0].store.storedAt).toBe('yesterday');
  });

  it('deletes a memo with both ids as encoded path segments and no body', async () => {
    await storeClientProvider().deleteMemo('course/1', 'memo-0');
    const seen = site.requests.at(-1)!;
    expect(seen.method).toBe('DELETE');
    // The slash inside the id has to arrive as %2F; unescaped it would add a path segment and
    // address something else.
    expect(seen.url.pathname).toBe('/client/courses/course%2F1/memos/memo-0');
    // waitFor repeats the check until it passes, so a body recorded only after the call has
    // resolved is still seen.
    await vi.waitFor(() => expect(seen.body).toBe(''));
    expect(storeTenant().items.some((i) => i.targetId === 'memo-0')).toBe(false);
  });

  it('refuses a path id that would leave its segment', async () => {
    // In a URL path ".." would remove the segment before it. The empty request list proves that
    // the id is refused before anything is sent.
    await expect(storeClientProvider().deleteHighlight('..', 'hl-1')).rejects.toThrow();
    expect(site.requests).toHaveLength(0);
  });

  it('deletes a bookmark by posting the single form field "St_Id" to the legacy API', async () => {
    await legacyStoreClientProvider().deleteStore({ St_Id: 'st-2' });
    const seen = site.requests.at(-1)!;
    expect(seen.url.origin + seen.url.pathname).toBe(
      'https://zivovevu.userapi.palvenrook.test/lms/store_delete',
    );
    expect(seen.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    // The exact match also shows that no other field travels with the id.
    await vi.waitFor(() => expect(seen.body).toBe('St_Id=st-2'));
    expect(storeTenant().items.some((i) => i.storeId === 'st-2')).toBe(false);
  });
});

describe('delete commands', () => {
  it('call the success callback after the delete and announce nothing', async () => {
    const on = { onSuccess: vi.fn(), onError: vi.fn() };
    const outcome = await mutateDeleteHighlight(on, { courseId: 'course-2', highlightId: 'hl-1' });
    expect(outcome.status).toBe('success');
    expect(on.onSuccess).toHaveBeenCalledTimes(1);
    expect(on.onError).not.toHaveBeenCalled();
  });

  // The rows hold functions, so sideEffects, declared at the end of the file, is read only when a
  // test runs and the constant has its value.
  it.each([
    [
      'a 500 memo delete calls the error callback',
      () => mutateDeleteMemo(sideEffects, { courseId: 'course-4', memoId: FAILING_MEMO }),
      'failure',
    ],
    [
      'a 500 legacy delete calls the error callback',
      () => mutateDeleteStore({ St_Id: FAILING_STORE_ENTRY }, sideEffects),
      'failure',
    ],
    [
      'a duplicated request is ignored without the error callback',
      () => mutateDeleteMemo(sideEffects, { courseId: 'course-3', memoId: DUPLICATE_MEMO }),
      'duplicate',
    ],
  ])('%s', async (_name, run, status) => {
    // The mocks are shared by all rows; without clearing, calls of an earlier row would be counted
    // here.
    sideEffects.onError.mockClear();
    sideEffects.onSuccess.mockClear();
    const outcome = await run();
    expect(outcome.status).toBe(status);
    expect(sideEffects.onSuccess).not.toHaveBeenCalled();
    // A duplicate is neither success nor failure: neither callback runs, and only the returned
    // status tells of it.
    expect(sideEffects.onError).toHaveBeenCalledTimes(status === 'failure' ? 1 : 0);
  });
});

const sideEffects = { onSuccess: vi.fn(), onError: vi.fn() };
