// The course categories with their counts and the views derived from them. The two fetching queries
// keep their answer for ten minutes; every derived view is computed from them while it is watched
// (`use`) or once (`read`), and shows loading while either source loads or refreshes.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { CourseType } from '@/modules/interests';
import { siteServicesProvider } from '@/modules/preferences';
import { TreeNodeData, traverseFirstWhere } from '@/modules/category';
import type { HasItems } from '@/modules/common/network/response_data';
import { CACHE_FOR_SECONDS, mergeData, type AsyncValue } from '@/modules/widget/provider/provider_helpers';
import {
  CategoryCourseCountKey,
  CategoryCourseKey,
  CourseCategoryFactory,
  type CategoryColumns,
  type CourseCategory,
  type CourseCategoryCounts,
} from '../model/course_category';
import { courseClientProvider } from './course_client_provider';
import { courseKeys } from './course_keys';

/**
 * The library counts in milliseconds, hence the factor 1000. `staleTime` lets later reads reuse
 * the answer without a request, and `gcTime` keeps it for as long after the last watcher is gone.
 * Without `retry: false` a watched query would repeat a failed request several times before
 * showing the error.
 */
const KEEP = { staleTime: CACHE_FOR_SECONDS * 1000, gcTime: CACHE_FOR_SECONDS * 1000, retry: false } as const;

/**
 * The cache key holds only the type, so all count keys of one type share a single list. Every type
 * other than Plus loads the course catalogue.
 */
export function fetchCourseCategoriesProvider(type: CourseType) {
  return queryOptions({
    queryKey: courseKeys.categories(type),
    queryFn: async ({ client }): Promise<CourseCategory[]> => {
      if (type === CourseType.Plus) {
        // The Plus catalogue is asked for only when the site shows it to learners.
        const services = await client.ensureQueryData(siteServicesProvider());
        // The empty list is a normal answer: it is cached under the Plus key like a loaded one,
        // and the views derived from it show no categories instead of an error.
        if (!services.contentsEnabled) return [];
        return [...(await courseClientProvider().fetchPlusCourseCategories()).data.items];
      }
      return [...(await courseClientProvider().fetchCourseCategories()).data.items];
    },
    ...KEEP,
  });
}

/** `enabledCompletion` is sent only when true. */
export function sentCountKey(key: CategoryCourseCountKey): CategoryCourseCountKey {
  // False becomes undefined, which leaves the parameter out of the request; the other fields pass
  // through unchanged.
  return { ...key, enabledCompletion: key.enabledCompletion === true ? true : undefined };
}

/**
 * The cache key is built from the key as given, while the request uses the reduced one from
 * `sentCountKey`. Unlike the category list, the Plus counts are requested without looking at the
 * site's services.
 */
export function fetchCourseCategoryCountsProvider(key: CategoryCourseCountKey) {
  return queryOptions({
    queryKey: courseKeys.categoryCounts(key),
    queryFn: async (): Promise<HasItems<CourseCategoryCounts>> => {
      const client = courseClientProvider();
      const sent = sentCountKey(key);
      const answer =
        key.courseType === CourseType.Plus
          ? await client.fetchPlusCourseCategoryCounts(sent)
          : await client.fetchCourseCategoryCounts(sent);
      return answer.data;
    },
    ...KEEP,
  });
}

export interface CategoryCourseSource {
  readonly counts: HasItems<CourseCategoryCounts>;
  readonly categories: readonly CourseCategory[];
}

// --- rules ---------------------------------------------------------------------------------------

/** The categories with at least one course, in list order, each with its count. */
export function combineCategoryCourseCounts(source: CategoryCourseSource): CourseCategory[] {
  // When an id occurs more than once the last entry wins: counts of 0 and then 3 for the same id
  // give 3.
  const counts = new Map<string, number>();
  for (const entry of source.counts.items) counts.set(entry.id, entry.count);
  const out: CourseCategory[] = [];
  for (const category of source.categories) {
    const count = counts.get(category.id);
    // A category without any count entry is dropped just like one with a count of 0. The spread
    // makes a new object, because the source categories belong to the query cache and must not be
    // changed.
    if (count !== undefined && count >= 1) out.push({ ...category, length: count });
  }
  return out;
}

/**
 * The parent only supplies `parentTitle`; attaching the new node to the parent's children is left
 * to the caller. Without a parent the title stays undefined.
 */
export function toTreeNode(
  category: CourseCategory,
  { parent }: { parent?: TreeNodeData } = {},
): TreeNodeData {
  return new TreeNodeData({
    title: category.name,
    id: category.id,
    parentId: category.parentId,
    level: category.level,
    parentTitle: parent?.title,
  });
}

