// "/category": the top-level course categories (and Plus categories where the site offers them), and
// "/category/course/:id": the courses of one category with a tab per sub-category.
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { getErrorMessage } from '@/modules/common/network/error_message';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { AlarmBadge } from '@/modules/alarm';
import { ErrorLayout, ZrErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { ZrTabBar } from '@/modules/widget/carousel/tab_bar';
import {
  LayoutMode,
  useDebouncedTextController,
  usePersistedLayoutMode,
  useTextController,
} from '@/modules/widget/hooks/hooks';
import { CommonSearchArea } from '@/modules/widget/search/common_search_area';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { siteServicesProvider } from '@/modules/preferences';
import { CourseType, courseTypeFromName } from '@/modules/interests';
import { FetchCourseRequest } from '../api/request/course_requests';
import type { BasicCourse } from '../model/basic_course';
import type { CourseCategory } from '../model/course_category';
import { CourseFilterType, CoursesSortOption, toSortBy, toSortDirection } from '../model/course_enums';
import {
  categoryColumnsProvider,
  categoryCourseColumnsProvider,
  fetchCategoryTitleProvider,
} from '../provider/course_category_providers';
import { courseKeys } from '../provider/course_keys';
import {
  invalidateCategoryCourseNotifier,
  useCategoryCourseInfinityNotifier,
} from '../provider/category_course_notifier';
import { CourseRoute } from '../router/course_route';
import {
  CourseFilterUI,
  CourseListHeader,
  SliverCourseComponentView,
} from '../widget/list/course_list_sections';
import { CourseSkeleton } from '../widget/list/least_views';
import { asset } from '../widget/asset';
import styles from './course_pages.module.css';

/**
 * The key the chosen layout is stored under; a different text would no longer find the choices
 * already saved.
 */
export const CATEGORY_COURSE_LAYOUT_KEY = 'layout_mode_category_course_list';

export function CategoryPageSkeleton() {
  return (
    <div aria-busy="true" data-testid="category-skeleton">
      <div className={styles.skeletonRow}>
        <div className={styles.skeletonBar} style={{ height: 46 }} />
      </div>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} className={styles.skeletonRow}>
          <div className={styles.skeletonBar} />
          <div className={styles.skeletonBar} />
        </div>
      ))}
      <div className={styles.skeletonRow}>
        <div className={styles.skeletonBar} />
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}

/**
 * One titled block of categories. `courseType` is not used for filtering: it is passed on to the
 * category's route, so it must match the list given in `categories`.
 */
