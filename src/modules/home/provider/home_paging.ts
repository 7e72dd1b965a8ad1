// The paged lists that the home sections draw: each wraps one future provider or a course use case.
import { useLayoutEffect, useMemo } from 'react';
import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import {
  CourseOptimisticListener,
  courseCurationViewUseCaseProvider,
  courseUseCaseProvider,
  CourseType,
  FetchCourseRequest,
  FetchRecommendCoursesRequest,
  type BasicCourse,
  type ShortListItem,
} from '@/modules/course';
import type { PostListItem } from '@/modules/forums';
import { siteServicesProvider } from '@/modules/preferences';
import { fetchShortProvider } from '@/modules/shorts';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import type { NextInfinitePaging } from '@/modules/widget/paging/pagination';
import { AccessRange } from '@/modules/course';
import type { Live } from '../model/home_models';
import { homeKeys } from './home_keys';
import {
  fetchHomeMenuDevidEzozidavProvider,
  fetchHomeMenuLivesProvider,
  fetchNewCoursesProvider,
  fetchRecommendCourseProvider,
} from './home_providers';

export type Controller<T> = InfiniteTotalPagingController<number, T>;
type Fetch<T> = (client: QueryClient, page: number) => Promise<NextInfinitePaging<number, T>>;

export interface PagingSpec<T> {
  readonly queryKey: QueryKey;
  readonly fetch: Fetch<T>;
  /** Course lists follow likes, progress and registrations in place. */
  readonly courses?: boolean;
}

function lastPage<T>(items: readonly T[], page: number, totalCount: number): NextInfinitePaging<number, T> {
  return { items: [...items], isLastPage: true, nextPageKey: page + 1, totalCount };
}

/** `version`: when the lives were read; a new reading makes a new list. */
export const livePaging = (version: number): PagingSpec<Live> => ({
  queryKey: homeKeys.paging('lives', version),
  fetch: async (client, page) => lastPage(await client.fetchQuery(fetchHomeMenuLivesProvider()), page, 0),
});

const SHORTS_SHOWN = 10;

export const shortPaging = (): PagingSpec<ShortListItem> => ({
  queryKey: homeKeys.paging('shorts'),
  fetch: async (client, page) => {
    const { items } = await client.fetchQuery(fetchShortProvider(page));
    return { items: items.slice(0, SHORTS_SHOWN), isLastPage: true, nextPageKey: page + 1 };
  },
});

export const recentCoursePaging = (contentsEnabled: boolean): PagingSpec<BasicCourse> => ({
  queryKey: homeKeys.paging('recent', contentsEnabled),
  fetch: async () =>
    courseUseCaseProvider().pageRecentCourse(contentsEnabled ? undefined : CourseType.Internal),
  courses: true,
});

export const newCoursePaging = (request: FetchCourseRequest): PagingSpec<BasicCourse> => ({
  queryKey: homeKeys.paging('new', ...FetchCourseRequest.key(request)),
  fetch: async (client, page) => {
    const items = await client.fetchQuery(fetchNewCoursesProvider(request));
    return lastPage(items, page, items.length);
  },
  courses: true,
});

const CURATION_PAGE_SIZE = 10;

/** Without a keyword, or with an empty one, an empty list: the use case refuses both. */
export const curationPaging = (keyword: string | null | undefined): PagingSpec<BasicCourse> => ({
  queryKey: homeKeys.paging('curation', keyword ?? null),
  fetch: async (client, page) => {
    if (!keyword) return lastPage([], page, 0);
    const services = await client.fetchQuery(siteServicesProvider());
    return courseCurationViewUseCaseProvider().fetchPage(
      { page, size: CURATION_PAGE_SIZE },
      keyword,
      services.contentsEnabled,
      { includeTotalCount: false },
    );
  },
  courses: true,
});

/** The key of a recommended-course list: its position keeps two equal queries apart. */
export interface RecommendCourseNotifierParams {
  readonly order: number;
  readonly type: CourseType;
  readonly accessRange?: AccessRange;
  readonly categoryId?: string;
  readonly displayUpcomingCourses: boolean;
}

export const RecommendCourseNotifierParams = {
  toJson: (p: RecommendCourseNotifierParams) => ({
    order: p.order,
    type: p.type,
    ...(p.accessRange !== undefined ? { accessRange: p.accessRange } : {}),
    ...(p.categoryId !== undefined ? { categoryId: p.categoryId } : {}),
    displayUpcomingCourses: p.displayUpcomingCourses,
  }),
  toRequest: (p: RecommendCourseNotifierParams): FetchRecommendCoursesRequest => ({
    ...(p.accessRange !== undefined ? { accessRange: p.accessRange } : {}),
    ...(p.categoryId !== undefined ? { categoryId: p.categoryId } : {}),
    displayUpcomingCourses: p.displayUpcomingCourses,
    type: p.type,
  }),
};

export const recommendCoursePaging = (params: RecommendCourseNotifierParams): PagingSpec<BasicCourse> => ({
  queryKey: homeKeys.paging('recommend', RecommendCourseNotifierParams.toJson(params)),
  fetch: async (client, page) => {
    const items = await client.fetchQuery(
      fetchRecommendCourseProvider(RecommendCourseNotifierParams.toRequest(params)),
    );
    return lastPage(items, page, items.length);
  },
  courses: true,
});

export const postPaging = (topicIds: string | undefined): PagingSpec<PostListItem> => ({
  queryKey: homeKeys.paging('posts', topicIds ?? null),
  fetch: async (client, page) => {
    const items = await client.fetchQuery(fetchHomeMenuDevidEzozidavProvider(topicIds));
    return lastPage(items, page, items.length);
  },
});

/**
 * The section's paged list for the life of the view. It is made during render and reads the cache at
 * once, so the section's first render already draws the cached cards (made in an effect, the cards were
 * drawn by a second render of the same task). Listening starts in a layout effect: the observer and the
 * course events are side effects, and a render React throws away would leave them behind.
 */
export function useHomePaging<T>(spec: PagingSpec<T>): Controller<T> {
  const client = useQueryClient();
  const hash = JSON.stringify(spec.queryKey);
  const controller = useMemo(
    () => new InfiniteTotalPagingController<number, T>(client, spec.queryKey, 0),
    // The key's text stands for the whole spec.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, hash],
  );
  useLayoutEffect(() => {
    controller.init((page) => spec.fetch(client, page));
    const listener = spec.courses ? new CourseOptimisticListener<BasicCourse>() : null;
    if (listener) listener.listen(controller as unknown as Controller<BasicCourse>);
    return () => {
      listener?.dispose();
      controller.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}
