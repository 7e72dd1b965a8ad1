// "/course_detail/:id": one course with its header, the information, curriculum and short-video tabs,
// the like icon and the enrol or continue button. Each view waits for one more answer.
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { Assets } from '@/gen/assets.gen';
import { preloadPictures } from '@/gen/gen_image';
import { tr, currentLanguageCode } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { showToast } from '@/modules/common/ui/toast_store';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { nPop } from '@/modules/common/router/router_helper';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { ErrorLayout, ZrErrorLayout, ZrNoItemErrorItem } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { ZrTabBar } from '@/modules/widget/carousel/tab_bar';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { Pagination } from '@/modules/widget/paging/pagination';
import { MutationExt } from '@/modules/widget/provider/mutate';
import { AsyncTapGuard } from '@/modules/widget/hooks/async_tap_guard';
import { ArrowBackButton, measureTextWidth, ZrAppBar } from '@/modules/widget/view/small_views';
import { fetchPreferencesProvider } from '@/modules/preferences';
import { ShortCarouselItem } from '@/modules/shorts';
import { detailToCourse, type CourseDetail } from '../model/course_detail';
import type { LearningInformation } from '../model/course_completion';
import { ShortListItemOps, type ShortListItem } from '../model/short_list_item';
import {
  courseEventBus,
  CourseUpdatedEvent,
  LikeCourseRequest,
  type CourseEvent,
} from '../event/course_events';
import {
  fetchCourseHasShorts,
  fetchCourseProvider,
  fetchLearningInformationProvider,
} from '../provider/course_detail_queries';
import { courseClientProvider } from '../provider/course_client_provider';
import { likeCourseProvider } from '../provider/course_commands';
import { courseKeys } from '../provider/course_keys';
import { getFavoriteClickToastMessage, useIntroToastMessage } from '../provider/intro_toast_message_provider';
import { CourseRoute, ShortsRoute } from '../router/course_route';
import { localDateTimeText } from '../widget/card/course_cards';
import { asset } from '../widget/asset';
import {
  CourseDetailBasicInformation,
  CourseDetailCategoryCapsuleArea,
  CourseDetailHeader,
  CourseDetailLearningInformation,
  coverSize,
  detailCategories,
  useScreenWidth,
} from '../widget/detail/course_detail_header';
import { CourseDetailBottomButton } from '../widget/detail/course_detail_bottom_button';
import { TabCurriculum } from '../widget/detail/tab_curriculum';
import { PlainPagedList, usePagedController } from '../widget/detail/plain_paged_list';
import {
  applyCourseEvent,
  applyLearningUpdate,
  CourseDetailTab,
  detailIsScheduled,
  getCourseDetailTabs,
  initialTabIndex,
  showCurriculumTab,
  showSnapmoduleOf,
} from './detail/course_detail_rules';
import styles from '../widget/detail/course_detail.module.css';

/**
 * Fetched ahead at idle: the icons of the page's bar, header, periods, curriculum and bottom bar. Each
 * SVG is a document of its own to parse, one task each after the page's first draw with its record,
 * ahead of the frame's next task.
 */
export function warmUp(): void {
  // The list has to keep in step with the SVGs the page draws; a test compares the two. Both like
  // icons are in it because a tap can swap one for the other, while only the search icon of the
  // current language is fetched.
  const svg = Assets.svg;
  preloadPictures([
    svg.close,
    currentLanguageCode() === 'ko' ? svg.courseSearch : svg.localeSearch,
    svg.courseDescriptionFlag,
    svg.arrowDownPrimary,
    svg.registrationPeriod,
    svg.learningPeriod,
    svg.daysRemaining,
    svg.curriculum,
    svg.totalOpinions,
    svg.newSearch,
    svg.arrowRightPrimary,
    svg.checkBlue,
    svg.likeBigEmpty,
    svg.likeBigFill,
  ]);
}

// Taps on like and on the enrol OK are guarded per course, wherever they are drawn.
const tapGuard = new AsyncTapGuard();

/**
 * Serves two waits in a row, for the course itself and then for the short-video check and the
 * preferences, so the screen looks the same from one to the next.
 */
function LoadingPage() {
  return (
    <div className={styles.page} data-testid="course-detail-loading">
      {/* The bar stays from the page's frame through its loading, so back works all along. */}
      <ZrAppBar leading={<ArrowBackButton />} />
      <div className={styles.centre}>
        <DefaultProgressIndicator />
      </div>
    </div>
  );
}

