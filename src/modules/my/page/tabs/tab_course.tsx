// The own-course and plus-course tabs: the member's courses grouped by category, with a category choice,
// sort, essential switch and layout; both refresh by a pull and after a registration of their kind.
import { useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import {
  CategoryCourseKey,
  categoryTreeNodeFinderProvider,
  categoryTreeNodeProvider,
  CourseFilterType,
  CourseLearningType,
  CourseRegisteredEvent,
  CourseRoute,
  CoursesSortOption,
  CourseType,
  courseEventBus,
  courseKeys,
  FetchCourseRequest,
  toSortBy,
  toSortDirection,
  type CategoryCourseCountKey,
} from '@/modules/course';
import { CourseCategorySingleChoiceWidget, CourseFilterUI, CourseListHeader } from '@/modules/course/widgets';
import { ZrNoItemErrorItem } from '@/modules/widget/error/error_layout';
import { animateTop, canSlide, LayoutMode, usePersistedLayoutMode } from '@/modules/widget/hooks/hooks';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { MyClickTabEvent, myEventBus, MyTabChangedEvent } from '../../model/event/my_events';
import { getIndexByItem, MyTabItem } from '../../model/my_tab_item';
import {
  invalidateMyCourseFamily,
  myCourseInfinityNotifierProvider,
  myPlusCourseInfinityNotifierProvider,
  myTabCourseNoClassificationNotifierProvider,
  myTabCourseProvider,
} from '../../provider/my_course_providers';
import { useMyTabItems } from '../../provider/my_tab_items_provider';
import { MultiSliverCourseListView } from '../../widget/multi_sliver_course_list_view';
import styles from '../my_page.module.css';

export interface TabProps {
  /** The index of the tab selected at the page's last build (read when needed: a switch redraws no tab). */
  currentIndex: () => number;
  /** A category the page was opened on ("/my?categoryId="): the own tab starts there. */
  categoryId?: string;
}

/** Scrolls the tab's scrollers to the top (a list that scrolls itself among them). */
export function scrollTabToTop(root: HTMLElement | null): void {
  // Searches only below the root, so the root element itself is never scrolled. A tab that is not
  // mounted gives null and nothing happens.
  root
    ?.querySelectorAll<HTMLElement>('[data-my-scroll], [data-testid="course-list-scroller"]')
    .forEach((element) => void animateTop(element));
}

/**
 * Holds the state and behaviour shared by both grouped tabs; the plus flag picks the course type,
 * the stored layout key, the list family and the events to obey. The choices feed one request,
 * from which each category section derives its own list. The caller must attach the returned root
 * to an element around the body, or scrolling to the top finds nothing.
 */
function useCourseTab(plus: boolean, props: TabProps) {
  const client = useQueryClient();
  const item = plus ? MyTabItem.plusCourse : MyTabItem.course;
  const courseType = plus ? CourseType.Plus : CourseType.Internal;
  // The prop is only the starting value. While the tab stays mounted, a new category from outside
  // arrives through MyTabChangedEvent below.
  const [categoryId, setCategoryId] = useState<string | undefined>(plus ? '' : props.categoryId);
  const [layout, setLayout] = usePersistedLayoutMode(
    plus ? 'layout_mode_tab_plus' : 'layout_mode_tab_course',
    LayoutMode.slide,
  );
  const [sort, setSort] = useState(CoursesSortOption.recommended);
  const [essential, setEssential] = useState(false);
  const [total, setTotal] = useState<number | undefined>(undefined);
  // Part of the list view's key: raising it mounts a new view, which then asks the provider for
  // its controllers again.
  const [generation, setGeneration] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const tabs = useMyTabItems();

  // The shared base for all sections of the tab. Page 0 and the category are replaced later:
  // controllerFor puts in the section's category and the controller puts in the page it loads.
  const request = useMemo<FetchCourseRequest>(
    () =>
      FetchCourseRequest.of({
        categoryId,
        courseType,
        direction: toSortDirection(sort),
        sortBy: toSortBy(sort),
        filterType: CourseFilterType.MyCourse,
        page: 0,
        size: 20,
        useCompletion: essential,
      }),
    [categoryId, courseType, sort, essential],
  );
  // Holds no category, so choosing one keeps the same counts and tree, while flipping the
  // essential switch reads another set.
  const countKey: CategoryCourseCountKey = {
    courseLearningType: CourseLearningType.MyCourse,
    courseType,
    enabledCompletion: essential,
  };
  const categoryKey: CategoryCourseKey = {
    categoryId,
    isEssential: essential,
    courseType,
    learningType: CourseLearningType.MyCourse,
  };
  const tree = categoryTreeNodeProvider.use(countKey);

  // Drops everything the tab is built from: categories, counts and cached lists, then remounts the
  // view. Raising the generation without clearing the family would not reload, because the
  // provider would hand back the same cached controllers.
  const refresh = () => {
    void client.invalidateQueries({ queryKey: courseKeys.categories(courseType) });
    // Both states of the essential switch are dropped, so flipping it after a refresh does not
    // bring back counts read before it.
    for (const enabledCompletion of [true, false])
      void client.invalidateQueries({
        queryKey: courseKeys.categoryCounts({
          courseLearningType: CourseLearningType.MyCourse,
          courseType,
          enabledCompletion,
        }),
      });
    // The own tab stops offering the no-classification group once it is found to hold no course. A
    // refresh offers it again, as a course may have joined it since.
    if (!plus) myTabCourseNoClassificationNotifierProvider.invalidate(client);
    invalidateMyCourseFamily(client, plus ? 'plus' : 'own');
    setGeneration((g) => g + 1);
  };

  useEffectEventBus(myEventBus, MyClickTabEvent, () => {
    // Visited tabs stay mounted and all hear this event, so each compares its place with the
    // selected index and only the visible one scrolls.
    if (getIndexByItem(tabs, item) === props.currentIndex()) scrollTabToTop(root.current);
  });
  useEffectEventBus(myEventBus, MyTabChangedEvent, (event) => {
    // Only the own tab takes a category from this event. An event without one clears the earlier
    // choice and shows all categories again.
    if (plus || event.tab !== MyTabItem.course) return;
    setCategoryId(event.categoryId);
    scrollTabToTop(root.current);
  });
  useEffectEventBus(courseEventBus, CourseRegisteredEvent, (event) => {
    // Matches the kind to the tab: for type "Plus" the test is true === true in the plus tab and
    // true === false in the own tab. Any other type refreshes the own tab instead.
    if ((event.type === 'Plus') === plus) refresh();
  });

  const header = (
    <div className={styles.tabHeader}>
      <CourseCategorySingleChoiceWidget
        selectedId={categoryId}
        tree={tree}
        findNode={(id) => categoryTreeNodeFinderProvider.read(client, countKey)(id)}
        onChanged={(node) => {
          // When canSlide refuses the present layout for the chosen category, the tab turns to
          // grid. Clearing the category later does not turn it back.
          if (!canSlide(layout, node.id)) setLayout(LayoutMode.grid);
          setCategoryId(node.id);
        }}
      />
      <CourseListHeader
        layoutMode={layout}
        onLayoutMode={setLayout}
        sortOption={sort}
        onSortOption={setSort}
        isEssential={essential}
        onEssential={setEssential}
        onChangeEssential={(value) =>
          void myTabCourseProvider.invalidate(client, { ...categoryKey, isEssential: value })
        }
        filterType={CourseFilterType.MyCourse}
        filterUI={CourseFilterUI.Course}
        totalCount={total}
        showSlide={!categoryId}
      />
    </div>
  );

  // Both providers return the cached controller for an equal request, so calling them while
  // rendering does not start a new list each time.
  const provider = plus ? myPlusCourseInfinityNotifierProvider : myCourseInfinityNotifierProvider;
  // The key joins the request hash and the generation, so a change of category, sort or essential
  // switch, or a refresh, replaces the whole view. The own tab reports a total only with a
  // category chosen; otherwise it sets undefined and the header shows no count.
  const body = (
    <MultiSliverCourseListView
      key={`${FetchCourseRequest.hash(request)}-${generation}`}
      categoryId={categoryId}
      layoutMode={layout}
      onTap={(course) => CourseRoute.routeCourse(course)}
      onInfoTap={(course) => CourseRoute.routeCourseInfo(course.id, course.name)}
      onRetry={() => refresh()}
      categoryKey={categoryKey}
      onTotalCount={(n) => setTotal(plus || categoryId ? n : undefined)}
      emptyBuilder={() => <ZrNoItemErrorItem />}
      onViewAll={(category) =>
        CourseRoute.routeCourseView({
          title: category.name,
          categoryId: category.id,
          sort,
          isEssential: essential,
          filterType: CourseFilterType.MyCourse,
          courseType,
          isAutoCuration: false,
        })
      }
      controllerFor={(id) => provider(client, FetchCourseRequest.copyWith(request, { categoryId: id }))}
      header={header}
    />
  );
  return { root, body, refresh };
}

/**
 * Takes plus out of the props, so the hook gets plain TabProps. A pull on the indicator runs the
 * same refresh as the retry button and a registration.
 */
function CourseTab({ plus, ...props }: TabProps & { plus: boolean }) {
  const { root, body, refresh } = useCourseTab(plus, props);
  return (
    <div ref={root} className={styles.tab} data-testid={plus ? 'tab-plus-course' : 'tab-course'}>
      <ZrRefreshIndicator fill onRefresh={async () => refresh()}>
        {body}
      </ZrRefreshIndicator>
    </div>
  );
}

export function TabCourse(props: TabProps) {
  return <CourseTab plus={false} {...props} />;
}

export function TabPlusCourse(props: TabProps) {
  return <CourseTab plus {...props} />;
}
