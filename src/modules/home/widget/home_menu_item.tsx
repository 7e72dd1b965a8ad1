// One home section per menu, chosen by its kind. Each kind loads as its own chunk and fails alone.
import { createContext, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { HomeMenuAlias, type HomeMenu } from '../model/home_menu';
import { homeKeys } from '../provider/home_keys';
import { SectionBoundary } from './home_frames';
import type { SectionProps } from './sections/section_props';

type SectionView = ComponentType<SectionProps>;
type Loader = () => Promise<{ default: SectionView }>;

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

type Kind = keyof typeof load;

const PLACEHOLDER_HEIGHT = 240;
const placeholder = { minHeight: PLACEHOLDER_HEIGHT };

/**
 * The section views whose code is in, by kind. A section is drawn from here once its code has come, in
 * an ordinary update: a lazy view would suspend even on loaded code, and each suspense boundary that
 * shows its content holds every later one back (React reveals content at most once per 300 ms).
 */
const loaded = new Map<Kind, SectionView>();
const pending = new Map<Kind, Promise<SectionView>>();
// Every kind at once, once asked for ahead (`preloadHomeSections`).
let every: Promise<Record<Kind, SectionView>> | null = null;

function ownCode(kind: Kind): Promise<SectionView> {
  return load[kind]().then((module) => module.default);
}

function loadKind(kind: Kind): Promise<SectionView> {
  let promise = pending.get(kind);
  if (!promise) {
    // When all of them fail to come together, each kind asks for its own code, and fails alone.
    const code = every
      ? every.then(
          (views) => views[kind],
          () => ownCode(kind),
        )
      : ownCode(kind);
    promise = code.then(
      (view) => {
        loaded.set(kind, view);
        return view;
      },
      (error: unknown) => {
        // A later mount (the section's retry) asks for the code again.
        pending.delete(kind);
        throw error;
      },
    );
    pending.set(kind, promise);
  }
  return promise;
}

/** The section kind of each menu kind and the data its retry asks for again. */
const SECTIONS: Partial<Record<HomeMenuAlias, { kind: Kind; keys: QueryKey[] }>> = {
  [HomeMenuAlias.BANNERS]: { kind: 'banners', keys: [] },
  [HomeMenuAlias.BUTTONS]: { kind: 'buttons', keys: [] },
  [HomeMenuAlias.PROFILE]: { kind: 'profile', keys: [homeKeys.rankings()] },
  [HomeMenuAlias.MY_FAVORITE]: { kind: 'favorite', keys: [homeKeys.favorite()] },
  [HomeMenuAlias.RANKING]: { kind: 'ranking', keys: [homeKeys.rankings()] },
  [HomeMenuAlias.NOTICE]: { kind: 'notice', keys: [homeKeys.notices()] },
  [HomeMenuAlias.LIVE]: {
    kind: 'live',
    keys: [homeKeys.lives(), homeKeys.paging('lives')],
  },
  [HomeMenuAlias.POPULAR_CONTENT]: { kind: 'popular', keys: [['home', 'popular']] },
  [HomeMenuAlias.MY_INTERESTS]: { kind: 'interests', keys: [] },
  [HomeMenuAlias.BRISK_TOGETHER]: {
    kind: 'community',
    keys: [['home', 'posts'], homeKeys.paging('posts')],
  },
  [HomeMenuAlias.SHORTS]: { kind: 'shorts', keys: [homeKeys.paging('shorts')] },
  [HomeMenuAlias.AUTO_CURATION]: {
    kind: 'curation',
    keys: [homeKeys.paging('curation')],
  },
  [HomeMenuAlias.RECENT_COURSE]: { kind: 'recent', keys: [homeKeys.paging('recent')] },
  [HomeMenuAlias.NEW_COURSE]: {
    kind: 'fresh',
    keys: [['home', 'newCourses'], homeKeys.paging('new')],
  },
  [HomeMenuAlias.RECOMMEND]: {
    kind: 'recommend',
    keys: [['home', 'recommend'], homeKeys.paging('recommend')],
  },
  [HomeMenuAlias.PLUS_RECOMMEND]: {
    kind: 'recommend',
    keys: [['home', 'recommend'], homeKeys.paging('recommend')],
  },
};

/**
 * Starts loading the code of every section kind, so that a section is ready to draw the moment the
 * menus arrive and it comes into view (otherwise its chunk, and after it its data, wait for the view).
 */
export function preloadHomeSections(): void {
  // One import for all the kinds: the loader of a dynamic import goes through every file of it (its
  // address resolved, its preload looked up, the document's links read), and the kinds' fifteen imports
  // named 773 files, 125 of them different.
  every ??= import('./sections/every_section');
  for (const kind of Object.keys(load) as Kind[]) void loadKind(kind).catch(() => undefined);
}

/**
 * The section of `kind`, drawn once its code is in: at once when it already is, else in the update its
 * arrival makes; its place is kept meanwhile (an empty box would pull the next ones into view). A failure
 * to load is thrown to the section's boundary, whose retry mounts this again and so asks again.
 */
function SectionCode({ kind, menu, index }: { kind: Kind } & SectionProps) {
  const [arrived, setArrived] = useState<{ view: SectionView } | { error: unknown } | null>(null);
  const ready = loaded.get(kind);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadKind(kind).then(
      (view) => live && setArrived({ view }),
      (error: unknown) => live && setArrived({ error: error ?? new Error('A section failed to load') }),
    );
    return () => {
      live = false;
    };
  }, [kind, ready]);
  if (arrived && 'error' in arrived) throw arrived.error;
  const View = ready ?? (arrived && 'view' in arrived ? arrived.view : undefined);
  if (!View) return <div style={placeholder} />;
  return <View menu={menu} index={index} />;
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
        <SectionCode kind={section.kind} menu={menu} index={index} />
      </SectionBoundary>
    </div>
  );
}
