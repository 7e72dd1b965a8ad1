// "/course_view": the full-screen list of a category's courses (with a category chooser) or of a
// curation keyword, with sort, layout and the essential switch.
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { LayoutMode, usePersistedLayoutMode, useTextController } from '@/modules/widget/hooks/hooks';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { CommonSearchArea } from '@/modules/widget/search/common_search_area';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { ROOT_ID } from '@/modules/category';
import { siteServicesProvider } from '@/modules/preferences';
import { courseTypeFromName, type CourseType } from '@/modules/interests';
import { FetchCourseRequest } from '../api/request/course_requests';
import type { BasicCourse } from '../model/basic_course';
import {
  CourseFilterType,
  CourseLearningType,
  CoursesSortOption,
  toSortBy,
  toSortDirection,
} from '../model/course_enums';
import type { CategoryCourseCountKey } from '../model/course_category';
import {
  categoryTreeNodeFinderProvider,
  categoryTreeNodeProvider,
  combineCategoryCourseCountsProvider,
} from '../provider/course_category_providers';
import {
  courseCurationViewUseCaseProvider,
  courseUseCaseProvider,
} from '../provider/course_use_case_provider';
import { courseKeys } from '../provider/course_keys';
import { CourseOptimisticListener } from '../event/course_optimistic_listener';
import { CourseRoute } from '../router/course_route';
import { CourseCategorySingleChoiceWidget } from '../widget/list/course_list_controls';
import {
  CourseFilterUI,
  CourseListHeader,
  SliverCourseSearchList,
} from '../widget/list/course_list_sections';
import styles from './course_pages.module.css';

/**
 * Also passed to usePersistedLayoutMode below, where LayoutMode.grid is the starting layout.
 */
export const COURSE_VIEW_LAYOUT_KEY = 'layout_mode_course_view';

/**
 * categoryId, sort and isEssential seed state on the first render, so later changes to those props
 * do not move the chooser, sort or switch of a mounted page. courseType and filterType are read on
 * each render and feed the request directly. isMyCourse affects what the list header shows, while
 * filterType decides what is fetched.
 */
export interface CourseViewPageProps {
  title?: string;
  categoryId?: string;
  isAutoCuration: boolean;
  isMyCourse: boolean;
  courseType: CourseType;
  sort: CoursesSortOption;
  filterType: CourseFilterType;
  isEssential: boolean;
}

/**
 * Filter types other than these two give undefined, and the category counts are then keyed without
 * a learning type.
 */
export function learningTypeOf(filterType: CourseFilterType): CourseLearningType | undefined {
  if (filterType === CourseFilterType.OpenCourse) return CourseLearningType.OpenCourse;
  if (filterType === CourseFilterType.MyCourse) return CourseLearningType.MyCourse;
  return undefined;
}

/**
 * Counts up across mounts and is never reset. Two open pages with the same filters therefore get
 * different query keys, and one leaving does not remove the other's cached list.
 */
let pageSerial = 0;

/**
 * Sort, category and essential state flow into one request, whose hash decides when a new paging
 * controller is built. The controller feeds the list, and its total comes back through a
 * subscription to the header. The first render has no controller, because the effect makes it
 * after mounting.
 */
