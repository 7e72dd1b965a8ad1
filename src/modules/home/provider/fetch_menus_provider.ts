// The home's menu view: the menu answer merged with the data of the data-driven sections.
import { useEffect, useMemo, useRef } from 'react';
import { useQueries, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { reportError } from '@/modules/common/crash_report/crash_report_runner';
import { fetchMyInterestKeywordsProvider } from '@/modules/interests';
import {
  fetchPreferencesProvider,
  preferencesNotifierProvider,
  siteServicesProvider,
} from '@/modules/preferences';
import {
  DEFAULT_NEW_COURSE_REQUEST,
  HomeMenuAlias,
  toNewCourseRequest,
  toRecommendRequest,
  type HomeMenu,
  type HomeMenuView,
} from '../model/home_menu';
import {
  fetchHomeMenuDevidEzozidavProvider,
  fetchHomeMenuLivesProvider,
  fetchHomeMenusProvider,
  fetchNewCoursesProvider,
  fetchNoticesProvider,
  fetchPopularCourseProvider,
  fetchRecommendCourseProvider,
  loadForumCode,
} from './home_providers';
import {
  combineHomeMenus,
  interestHomeMenus,
  interestsMenu,
  mergeAsyncHomeMenus,
  recommendKey,
  type AssemblyFlags,
  type AsyncDependency,
  type AsyncState,
} from './menu_assembly';

/**
 * Starts loading the code the menus' data needs once they arrive (the forum's posts, the sections'
 * paging), which the home's first paint does not wait for: called once that paint is done, so the code
 * is in before the menus are. Settles when both are in or failed (a failure stays with the request
 * that needs the code).
 */
export function preloadHomeDataCode(): Promise<void> {
  dataCode ??= Promise.allSettled([loadSectionPrefetch(), loadForumCode()]).then(() => undefined);
  return dataCode;
}

let dataCode: Promise<void> | undefined;

type SectionPrefetchCode = typeof import('./home_prefetch');
let sectionPrefetch: Promise<SectionPrefetchCode> | undefined;

/**
 * The sections' data prefetch, one import for the page's run (asked again after a failure). A second
 * `import()` of a module on its way settles only in a task of its own, which queued behind the sections'
 * code: the sections' requests left 0.4-0.5 s after that module was in.
 */
export function loadSectionPrefetch(): Promise<SectionPrefetchCode> {
  sectionPrefetch ??= import('./home_prefetch').catch((error: unknown) => {
    sectionPrefetch = undefined;
    throw error;
  });
  return sectionPrefetch;
}

/** The topic ids of a community menu as the key of its posts; none without ids. */
export function postsKey(menu: HomeMenu | undefined): string | undefined {
  return menu?.setting.ids ? menu.setting.ids.join(',') : undefined;
}

function stateOf<T>(result: UseQueryResult<T>, failedBefore: boolean): AsyncState<T> {
  if (result.isSuccess) return { status: 'data', data: result.data };
  if (result.isError) return { status: 'error', error: result.error };
  // A section that failed once and is being retried keeps its place and shows its own progress.
  return failedBefore ? { status: 'error', error: null } : { status: 'loading' };
}

export function useAssemblyFlags(): AssemblyFlags {
  const services = useQuery(siteServicesProvider()).data;
  const preferences = useQuery(fetchPreferencesProvider());
  const effective = useQuery(preferencesNotifierProvider()).data;
  const fetched = preferences.isSuccess ? preferences.data : undefined;
  return {
    interests: services?.interestKeywordsEnabled === true,
    plus: plusShown(fetched),
    shorts: fetched?.snapModule?.shownLearners === true,
    options: effective?.options ?? [],
  };
}

/** The member's keywords as curation menus, drawn again each time the keywords arrive. */
export function useMyInterestsHomeMenus(): AsyncState<HomeMenu[]> {
  const keywords = useQuery(fetchMyInterestKeywordsProvider);
  const menus = useMemo(
    () => (keywords.data ? interestHomeMenus(keywords.data.items, keywords.data.maxCount) : undefined),
    [keywords.data],
  );
  if (menus) return { status: 'data', data: menus };
  if (keywords.isError) return { status: 'error', error: keywords.error };
  return { status: 'loading' };
}

/**
 * The inputs the menu view merges, for the menus given: the first menu of each data-driven kind, the
 * recommended menus that show, and the queries of their data (an input whose kind has no menu is never
 * loaded). The page's hook and the start's prefetch ask for the same queries.
 */
export function menuInputs(menus: readonly HomeMenu[], plus: boolean) {
  const first = (alias: HomeMenuAlias) => menus.find((menu) => menu.alias === alias);
  const community = first(HomeMenuAlias.BRISK_TOGETHER);
  const newCourse = first(HomeMenuAlias.NEW_COURSE);
  const popular = first(HomeMenuAlias.POPULAR_CONTENT);
  const notice = first(HomeMenuAlias.NOTICE);
  const live = first(HomeMenuAlias.LIVE);
  const recommends = menus.filter(
    (menu) => menu.alias === HomeMenuAlias.RECOMMEND || (menu.alias === HomeMenuAlias.PLUS_RECOMMEND && plus),
  );
  const recommendHashes = recommends.map((menu) => recommendKey(menu));
  const distinct = [...new Set(recommendHashes)];
  return {
    community,
    newCourse,
    popular,
    notice,
    live,
    recommends,
    recommendHashes,
    distinct,
    queries: [
      { ...fetchHomeMenuDevidEzozidavProvider(postsKey(community)), enabled: !!community },
      {
        ...fetchNewCoursesProvider(toNewCourseRequest(newCourse) ?? DEFAULT_NEW_COURSE_REQUEST),
        enabled: !!newCourse,
      },
      { ...fetchPopularCourseProvider(popular?.targetCategoryId), enabled: !!popular },
      { ...fetchNoticesProvider(), enabled: !!notice },
      { ...fetchHomeMenuLivesProvider(), enabled: !!live },
    ] as const,
    // Equal queries share one entry.
    recommendQueries: distinct.map((hash) =>
      fetchRecommendCourseProvider(toRecommendRequest(recommends[recommendHashes.indexOf(hash)])),
    ),
  };
}

/** Whether the plus recommendations show, from the member-facing preferences as fetched. */
export function plusShown(
  fetched: { briskContents?: { shownLearners?: boolean | null } | null } | undefined,
) {
  return fetched?.briskContents?.shownLearners === true;
}

/** `active`: whether new requests may start (the home is on top). */
export function useFetchMenus(active = true): AsyncState<HomeMenuView> {
  const source = useQuery({ ...fetchHomeMenusProvider(), enabled: active });
  const flags = useAssemblyFlags();
  const interests = useMyInterestsHomeMenus();
  const inputs = menuInputs(source.data ?? [], flags.plus);
  const { community, newCourse, popular, notice, live, recommends, recommendHashes, distinct } = inputs;
  const on = <Q extends { enabled: boolean }>(query: Q): Q => ({
    ...query,
    enabled: active && query.enabled,
  });
  const [postsQuery, newsQuery, popularQuery, noticesQuery, livesQuery] = inputs.queries;
  const [posts, news, populars, notices, lives] = useQueries({
    queries: [on(postsQuery), on(newsQuery), on(popularQuery), on(noticesQuery), on(livesQuery)],
  });
  const recommendedResults = useQueries({
    queries: inputs.recommendQueries.map((query) => ({ ...query, enabled: active })),
  });
  const recommended = recommendHashes.map((hash) => recommendedResults[distinct.indexOf(hash)]);

  // Inputs that failed since the menus last arrived.
  const failedOnce = useRef(new Set<string>());
  const menusAt = source.dataUpdatedAt;
  const seenAt = useRef(menusAt);
  if (seenAt.current !== menusAt) {
    seenAt.current = menusAt;
    failedOnce.current = new Set();
  }
  const track = <T>(name: string, result: UseQueryResult<T>): AsyncState<T> => {
    if (result.isError) failedOnce.current.add(name);
    return stateOf(result, failedOnce.current.has(name));
  };
  const options = flags.options;
  const states = {
    posts: track('posts', posts),
    news: track('news', news),
    populars: track('populars', populars),
    notices: track('notices', notices),
    lives: track('lives', lives),
  };
  const recommendStates = recommended.map((result, i) => track(`recommend${i}`, result));

  const sourceState: AsyncState<readonly HomeMenu[]> =
    source.isFetching || source.isPending
      ? { status: 'loading' }
      : source.isError
        ? { status: 'error', error: source.error }
        : { status: 'data', data: source.data };

  const result = mergeAsyncHomeMenus(
    sourceState,
    (): AsyncDependency[] => [
      { menu: interestsMenu(), enabled: flags.interests, load: () => interests },
      { menu: community, enabled: options.includes('Devidezozidav'), load: () => states.posts },
      { menu: newCourse, enabled: true, load: () => states.news },
      { menu: popular, enabled: true, load: () => states.populars },
      { menu: notice, enabled: true, load: () => states.notices },
      { menu: live, enabled: options.includes('Live'), load: () => states.lives },
      ...recommends.map((menu, i) => ({
        menu,
        enabled: true,
        load: (): AsyncState<readonly unknown[]> => recommendStates[i],
      })),
    ],
    (data, map) => combineHomeMenus(data, map, flags),
  );

  const error = result.status === 'error' ? result.error : undefined;
  useEffect(() => {
    if (error !== undefined) reportError(error, error instanceof Error ? error.stack : undefined);
  }, [error]);
  useSectionDataPrefetch(active, source.data, interests, result, flags);
  return result;
}

/** The menus before the merge, with the first curation drawn as the member's keywords once they are in. */
function withInterestMenus(
  source: readonly HomeMenu[],
  interests: AsyncState<HomeMenu[]>,
): readonly HomeMenu[] {
  const first = source.findIndex((menu) => menu.alias === HomeMenuAlias.AUTO_CURATION);
  if (first < 0) return source;
  const keywords = interests.status === 'data' ? interests.data : [];
  return [...source.slice(0, first), ...keywords, ...source.slice(first + 1)];
}

/**
 * Asks for the data of the sections that load their own as soon as the menus are in, while the home
 * is on top: from the menu answer (the member's keywords in place of the first curation, the same
 * draw the merge uses), then from the merged view.
 */
function useSectionDataPrefetch(
  active: boolean,
  source: readonly HomeMenu[] | undefined,
  interests: AsyncState<HomeMenu[]>,
  view: AsyncState<HomeMenuView>,
  flags: AssemblyFlags,
): void {
  const queryClient = useQueryClient();
  const services = useQuery(siteServicesProvider()).data;
  const merged = view.status === 'data';
  const menus = merged ? view.data.menus : source && withInterestMenus(source, interests);
  const gates = services && {
    interests: flags.interests,
    shorts: flags.shorts,
    options: flags.options,
    contents: services.contentsEnabled === true,
  };
  const latest = useRef({ menus, gates, merged });
  latest.current = { menus, gates, merged };
  const signature =
    active && menus && gates
      ? JSON.stringify([menus.map((menu) => [menu.alias, menu.courseCategoryId ?? null]), gates, merged])
      : null;
  useEffect(() => {
    const { menus: current, gates: known, merged: isView } = latest.current;
    // The paging code of those sections loads with the menus, not with the home's first paint.
    if (signature !== null && current && known)
      void loadSectionPrefetch().then((m) => m.prefetchHomeSectionData(queryClient, current, known, isView));
  }, [queryClient, signature]);
}