function ErrorPage({ children }: { children: ReactNode }) {
  return (
    <div className={styles.page} data-testid="course-detail-error">
      <ZrAppBar leading={<ArrowBackButton />} />
      <div className={styles.centre}>{children}</div>
    </div>
  );
}

/** Whether the course has short videos: undefined until known; a failed check counts as none. */
function useHasShorts(id: string): boolean | undefined {
  // An empty id starts at false, so nothing is asked and no caller is kept waiting for an answer
  // that will not come.
  const [hasShorts, setHasShorts] = useState<boolean | undefined>(id === '' ? false : undefined);
  useEffect(() => {
    if (id === '') return;
    // Set to false when the page closes or the id changes, so a late answer for the earlier course
    // is dropped.
    let alive = true;
    // The failure handler is the second argument of `then`, so it covers the fetch alone.
    fetchCourseHasShorts(id).then(
      (hasShorts) => alive && setHasShorts(hasShorts),
      (error: unknown) => {
        // The short videos are an extra: a failed check must not hide a course that loaded.
        logger.error(error);
        if (alive) setHasShorts(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [id]);
  return hasShorts;
}

export function CourseDetailPage({ id }: { id: string }) {
  // Both requests start in the first render and run side by side; neither waits for the other. The
  // hooks stand above the early returns because React needs them in the same order each time, and
  // `enabled` is what stops the request for an empty id.
  const hasShorts = useHasShorts(id);
  const course = useQuery({ ...fetchCourseProvider(id), enabled: id !== '' });
  if (id === '') {
    return (
      <ErrorPage>
        <ErrorLayout props={{ title: tr('error.occurred') }} />
      </ErrorPage>
    );
  }
  if (course.isError) {
    return (
      <ErrorPage>
        <ErrorLayout
          props={new ErrorLayoutCreator().fromError(course.error, { retry: () => void course.refetch() })}
        />
      </ErrorPage>
    );
  }
  if (!course.data) return <LoadingPage />;
  // The loaded page copies the record into its own state when it mounts, so the key is needed to
  // start afresh for another course.
  return <CourseDetailPageLoaded key={course.data.id} detail={course.data} hasShorts={hasShorts} />;
}

export function CourseDetailPageLoaded({ detail, hasShorts }: { detail: CourseDetail; hasShorts?: boolean }) {
  // Seeded once and then changed by events. A later `detail` for the same course does not
  // overwrite it, so the drawing below uses `record`, while `detail` gives just the id and the
  // scroll trigger.
  const [record, setRecord] = useState(detail);
  const preferences = useQuery(fetchPreferencesProvider());
  // Preferences that fail or carry no short-video part hide the tab rather than keep the page waiting.
  const shownLearners = preferences.isPending
    ? undefined
    : (preferences.data?.snapModule?.shownLearners ?? false);
  const showCurriculum = useMemo(() => showCurriculumTab(record), [record]);
  const pageId = detail.id;
  // The bus carries events of other courses too, so the page's id goes along to pick out its own.
  // The updater form lets two events that arrive before one render both take effect.
  useEffectEventBus(courseEventBus, (event: CourseEvent) =>
    setRecord((current) => applyCourseEvent(current, pageId, event)),
  );
  const width = useScreenWidth();
  // The scroll offset at which the name has left the screen. At 375 px without images a
  // 40-character name that cannot be measured counts 480 px; over 343 usable px that is 2 lines,
  // so the trigger is 202 + 12 + 26 + 20 + 58 = 318.
  const trigger = useMemo(() => {
    const hasImages = (detail.introduceImages ?? []).length > 0;
    // The name laid out at most 3 lines deep in the header's title style (29 px a line); where text
    // cannot be measured, about 12 px a character.
    const measured = measureTextWidth(detail.name, 22, 700) || detail.name.length * 12;
    // The inner floor keeps a width of 32 or less from dividing by zero or a negative number, and
    // the outer one gives an empty name one line.
    const nameLines = Math.min(3, Math.max(1, Math.ceil(measured / Math.max(1, width - 32))));
    return coverSize(width, hasImages).height + 12 + 26 + 20 + nameLines * 29;
    // Computed once from the first record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [offset, setOffset] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);

  // Stands after the hooks so that their order stays the same, and after the event listener so
  // that events arriving during the wait already change the record.
  if (hasShorts === undefined || shownLearners === undefined) return <LoadingPage />;
  const showSnapmodule = showSnapmoduleOf(hasShorts, shownLearners);
  // The same choice by language as in warmUp; if the two differ, the icon fetched ahead is not the
  // one drawn.
  const searchIcon = asset(
    currentLanguageCode() === 'ko' ? 'assets/svg/course_search.svg' : 'assets/svg/locale_search.svg',
  );
  return (
    <div className={styles.page} data-testid="course-detail-page">
      <ZrAppBar
        leading={
          <button type="button" className={styles.iconButton} aria-label={tr('Close')} onClick={() => nPop()}>
            <img src={asset('assets/svg/close.svg')} alt="" width={24} height={24} />
          </button>
        }
        centerTitle
        title={
          <span
            className={styles.appBarTitle}
            style={{ opacity: offset > trigger ? 1 : 0 }}
            aria-hidden={offset > trigger ? undefined : true}
            data-testid="app-bar-title"
          >
            {offset > trigger ? record.name : ''}
          </span>
        }
        actions={[
          <button
            key="search"
            type="button"
            className={styles.iconButton}
            aria-label={tr('Search')}
            onClick={() => CourseRoute.routeSearchCourse()}
          >
            <img src={searchIcon} alt="" width={24} height={24} />
          </button>,
        ]}
      />
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="course-detail-scroller"
        onScroll={(event) => setOffset(event.currentTarget.scrollTop)}
      >
        <CourseDetailScrollView
          key={String(showCurriculum)}
          detail={record}
          showSnapmodule={showSnapmodule}
          showCurriculum={showCurriculum}
        />
      </div>
    </div>
  );
}

/**
 * Tab, expansion and intro toast live here, above the split into enrolled and not enrolled, so
 * moving from one view to the other, or waiting for the learning information, does not reset them.
 */
export function CourseDetailScrollView({
  detail,
  showSnapmodule,
  showCurriculum,
}: {
  detail: CourseDetail;
  showSnapmodule: boolean;
  showCurriculum: boolean;
}) {
  // Read at mount only. The parent keys this view by `showCurriculum`, so when enrolling brings
  // the curriculum tab the view mounts again and the starting tab is chosen anew.
  const [tab, setTab] = useState(initialTabIndex(showCurriculum));
  const [expanded, setExpanded] = useState(false);
  const [cpId] = useState(() => PersistenceStore.get('cpId', ''));
  const intro = useIntroToast(detail);
  const props = { detail, showSnapmodule, showCurriculum, tab, setTab, expanded, setExpanded, cpId };
  return (
    <>
      {intro}
      {detail.learning ? <EnrolledScrollView {...props} /> : <NestedScrollView {...props} />}
    </>
  );
}

interface NestedProps {
  detail: CourseDetail;
  /**
   * Missing when the learner is not enrolled; the enrolled view passes it once it has loaded.
   */
  learningInformation?: LearningInformation;
  showSnapmodule: boolean;
  showCurriculum: boolean;
  tab: number;
  setTab: (index: number) => void;
  expanded: boolean;
  /**
   * Takes an updater and not a plain value, so the toggle below need not know the current state
   * and can stay the same function.
   */
  setExpanded: (change: (value: boolean) => boolean) => void;
  cpId: string;
}

/**
 * Header, tabs and bottom bar all wait for the learning information. The app bar sits outside, so
 * the page can still be closed during the wait or after a failure, and the retry asks for this one
 * answer again, not for the course.
 */
function EnrolledScrollView(props: NestedProps) {
  const info = useQuery(fetchLearningInformationProvider(props.detail.id));
  if (info.isPending)
    return (
      <div className={styles.centre}>
        <DefaultProgressIndicator />
      </div>
    );
  if (info.isError) return <ZrErrorLayout props={{ onRetry: () => void info.refetch() }} />;
  return <CourseDetailLearningScrollViewLoaded {...props} learningInformation={info.data} />;
}

export function CourseDetailLearningScrollViewLoaded(
  props: NestedProps & { learningInformation: LearningInformation },
) {
  // A working copy, like the record above: it starts from the first answer and then follows update
  // events. That is how an open condition sheet can go from 1 / 3 to 2 / 3 without a new request.
  const [info, setInfo] = useState(props.learningInformation);
  const courseId = props.detail.id;
  useEffectEventBus(courseEventBus, CourseUpdatedEvent, (event) =>
    setInfo((current) => applyLearningUpdate(current, courseId, event)),
  );
  return <NestedScrollView {...props} learningInformation={info} />;
}

// Memoised: a tab tap redraws the tab bar and which panel is hidden, not the header or the panels.
const Header = memo(CourseDetailHeader);
const InformationPanel = memo(TabInformation);
const CurriculumPanel = memo(TabCurriculum);
const SnapmodulePanel = memo(TabSnapmodule);
const BottomButton = memo(CourseDetailBottomButton);

function NestedScrollView(props: NestedProps) {
  const { detail, learningInformation, setExpanded } = props;
  const tabs = getCourseDetailTabs(props.showCurriculum, props.showSnapmodule);
  // The wished index can exceed the tabs on show: index 1 with a single tab becomes 0.
  const selected = Math.min(props.tab, tabs.length - 1);
  // The bar follows the tap in its own frame; the panel swap (its layout) comes in the render after.
  const shown = useDeferredValue(selected);
  // Kept stable because a new function on each render would defeat the memoised header.
  const onToggle = useCallback(() => setExpanded((value) => !value), [setExpanded]);
  // The panels of all tabs stay mounted and are merely hidden, so loaded pages and other state
  // outlast a change of tab. It also means that a panel can start its requests before its tab is
  // first chosen.
  return (
    <>
      <Header detail={detail} expanded={props.expanded} onToggle={onToggle} />
      <hr className={styles.thickDivider} />
      <div className={styles.stickyTabs}>
        <ZrTabBar index={selected} labels={tabs.map((t) => t.label)} isScrollable onTap={props.setTab} />
      </div>
      <div className={styles.tabViews}>
        {tabs.map((t, i) => (
          <div key={t.tab} role="tabpanel" aria-label={t.label} hidden={i !== shown}>
            {t.tab === CourseDetailTab.information && (
              <InformationPanel detail={detail} learningInformation={learningInformation} />
            )}
            {t.tab === CourseDetailTab.curriculum && (
              <CurriculumPanel detail={detail} learningInformation={learningInformation} />
            )}
            {t.tab === CourseDetailTab.snapmodule && <SnapmodulePanel detail={detail} />}
          </div>
        ))}
      </div>
      <div className={styles.bottomBar}>
        <Like detail={detail} cpId={props.cpId} />
        <BottomButton detail={detail} guard={tapGuard} />
      </div>
    </>
  );
}

const Like = memo(LikeButton);

function LikeButton({ detail, cpId }: { detail: CourseDetail; cpId: string }) {
  // The icon is not switched ahead of the answer, so a failed like leaves it as it was with
  // nothing to undo.
  const like = useMutation(likeCourseProvider);
  return (
    <button
      type="button"
      className={styles.likeButton}
      aria-label={tr('Like')}
      aria-pressed={detail.isLiked}
      data-testid="course-like"
      onClick={() =>
        // The icon follows the "courseLiked" event; a second tap while the like runs is ignored.
        void tapGuard.guardedTap(`like:${detail.id}`, () =>
          MutationExt.mutation(
            like,
            new LikeCourseRequest(detail.id, !detail.isLiked, detailToCourse(detail)),
            {
              onSuccess: (_request, result) => {
                void PersistenceStore.set('everSeenCourseLikeTooltip', localDateTimeText());
                // The answer's own flag goes first. If it is missing, the toast goes by what was
                // asked for: liking a course not yet liked gives true.
                showToast(getFavoriteClickToastMessage(cpId, result?.liked ?? !detail.isLiked));
              },
            },
          ),
        )
      }
    >
      <img
        src={asset(detail.isLiked ? 'assets/svg/like_big_fill.svg' : 'assets/svg/like_big_empty.svg')}
        alt=""
        width={32}
        height={32}
      />
    </button>
  );
}

/** The intro message, 1.5 s after the view shows (or the message changes), for 3 s at the top. */
function useIntroToast(detail: CourseDetail): ReactNode {
  const { message, maxLines } = useIntroToastMessage(detail);
  // Holds the text rather than a flag, so the toast shows the message its timer was started for.
  const [shown, setShown] = useState<string | null>(null);
  const scheduled = detailIsScheduled(detail);
  useEffect(() => {
    // A scheduled course, or one without a message, starts no timer.
    if (scheduled || !message) return;
    let hide: ReturnType<typeof setTimeout> | undefined;
    // Counted from the effect, the toast appears at 1.5 s and goes at 4.5 s.
    const show = setTimeout(() => {
      setShown(message);
      hide = setTimeout(() => setShown(null), 3000);
    }, 1500);
    // `hide` exists only once the toast has appeared, so cleaning up before that has one timer to
    // clear, and after it two.
    return () => {
      clearTimeout(show);
      if (hide) clearTimeout(hide);
    };
  }, [message, scheduled]);
  if (!shown) return null;
  return (
    <div className={styles.introToast} role="status" data-testid="intro-toast">
      <FittedLines text={shown} maxLines={maxLines ?? 3} />
    </div>
  );
}

const TOAST_FONT_SIZE = 14;
const TOAST_MIN_FONT_SIZE = 9;

/** The text in at most `maxLines` lines, its font made smaller until it fits; cut only below the smallest size. */
function FittedLines({ text, maxLines }: { text: string; maxLines: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the text is not seen at full size first.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      // Each fit starts again from the full size, so a later one can also end up larger than the
      // one before.
      let size = TOAST_FONT_SIZE;
      element.style.fontSize = `${size}px`;
      // The element's height is clamped, so text that does not fit makes scrollHeight the larger
      // of the two; the extra pixel absorbs rounding. Half-pixel steps from 14 down to 9 make at
      // most 10 rounds, each of which measures the layout again.
      while (size > TOAST_MIN_FONT_SIZE && element.scrollHeight > element.clientHeight + 1) {
        size -= 0.5;
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    // A face that arrives after the first layout (the Japanese subsets load on demand) draws wider.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    // The optional calls let this pass where the document has no font set, as in a test DOM; the
    // text is then fitted just once.
    fonts?.addEventListener?.('loadingdone', fit);
    return () => fonts?.removeEventListener?.('loadingdone', fit);
  }, [text, maxLines]);
  return (
    <span ref={ref} style={{ WebkitLineClamp: maxLines }} data-testid="intro-toast-text">
      {text}
    </span>
  );
}

export function TabInformation({
  detail,
  learningInformation,
}: {
  detail: CourseDetail;
  learningInformation?: LearningInformation;
}) {
  const categories = detailCategories(detail);
  // Categories can come from the course itself or from its content details, whose list may be
  // missing and then counts as empty. With both empty the whole area is left out.
  const hasCategories =
    detail.categories.length > 0 || (detail.contentDetailInfo.categories?.length ?? 0) > 0;
  return (
    <div className={styles.tabBody} data-testid="tab-information">
      <CourseDetailBasicInformation detail={detail} learningInformation={learningInformation} />
      <hr className={styles.thickDivider} />
      {detail.learning && (
        <>
          <CourseDetailLearningInformation detail={detail} />
          <hr className={styles.thickDivider} />
        </>
      )}
      {hasCategories && <CourseDetailCategoryCapsuleArea categories={categories} type={detail.type} />}
    </div>
  );
}

/**
 * Used both for the request and for working out the pagination; the two must agree, or the list
 * would misjudge whether another page follows.
 */
const SHORTS_PAGE = 10;

export function TabSnapmodule({ detail }: { detail: CourseDetail }) {
  // The key contains the course id, so each course has a list of its own.
  const controller = usePagedController<ShortListItem>(
    courseKeys.list('detailShorts', detail.id),
    async (page) => {
      const answer = await courseClientProvider().fetchCourseShorts(detail.id, { page, size: SHORTS_PAGE });
      const { items, totalCount } = answer.data;
      // The items are copied, so the pagination gets an array apart from the one in the answer.
      return Pagination.toPagination(answer.data, [...items], page, SHORTS_PAGE, totalCount);
    },
  );
  // There can be renders before the controller exists; the panel stays empty for those.
  if (!controller) return null;
  // A tapped tile passes on the items loaded up to that moment, which can be fewer than the total
  // when further pages have not been asked for.
  return (
    <PlainPagedList
      controller={controller}
      listClassName={styles.shortsGrid}
      testId="tab-snapmodule"
      itemKey={(item) => item.id}
      noItems={() => <ZrNoItemErrorItem />}
      itemBuilder={(item) => (
        <ShortCarouselItem
          item={item}
          onTap={(tapped) =>
            ShortsRoute.routeShorts({
              id: tapped.id,
              courseId: ShortListItemOps.firstCourseId(tapped),
              itemList: controller.items,
            })
          }
        />
      )}
    />
  );
}

/**
 * Joins the router to the page: it takes the id out of the route's arguments, so the page itself
 * can be rendered without a route.
 */
export function CourseDetailRoutePage({ args }: RoutePageProps<RouteArgs<'/course_detail/:id'>>) {
  return <CourseDetailPage id={args.id} />;
}