/** The top-level nodes; a category whose parent is not in the tree yet is left out. */
export function buildCategoryTree(categories: readonly CourseCategory[]): TreeNodeData[] {
  // One pass in list order, so a parent must come before its children. The root only collects the
  // top-level nodes and lends them its title; it is not part of the result.
  const root = TreeNodeData.root();
  const byId = new Map<string, TreeNodeData>();
  for (const category of categories) {
    let parent: TreeNodeData | undefined;
    if (category.parentId === '') parent = root;
    else {
      // A map finds the parent that the depth-first search would find first (ids are unique); the
      // search still runs to mark the parent open as the pickers expect.
      parent = byId.get(category.parentId);
      // This happens only when a child looks its parent up, so a node that gets no children keeps
      // the state its constructor gave it.
      if (parent) parent.expanded = true;
      else parent = traverseFirstWhere(root.children, (node) => node.id === category.parentId);
    }
    if (!parent) continue;
    const node = toTreeNode(category, { parent });
    parent.children.push(node);
    // The first node of an id stays in the map, so with a repeated id later children are attached
    // to the first node.
    if (!byId.has(node.id)) byId.set(node.id, node);
  }
  return [...root.children];
}

export function categoryColumns(
  internal: readonly CourseCategory[],
  plus: readonly CourseCategory[],
): CategoryColumns {
  return {
    categories: internal.filter((c) => c.level === 1),
    plusCategories: plus.filter((c) => c.level === 1),
  };
}

export function subCategories(
  categories: readonly CourseCategory[],
  key: CategoryCourseKey,
): CourseCategory[] {
  // Direct children only: a grandchild has the id of its own parent here and is not matched.
  return categories.filter((c) => c.parentId === key.categoryId);
}

export function categoryTitle(categories: readonly CourseCategory[], id: string): string | undefined {
  return categories.find((c) => c.id === id)?.name;
}

// --- derived views -------------------------------------------------------------------------------

function useSource(key: CategoryCourseCountKey): AsyncValue<CategoryCourseSource> {
  // Both hooks run on every render in the same order, as React requires; the merge then turns the
  // two results into one value.
  const categories = useQuery(fetchCourseCategoriesProvider(key.courseType));
  const counts = useQuery(fetchCourseCategoryCountsProvider(key));
  return mergeData(categories, counts, (c, n) => ({ categories: c, counts: n }));
}

/**
 * Loading and error values pass through untouched. With data, `map` runs on every call and the
 * wrapper object is new each time, so don't rely on its identity between renders.
 */
function mapValue<A, B>(value: AsyncValue<A>, map: (a: A) => B): AsyncValue<B> {
  return value.status === 'data' ? { status: 'data', data: map(value.data) } : value;
}

/**
 * Both requests start together, and a failure of either rejects the read. `fetchQuery` returns a
 * cached answer while it is still fresh, so repeated reads usually cost no request.
 */
async function readSource(client: QueryClient, key: CategoryCourseCountKey): Promise<CategoryCourseSource> {
  const [categories, counts] = await Promise.all([
    client.fetchQuery(fetchCourseCategoriesProvider(key.courseType)),
    client.fetchQuery(fetchCourseCategoryCountsProvider(key)),
  ]);
  return { categories, counts };
}

export const categoryCourseCountsProvider = {
  use: useSource,
  read: readSource,
};

/**
 * Invalidating refetches the queries being watched and marks the others stale for their next use.
 * Query keys match by prefix, so the title queries, whose keys extend the category key, are
 * invalidated too.
 */
export const combineCategoryCourseCountsProvider = {
  use: (key: CategoryCourseCountKey) => mapValue(useSource(key), combineCategoryCourseCounts),
  read: async (client: QueryClient, key: CategoryCourseCountKey) =>
    combineCategoryCourseCounts(await readSource(client, key)),
  /** Asks both sources again (the course view page does so when its essential switch changes). */
  invalidate: (client: QueryClient, key: CategoryCourseCountKey) =>
    Promise.all([
      client.invalidateQueries({ queryKey: courseKeys.categories(key.courseType) }),
      client.invalidateQueries({ queryKey: courseKeys.categoryCounts(key) }),
    ]),
};

const withType = (key: CategoryCourseCountKey, courseType: CourseType): CategoryCourseCountKey => ({
  ...key,
  courseType,
});

/**
 * Ignores the key's course type and loads the Internal and Plus catalogues side by side, passing
 * on the rest of the key to both.
 */
