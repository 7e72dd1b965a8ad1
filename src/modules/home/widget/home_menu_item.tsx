// One home section per menu, chosen by its kind. Each kind loads as its own chunk and fails alone.
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { HomeMenuAlias, type HomeMenu } from '../model/home_menu';
import { homeKeys } from '../provider/home_keys';
import { SectionBoundary } from './home_frames';
import type { SectionProps } from './sections/section_props';

type Section = LazyExoticComponent<ComponentType<SectionProps>>;
type Loader = () => Promise<{ default: ComponentType<SectionProps> }>;

const load = {
  banners: () => import('./sections/banners_section'),
  buttons: () => import('./sections/buttons_section'),
  profile: () => import('./sections/profile_section'),
  favorite: () => import('./sections/favorite_section'),
  ranking: () => import('./sections/ranking_section'),
  notice: () => import('./sections/notice_section'),
  live: () => import('./sections/live_section'),
  popular: () => import('./sections/popular_section'),
  interests: () => import('./sections/interests_section'),
  community: () => import('./sections/community_section'),
  shorts: () => import('./sections/shorts_section'),
  curation: () => import('./sections/curation_section'),
  recent: () => import('./sections/recent_section'),
  fresh: () => import('./sections/new_course_section'),
  recommend: () => import('./sections/recommend_section'),
} satisfies Record<string, Loader>;

const view = Object.fromEntries(Object.entries(load).map(([kind, loader]) => [kind, lazy(loader)])) as Record<
  keyof typeof load,
  Section
>;

/** The section of each kind, the loader of its chunk and the data its retry asks for again. */
const SECTIONS: Partial<Record<HomeMenuAlias, { view: Section; load: Loader; keys: QueryKey[] }>> = {
  [HomeMenuAlias.BANNERS]: { view: view.banners, load: load.banners, keys: [] },
  [HomeMenuAlias.BUTTONS]: { view: view.buttons, load: load.buttons, keys: [] },
  [HomeMenuAlias.PROFILE]: { view: view.profile, load: load.profile, keys: [homeKeys.rankings()] },
  [HomeMenuAlias.MY_FAVORITE]: { view: view.favorite, load: load.favorite, keys: [homeKeys.favorite()] },
  [HomeMenuAlias.RANKING]: { view: view.ranking, load: load.ranking, keys: [homeKeys.rankings()] },
  [HomeMenuAlias.NOTICE]: { view: view.notice, load: load.notice, keys: [homeKeys.notices()] },
  [HomeMenuAlias.LIVE]: {
    view: view.live,
    load: load.live,
    keys: [homeKeys.lives(), homeKeys.paging('lives')],
  },
  [HomeMenuAlias.POPULAR_CONTENT]: { view: view.popular, load: load.popular, keys: [['home', 'popular']] },
  [HomeMenuAlias.MY_INTERESTS]: { view: view.interests, load: load.interests, keys: [] },
  [HomeMenuAlias.BRISK_TOGETHER]: {
    view: view.community,
    load: load.community,
    keys: [['home', 'posts'], homeKeys.paging('posts')],
  },
  [HomeMenuAlias.SHORTS]: { view: view.shorts, load: load.shorts, keys: [homeKeys.paging('shorts')] },
  [HomeMenuAlias.AUTO_CURATION]: {
    view: view.curation,
    load: load.curation,
    keys: [homeKeys.paging('curation')],
  },
  [HomeMenuAlias.RECENT_COURSE]: { view: view.recent, load: load.recent, keys: [homeKeys.paging('recent')] },
  [HomeMenuAlias.NEW_COURSE]: {
    view: view.fresh,
    load: load.fresh,
    keys: [['home', 'newCourses'], homeKeys.paging('new')],
  },
  [HomeMenuAlias.RECOMMEND]: {
    view: view.recommend,
    load: load.recommend,
    keys: [['home', 'recommend'], homeKeys.paging('recommend')],
  },
  [HomeMenuAlias.PLUS_RECOMMEND]: {
    view: view.recommend,
    load: load.recommend,
    keys: [['home', 'recommend'], homeKeys.paging('recommend')],
  },
};

/**
 * Starts loading the code of every section kind, so that a section is ready to draw the moment the
 * menus arrive and it comes into view (otherwise its chunk, and after it its data, wait for the view).
 */
export function preloadHomeSections(): void {
  for (const loader of Object.values(load)) void loader().catch(() => undefined);
}

/**
 * The element the home scrolls in, read when a section starts watching. "Near the view" is measured
 * against it: an ancestor that scrolls clips what the window's view would see beyond it.
 */
export const HomeScrollRoot = createContext<() => Element | null>(() => null);

// A section is built once its place is within one more screen below the view, so that the second
// screen is drawn before the member scrolls to it and nothing further down is built with the first.
const NEAR_VIEW = '0px 0px 100% 0px';

/** Whether the element has come near the view once; at once where nothing can tell. */
function useSeenOnce() {
  const ref = useRef<HTMLDivElement>(null);
  const scrollRoot = useContext(HomeScrollRoot);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const node = ref.current;
    if (seen || !node) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
      },
      { root: scrollRoot(), rootMargin: NEAR_VIEW },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [seen, scrollRoot]);
  return { ref, seen };
}

const PLACEHOLDER_HEIGHT = 240;
const placeholder = { minHeight: PLACEHOLDER_HEIGHT };

export function HomeMenuItem({
  menu,
  index,
  isFirstCourseList = false,
}: {
  menu: HomeMenu;
  index: number;
  /** Set by the home page for its first course section; no section draws differently for it. */
  isFirstCourseList?: boolean;
}) {
  const client = useQueryClient();
  const section = SECTIONS[menu.alias];
  // Built when it comes into view: sections far down ask for nothing until the member scrolls there.
  const { ref, seen } = useSeenOnce();
  // NONE and any kind without a section take no room.
  if (!section) return null;
  const View = section.view;
  if (!seen)
    return (
      <div
        ref={ref}
        data-testid="home-menu-item"
        data-alias={menu.alias}
        data-index={index}
        data-first-course-list={isFirstCourseList || undefined}
        style={placeholder}
      />
    );
  return (
    <div
      data-testid="home-menu-item"
      data-alias={menu.alias}
      data-index={index}
      data-first-course-list={isFirstCourseList || undefined}
      data-built="true"
    >
      <SectionBoundary
        onRetry={() => section.keys.forEach((queryKey) => void client.refetchQueries({ queryKey }))}
      >
        {/* The place is kept while the section's code comes: an empty box would pull the next ones into view. */}
        <Suspense fallback={<div style={placeholder} />}>
          <View menu={menu} index={index} />
        </Suspense>
      </SectionBoundary>
    </div>
  );
}