export function CategoryColumnGridView({
  title,
  categories,
  courseType,
}: {
  title: string;
  categories: readonly CourseCategory[];
  courseType: CourseType;
}) {
  // An empty title drops both the heading and the section's label, since `title || undefined`
  // leaves the attribute out. An empty list keeps the section and shows a message in place of the
  // grid.
  return (
    <section aria-label={title || undefined}>
      {title && <h2 className={styles.gridTitle}>{title}</h2>}
      {categories.length === 0 ? (
        <p className={styles.empty}>{tr('course.no_available_courses')}</p>
      ) : (
        <div className={styles.grid}>
          {categories.map((category) => (
            <button
              key={category.id}
              type="button"
              className={styles.gridItem}
              onClick={() => CourseRoute.routeCategoryCourse(category.id, courseType, category.name)}
            >
              <span className={styles.gridName}>{category.name}</span>
              <img src={asset('assets/svg/arrow_right_primary.svg')} alt="" width={16} height={16} />
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

export function CategoryPage({ showBackButton }: { showBackButton: boolean }) {
  const client = useQueryClient();
  // False until the site's services have loaded, and also when that query fails without data. The
  // page then shows one grid without a title; the "Course" title and the Plus grid come in
  // together once the flag is true.
  const plus = useQuery(siteServicesProvider()).data?.contentsEnabled ?? false;
  // One request serves both grids: the answer holds `categories` and `plusCategories`, so `plus`
  // only decides whether the second list is drawn.
  const columns = categoryColumnsProvider.use({ courseType: CourseType.None, enabledCompletion: false });
  // Only satisfies the search area's `controller` prop. The field is read-only here, and a tap
  // opens the search page instead.
  const search = useTextController();
  // Used by both the pull gesture and the error layout's retry. The keys are prefixes, so every
  // query below them is marked stale and the ones in use are fetched again. The returned promise
  // settles only after both, which lets the pull indicator wait for the whole refresh.
  const refresh = () =>
    Promise.all([
      client.invalidateQueries({ queryKey: [...courseKeys.all, 'categories'] }),
      client.invalidateQueries({ queryKey: [...courseKeys.all, 'categoryCounts'] }),
    ]);
  let body;
  // Loading and error are handled first, so the last branch can read `columns.data` without a
  // check.
  if (columns.status === 'loading') body = <CategoryPageSkeleton />;
  else if (columns.status === 'error')
    body = (
      <div className={styles.centre}>
        <ZrErrorLayout props={{ onRetry: () => void refresh() }} />
      </div>
    );
  else
    body = (
      <>
        <div className={styles.searchBox}>
          <CommonSearchArea
            controller={search}
            readOnly
            hintText={tr('What course are you looking for?')}
            onTap={() => CourseRoute.routeSearchCourse()}
          />
        </div>
        <ZrRefreshIndicator fill onRefresh={refresh}>
          <div className={styles.scroll}>
            <CategoryColumnGridView
              title={plus ? tr('Course') : ''}
              categories={columns.data.categories}
              courseType={CourseType.Internal}
            />
            {plus && (
              <CategoryColumnGridView
                title={tr('PLUS course')}
                categories={columns.data.plusCategories}
                courseType={CourseType.Plus}
              />
            )}
          </div>
        </ZrRefreshIndicator>
      </>
    );
  // The app bar stays outside `body`, so the back button, alarms and saved items can be reached
  // while the categories load or after they fail.
  return (
    <div className={styles.page}>
      <ZrAppBar
        leading={showBackButton ? <ArrowBackButton /> : undefined}
        title={tr('category.title')}
        actions={[
          <span key="alarm" role="button" tabIndex={0} onClick={() => CourseRoute.routeNotifications()}>
            <AlarmBadge />
          </span>,
          <button
            key="store"
            type="button"
            className={styles.iconButton}
            aria-label={tr('Saved items')}
            onClick={() => CourseRoute.routeCourseStore()}
          >
            <img src={asset('assets/svg/cabinet.svg')} alt="" width={24} height={24} />
          </button>,
        ]}
      />
      {body}
    </div>
  );
}

/**
 * The back button shows only when the argument is exactly true; an absent one hides it.
 */
export function CategoryRoutePage({ args }: RoutePageProps<RouteArgs<'/category'>>) {
  return <CategoryPage showBackButton={args.backButton === true} />;
}

/** The tab index to open: the entry named by `subCategoryId`, when it is found beyond the first. */
export function initialTabIndex(categories: readonly CourseCategory[], subCategoryId?: string): number {
  if (!subCategoryId) return 0;
  const index = categories.findIndex((c) => c.id === subCategoryId);
  // `findIndex` gives -1 for an unknown id, which must not reach the tab bar or index the array,
  // so it becomes 0. An id found third gives 2.
  return index > 0 ? index : 0;
}

/**
 * The tabs, toolbar and paged list of one category. Tab, sort order, search text and the essential
 * switch are kept as state and joined into one `request`, which drives the paging; changing one of
 * them leads to a new request and a list that starts afresh.
 */
export function CategoryCourseList({
  categoryId,
  subCategoryId,
  categories,
  courseType,
  onTap,
  onInfoTap,
  onChangeEssential,
}: {
  categoryId: string;
  subCategoryId?: string;
  categories: readonly CourseCategory[];
  courseType: CourseType;
  onTap: (course: BasicCourse) => void;
  onInfoTap: (course: BasicCourse) => void;
  onChangeEssential: (value: boolean) => void;
}) {
  const client = useQueryClient();
  // Worked out on mount only: a later change of `subCategoryId` or `categories` does not move the
  // open tab.
  const [tab, setTab] = useState(() => initialTabIndex(categories, subCategoryId));
  // The first tab stands for the whole category, so it asks with `categoryId` and not with the id
  // of the first entry. With tab 2 open, the id is that of `categories[2]`.
  const [selectedId, setSelectedId] = useState(() => (tab > 0 ? categories[tab].id : categoryId));
  // A stored slide mode is drawn as a grid below, since this page's toolbar does not offer slides.
  const [layout, setLayout] = usePersistedLayoutMode(CATEGORY_COURSE_LAYOUT_KEY, LayoutMode.grid);
  const [sort, setSort] = useState(CoursesSortOption.recommended);
  const [essential, setEssential] = useState(false);
  const [text, setText] = useState('');
  // Reported by the list through `onChange` and shown in the toolbar, so it is 0 until the first
  // report and keeps the previous count while a new request loads.
  const [total, setTotal] = useState(0);
  // Part of the list's `key`, beside the request's hash. Raising it remounts the list even though
  // the request is the same.
  const [generation, setGeneration] = useState(0);
  // `setText` runs on the debounced text, so a burst of typing does not build a new request for
  // each letter.
  const search = useDebouncedTextController(setText);
  // The memo keeps the same object across renders until one of its inputs changes. `layout` is
  // left out on purpose of this list of inputs, as switching between grid and list needs no new
  // data. `page` starts at 0 for each new request.
  const request = useMemo<FetchCourseRequest>(
    () => ({
      categoryId: selectedId,
      courseType,
      sortBy: toSortBy(sort),
      direction: toSortDirection(sort),
      name: text,
      page: 0,
      size: 10,
      useCompletion: essential,
    }),
    [selectedId, courseType, sort, text, essential],
  );
  const controller = useCategoryCourseInfinityNotifier(request);
  // Drawn above the refresh area, so the search box and toolbar stay in place while the courses
  // scroll or remount.
  const rows = [
    <div key="search" className={styles.searchBox}>
      <CommonSearchArea
        controller={search}
        hintText={tr('What course are you looking for?')}
        onTapOutside={() => (document.activeElement as HTMLElement | null)?.blur()}
      />
    </div>,
    <CourseListHeader
      key="toolbar"
      layoutMode={layout}
      onLayoutMode={setLayout}
      sortOption={sort}
      onSortOption={setSort}
      isEssential={essential}
      onEssential={setEssential}
      onChangeEssential={onChangeEssential}
      filterUI={CourseFilterUI.Course}
      filterType={CourseFilterType.OpenCourse}
      totalCount={total}
      showSlide={false}
    />,
  ];
  // A pull drops this request's kept list: a fresh one starts from the first page.
  const refreshList = () => {
    // Must come before the generation is raised: the remounted list would otherwise pick up the
    // pages still kept for this request. Lists kept for other tabs or sort orders are not named in
    // this call.
    invalidateCategoryCourseNotifier(client, request);
    setGeneration((g) => g + 1);
  };
  // Without categories there is no tab bar, and `selectedId` stays at `categoryId`, so the list
  // still shows the whole category.
  return (
    <>
      {categories.length > 0 && (
        <ZrTabBar
          index={tab}
          isScrollable
          labels={categories.map((c) => c.name)}
          onTap={(i) => {
            // The tab and the id are set together so that the highlighted label and the requested
            // courses agree; index 0 goes back to the whole category.
            setTab(i);
            setSelectedId(i === 0 ? categoryId : categories[i].id);
          }}
        />
      )}
      <div className={styles.pinned}>{rows}</div>
      <ZrRefreshIndicator fill onRefresh={async () => refreshList()}>
        <SliverCourseComponentView
          key={`${FetchCourseRequest.hash(request)}-${generation}`}
          pagingController={controller}
          layoutMode={layout === LayoutMode.slide ? LayoutMode.grid : layout}
          onChange={(_items, count) => setTotal(count)}
          onTap={onTap}
          onInfoTap={onInfoTap}
          firstPageProgressIndicatorBuilder={() => (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 28 }}>
              {[0, 1, 2].map((row) => (
                <div key={row} style={{ display: 'flex', gap: 15, padding: '0 20px' }}>
                  <CourseSkeleton />
                  <CourseSkeleton />
                  <CourseSkeleton />
                </div>
              ))}
            </div>
          )}
        />
      </ZrRefreshIndicator>
    </>
  );
}

/**
 * Finds the title and the sub-categories, then hands over to `CategoryCourseList`, which is
 * mounted only once the categories are there. Its starting tab can therefore be worked out from
 * the full list.
 */
export function CategoryCoursePage({
  id,
  title,
  courseType,
  subCategoryId,
}: {
  id: string;
  title?: string;
  courseType: CourseType;
  subCategoryId?: string;
}) {
  const client = useQueryClient();
  const hasTitle = title !== undefined && title !== '';
  // The title is looked up only when the route brought none; an empty text counts as none. Until
  // the answer arrives, or if it fails, the bar shows an empty title and the list is not held up.
  const looked = useQuery({ ...fetchCategoryTitleProvider(id, courseType), enabled: !hasTitle });
  const shown = hasTitle ? title : (looked.data ?? '');
  // `isEssential` is fixed to false, so the essential switch in the list changes the courses but
  // not the tabs. The no-op `onChangeEssential` below fits this.
  const columns = categoryCourseColumnsProvider.use({ categoryId: id, isEssential: false, courseType });
  let body;
  if (columns.status === 'loading')
    body = (
      <div className={styles.centre}>
        <span role="status" aria-label={tr('paging.loading')} />
      </div>
    );
  else if (columns.status === 'error') {
    // A bare text with no way out was a dead end: the error layout says what failed and retries.
    const props = new ErrorLayoutCreator().fromError(columns.error, {
      // Runs in sequence: the counts are invalidated only after the categories' refetch has
      // settled, whereas `CategoryPage` refreshes both at once.
      retry: () =>
        void client
          .invalidateQueries({ queryKey: [...courseKeys.all, 'categories'] })
          .then(() => client.invalidateQueries({ queryKey: [...courseKeys.all, 'categoryCounts'] })),
      titles: { title: getErrorMessage(columns.error) },
    });
    body = (
      <div className={styles.centre}>
        <ErrorLayout props={props} />
      </div>
    );
  } else
    body = (
      <CategoryCourseList
        categoryId={id}
        subCategoryId={subCategoryId}
        categories={columns.data}
        courseType={courseType}
        onTap={(course) => CourseRoute.routeCourse(course)}
        onInfoTap={(course) => CourseRoute.routeCourseInfo(course.id, course.name)}
        onChangeEssential={() => undefined}
      />
    );
  // The back button sits inside the title row and outside `body`, so the user can leave during
  // loading and after an error.
  return (
    <div className={styles.page}>
      <ZrAppBar
        title={
          <span className={styles.titleRow}>
            <ArrowBackButton />
            <span>{shown}</span>
          </span>
        }
        centerTitle={false}
      />
      {body}
    </div>
  );
}

/**
 * Turns the route's texts into props; `courseType` arrives as a name and is converted to the enum
 * here, so the page below works with the enum alone.
 */
export function CategoryCourseRoutePage({ args }: RoutePageProps<RouteArgs<'/category/course/:id'>>) {
  return (
    <CategoryCoursePage
      id={args.id}
      title={args.title}
      courseType={courseTypeFromName(args.courseType)}
      subCategoryId={args.subCategoryId}
    />
  );
}
