// One paged search list per distinct request. A list is kept when the learner leaves it, so going back
// to the same query shows the pages already loaded; only the 20 most recently used lists are kept, the
// others are disposed with their event listeners (every paused keystroke is a new request).
import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { FetchCourseRequest } from '../api/request/course_requests';
import type { BasicCourse } from '../model/basic_course';
import type { BasicCurriculumCourse } from '../model/curriculum_course';
import { ContentCurriculumOptimisticListener } from '../event/content_curriculum_optimistic_listener';
import { CourseOptimisticListener } from '../event/course_optimistic_listener';
import { courseKeys } from './course_keys';
import { contentUseCaseProvider, courseUseCaseProvider } from './course_use_case_provider';

export const KEPT_SEARCH_LISTS = 20;

interface Entry<T> {
  readonly controller: InfiniteTotalPagingController<number, T>;
  readonly dispose: () => void;
}

/** Lists by request, most recently used last. */
export class SearchListCache<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(private readonly max: number = KEPT_SEARCH_LISTS) {}

  get(hash: string, build: () => Entry<T>): InfiniteTotalPagingController<number, T> {
    const found = this.entries.get(hash);
    if (found) {
      this.entries.delete(hash);
      this.entries.set(hash, found);
      return found.controller;
    }
    const entry = build();
    this.entries.set(hash, entry);
    while (this.entries.size > this.max) {
      const [oldest, old] = this.entries.entries().next().value as [string, Entry<T>];
      this.entries.delete(oldest);
      old.dispose();
    }
    return entry.controller;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Disposes the list of `hash`, if kept. */
  remove(hash: string): void {
    const found = this.entries.get(hash);
    if (!found) return;
    this.entries.delete(hash);
    found.dispose();
  }

  has(hash: string): boolean {
    return this.entries.has(hash);
  }

  clear(): void {
    for (const entry of this.entries.values()) entry.dispose();
    this.entries.clear();
  }
}

interface Caches {
  readonly course: SearchListCache<BasicCourse>;
  readonly content: SearchListCache<BasicCurriculumCourse>;
}

const caches = new WeakMap<QueryClient, Caches>();

function cachesOf(queryClient: QueryClient): Caches {
  let found = caches.get(queryClient);
  if (!found) {
    found = { course: new SearchListCache(), content: new SearchListCache() };
    caches.set(queryClient, found);
  }
  return found;
}

function disposer(
  queryClient: QueryClient,
  queryKey: QueryKey,
  listener: { dispose(): void },
  controller: { dispose(): void },
) {
  return () => {
    listener.dispose();
    controller.dispose();
    queryClient.removeQueries({ queryKey, exact: true });
  };
}

/** The paged course search list of `request`; equal requests share one list. */
export function courseSearchInfinityNotifierProvider(
  queryClient: QueryClient,
  request: FetchCourseRequest,
): InfiniteTotalPagingController<number, BasicCourse> {
  return cachesOf(queryClient).course.get(FetchCourseRequest.hash(request), () => {
    const queryKey = courseKeys.search(request);
    const controller = new InfiniteTotalPagingController<number, BasicCourse>(queryClient, queryKey, 0);
    const listener = new CourseOptimisticListener();
    controller.init((page) =>
      courseUseCaseProvider().pageCourseV2(FetchCourseRequest.copyWith(request, { page })),
    );
    listener.listen(controller);
    return { controller, dispose: disposer(queryClient, queryKey, listener, controller) };
  });
}

/** The paged curriculum search list of `request`. */
export function contentSearchCurriculumInfinityNotifierProvider(
  queryClient: QueryClient,
  request: FetchCourseRequest,
): InfiniteTotalPagingController<number, BasicCurriculumCourse> {
  return cachesOf(queryClient).content.get(FetchCourseRequest.hash(request), () => {
    const queryKey = courseKeys.curriculumSearch(request);
    const controller = new InfiniteTotalPagingController<number, BasicCurriculumCourse>(
      queryClient,
      queryKey,
      0,
    );
    const listener = new ContentCurriculumOptimisticListener();
    controller.init((page) =>
      contentUseCaseProvider().searchCurriculums(FetchCourseRequest.copyWith(request, { page })),
    );
    listener.listen(queryClient, controller);
    return { controller, dispose: disposer(queryClient, queryKey, listener, controller) };
  });
}

/** Disposes every kept search list (a new session, or a test's end). */
export function invalidateSearchNotifiers(queryClient: QueryClient): void {
  const found = caches.get(queryClient);
  found?.course.clear();
  found?.content.clear();
}

export function searchNotifierCaches(queryClient: QueryClient): Caches {
  return cachesOf(queryClient);
}

// The cache gives the same list for an equal request on every render, so no memo is needed.
export function useCourseSearchInfinityNotifier(request: FetchCourseRequest) {
  return courseSearchInfinityNotifierProvider(useQueryClient(), request);
}

export function useContentSearchCurriculumInfinityNotifier(request: FetchCourseRequest) {
  return contentSearchCurriculumInfinityNotifierProvider(useQueryClient(), request);
}
