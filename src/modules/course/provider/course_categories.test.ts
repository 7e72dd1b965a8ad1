/*
 * Checks the pure category rules on hand-made categories, then the derived category queries
 * against the mocked course site. Before each test the site is opened again with a new query
 * client and a new recorder, so neither cached answers nor recorded paths carry over. The query
 * tests go through the `read` side of the providers, so no component is rendered. What they
 * compare is the returned data and, where caching or a site setting matters, the exact requests
 * that were sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QueryClient } from '@tanstack/react-query';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { CourseType } from '@/modules/interests';
import { courseQueryClient, openCourseSite, recordRequests } from '../testing/course_test_env';
import { addNoClassification, type CourseCategory } from '../model/course_category';
import { CourseLearningType } from '../model/course_enums';
import {
  buildCategoryTree,
  categoryColumnsProvider,
  categoryCourseColumnsProvider,
  categoryCourseProvider,
  categoryTreeNodeFinder,
  categoryTreeNodeProvider,
  combineCategoryCourseCounts,
  combineCategoryCourseCountsProvider,
  fetchCategoryTitleProvider,
} from './course_category_providers';

let client: QueryClient;
let recorder: ReturnType<typeof recordRequests>;

/**
 * Reassigns the shared `client` and `recorder`, so a test may call it again to restart with
 * another site setting. The recorder starts last, which keeps anything requested while the site
 * opens out of `paths()`.
 */
async function open(contentsEnabled = true) {
  await openCourseSite({ contentsEnabled });
  client = courseQueryClient();
  recorder = recordRequests();
}

beforeEach(() => open());
afterEach(() => {
  recorder.stop();
  client.clear();
  PersistenceStore.closeForTest();
});

/**
 * Cuts '/client' out of the path and keeps the query string, so an assertion also fixes which
 * parameters were sent and in what order.
 */
const paths = () => recorder.urls.map((u) => `${u.pathname.replace('/client', '')}${u.search}`);

/**
 * The name is the id in upper case, which is why a child of 'x' is expected to have the parent
 * title 'X'. An empty `parentId` makes a top-level category.
 */
function category(id: string, parentId: string, level: number): CourseCategory {
  return {
    description: '',
    enabled: true,
    fullSortOrder: '',
    id,
    idPath: id,
    leaf: false,
    level,
    name: id.toUpperCase(),
    namePath: id,
    parentId,
    sortOrder: 0,
  };
}

describe('category rules', () => {
  it('keeps categories with a count of 1 or more, in list order; a later count of an id wins', () => {
    // The counts are deliberately in another order than the categories: the result must follow the
    // category list. For 'a' the count 0 is overwritten by 3, so it stays; 'b' has only 0 and is
    // dropped.
    const categories = [category('a', '', 1), category('b', '', 1), category('c', '', 1)];
    const counts = {
      items: [
        { id: 'c', count: 2 },
        { id: 'a', count: 0 },
        { id: 'a', count: 3 },
        { id: 'b', count: 0 },
      ],
    };
    expect(combineCategoryCourseCounts({ categories, counts }).map((c) => [c.id, c.length])).toEqual([
      ['a', 3],
      ['c', 2],
    ]);
  });

  it('builds the tree with parent titles; a sub-category before its parent is left out', () => {
    // 'x-child' is read while 'x' is not in the tree yet, so it is skipped and not tried again
    // later. 'y' and 'z' each come after their parent and are attached.
    const tree = buildCategoryTree([
      category('x-child', 'x', 2),
      category('x', '', 1),
      category('y', 'x', 2),
      category('z', 'y', 3),
    ]);
    expect(tree.map((n) => n.id)).toEqual(['x']);
    expect(tree[0].parentTitle).toBe('ROOT');
    expect(tree[0].parentId).toBe('');
    expect(tree[0].children.map((n) => [n.id, n.parentTitle])).toEqual([['y', 'X']]);
    expect(tree[0].children[0].children.map((n) => [n.id, n.parentTitle, n.level])).toEqual([['z', 'Y', 3]]);
    // 'x' was marked open when 'y' looked it up as its parent.
    expect(tree[0].expanded).toBe(true);
  });

  it.each([
    [CourseType.Plus, false, 2],
    [CourseType.Internal, true, 2],
    [CourseType.Internal, false, 3],
  ])('addNoClassification with %s and skip %s gives %s entries', (type, skip, length) => {
    const list = [category('a', '', 1), category('b', '', 1)];
    const out = addNoClassification(list, type, { skip });
    expect(out).toHaveLength(length);
    // `toBe` compares identity: when there is nothing to add, the very same array must come back
    // and not a copy.
    if (length === 2) expect(out).toBe(list);
    else expect(out[2]).toMatchObject({ id: 'none', idPath: 'none', name: 'No classification', level: 1 });
  });
});

