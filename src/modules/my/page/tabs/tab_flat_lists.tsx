// The liked, certificate and signature tabs: one flat paged course list each.
import { useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { BrandSvgExtension } from '@/gen/brand_svg';
import {
  CourseFilterType,
  CourseRoute,
  CourseSpecialType,
  CourseType,
  FetchCourseSpecialRequest,
  FetchLikedCoursesRequest,
  type BasicCourse,
  type CourseSpecial,
} from '@/modules/course';
import {
  CourseFilterUI,
  CourseListHeader,
  CourseListItemCertificatesView,
  CourseListItemSignaturesView,
  SliverCourseComponentView,
} from '@/modules/course/widgets';
import { siteServicesProvider } from '@/modules/preferences';
import { ButtonProps, BaseAlertDialog, showDialog } from '@/modules/widget/dialog/show_dialog';
import { ZrNoItemErrorItem } from '@/modules/widget/error/error_layout';
import { LayoutMode, usePersistedLayoutMode } from '@/modules/widget/hooks/hooks';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { MyClickTabEvent, myEventBus } from '../../model/event/my_events';
import { getIndexByItem, MyTabItem } from '../../model/my_tab_item';
import {
  invalidateMyCourseFamily,
  myLikedCourseInfinityNotifierProvider,
  mySpecialInfinityNotifierProvider,
} from '../../provider/my_course_providers';
import { useMyTabItems } from '../../provider/my_tab_items_provider';
import { scrollTabToTop, type TabProps } from './tab_course';
import styles from '../my_page.module.css';

/**
 * Returns a ref that the tab must put on its outer element; while it is unattached a tap scrolls
 * nothing.
 */
function useScrollOnTabTap(item: MyTabItem, props: TabProps) {
  const root = useRef<HTMLDivElement>(null);
  const tabs = useMyTabItems();
  useEffectEventBus(myEventBus, MyClickTabEvent, () => {
    // Hidden tabs hear the tap too. With Course, PLUS course and Liked courses shown, the liked
    // tab is at 2 and scrolls only when currentIndex() returns 2.
    if (getIndexByItem(tabs, item) === props.currentIndex()) scrollTabToTop(root.current);
  });
  return root;
}

/**
 * Keeps its list in the shared "liked" family, where likes made elsewhere are patched into the
 * loaded controller. The header only changes local state; a changed request leads to another
 * cached or new list.
 */
export function TabLikedCourse(props: TabProps) {
  const client = useQueryClient();
  const root = useScrollOnTabTap(MyTabItem.likedCourse, props);
  // Counts as false until the site services have loaded, so the first request may be limited to
  // internal courses. If contents turn out to be enabled, the type is dropped and the changed
  // request mounts another list.
  const plus = useQuery(siteServicesProvider()).data?.contentsEnabled ?? false;
  const [layout, setLayout] = usePersistedLayoutMode('layout_mode_tab_liked', LayoutMode.grid);
  const [essential, setEssential] = useState(false);
  const [total, setTotal] = useState(0);
  const [generation, setGeneration] = useState(0);
  // useCompletion is always set here, true or false, because applyLikeToLikedList ignores likes
  // when it is undefined. With false any liked course is inserted; with true only one that has
  // completion enabled.
  const request = useMemo<FetchLikedCoursesRequest>(
    () => ({ size: 20, useCompletion: essential, type: plus ? undefined : CourseType.Internal }),
    [essential, plus],
  );
  // The family is cleared first, so the view mounted for the new generation gets a new controller
  // starting at the first page rather than the cached one.
  const refresh = () => {
    invalidateMyCourseFamily(client, 'liked');
    setGeneration((g) => g + 1);
  };
  // The header offers no slide layout, as this list has no category sections; a slide value found
  // in storage is drawn as grid below.
  const header = (
    <div className={styles.tabHeader}>
      <CourseListHeader
        layoutMode={layout}
        onLayoutMode={setLayout}
        isEssential={essential}
        onEssential={setEssential}
        filterType={CourseFilterType.OpenCourse}
        filterUI={CourseFilterUI.Course}
        totalCount={total}
        showSlide={false}
      />
    </div>
  );
  // The total comes back through onChange and feeds the header drawn inside the same list. It is
  // not reset when the request changes, so the former number stands until the new list reports its
  // own.
  return (
    <div ref={root} className={styles.tab} data-testid="tab-liked-course">
      <ZrRefreshIndicator fill onRefresh={async () => refresh()}>
        <SliverCourseComponentView
          key={`${FetchLikedCoursesRequest.hash(request)}-${generation}`}
          pagingController={myLikedCourseInfinityNotifierProvider(client, request)}
          layoutMode={layout === LayoutMode.slide ? LayoutMode.grid : layout}
          onChange={(_items, count) => setTotal(count)}
          onTap={(course) => CourseRoute.routeCourse(course)}
          onInfoTap={(course) => CourseRoute.routeCourseInfo(course.id, course.name)}
          header={header}
        />
      </ZrRefreshIndicator>
    </div>
  );
}

/** Whether the course's study period is over; an unreadable end counts as none. */
export function studyPeriodEnded(course: BasicCourse, now: Date = new Date()): boolean {
  // A course without learning data or without an end is treated as still open.
  const end = course.learning?.studyEndAt;
  if (!end) return false;
  const at = Date.parse(end);
  // Date.parse gives NaN for unreadable text, which the finite check turns into false. The end
  // itself still counts as open: with an end at 1000 ms, 1000 gives false and 1001 gives true.
  return Number.isFinite(at) && now.getTime() > at;
}

/**
 * Used by the certificate and signature rows. The period is checked at the moment of the tap, so a
 * list loaded before the end still blocks the course afterwards.
 */
function openSpecialCourse(course: BasicCourse): void {
  if (studyPeriodEnded(course)) {
    void showDialog(
      <BaseAlertDialog
        title=""
        subtitle={tr('this_course_has_ended_its_study_period')}
        icon={BrandSvgExtension.brandSvg(Assets.svg.popupCheck, { width: 60, height: 60 })}
        buttons={[ButtonProps.ok()]}
      />,
    );
    // Leaves before the route call, so an ended course shows only the dialog.
    return;
  }
  CourseRoute.routeCourse(course);
}

/**
 * One component serves both special lists. The type decides the request, the tab item used for
 * scrolling, the stored layout key, the test id, the row view and the text for an empty list, so a
 * further special type would need each of these choices extended.
 */
function SpecialTab({ type, ...props }: TabProps & { type: CourseSpecialType }) {
  const client = useQueryClient();
  const certified = type === CourseSpecialType.Certified;
  const item = certified ? MyTabItem.certificates : MyTabItem.signature;
  const root = useScrollOnTabTap(item, props);
  // The layout is only read, since this tab has a count line instead of a header with layout
  // buttons. Without a stored value it is a list, and a stored slide is drawn as grid.
  const [layout] = usePersistedLayoutMode(
    certified ? 'layout_mode_tab_certificates' : 'layout_mode_tab_signature',
    LayoutMode.list,
  );
  const [total, setTotal] = useState(0);
  const [generation, setGeneration] = useState(0);
  // Depends on type alone, which each wrapper below fixes, so the request stays the same object
  // while the tab is mounted.
  const request = useMemo<FetchCourseSpecialRequest>(() => ({ size: 20, type }), [type]);
  const refresh = () => {
    // Both special lists share one family: a pull on either reloads both.
    invalidateMyCourseFamily(client, 'special');
    setGeneration((g) => g + 1);
  };
  const onInfoTap = (course: BasicCourse) => CourseRoute.routeCourseInfo(course.id, course.name);
  // The generation alone is enough as the key, because the request never changes within one tab.
  // The cast to CourseSpecial in the signature row holds because the special provider loads such
  // records and only types its controller as one of basic courses.
  return (
    <div ref={root} className={styles.tab} data-testid={certified ? 'tab-certificates' : 'tab-signature'}>
      <ZrRefreshIndicator fill onRefresh={async () => refresh()}>
        <SliverCourseComponentView
          key={generation}
          pagingController={mySpecialInfinityNotifierProvider(client, request)}
          layoutMode={layout === LayoutMode.slide ? LayoutMode.grid : layout}
          onChange={(_items, count) => setTotal(count)}
          onTap={(course) => CourseRoute.routeCourse(course)}
          onInfoTap={onInfoTap}
          header={
            <p className={styles.countLine} data-testid="special-count">
              {tr('course.num_courses', { count: total, n: String(total) })}
            </p>
          }
          noItemsBuilder={() => (
            <ZrNoItemErrorItem
              message={tr(
                certified ? 'course.prerequisite_incomplete_notice' : 'course.unsigned_courses_notice',
              )}
            />
          )}
          listItemBuilder={(course) =>
            certified ? (
              <CourseListItemCertificatesView
                course={course}
                onTap={openSpecialCourse}
                onInfoTap={onInfoTap}
              />
            ) : (
              <CourseListItemSignaturesView
                course={course as CourseSpecial}
                onTap={openSpecialCourse}
                onInfoTap={onInfoTap}
              />
            )
          }
        />
      </ZrRefreshIndicator>
    </div>
  );
}

/**
 * A component of its own, so that the page can memoise and mount it apart from the signature tab,
 * with separate state for each.
 */
export function TabCertificates(props: TabProps) {
  return <SpecialTab type={CourseSpecialType.Certified} {...props} />;
}

/**
 * The type also reaches the server: opening this tab sends a special-course request with type
 * "Signed".
 */
export function TabSignature(props: TabProps) {
  return <SpecialTab type={CourseSpecialType.Signed} {...props} />;
}
