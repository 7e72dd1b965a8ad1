/*
 * Exercises the list's paging helpers in four groups: flattening and sorting one page, fetching
 * pages from the mock tenant, deleting from a loaded controller, and tapping a row. The builders
 * at the top make records whose saved-record id is the item's id with "st-" in front, so an
 * assertion shows which of the two ids was used. The counts and the controller are the real ones
 * on a fresh query client, while the native bridge, the toast and the course route are stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import * as toast from '@/modules/common/ui/toast_store';
import { CourseRoute } from '@/modules/course';
import { emptyMe, type Me } from '@/modules/member';
import { setStoreFault } from '@mock/store/store_handlers';
import { newQueryClient } from '../../../../test/member_test_utils';
import { openStoreSite } from '../testing/store_test_env';
import {
  memoDetailSchema,
  opinionDetailSchema,
  type StoreDetailsWithType,
  type StoreType,
} from '../model/store_details';
import { StoreItem, storeOf } from '../model/store_item';
import {
  StoreCourseCountsNotifier,
  storeCourseCountsProvider,
} from '../provider/store_course_counts_provider';
import {
  deleteByType,
  fetchStorePage,
  flattenItems,
  isLastStorePage,
  memoDetailMap,
  onTapStoreItem,
  sortNewestFirst,
} from './store_list_paging';

/**
 * One id serves as record id and target id; the tests here tell items apart by the record id.
 */
const store = (id: string, type: StoreType, storedAt: string) => ({
  id,
  storeType: type,
  storedAt,
  targetId: id,
});
/**
 * Goes through the schema, so the tests work on records as parsed. The extra fields are spread
 * last and can override the defaults; without them the memo has no modified time.
 */
const memo = (id: string, storedAt: string, extra: Record<string, unknown> = {}) =>
  memoDetailSchema.parse({
    memo: { createdAt: '2026-01-02T03:04:05Z', description: 'd', id, index: 4, word: 'w', ...extra },
    store: store(`st-${id}`, 'Memo', storedAt),
  });
/**
 * Saved at midnight exactly, which makes it the oldest item in the sorting test. A null author
 * stands for an opinion whose writer is not given.
 */
const opinion = (id: string, author: Record<string, unknown> | null, isSecret: boolean) =>
  opinionDetailSchema.parse({
    opinion: {
      author,
      content: 'c',
      count: { commentCount: 0, likeCount: 0, storeCount: 1 },
      createdAt: 'x',
      id,
      isAdministrator: false,
      isBlinded: false,
      isSecret,
    },
    store: store(`st-${id}`, 'Opinion', '2026-01-01T00:00:00Z'),
  });
/**
 * Built by hand without the schema, hence the casts where it is used. The slash in the course id
 * shows whether the id reaches the router unchanged.
 */
const favorite = (id: string, storedAt: string, withCourse = true) => ({
  course: withCourse ? { id: 'c/1', name: 'Course' } : undefined,
  curriculum: { id: 'cu-1', order: 2 },
  favorite: { courseId: 'c/1', id, pageId: 'pg-1' },
  page: { check: true, id: 'pg-1', name: 'p', order: 5 },
  store: store(`st-${id}`, 'Favorite', storedAt),
});

/**
 * The username is what the ownership cases below compare with the author.
 */
const member = (username: string): Me => ({ ...emptyMe, username, name: 'Sol' });