describe('category queries on the tenant', () => {
  const internal = { courseType: CourseType.Internal, enabledCompletion: false } as const;

  // Two reads give three requests, not four: the category list is cached by course type alone, so
  // the second read, with a different count key, asks only for its own counts.
  it('the list requests carry no query; false is never sent as "enabledCompletion", true is', async () => {
    await combineCategoryCourseCountsProvider.read(client, internal);
    await combineCategoryCourseCountsProvider.read(client, {
      courseType: CourseType.Internal,
      enabledCompletion: true,
      courseLearningType: CourseLearningType.MyCourse,
    });
    expect(paths()).toEqual([
      '/contents/course-categories',
      '/contents/course-categories/counts?courseType=Internal',
      '/contents/course-categories/counts?courseLearningType=MyCourse&courseType=Internal&enabledCompletion=true',
    ]);
  });

  it('empty and Plus-only categories are absent from the combined list and the tree; the finder and title still find them', async () => {
    const combined = await combineCategoryCourseCountsProvider.read(client, internal);
    const ids = combined.map((c) => c.id);
    expect(ids).not.toContain('cc-empty');
    expect(ids).not.toContain('cc-plus-only');
    expect(ids).toContain('cc-dev-web-react');
    const tree = await categoryTreeNodeProvider.read(client, internal);
    expect(tree.map((n) => n.id)).toEqual(['cc-dev', 'cc-biz', 'cc-lead', 'cc-safety']);
    const dev = tree[0];
    expect(dev.children.map((n) => n.id)).toEqual(['cc-dev-web', 'cc-dev-data']);
    expect(dev.children[0].children.map((n) => n.parentTitle)).toEqual(['Web', 'Web']);
    // The finder takes its data from the cache at the moment it is created, so the reads above
    // have to finish first. It searches the unfiltered list, which is why 'cc-empty' is found here
    // though the combined list leaves it out.
    const find = categoryTreeNodeFinder(client, internal);
    expect(find('cc-empty')?.title).toBe('New topics');
    expect(find('nope')).toBeUndefined();
    expect(await client.fetchQuery(fetchCategoryTitleProvider('cc-empty', CourseType.Internal))).toBe(
      'New topics',
    );
    // An unknown id gives null and not undefined, because a query function must not resolve to
    // undefined.
    expect(await client.fetchQuery(fetchCategoryTitleProvider('nope', CourseType.Internal))).toBeNull();
  });

  // The key's own type, None here, has no effect: the provider replaces it with Internal for one
  // column and Plus for the other.
  it('columns: level 1 of both catalogues, whatever the key type', async () => {
    const columns = await categoryColumnsProvider.read(client, {
      courseType: CourseType.None,
      enabledCompletion: false,
    });
    expect(columns.categories.map((c) => c.id)).toEqual(['cc-dev', 'cc-biz', 'cc-lead', 'cc-safety']);
    expect(columns.plusCategories.map((c) => c.id)).toEqual(['lc-design', 'lc-lang']);
  });

  it('with the Plus service off the Plus column is empty and no Plus category list is asked for; its counts still are', async () => {
    // Opening again replaces the client too, so no answer cached under the enabled site can be
    // reused.
    await open(false);
    const columns = await categoryColumnsProvider.read(client, { courseType: CourseType.None });
    expect(columns.plusCategories).toEqual([]);
    expect(paths()).not.toContain('/contents/learning-categories');
    expect(paths()).toContain('/contents/learning-categories/counts?courseType=Plus');
  });

  it('sub-categories and their columns: "All" first with the category id; a leaf has only "All"', async () => {
    const key = { categoryId: 'cc-dev', isEssential: false, courseType: CourseType.Internal };
    expect((await categoryCourseProvider.read(client, key)).map((c) => c.id)).toEqual([
      'cc-dev-web',
      'cc-dev-data',
    ]);
    // Nothing has this category as its parent, so only the added "All" entry remains, carrying the
    // category's own id.
    const leaf = await categoryCourseColumnsProvider.read(client, { ...key, categoryId: 'cc-dev-web-react' });
    expect(leaf.map((c) => [c.id, c.name])).toEqual([['cc-dev-web-react', 'All']]);
  });

  it('a failed count request fails every view of it', async () => {
    const { server } = await import('@mock/node');
    const { http, HttpResponse } = await import('msw');
    // The added handler takes precedence over the existing ones and matches only the
    // course-category counts, so the list request still works. For the columns, the failing
    // Internal half is enough to reject the whole read.
    server.use(
      http.get(/\/contents\/course-categories\/counts/, () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    );
    await expect(categoryTreeNodeProvider.read(client, internal)).rejects.toThrow();
    await expect(categoryColumnsProvider.read(client, internal)).rejects.toThrow();
  });
});
