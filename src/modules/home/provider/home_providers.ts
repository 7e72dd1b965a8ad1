// The home's future providers: one list or record each, kept until the home refresh invalidates them.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import {
  courseClientProvider,
  courseUseCaseProvider,
  FetchCourseRequest,
  FetchRecommendCoursesRequest,
  type BasicCourse,
  type Course,
} from '@/modules/course';
import type { PostListItem } from '@/modules/forums';
import { fetchSitePreferencesProvider } from '@/modules/preferences';
import { homeClient, FetchPopularCourseRequest, type HomeClient } from '../api/home_client';
import type { FetchMyFavoriteResponse, PopularCourse } from '../api/home_records';
import { mapMenu, type HomeMenu } from '../model/home_menu';
import { Live, Notice, RankingResult } from '../model/home_models';
import { homeKeys } from './home_keys';

let client: HomeClient | null = null;

/** The one home client, kept for the life of the module. */
export function homeClientProvider(): HomeClient {
  client ??= homeClient();
  return client;
}

export function resetHomeClientForTest(): void {
  client = null;
}

const kept = { staleTime: Infinity, gcTime: Infinity, retry: false } as const;

/**
 * Whether the site has the option, from the site preferences as loaded: the copy the home stores is not
 * written yet on a first run, and an empty answer from it would hide the section for good.
 */
export async function siteHasOption(queryClient: QueryClient, name: string): Promise<boolean> {
  const site = await queryClient.fetchQuery(fetchSitePreferencesProvider());
  return site.mapOptions[name] != null;
}

export function fetchHomeMenusProvider() {
  return queryOptions({
    queryKey: homeKeys.menus(),
    queryFn: async (): Promise<HomeMenu[]> =>
      mapMenu((await homeClientProvider().fetchHomeMenus()).data.menus),
    ...kept,
  });
}

export function fetchNoticesProvider() {
  return queryOptions({
    queryKey: homeKeys.notices(),
    queryFn: async (): Promise<Notice[]> =>
      (await homeClientProvider().fetchNotices()).data.items.map((vo) => Notice.fromVO(vo)),
    ...kept,
  });
}

export function fetchHomeMenuLivesProvider() {
  return queryOptions({
    queryKey: homeKeys.lives(),
    queryFn: async ({ client: queryClient }): Promise<Live[]> => {
      if (!(await siteHasOption(queryClient, 'Live'))) return [];
      return (await homeClientProvider().fetchLives()).data.items.map((vo) => Live.fromVO(vo));
    },
    ...kept,
  });
}

export function fetchRankingsProvider() {
  return queryOptions({
    queryKey: homeKeys.rankings(),
    queryFn: async ({ client: queryClient }): Promise<RankingResult> => {
      if (!(await siteHasOption(queryClient, 'Ranking'))) return { myRank: undefined, ranks: [] };
      return RankingResult.fromVO((await homeClientProvider().fetchRankings()).data);
    },
    ...kept,
  });
}

export function fetchPopularCourseProvider(categoryId?: string | null) {
  return queryOptions({
    queryKey: homeKeys.popular(categoryId ?? null),
    queryFn: async (): Promise<readonly PopularCourse[]> =>
      (await homeClientProvider().fetchPopularCourse(FetchPopularCourseRequest.of(categoryId))).data.items,
    ...kept,
  });
}

export function fetchNewCoursesProvider(request: FetchCourseRequest) {
  return queryOptions({
    queryKey: homeKeys.newCourses(FetchCourseRequest.key(request)),
    queryFn: async (): Promise<readonly Course[]> =>
      (await courseClientProvider().fetchNewCourses(request)).data.items,
    ...kept,
  });
}

export function fetchRecommendCourseProvider(request: FetchRecommendCoursesRequest) {
  return queryOptions({
    queryKey: homeKeys.recommend(FetchRecommendCoursesRequest.key(request)),
    queryFn: async (): Promise<readonly BasicCourse[]> =>
      (await courseUseCaseProvider().pageRecommendCourse(request)).items,
    ...kept,
  });
}

type ForumCode = typeof import('@/modules/forums');
let forumCode: ForumCode | undefined;
let forumImport: Promise<ForumCode> | undefined;

/**
 * The forum's code, loaded with the first list of posts (the home's first paint draws no post), one
 * import for the page's run (asked again after a failure). Once in, it is handed out at once: awaiting
 * the import again put the posts' request one task behind the other inputs', and so behind the parsing
 * of their answers. Posts asked while it is on its way wait for that same import: a second `import()`
 * settled only in a task of its own, queued behind the sections' code, and the posts (which the menu
 * view waits for) left 0.35-0.45 s after the forum's code was in.
 */
export function loadForumCode(): Promise<ForumCode> {
  forumImport ??= import('@/modules/forums').then(
    (code) => (forumCode = code),
    (error: unknown) => {
      forumImport = undefined;
      throw error;
    },
  );
  return forumImport;
}

const POSTS_LIMIT = 20;
const POSTS_SHOWN = 10;

/** The newest posts of the named topics (all topics without a key) that the member may see. */
export function fetchHomeMenuDevidEzozidavProvider(topicIds?: string | null) {
  return queryOptions({
    queryKey: homeKeys.posts(topicIds ?? null),
    queryFn: async ({ client: queryClient }): Promise<PostListItem[]> => {
      if (!(await siteHasOption(queryClient, 'Devidezozidav'))) return [];
      const { postUseCaseProvider } = forumCode ?? (await loadForumCode());
      const page = await postUseCaseProvider().fetchPosts({
        limit: POSTS_LIMIT,
        offset: 0,
        ...(topicIds ? { topicIds } : {}),
      });
      return page.items
        .filter((post) => !post.isPrivate && !post.blockedBy && !post.myActivity.reported)
        .slice(0, POSTS_SHOWN);
    },
    ...kept,
  });
}

export function fetchMyFavoriteProvider() {
  return queryOptions({
    queryKey: homeKeys.favorite(),
    queryFn: async (): Promise<FetchMyFavoriteResponse> =>
      (await homeClientProvider().fetchMyFavorite()).data,
    ...kept,
  });
}