describe('flattening and sorting a page', () => {
  // The saved times differ in their seconds alone: 9 for m1, 5 for f1, 1 for m2 and 0 for o1.
  const items: StoreDetailsWithType = {
    favorites: [favorite('f1', '2026-01-01T00:00:05Z')],
    highlights: [],
    memos: [memo('m1', '2026-01-01T00:00:09Z'), memo('m2', '2026-01-01T00:00:01Z')],
    opinions: [opinion('o1', null, false)],
  };
  // Null gives the kinds one after another, unsorted; Unknown gives an empty list and is not
  // treated as null.
  it.each([
    [null, ['f1', 'm1', 'm2', 'o1']],
    ['Favorite', ['f1']],
    ['Highlight', []],
    ['Memo', ['m1', 'm2']],
    ['Opinion', ['o1']],
    ['Unknown', []],
  ] as const)('type %s gives %j', (type, ids) => {
    expect(flattenItems(items, type).map((i) => storeOf(i).id)).toEqual(ids.map((id) => `st-${id}`));
  });

  // By seconds the order is 9, 5, 1, 0, so the bookmark lands between the two memos.
  it('sorts newest first across the kinds', () => {
    expect(sortNewestFirst(flattenItems(items, null)).map((i) => storeOf(i).id)).toEqual([
      'st-m1',
      'st-f1',
      'st-m2',
      'st-o1',
    ]);
  });

  // One item is enough to fail. A sort never calls its comparator for a single element, so the
  // date has to be checked outside the comparison.
  it('refuses a page whose saved time is no date', () => {
    expect(() => sortNewestFirst([StoreItem.memo(memo('bad', 'yesterday'))])).toThrow(/storedAt/);
  });

  // Pages count from 0, so page 1 with 30 items completes a total of 60. With 31 in total a full
  // first page leaves one over. A short page of 22 ends the list even though the total says 900,
  // so a wrong total cannot keep it asking.
  it.each([
    [0, 30, 30, true],
    [0, 30, 31, false],
    [0, 22, 900, true],
    [1, 30, 60, true],
  ])('page %i with %i items and total %i is last: %s', (page, count, total, last) => {
    expect(isLastStorePage(page, count, total)).toBe(last);
  });
});

describe('pages from the tenant', () => {
  let site: Awaited<ReturnType<typeof openStoreSite>>;
  // Opened anew for each test, because faults and deleted records live in the shared mock tenant.
  beforeEach(async () => {
    site = await openStoreSite();
  });
  afterEach(() => {
    site.close();
    PersistenceStore.closeForTest();
  });

  it('a first page sets the counts, a later one does not', async () => {
    const client = newQueryClient();
    const first = await fetchStorePage(client, 0, 'Memo');
    // 30 of 480 memos, hence not the last page.
    expect(first.items).toHaveLength(30);
    expect(first.isLastPage).toBe(false);
    const counts = new StoreCourseCountsNotifier(client);
    // The answer carries counts for the other kinds too, although just memos were asked for; the
    // total is that of the asked kind.
    expect(counts.value).toMatchObject({ total: 480, byType: { Memo: 480, Highlight: 240, Unknown: 0 } });
    // Leaves a mark: 480 becomes 479, and had the second page written the counts, the total would
    // read 480 again.
    counts.decrement('Memo');
    await fetchStorePage(client, 1, 'Memo');
    expect(counts.value?.total).toBe(479);
  });

  it('a page with a saved time that is no date fails', async () => {
    // The fault hits the first page once. The whole page is rejected; the bad row is not skipped.
    setStoreFault({ kind: 'badStoredAt', fromPage: 0, times: 1 });
    await expect(fetchStorePage(newQueryClient(), 0, null)).rejects.toThrow(/storedAt/);
  });
});

describe('deleteByType', () => {
  // Builds a one-page list with matching counts and no network. It waits for the items because the
  // first load is asynchronous, and a delete before that would find nothing to match.
  async function loaded(items: StoreItem[]) {
    const client = newQueryClient();
    await client.fetchQuery(storeCourseCountsProvider());
    const counts = new StoreCourseCountsNotifier(client);
    counts.updateCounts([{ type: 'Memo', count: items.length }], items.length);
    const controller = new InfiniteTotalPagingController<number, StoreItem>(client, ['t'], 0);
    controller.init(async () => ({ items, isLastPage: true, nextPageKey: 1, totalCount: items.length }));
    await vi.waitFor(() => expect(controller.items).toHaveLength(items.length));
    return { controller, counts };
  }

  it('removes the first match and lowers the counts; no match changes nothing', async () => {
    const { controller, counts } = await loaded([
      StoreItem.memo(memo('m1', '2026-01-01T00:00:00Z')),
      StoreItem.memo(memo('m2', '2026-01-01T00:00:00Z')),
    ]);
    const byId = (id: string) => (i: StoreItem) => i.type === 'Memo' && i.memo.memo.id === id;
    // The counts must stay at 2 here: events also arrive for items this list has not loaded.
    expect(deleteByType(controller, counts, 'Memo', byId('nope'))).toBe(false);
    expect(controller.items).toHaveLength(2);
    expect(counts.value).toEqual({ byType: { Memo: 2 }, total: 2 });
    // The true result goes with three changes that must stay in step: the item leaves, the
    // controller's total falls from 2 to 1, and so do the counts.
    expect(deleteByType(controller, counts, 'Memo', byId('m2'))).toBe(true);
    expect(controller.items.map((i) => storeOf(i).id)).toEqual(['st-m1']);
    expect(controller.totalCount).toBe(1);
    expect(counts.value).toEqual({ byType: { Memo: 1 }, total: 1 });
    controller.dispose();
  });
});

