// Some sections ask for their own data when they mount: after the menus, the merge, their chunk and
// their first render. The home asks for that data as soon as the menus say which sections there are,
// under the sections' own keys, so a section mounts onto data that is already on the way. Data already
// in the cache, or on its way, is not asked for again.
import type { QueryClient } from '@tanstack/react-query';
import { HomeMenuAlias, type HomeMenu } from '../model/home_menu';
import type { AssemblyFlags } from './menu_assembly';
import { DEFAULT_NEW_COURSE_REQUEST, toNewCourseRequest, toRecommendRequest } from '../model/home_menu';
import {
  curationPaging,
  newCoursePaging,
  recentCoursePaging,
  recommendCoursePaging,
  shortPaging,
  type PagingSpec,
} from './home_paging';
import { fetchMyFavoriteProvider, fetchRankingsProvider } from './home_providers';

export interface SectionDataGates extends Pick<AssemblyFlags, 'interests' | 'shorts' | 'options'> {
  /** The site's contents setting, which keys the recent courses. */
  readonly contents: boolean;
}

function page<T>(client: QueryClient, spec: PagingSpec<T>): Promise<unknown> {
  // The same query the section's paged list makes (first page, never stale).
  return client.ensureInfiniteQueryData({
    queryKey: spec.queryKey,
    queryFn: ({ pageParam }) => spec.fetch(client, pageParam as number),
    initialPageParam: 0,
    getNextPageParam: (last) => (last.isLastPage || last.items.length === 0 ? undefined : last.nextPageKey),
    retry: false,
    staleTime: Infinity,
  });
}

/**
 * Starts the data of the sections that load their own, for the menus given; each once. `merged`: the
 * menus are the merged view, as the sections are drawn from it (a section's place in it keys some
 * lists): the course lists drawn from the merged inputs are then put under their sections' keys too,
 * from the inputs already read, so a section draws its cards with its first render.
 */
export function prefetchHomeSectionData(
  client: QueryClient,
  menus: readonly HomeMenu[],
  gates: SectionDataGates,
  merged = false,
): void {
  const started = new Set<string>();
  const start = (key: readonly unknown[], load: () => Promise<unknown>) => {
    const hash = JSON.stringify(key);
    if (started.has(hash)) return;
    started.add(hash);
    // A failure stays in the query; the section shows it with its retry.
    void load().catch(() => undefined);
  };
  for (const [index, menu] of menus.entries()) {
    switch (menu.alias) {
      case HomeMenuAlias.PROFILE:
        start(fetchRankingsProvider().queryKey, () => client.ensureQueryData(fetchRankingsProvider()));
        break;
      case HomeMenuAlias.RANKING:
        if (gates.options.includes('Ranking'))
          start(fetchRankingsProvider().queryKey, () => client.ensureQueryData(fetchRankingsProvider()));
        break;
      case HomeMenuAlias.MY_FAVORITE:
        start(fetchMyFavoriteProvider().queryKey, () => client.ensureQueryData(fetchMyFavoriteProvider()));
        break;
      case HomeMenuAlias.RECENT_COURSE: {
        const spec = recentCoursePaging(gates.contents);
        start(spec.queryKey as unknown[], () => page(client, spec));
        break;
      }
      case HomeMenuAlias.SHORTS:
        if (gates.shorts) start(shortPaging().queryKey as unknown[], () => page(client, shortPaging()));
        break;
      case HomeMenuAlias.AUTO_CURATION:
        if (gates.interests) {
          const spec = curationPaging(menu.courseCategoryId);
          start(spec.queryKey as unknown[], () => page(client, spec));
        }
        break;
      case HomeMenuAlias.NEW_COURSE:
        if (merged) {
          const spec = newCoursePaging(toNewCourseRequest(menu) ?? DEFAULT_NEW_COURSE_REQUEST);
          start(spec.queryKey as unknown[], () => page(client, spec));
        }
        break;
      case HomeMenuAlias.RECOMMEND:
      case HomeMenuAlias.PLUS_RECOMMEND:
        if (merged) {
          // The same list the section makes (`recommend_section.tsx`).
          const spec = recommendCoursePaging({
            order: index,
            ...toRecommendRequest(menu),
            displayUpcomingCourses: menu.setting.displayUpcomingCourses,
          });
          start(spec.queryKey as unknown[], () => page(client, spec));
        }
        break;
      default:
        break;
    }
  }
}
