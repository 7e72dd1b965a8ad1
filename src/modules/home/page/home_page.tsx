// The module's first screen: the app bar, the search field and one section per visible home menu.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { replaceEqualDeep, useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { reportError } from '@/modules/common/crash_report/crash_report_runner';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { HomeRoute } from '@/modules/common/router/home_route';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { popReset, shouldPush } from '@/modules/common/router/router_helper';
import { afterFirstContentfulPaint } from '@/modules/common/utils/after_first_screen';
import { Assets } from '@/gen/assets.gen';
import { AlarmBadge } from '@/modules/alarm';
import { courseEventBus, CourseRegisteredEvent, CourseRoute, CourseUpdatedEvent } from '@/modules/course';
import {
  addNextInterestTime,
  formatLocalDateTime,
  INTEREST_NEXT_TIME,
  interestCategoriesNotifierProvider,
  interestsMinCount,
} from '@/modules/interests';
import {
  fetchSitePreferencesProvider,
  sitePreferencesDataToJson,
  siteServicesProvider,
  usePreferences,
  type SitePreferencesData,
} from '@/modules/preferences';
import { appConfigProvider } from '@/modules/widget/config/remote_config';
import { ErrorLayout, ZrErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { SafeCachedImage } from '@/modules/widget/image/cached_image';
import { DefaultProgressIndicator } from '@/modules/widget/paging/progress_indicator';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import {
  homeEventBus,
  HomeClickTabEvent,
  HomeRefreshEvent,
  liveEventBus,
  LiveUpdateEvent,
} from '../model/home_events';
import type { HomeMenu, HomeMenuView } from '../model/home_menu';
import { parseLocalDateTime } from '../model/home_tap';
import { preloadHomeDataCode, useFetchMenus } from '../provider/fetch_menus_provider';
import {
  FirstCourseListIndexScope,
  useClaimFirstCourseList,
  useFirstCourseListIndex,
} from '../provider/first_course_list_index';
import { homeKeys } from '../provider/home_keys';
import { onRefresh } from '../provider/home_refresh';
import type { AsyncState } from '../provider/menu_assembly';
import { HomeHeader } from '../widget/home_header';
import { HomeMenuItem, HomeScrollRoot, preloadHomeSections } from '../widget/home_menu_item';
import { homeOnTop, useHomeOnTop } from '../widget/home_on_top';
import styles from '../widget/home.module.css';

export { prefetchHomeStart } from '../provider/home_start_prefetch';

export enum InterestSelectDisplayMode {
  nothing = 'nothing',
  showSheet = 'showSheet',
  showPage = 'showPage',
}

/** Whether to remind the member of the interest keywords, and how. */
export function getInterestSelectDisplayMode(
  interestMenus: readonly HomeMenu[],
  minCount: number,
  now: number = Date.now(),
): InterestSelectDisplayMode {
  if (interestMenus.length >= minCount) return InterestSelectDisplayMode.nothing;
  if (!PersistenceStore.containsKey(INTEREST_NEXT_TIME)) return InterestSelectDisplayMode.showPage;
  const next = parseLocalDateTime(PersistenceStore.get(INTEREST_NEXT_TIME, ''));
  if (Number.isNaN(next)) return InterestSelectDisplayMode.nothing;
  return now > next ? InterestSelectDisplayMode.showSheet : InterestSelectDisplayMode.nothing;
}

/** The site preferences around the body; kept while they reload; stored for the next start. */
export function WithSitePreferenceWrapper({
  builder,
  errorBuilder,
  loadingBuilder,
}: {
  builder: (data: SitePreferencesData) => ReactNode;
  errorBuilder: (error: unknown) => ReactNode;
  loadingBuilder: () => ReactNode;
}) {
  const query = useQuery(fetchSitePreferencesProvider());
  const data = query.data;
  useEffect(() => {
    if (data) void PersistenceStore.set('sitePreferences', sitePreferencesDataToJson(data) as never);
  }, [data]);
  const error = query.isError && !data ? query.error : undefined;
  useEffect(() => {
    if (error !== undefined) reportError(error, error instanceof Error ? error.stack : undefined);
  }, [error]);
  if (data) return <>{builder(data)}</>;
  if (error !== undefined) return <>{errorBuilder(error)}</>;
  return <>{loadingBuilder()}</>;
}

/**
 * The sections of `menus`. Memoised: covering and uncovering the home redraws the page, and with the
 * same menus the sections (tens of pictures) need not be drawn again for it.
 */
export const HomePageBody = memo(function HomePageBody({
  menus,
  onRefresh: refresh,
}: {
  menus: AsyncState<HomeMenuView>;
  onRefresh: () => Promise<void>;
}) {
  if (menus.status === 'loading')
    return (
      <div data-testid="home-loading" className={styles.centred} style={{ minHeight: 200 }}>
        <DefaultProgressIndicator />
      </div>
    );
  if (menus.status === 'error')
    return (
      <div data-testid="home-error">
        <ZrErrorLayout props={{ onRetry: () => void refresh() }} />
      </div>
    );
  return (
    <FirstCourseListIndexScope>
      <div data-testid="home-sections">
        {menus.data.menus.map((menu, index) => (
          <HomeMenuEntry key={`${index}-${menu.alias}-${menu.title}`} menu={menu} index={index} />
        ))}
      </div>
    </FirstCourseListIndexScope>
  );
});

/** One section of the list, told whether it is the page's first course list. */
function HomeMenuEntry({ menu, index }: { menu: HomeMenu; index: number }) {
  useClaimFirstCourseList(menu.alias, index);
  const first = useFirstCourseListIndex();
  return <HomeMenuItem menu={menu} index={index} isFirstCourseList={first === index} />;
}

export function InterestSheetWidget({ onLater, onMove }: { onLater: () => void; onMove: () => void }) {
  const interests = useQuery(siteServicesProvider()).data?.interestKeywordsEnabled === true;
  if (!interests) return null;
  return (
    <div className={styles.sheetCard} data-testid="interest-sheet" onClick={onLater}>
      <strong>{tr('You haven’t set your keywords of interest yet!')}</strong>
      <span>{tr('course.interest_keyword_guide')}</span>
      <button
        type="button"
        className={styles.primaryButton}
        onClick={(e) => {
          e.stopPropagation();
          onMove();
        }}
      >
        {tr('set_your_keywords_of_interest')}
      </button>
      <button
        type="button"
        className={styles.textButton}
        onClick={(e) => {
          e.stopPropagation();
          onLater();
        }}
      >
        {tr('maybe_later')}
      </button>
    </div>
  );
}

function ChatbotButton({ logoUrl }: { logoUrl?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={styles.chatbot}
      aria-label={tr('a11y.ai_chatbot')}
      data-testid="home-chatbot"
      onClick={() => void shouldPush('/ai_chatbot_list')}
    >
      {logoUrl && !failed ? (
        <SafeCachedImage
          imageUrl={logoUrl}
          width={64}
          height={64}
          fit="cover"
          errorWidget={() => {
            queueMicrotask(() => setFailed(true));
            return null;
          }}
        />
      ) : (
        Assets.svg.homeAi.svg({ width: 32, height: 32 })
      )}
    </button>
  );
}

/**
 * Asks for the sections' code once the menus' data code is in, where the home is the page on top: called
 * by a start on the home (after its first paint) once it has asked for the merged inputs, so that their
 * requests go first. From the page's commit alone it came 0.1-0.7 s after the data code: that commit
 * follows a deferred render and its effects, and the wait for a painted frame there ends in a timer,
 * which the browser runs late while the start's module scripts, answers and renders keep the page thread
 * busy. A covered home leaves it to the page. Settles once asked, or once there was nothing to ask.
 */
export async function preloadHomeSectionsAhead(): Promise<void> {
  if (!homeOnTop()) return;
  await preloadHomeDataCode();
  if (homeOnTop()) preloadHomeSections();
}

/**
 * `value`, or the one of an earlier render where it equals that one: the menus' merge builds new
 * objects on every render, also when the page stack changes under the same data.
 */
function useSteady<T>(value: T): T {
  const [kept, keep] = useState(value);
  const next = replaceEqualDeep(kept, value);
  if (next !== kept) keep(next);
  return next;
}

export function HomePage() {
  const client = useQueryClient();
  const top = useHomeOnTop();
  const scroller = useRef<HTMLDivElement>(null);
  // The area that scrolls the home (the pull-to-refresh's box).
  const scrollRoot = useCallback(() => scroller.current?.parentElement ?? null, []);
  const preferences = usePreferences();
  const services = useQuery(siteServicesProvider()).data;
  const contents = services?.contentsEnabled === true;
  const interestsOn = services?.interestKeywordsEnabled === true;
  const minCount = interestsMinCount(useQuery(appConfigProvider()).data);
  const categories = useQuery({ ...interestCategoriesNotifierProvider(contents), enabled: interestsOn });
  const [sheetHidden, setSheetHidden] = useState(false);
  const [sheetUp, setSheetUp] = useState(false);

  useEffect(() => {
    void PersistenceStore.reload();
  }, []);
  // The sections' code loads while the menus and their inputs are on the way, not after them, but after
  // the first paint is shown: the first paint waits for none of it. It follows the code the menus' data
  // needs, which is needed first: asked at once, its files queued behind the sections' on the browser's
  // few connections to the module's server, and the posts' request waited for them. A start on the home
  // asks sooner (`preloadHomeSectionsAhead`); this is for a home that comes on top later.
  useEffect(() => {
    if (top) afterFirstContentfulPaint(() => void preloadHomeDataCode().then(preloadHomeSections));
  }, [top]);

  const refresh = useCallback(() => onRefresh(client), [client]);
  useEffectEventBus(
    courseEventBus,
    CourseRegisteredEvent,
    () => void client.invalidateQueries({ queryKey: homeKeys.paging('recent') }),
  );
  useEffectEventBus(
    courseEventBus,
    CourseUpdatedEvent,
    () => void client.invalidateQueries({ queryKey: homeKeys.paging('recent') }),
  );
  useEffectEventBus(homeEventBus, HomeClickTabEvent, () => {
    const area = scroller.current?.parentElement ?? null;
    popReset(area);
  });
  useEffectEventBus(homeEventBus, HomeRefreshEvent, () => void refresh());
  // The live carousel follows its list: a new reading makes a new carousel.
  useEffectEventBus(
    liveEventBus,
    LiveUpdateEvent,
    () => void client.invalidateQueries({ queryKey: homeKeys.lives() }),
  );

  // A covered home asks for nothing new; it catches up when it is on top again.
  const menus = useSteady(useFetchMenus(top));
  // The sections are drawn from the first moment the home is on top with its menus: a home that a start
  // link covers at once draws nothing behind that page (no pictures load there).
  const [drawn, setDrawn] = useState(false);
  if (top && menus.status !== 'loading' && !drawn) setDrawn(true);
  const shown = drawn || top;
  const view = menus.status === 'data' ? menus.data : undefined;
  const categoryTotal = categories.data?.totalCount;

  // The reminder of the interest keywords, once the categories and the menus are in.
  useEffect(() => {
    if (sheetHidden || !interestsOn || !view || categoryTotal === undefined || categoryTotal < minCount)
      return;
    const mode = getInterestSelectDisplayMode(view.interestMenus, minCount);
    if (mode !== InterestSelectDisplayMode.showSheet) setSheetHidden(true);
    // Only from the home itself: a page opened over it is not covered by another.
    if (mode === InterestSelectDisplayMode.showPage && NavigationService.pageCount() <= 1)
      HomeRoute.routeInterests({ isInitial: true });
    if (mode === InterestSelectDisplayMode.showSheet) setSheetUp(true);
  }, [view, categoryTotal, interestsOn, minCount, sheetHidden]);

  const later = () => {
    void PersistenceStore.set(INTEREST_NEXT_TIME, formatLocalDateTime(addNextInterestTime(new Date())));
    setSheetUp(false);
  };
  const move = () => {
    setSheetUp(false);
    HomeRoute.routeInterests({ isInitial: false });
  };

  const chatbot = preferences.options.includes('Chatbot');
  return (
    <div className={styles.page} data-testid="home-page">
      <ZrRefreshIndicator onRefresh={refresh}>
        <div ref={scroller}>
          <HomeHeader
            logo={
              preferences.custom?.appLogoUrl ? (
                <SafeCachedImage
                  imageUrl={preferences.custom.appLogoUrl}
                  height={40}
                  fit="contain"
                  alignment="left"
                />
              ) : null
            }
            bell={<AlarmBadge />}
            onNotifications={() => CourseRoute.routeNotifications()}
            onCabinet={() => CourseRoute.routeCourseStore()}
            onSearch={() => CourseRoute.routeSearchCourse()}
          />
          <WithSitePreferenceWrapper
            builder={() =>
              shown ? (
                <HomeScrollRoot value={scrollRoot}>
                  <HomePageBody menus={menus} onRefresh={refresh} />
                </HomeScrollRoot>
              ) : null
            }
            errorBuilder={(error) => (
              <ErrorLayout
                props={new ErrorLayoutCreator().fromError(error, {
                  retry: () =>
                    void client.refetchQueries({ queryKey: fetchSitePreferencesProvider().queryKey }),
                })}
              />
            )}
            loadingBuilder={() => null}
          />
          <div style={{ height: 100 }} />
        </div>
      </ZrRefreshIndicator>
      {chatbot && <ChatbotButton logoUrl={preferences.chatbotSettings?.logoUrl} />}
      {!sheetHidden && (
        <div
          className={styles.sheet}
          style={{ transform: sheetUp ? 'translateY(-10%)' : 'translateY(120%)' }}
          aria-hidden={!sheetUp}
        >
          <InterestSheetWidget onLater={later} onMove={move} />
        </div>
      )}
    </div>
  );
}

export function HomeRoutePage() {
  return <HomePage />;
}
