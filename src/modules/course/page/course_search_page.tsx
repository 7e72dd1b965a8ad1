// "/search/course": course search by name, and by curriculum where the remote flag allows it. Each tab
// keeps its own filter, sort and switch; a tab in the background keeps the request it last showed.
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { remoteConfigProvider } from '@/modules/widget/config/remote_config';
import { LayoutMode, useDebouncedTextController } from '@/modules/widget/hooks/hooks';
import type { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { CommonSearchArea } from '@/modules/widget/search/common_search_area';
import { ZrTabBar } from '@/modules/widget/carousel/tab_bar';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { siteServicesProvider } from '@/modules/preferences';
import { CourseType } from '@/modules/interests';
import { FetchCourseRequest } from '../api/request/course_requests';
import type { BasicCourse } from '../model/basic_course';
import type { BasicCurriculumCourse } from '../model/curriculum_course';
import { CourseFilterType, CoursesSortOption, toSortBy, toSortDirection } from '../model/course_enums';
import {
  contentSearchCurriculumInfinityNotifierProvider,
  courseSearchInfinityNotifierProvider,
} from '../provider/course_search_notifier';
import { CourseRoute, ViewerRoute } from '../router/course_route';
import { CurriculumCourseListItemView } from '../widget/card/course_cards';
import { SearchNoItemsErrorItem } from '../widget/search_no_items_error_item';
import { CourseFilterTypeSelector, sortAfterFilterChange } from '../widget/list/course_list_controls';
import {
  CourseFilterUI,
  CourseListHeader,
  SliverCourseSearchList,
} from '../widget/list/course_list_sections';
import styles from './course_pages.module.css';

/**
 * Pages are keyed by number. The curriculum controller is cast to this type as well, so one tab
 * component can serve both searches.
 */
type Controller = InfiniteTotalPagingController<number, BasicCourse>;

/** The request a tab shows for its controls. */
export function searchTabRequest(
  searchText: string,
  filterType: CourseFilterType,
  sort: CoursesSortOption,
  essential: boolean,
): FetchCourseRequest {
  // The page is fixed at 0 because the controls describe a whole list, not a position in it. One
  // sort option gives both field and direction: createdAt becomes CreateAt with desc. With the
  // switch off, useCompletion is undefined rather than false, which means no restriction instead
  // of asking for courses without it. The course type is left for the page to add.
  return {
    filterType,
    sortBy: toSortBy(sort),
    direction: toSortDirection(sort),
    name: searchText,
    page: 0,
    size: 10,
    useCompletion: essential ? true : undefined,
  };
}

/**
 * The controls and the text are turned into a request on each render. While the tab is active that
 * request is adopted into a ref, and the list, its key and the refresh all work from the ref.
 */
export function CourseSearchTabList({
  searchText,
  filterUI,
  initialSort,
  listItemBuilder,
  isActive,
  controllerFor,
}: {
  searchText: string;
  filterUI: CourseFilterUI;
  /**
   * Read on the first render only; a later change of this prop does not move the sort.
   */
  initialSort: CoursesSortOption;
  /**
   * When absent, as in the Course tab, the list draws its own rows.
   */
  listItemBuilder?: (course: BasicCourse, index: number) => React.ReactNode;
  isActive: boolean;
  /**
   * Called again for each refresh and each time the list asks, so equal requests must give the
   * same controller. Otherwise a pull would refresh a list other than the one on screen.
   */
  controllerFor: (request: FetchCourseRequest) => Controller;
}) {
  const [filterType, setFilterType] = useState(CourseFilterType.All);
  const [sort, setSort] = useState(initialSort);
  const [essential, setEssential] = useState(false);
  // Lives here and not in the list, so when a new request mounts a new list the header keeps the
  // old count until onChange reports another.
  const [total, setTotal] = useState<number | undefined>(undefined);
  const request = searchTabRequest(searchText, filterType, sort, essential);
  // A ref, because adopting a request during render needs no second render. Requests are rebuilt
  // each time, so they are compared by hash; by identity they would always differ. Example: hidden
  // with an empty text while "Chapter" is typed, the tab keeps the empty request, and on the
  // render that activates it the hashes differ and the new one is adopted.
  const kept = useRef(request);
  // A background tab keeps its request, so typing does not start a search there.
  if (isActive && FetchCourseRequest.hash(kept.current) !== FetchCourseRequest.hash(request))
    kept.current = request;
  // Serves as the list's key, so a changed filter, sort, switch or word mounts a fresh list
  // instead of carrying over the state of the old one.
  const keptHash = FetchCourseRequest.hash(kept.current);
  // Taken from the kept request, not from searchText, so typing elsewhere does not flip a hidden
  // tab from hint to results. An empty text turns results off.
  const shownText = kept.current.name ?? '';
  // The tab is hidden but stays mounted, which is how its choices survive a switch. The inline
  // display is needed beside the attribute, since a display rule in the class would override
  // hidden alone.
  return (
    <div className={styles.page} hidden={!isActive} style={isActive ? undefined : { display: 'none' }}>
      <div className={styles.pinned}>
        {filterUI === CourseFilterUI.Course && (
          <CourseFilterTypeSelector
            filterType={filterType}
            onChanged={(type) => {
              // Picking the current type again must not touch the sort. For a real change, the new
              // sort is worked out from the old type, the new type and the old sort; both updates
              // land in one render, so there is one new request and not two.
              if (type === filterType) return;
              setSort(sortAfterFilterChange(filterType, type, sort));
              setFilterType(type);
            }}
          />
        )}
        <CourseListHeader
          sortOption={sort}
          onSortOption={setSort}
          isEssential={essential}
          onEssential={setEssential}
          filterUI={filterUI}
          filterType={filterType}
          totalCount={total}
          showSlide={false}
        />
      </div>
      <ZrRefreshIndicator fill onRefresh={async () => controllerFor(kept.current).refresh()}>
        <SliverCourseSearchList
          key={keptHash}
          showResults={shownText !== ''}
          layoutMode={LayoutMode.list}
          pagingController={() => controllerFor(kept.current)}
          onChange={(_items, count) => setTotal(count)}
          onTap={(course) => CourseRoute.routeCourse(course)}
          onInfoTap={(course) => CourseRoute.routeCourseInfo(course.id, course.name)}
          listItemBuilder={listItemBuilder}
          noItemsBuilder={() => <SearchNoItemsErrorItem />}
        />
      </ZrRefreshIndicator>
    </div>
  );
}

export function CourseSearchPage() {
  const client = useQueryClient();
  // Holds the debounced text, not each keystroke. The controller below sets it once typing rests,
  // and it feeds both tabs.
  const [text, setText] = useState('');
  const [tab, setTab] = useState(0);
  const search = useDebouncedTextController(setText);
  // Stays false until the configuration has arrived, so the page opens with the Course tab alone
  // and the second tab may join later.
  const byCurriculum = useQuery(remoteConfigProvider()).data?.courseSearchByCurriculum === true;
  const plus = useQuery(siteServicesProvider()).data?.contentsEnabled ?? false;
  const labels = byCurriculum ? [tr('Course'), tr('curriculum')] : [tr('Course')];
  // If the flag goes away while tab 1 is selected, one label is left and min(1, 0) gives 0.
  // Without the clamp no tab would be active.
  const active = Math.min(tab, labels.length - 1);
  // Adds what the tabs do not know: without Plus contents, or while the site services are still
  // loading, the search is limited to internal courses. With them the type stays unset, as the
  // tab's request comes without one.
  const scoped = useMemo(
    () => (request: FetchCourseRequest) =>
      FetchCourseRequest.copyWith(request, {
        courseType: plus ? undefined : CourseType.Internal,
        name: text,
      }),
    [plus, text],
  );
  // Tab positions follow the order of labels, 0 for Course and 1 for curriculum, and the isActive
  // tests rely on it. Since the curriculum controller is cast to the common type, its row builder
  // casts each course back to reach curriculum.id, which the viewer route needs.
  return (
    <div className={styles.page}>
      <ZrAppBar leading={<ArrowBackButton />} title={tr('Search')} />
      <div className={styles.searchBox}>
        <CommonSearchArea
          controller={search}
          autofocus
          hintText={tr('Course search')}
          onTapOutside={() => (document.activeElement as HTMLElement | null)?.blur()}
        />
      </div>
      <ZrTabBar index={active} labels={labels} onTap={setTab} />
      <CourseSearchTabList
        searchText={text}
        filterUI={CourseFilterUI.Course}
        initialSort={CoursesSortOption.createdAt}
        isActive={active === 0}
        controllerFor={(request) => courseSearchInfinityNotifierProvider(client, scoped(request))}
      />
      {byCurriculum && (
        <CourseSearchTabList
          searchText={text}
          filterUI={CourseFilterUI.Curriculum}
          initialSort={CoursesSortOption.popular}
          isActive={active === 1}
          controllerFor={(request) =>
            contentSearchCurriculumInfinityNotifierProvider(client, scoped(request)) as unknown as Controller
          }
          listItemBuilder={(course) => (
            <CurriculumCourseListItemView
              course={course as BasicCurriculumCourse}
              onTap={(found) =>
                void ViewerRoute.routeViewer(found.id, {
                  curriculumId: (found as BasicCurriculumCourse).curriculum.id,
                  title: found.name,
                })
              }
              onInfoTap={(found) => CourseRoute.routeCourseInfo(found.id, found.name)}
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * Takes no parameters: text and tab live in the page's state, so each new mount starts with an
 * empty search on the first tab.
 */
export function CourseSearchRoutePage() {
  return <CourseSearchPage />;
}
