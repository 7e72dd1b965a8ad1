// One home section per menu, chosen by its kind. Each kind loads as its own chunk and fails alone.
import {
  lazy,
  Suspense,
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

const course = {
  curation: lazy(() => import('./sections/curation_section')),
  recent: lazy(() => import('./sections/recent_section')),
  fresh: lazy(() => import('./sections/new_course_section')),
  recommend: lazy(() => import('./sections/recommend_section')),
};

/** The section of each kind, and the data its retry asks for again. */
const SECTIONS: Partial<Record<HomeMenuAlias, { view: Section; keys: QueryKey[] }>> = {
  [HomeMenuAlias.BANNERS]: { view: lazy(() => import('./sections/banners_section')), keys: [] },
  [HomeMenuAlias.BUTTONS]: { view: lazy(() => import('./sections/buttons_section')), keys: [] },
  [HomeMenuAlias.PROFILE]: {
    view: lazy(() => import('./sections/profile_section')),
    keys: [homeKeys.rankings()],
  },
  [HomeMenuAlias.MY_FAVORITE]: {
    view: lazy(() => import('./sections/favorite_section')),
    keys: [homeKeys.favorite()],
  },
  [HomeMenuAlias.RANKING]: {
    view: lazy(() => import('./sections/ranking_section')),
    keys: [homeKeys.rankings()],
  },
  [HomeMenuAlias.NOTICE]: {
    view: lazy(() => import('./sections/notice_section')),
    keys: [homeKeys.notices()],
  },
  [HomeMenuAlias.LIVE]: {
    view: lazy(() => import('./sections/live_section')),
    keys: [homeKeys.lives(), homeKeys.paging('lives')],
  },
  [HomeMenuAlias.POPULAR_CONTENT]: {
    view: lazy(() => import('./sections/popular_section')),
    keys: [['home', 'popular']],
  },
  [HomeMenuAlias.MY_INTERESTS]: { view: lazy(() => import('./sections/interests_section')), keys: [] },
  [HomeMenuAlias.BRISK_TOGETHER]: {
    view: lazy(() => import('./sections/community_section')),
    keys: [['home', 'posts'], homeKeys.paging('posts')],
  },
  [HomeMenuAlias.SHORTS]: {
    view: lazy(() => import('./sections/shorts_section')),
    keys: [homeKeys.paging('shorts')],
  },
  [HomeMenuAlias.AUTO_CURATION]: { view: course.curation, keys: [homeKeys.paging('curation')] },
  [HomeMenuAlias.RECENT_COURSE]: { view: course.recent, keys: [homeKeys.paging('recent')] },
  [HomeMenuAlias.NEW_COURSE]: { view: course.fresh, keys: [['home', 'newCourses'], homeKeys.paging('new')] },
  [HomeMenuAlias.RECOMMEND]: {
    view: course.recommend,
    keys: [['home', 'recommend'], homeKeys.paging('recommend')],
  },
  [HomeMenuAlias.PLUS_RECOMMEND]: {
    view: course.recommend,
    keys: [['home', 'recommend'], homeKeys.paging('recommend')],
  },
};

/** Whether the element has come into view once; at once where nothing can tell. */
function useSeenOnce() {
  const ref = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const node = ref.current;
    if (seen || !node) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [seen]);
  return { ref, seen };
}

const PLACEHOLDER_HEIGHT = 240;

export function HomeMenuItem({ menu, index }: { menu: HomeMenu; index: number }) {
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
        style={{ minHeight: PLACEHOLDER_HEIGHT }}
      />
    );
  return (
    <div data-testid="home-menu-item" data-alias={menu.alias} data-index={index} data-built="true">
      <SectionBoundary
        onRetry={() => section.keys.forEach((queryKey) => void client.refetchQueries({ queryKey }))}
      >
        <Suspense fallback={null}>
          <View menu={menu} index={index} />
        </Suspense>
      </SectionBoundary>
    </div>
  );
}
