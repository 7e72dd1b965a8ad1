// The member page's paged course lists, one per request and kind, and the categories that group the own
// and plus tabs. Lists stay after their tab is gone (going back shows the pages already loaded); only the
// most recently used ones are kept, so browsing sorts, filters and categories cannot grow without end.
import { useSyncExternalStore } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  addNoClassification,
  CategoryCourseKey,
  combineCategoryCourseCountsProvider,
  CourseOptimisticListener,
  courseEventBus,
  courseKeys,
  CourseType,
  courseUseCaseProvider,
  FetchCourseRequest,
  FetchCourseSpecialRequest,
  FetchLikedCoursesRequest,
  LikeCourseRequest,
  SearchListCache,
  type BasicCourse,
  type CourseCategory,
  type CourseSpecial,
} from '@/modules/course';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import type { AsyncValue } from '@/modules/widget/provider/provider_helpers';

type Controller<T extends BasicCourse = BasicCourse> = InfiniteTotalPagingController<number, T>;
type Family = 'own' | 'plus' | 'liked' | 'special';

const families = new WeakMap<QueryClient, Record<Family, SearchListCache<BasicCourse>>>();

function familyOf(client: QueryClient, name: Family): SearchListCache<BasicCourse> {
  let found = families.get(client);
  if (!found) {
    found = {
      own: new SearchListCache(),
      plus: new SearchListCache(),
      liked: new SearchListCache(),
      special: new SearchListCache(),
    };
    families.set(client, found);
  }
  return found[name];
}

function courseList(client: QueryClient, name: 'own' | 'plus', request: FetchCourseRequest): Controller {
  return familyOf(client, name).get(FetchCourseRequest.hash(request), () => {
    const queryKey = courseKeys.list(`my.${name}`, ...FetchCourseRequest.key(request));
    const controller = new InfiniteTotalPagingController<number, BasicCourse>(client, queryKey, 0);
    controller.init((page) =>
      courseUseCaseProvider().pageCourseV2(FetchCourseRequest.copyWith(request, { page })),
    );
    // The own tab reloads on a registration instead of patching.
    const listener = new CourseOptimisticListener();
    listener.listen(controller, { register: name === 'plus' });
    return {
      controller,
      dispose: () => {
        listener.dispose();
        controller.dispose();
        client.removeQueries({ queryKey, exact: true });
      },
    };
  });
}

export function myCourseInfinityNotifierProvider(
  client: QueryClient,
  request: FetchCourseRequest,
): Controller {
  return courseList(client, 'own', request);
}

export function myPlusCourseInfinityNotifierProvider(
  client: QueryClient,
  request: FetchCourseRequest,
): Controller {
  return courseList(client, 'plus', request);
}

/** A like elsewhere puts the course first or takes it out, as the list's completion filter allows. */
export function applyLikeToLikedList(
  controller: Controller,
  request: FetchLikedCoursesRequest,
  event: LikeCourseRequest,
): void {
  if (request.useCompletion === undefined) return;
  if (request.useCompletion && !event.course.completionEnabled) return;
  if (event.liked) controller.insertItem(event.course);
  // Only a loaded course is removed and counted down.
  else controller.deleteItem((item) => item.id === event.id);
}

export function myLikedCourseInfinityNotifierProvider(
  client: QueryClient,
  request: FetchLikedCoursesRequest,
): Controller {
  return familyOf(client, 'liked').get(FetchLikedCoursesRequest.hash(request), () => {
    const queryKey = courseKeys.list('my.liked', ...FetchLikedCoursesRequest.key(request));
    const controller = new InfiniteTotalPagingController<number, BasicCourse>(client, queryKey, 0);
    controller.init((page) => courseUseCaseProvider().pageLikedCourse({ ...request, page }));
    const listener = new CourseOptimisticListener();
    listener.listen(controller);
    const likes = courseEventBus.on(LikeCourseRequest, (event) =>
      applyLikeToLikedList(controller, request, event),
    );
    return {
      controller,
      dispose: () => {
        likes.cancel();
        listener.dispose();
        controller.dispose();
        client.removeQueries({ queryKey, exact: true });
      },
    };
  });
}

export function mySpecialInfinityNotifierProvider(
  client: QueryClient,
  request: FetchCourseSpecialRequest,
): Controller {
  // Its items are the special records; the list views draw them as courses.
  return familyOf(client, 'special').get(FetchCourseSpecialRequest.hash(request), () => {
    const queryKey = courseKeys.list('my.special', ...FetchCourseSpecialRequest.key(request));
    const controller = new InfiniteTotalPagingController<number, CourseSpecial>(client, queryKey, 0);
    controller.init((page) => courseUseCaseProvider().pageCourseSpecial({ ...request, page }));
    return {
      controller: controller as unknown as Controller,
      dispose: () => {
        controller.dispose();
        client.removeQueries({ queryKey, exact: true });
      },
    };
  });
}

/** Drops every list of one kind; the next watch starts fresh lists from the first page. */
export function invalidateMyCourseFamily(client: QueryClient, name: Family): void {
  familyOf(client, name).clear();
}

export function keptMyLists(client: QueryClient, name: Family): number {
  return familyOf(client, name).size;
}

// --- the no-classification group --------------------------------------------------------------------

const offered = new WeakMap<QueryClient, { value: boolean; listeners: Set<() => void> }>();

function offeredOf(client: QueryClient) {
  let found = offered.get(client);
  if (!found) {
    found = { value: true, listeners: new Set() };
    offered.set(client, found);
  }
  return found;
}

function setOffered(client: QueryClient, value: boolean): void {
  const store = offeredOf(client);
  if (store.value === value) return;
  store.value = value;
  for (const listener of [...store.listeners]) listener();
}

export const myTabCourseNoClassificationNotifierProvider = {
  use(): boolean {
    const client = useQueryClient();
    const store = offeredOf(client);
    return useSyncExternalStore(
      (listener) => {
        store.listeners.add(listener);
        return () => store.listeners.delete(listener);
      },
      () => store.value,
    );
  },
  read: (client: QueryClient) => offeredOf(client).value,
  /** The group held no course: it is no longer offered. */
  setExist: (client: QueryClient) => setOffered(client, false),
  /** Offered again (a refresh). */
  invalidate: (client: QueryClient) => setOffered(client, true),
};

/** The categories of a tab: the member's categories (and the no-classification group), or the chosen one. */
export function tabCategories(
  list: readonly CourseCategory[],
  key: CategoryCourseKey,
  noClassificationOffered: boolean,
): CourseCategory[] {
  const all = addNoClassification(list, key.courseType, { skip: !noClassificationOffered });
  if (!key.categoryId) return all.filter((category) => category.level === 1);
  const found = all.find((category) => category.id === key.categoryId);
  return found ? [found] : [];
}

export const myTabCourseProvider = {
  use(key: CategoryCourseKey): AsyncValue<CourseCategory[]> {
    const source = combineCategoryCourseCountsProvider.use(CategoryCourseKey.toCountKey(key));
    const offeredNow = myTabCourseNoClassificationNotifierProvider.use();
    return source.status === 'data'
      ? { status: 'data', data: tabCategories(source.data, key, offeredNow) }
      : source;
  },
  invalidate: (client: QueryClient, key: CategoryCourseKey) =>
    combineCategoryCourseCountsProvider.invalidate(client, CategoryCourseKey.toCountKey(key)),
};

export { CourseType };
