// One paged list per category-course request. Lists are kept after the page that watched them is gone,
// so going back to a tab, sort, switch and text shows the pages already loaded; only the most recently
// used ones are kept (every paused keystroke is a request), the others are disposed with their listeners.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { FetchCourseRequest } from '../api/request/course_requests';
import type { BasicCourse } from '../model/basic_course';
import { CourseOptimisticListener } from '../event/course_optimistic_listener';
import { courseKeys } from './course_keys';
import { courseUseCaseProvider } from './course_use_case_provider';
import { SearchListCache } from './course_search_notifier';

const caches = new WeakMap<QueryClient, SearchListCache<BasicCourse>>();

function cacheOf(client: QueryClient): SearchListCache<BasicCourse> {
  let cache = caches.get(client);
  if (!cache) {
    cache = new SearchListCache<BasicCourse>();
    caches.set(client, cache);
  }
  return cache;
}

const keyOf = (request: FetchCourseRequest) =>
  courseKeys.list('category', ...FetchCourseRequest.key(request));

export function categoryCourseInfinityNotifierProvider(
  client: QueryClient,
  request: FetchCourseRequest,
): InfiniteTotalPagingController<number, BasicCourse> {
  return cacheOf(client).get(FetchCourseRequest.hash(request), () => {
    const queryKey = keyOf(request);
    const controller = new InfiniteTotalPagingController<number, BasicCourse>(client, queryKey, 0);
    const listener = new CourseOptimisticListener();
    controller.init((page) =>
      courseUseCaseProvider().pageCourseV2(FetchCourseRequest.copyWith(request, { page })),
    );
    listener.listen(controller);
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

/** Drops the list of `request`: the next watch starts a fresh one from the first page. */
export function invalidateCategoryCourseNotifier(client: QueryClient, request: FetchCourseRequest): void {
  cacheOf(client).remove(FetchCourseRequest.hash(request));
}

export function useCategoryCourseInfinityNotifier(request: FetchCourseRequest) {
  return categoryCourseInfinityNotifierProvider(useQueryClient(), request);
}