export function CourseViewPage(props: CourseViewPageProps) {
  const client = useQueryClient();
  const [layout, setLayout] = usePersistedLayoutMode(COURSE_VIEW_LAYOUT_KEY, LayoutMode.grid);
  const [sort, setSort] = useState(props.sort);
  const [essential, setEssential] = useState(props.isEssential);
  const [total, setTotal] = useState(0);
  const [selectedId, setSelectedId] = useState(props.categoryId);
  // Reads false until the site services have loaded. It is not part of the request hash, so its
  // arrival does not rebuild the list.
  const contentsEnabled = useQuery(siteServicesProvider()).data?.contentsEnabled ?? false;
  const learningType = learningTypeOf(props.filterType);
  const search = useTextController();
  // The initialiser form keeps one number for the life of the mount; a plain ++pageSerial argument
  // would count up on every render and waste numbers.
  const [serial] = useState(() => ++pageSerial);

  // Page 0 is a starting value: the fetch callback replaces it with the page asked for. Changing
  // any listed dependency gives a new request.
  const request = useMemo<FetchCourseRequest>(
    () => ({
      categoryId: selectedId,
      courseType: props.courseType,
      sortBy: toSortBy(sort),
      direction: toSortDirection(sort),
      filterType: props.filterType,
      page: 0,
      size: 20,
      useCompletion: essential,
    }),
    [selectedId, props.courseType, sort, props.filterType, essential],
  );
  const hash = FetchCourseRequest.hash(request);
  // The fetch callback outlives the render that created it. Reading through this ref gives it the
  // current props and contentsEnabled each time a page is fetched, without making a new
  // controller.
  const latest = useRef({ props, contentsEnabled });
  latest.current = { props, contentsEnabled };

  // A controller per request, made and disposed by the effect (so a second mount in development gets
  // its own), disposed when the request changes or the page leaves.
  const [controller, setController] = useState<InfiniteTotalPagingController<number, BasicCourse> | null>(
    null,
  );
  useEffect(() => {
    const made = new InfiniteTotalPagingController<number, BasicCourse>(
      client,
      courseKeys.list('courseView', serial, hash),
      0,
    );
    // The curation branch passes the id from the props, not selectedId, so resetting the category
    // to ROOT_ID does not change which curation is asked for.
    made.init((page) => {
      const { props: current, contentsEnabled: plus } = latest.current;
      const paged = FetchCourseRequest.copyWith(request, { page });
      return current.isAutoCuration
        ? courseCurationViewUseCaseProvider().fetchPage(paged, current.categoryId, plus)
        : courseUseCaseProvider().pageCourseV2(paged);
    });
    // Likes, enrolments and learning updates patch the loaded cards in place.
    const listener = new CourseOptimisticListener();
    listener.listen(made);
    // While the first page loads the header keeps its previous total, so changing the sort does
    // not make the number drop to zero and jump back.
    const unsubscribe = made.subscribe(() => {
      if (made.getState().status !== 'loadingFirstPage') setTotal(made.totalCount);
    });
    setController(made);
    // Unsubscribing comes first, so nothing that happens during disposal can reach setTotal.
    // Removing the query means a return to an earlier sort or category fetches afresh; exact
    // limits the removal to this controller's own key.
    return () => {
      unsubscribe();
      listener.dispose();
      made.dispose();
      client.removeQueries({ queryKey: made.queryKey, exact: true });
    };
    // The request is fixed by its hash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, serial, hash]);

  // The tree and findNode must share this key. Otherwise a node could be looked up in a tree with
  // different counts from the one displayed.
  const countKey: CategoryCourseCountKey = {
    courseLearningType: learningType,
    courseType: props.courseType,
    enabledCompletion: essential,
  };
  const tree = categoryTreeNodeProvider.use(countKey);

  // This closure still sees the old essential value, so the new one is put into the key by hand:
  // switching from false to true refreshes the counts for true. The switch state itself is set
  // separately through onEssential.
  const onChangeEssential = (value: boolean) => {
    void combineCategoryCourseCountsProvider.invalidate(client, { ...countKey, enabledCompletion: value });
    setSelectedId(ROOT_ID);
  };

  // A curation has no category chooser. Its search box is read-only and acts as a button that
  // opens the search page.
  const header = (
    <div className={styles.pinned}>
      {props.isAutoCuration ? (
        <div className={styles.searchBox}>
          <CommonSearchArea
            controller={search}
            readOnly
            hintText={tr('What course are you looking for?')}
            onTap={() => CourseRoute.routeSearchCourse()}
          />
        </div>
      ) : (
        <CourseCategorySingleChoiceWidget
          selectedId={selectedId}
          tree={tree}
          findNode={(id) => categoryTreeNodeFinderProvider.read(client, countKey)(id)}
          onChanged={(node) => setSelectedId(node.id)}
        />
      )}
      <CourseListHeader
        layoutMode={layout}
        onLayoutMode={setLayout}
        sortOption={sort}
        onSortOption={setSort}
        isEssential={essential}
        onEssential={setEssential}
        onChangeEssential={onChangeEssential}
        filterUI={CourseFilterUI.Course}
        filterType={props.isMyCourse ? CourseFilterType.MyCourse : CourseFilterType.OpenCourse}
        totalCount={total}
        showSlide={false}
      />
    </div>
  );

  // Keying the list by the controller's query key remounts it when the controller is replaced, so
  // no list state carries over from the earlier request. A saved slide layout is shown as a grid
  // here, matching the header, which does not offer slide.
  return (
    <div className={styles.page}>
      <ZrAppBar leading={<ArrowBackButton />} title={props.title ?? tr('View all')} />
      {header}
      {controller && (
        <ZrRefreshIndicator fill onRefresh={async () => controller.refresh()}>
          <SliverCourseSearchList
            key={controller.queryKey.join('/')}
            showResults
            layoutMode={layout === LayoutMode.slide ? LayoutMode.grid : layout}
            pagingController={() => controller}
            onTap={(course) => CourseRoute.routeCourse(course)}
            onInfoTap={(course) => CourseRoute.routeCourseInfo(course.id, course.name)}
          />
        </ZrRefreshIndicator>
      )}
    </div>
  );
}

/**
 * courseType arrives as a name and is converted, whereas sort and filterType are taken as already
 * holding enum values.
 */
export function CourseViewRoutePage({ args }: RoutePageProps<RouteArgs<'/course_view'>>) {
  return (
    <CourseViewPage
      title={args.title}
      categoryId={args.categoryId}
      isAutoCuration={args.isAutoCuration}
      isMyCourse={args.isMyCourse}
      courseType={courseTypeFromName(args.courseType)}
      sort={args.sort as CoursesSortOption}
      filterType={args.filterType as CourseFilterType}
      isEssential={args.isEssential}
    />
  );
}