describe('taps', () => {
  // Puts the real bridge, toast and route functions back, so a stub from one case cannot hide a
  // call in the next.
  afterEach(() => vi.restoreAllMocks());

  it('a memo sends its ten keys, with the created time when it was never modified', () => {
    const memoDetail = vi.spyOn(BriskMethodChannel, 'memoDetail').mockImplementation(() => undefined);
    // Course and paragraph are added while curriculum and page stay absent, so the expected map
    // shows both real ids and the empty strings used for missing ones.
    const record = { ...memo('m1', '2026-01-01T00:00:00Z'), course: { id: 'c1' }, paragraph: { id: 'pa' } };
    onTapStoreItem(StoreItem.memo(record), member('solo'));
    expect(memoDetail).toHaveBeenCalledWith({
      Mm_Id: 'm1',
      Mm_Word: 'w',
      Mm_Desc: 'd',
      Mm_Idx: 4,
      Mm_ModifiedAt: '2026-01-02T03:04:05Z',
      Mm_Date: '2026-01-02T03:04:05Z',
      CsT_Id: 'c1',
      Cu_Id: '',
      Pg_Id: '',
      Pa_Id: 'pa',
    });
    // Counted separately because the call matcher ignores keys whose value is undefined; an extra
    // such key would slip past it.
    expect(Object.keys(memoDetailMap(record))).toHaveLength(10);
  });

  // Ownership goes by author id against username. In the second case the login id equals the
  // username and the opinion still counts as another member's. Without an author nobody owns it,
  // so a secret one stays closed.
  it.each([
    [
      'an own secret opinion (author id = username) opens',
      { id: 'solo', loginId: 'solo@x', name: 'S' },
      true,
      'open',
    ],
    ["another member's secret opinion only toasts", { id: 'kim', loginId: 'solo', name: 'K' }, true, 'toast'],
    ['a secret opinion without author only toasts', null, true, 'toast'],
    ["another member's public opinion opens", { id: 'kim', loginId: 'kim', name: 'K' }, false, 'open'],
  ])('%s', (_name, author, secret, outcome) => {
    const open = vi.spyOn(BriskMethodChannel, 'opinionDetail').mockImplementation(() => undefined);
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    onTapStoreItem(StoreItem.opinion(opinion('op-1', author, secret)), member('solo'));
    // Each branch also checks that the other outcome did not happen, so opening and toasting
    // together would fail.
    if (outcome === 'open') {
      expect(open).toHaveBeenCalledWith('op-1');
      expect(shown).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(shown).toHaveBeenCalledWith('This is a secret post.');
    }
  });

  it('a bookmark opens the lecture viewer at its place; one without course does nothing', () => {
    const route = vi.spyOn(CourseRoute, 'routeCourse2').mockImplementation(() => undefined);
    onTapStoreItem(StoreItem.favorite(favorite('f1', '2026-01-01T00:00:00Z') as never), member('solo'));
    expect(route).toHaveBeenCalledWith('c/1', 'Course', {
      viewType: 'BASIC',
      curriculumId: 'cu-1',
      pageId: 'pg-1',
    });
    // Forgets the first call but keeps the stub in place, so the check below concerns the second
    // tap alone and no real navigation runs.
    route.mockClear();
    onTapStoreItem(
      StoreItem.favorite(favorite('f2', '2026-01-01T00:00:00Z', false) as never),
      member('solo'),
    );
    expect(route).not.toHaveBeenCalled();
  });
});