export const categoryColumnsProvider = {
  use(key: CategoryCourseCountKey): AsyncValue<CategoryColumns> {
    const internal = combineCategoryCourseCountsProvider.use(withType(key, CourseType.Internal));
    const plus = combineCategoryCourseCountsProvider.use(withType(key, CourseType.Plus));
    // `mergeData` takes query-shaped inputs, while the two values here are already in the `status`
    // form, so each is turned back into data, error or pending first.
    return mergeData(
      internal.status === 'data'
        ? { data: internal.data }
        : internal.status === 'error'
          ? { error: internal.error }
          : { isPending: true },
      plus.status === 'data'
        ? { data: plus.data }
        : plus.status === 'error'
          ? { error: plus.error }
          : { isPending: true },
      categoryColumns,
    );
  },
  async read(client: QueryClient, key: CategoryCourseCountKey): Promise<CategoryColumns> {
    const [internal, plus] = await Promise.all([
      combineCategoryCourseCountsProvider.read(client, withType(key, CourseType.Internal)),
      combineCategoryCourseCountsProvider.read(client, withType(key, CourseType.Plus)),
    ]);
    return categoryColumns(internal, plus);
  },
};

/**
 * The children are picked from the combined list, so sub-categories without courses are already
 * gone.
 */
export const categoryCourseProvider = {
  use: (key: CategoryCourseKey) =>
    mapValue(combineCategoryCourseCountsProvider.use(CategoryCourseKey.toCountKey(key)), (list) =>
      subCategories(list, key),
    ),
  read: async (client: QueryClient, key: CategoryCourseKey) =>
    subCategories(
      await combineCategoryCourseCountsProvider.read(client, CategoryCourseKey.toCountKey(key)),
      key,
    ),
};

/**
 * The "All" entry is added even to an empty list, so a loaded column has at least one entry.
 */
const withAll = (key: CategoryCourseKey, list: readonly CourseCategory[]) => [
  CourseCategoryFactory.all(key.categoryId),
  ...list,
];

export const categoryCourseColumnsProvider = {
  use: (key: CategoryCourseKey) => mapValue(categoryCourseProvider.use(key), (list) => withAll(key, list)),
  read: async (client: QueryClient, key: CategoryCourseKey) =>
    withAll(key, await categoryCourseProvider.read(client, key)),
};

/**
 * The tree is built after filtering by count. A parent without courses of its own is therefore
 * missing, and its sub-categories are left out with it, even when they have courses.
 */
export const categoryTreeNodeProvider = {
  use: (key: CategoryCourseCountKey) =>
    mapValue(combineCategoryCourseCountsProvider.use(key), buildCategoryTree),
  read: async (client: QueryClient, key: CategoryCourseCountKey) =>
    buildCategoryTree(await combineCategoryCourseCountsProvider.read(client, key)),
};

export type CategoryTreeNodeFinder = (id: string | null | undefined) => TreeNodeData | undefined;

/** From an id to its node, over the full category list (not filtered by counts), read once. */
export function categoryTreeNodeFinder(
  client: QueryClient,
  key: CategoryCourseCountKey,
): CategoryTreeNodeFinder {
  // Reads the cache without starting a request. A finder created before both answers are there
  // returns undefined for every id from then on, so create it again once they have loaded.
  const categories = client.getQueryData<CourseCategory[]>(courseKeys.categories(key.courseType));
  const counts = client.getQueryData(courseKeys.categoryCounts(key));
  return (id) => {
    // The counts only have to be present; their values are not used, so a category with no courses
    // is still found.
    if (!categories || !counts || id == null) return undefined;
    const found = categories.find((c) => c.id === id);
    // The node is made on its own: no parent title is set and no children are attached.
    return found ? toTreeNode(found) : undefined;
  };
}

export const categoryTreeNodeFinderProvider = { read: categoryTreeNodeFinder };

/**
 * The title comes from the cached category list, so asking for several titles of one type needs a
 * single list request while that list is fresh. With `gcTime: 0` the title's own entry is dropped
 * as soon as nobody uses it. An unknown id becomes null because a query may not resolve to
 * undefined.
 */
export function fetchCategoryTitleProvider(id: string, type: CourseType) {
  return queryOptions({
    queryKey: [...courseKeys.categories(type), 'title', id] as const,
    queryFn: async ({ client }) =>
      categoryTitle(await client.fetchQuery(fetchCourseCategoriesProvider(type)), id) ?? null,
    gcTime: 0,
    retry: false,
  });
}
