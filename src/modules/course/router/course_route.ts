// The navigation entry points of the course module. Every location is formed here, asked of the host
// first (`shouldPush`), and every id is one encoded path segment.
import { shouldPush, withLocation } from '@/modules/common/router/router_helper';
import { encodeQueryComponent } from '@/modules/common/network/query_serializer';
import { pathSegment } from '@/modules/common/network/path_segment';
import { toValueString } from '@/modules/common/utils/helpers';
import type { CourseType } from '@/modules/interests';
import { CourseViewParams } from '../api/request/course_requests';
import type { BasicCourse } from '../model/basic_course';
import { CourseViewType } from '../model/course_enums';
import type { ShortListItem } from '../model/short_list_item';

/**
 * A field left out here does not vanish from the location: its key is still written, without a
 * value.
 */
export interface ViewerRouteParams {
  readonly curriculumId?: string;
  readonly pageId?: string;
  readonly shortId?: string;
  readonly title?: string;
}

/**
 * `as const` keeps the literal names, and `CourseStoreTab` is derived from them, so a tab added to
 * this list is accepted by the routes at once.
 */
export const COURSE_STORE_TABS = ['all', 'memo', 'highlighter', 'bookmark', 'opinion', 'forum'] as const;
export type CourseStoreTab = (typeof COURSE_STORE_TABS)[number];

/**
 * The one query writer of the route locations: parameters in the given order, an absent or empty value
 * as the bare key without "=".
 */
export function routeLocation(
  path: string,
  query?: readonly (readonly [string, string | null | undefined])[],
): string {
  if (!query) return path;
  // For example, `first` undefined and `courseId` "C1" give "first&courseId=C1". Keys and values
  // are both encoded, so a "&" inside a title cannot start a new parameter.
  const text = query
    .map(([key, value]) =>
      value === undefined || value === null || value === ''
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
  return `${path}?${text}`;
}

/** Pushes the location that `make` forms; a location that cannot be formed (an empty id) goes nowhere. */
function push(make: () => string, extra?: unknown): Promise<unknown> {
  // `make` is handed over uncalled, so that a failure while forming the location happens inside
  // `withLocation` and does not reach the caller. An extra is passed on unless it is `undefined`;
  // an empty list still counts as one.
  return withLocation(make, (location) => shouldPush(location, extra === undefined ? {} : { extra }));
}

/**
 * `location` just builds the string, and `routeViewer` pushes it. The methods refer to
 * `ViewerRoute` by name and not through `this`, so they also work when passed around as plain
 * functions.
 */
export const ViewerRoute = {
  /** Opens the host's lecture viewer and waits until it is closed. */
  async routeViewer(courseId: string, params: ViewerRouteParams = {}): Promise<unknown> {
    return push(() => ViewerRoute.location(courseId, params));
  },
  location(courseId: string, params: ViewerRouteParams = {}): string {
    return routeLocation(`/viewer/${pathSegment(courseId)}`, [
      ['curriculumId', params.curriculumId],
      ['pageId', params.pageId],
      ['shortId', params.shortId],
      ['title', params.title],
    ]);
  },
};

/**
 * Locations with parameters have a builder of their own, which can be used without navigating, and
 * a `route…` method that pushes its result. The `route…` methods discard the promise with `void`:
 * callers learn neither when the page closes nor what it returned.
 */
export const CourseRoute = {
  /** BASIC opens the viewer, SIMPLE the course detail page, NONE nothing. */
  routeCourse(course: BasicCourse): void {
    if (course.viewType === CourseViewType.BASIC)
      void ViewerRoute.routeViewer(course.id, { title: course.name });
    else if (course.viewType === CourseViewType.SIMPLE) CourseRoute.routeCourseInfo(course.id, course.name);
  },
  // The same choice as `routeCourse` for callers without a `BasicCourse`. Without a `viewType` the
  // viewer opens. `curriculumId` and `pageId` matter to the viewer alone; for SIMPLE they are
  // dropped.
  routeCourse2(
    courseId: string,
    title: string,
    {
      curriculumId,
      pageId,
      viewType = CourseViewType.BASIC,
    }: { curriculumId?: string; pageId?: string; viewType?: CourseViewType } = {},
  ): void {
    if (viewType === CourseViewType.BASIC)
      void ViewerRoute.routeViewer(courseId, { curriculumId, pageId, title });
    else if (viewType === CourseViewType.SIMPLE) CourseRoute.routeCourseInfo(courseId, title);
  },
  // Without a `shortId` the key stays: "C1" and "T" give "/course_detail/C1?title=T&shortId".
  courseInfoLocation: (courseId: string, title: string, shortId?: string) =>
    routeLocation(`/course_detail/${pathSegment(courseId)}`, [
      ['title', title],
      ['shortId', shortId],
    ]),
  routeCourseInfo(courseId: string, title: string, { shortId }: { shortId?: string } = {}): void {
    void push(() => CourseRoute.courseInfoLocation(courseId, title, shortId));
  },
  categoryCourseLocation: (categoryId: string, courseType: CourseType, title: string) =>
    routeLocation(`/category/course/${pathSegment(categoryId)}`, [
      ['title', title],
      ['courseType', courseType],
    ]),
  routeCategoryCourse(categoryId: string, courseType: CourseType, title: string): void {
    void push(() => CourseRoute.categoryCourseLocation(categoryId, courseType, title));
  },
  courseViewLocation(params: CourseViewParams): string {
    // The values become text before they are written, so `isEssential: false` is kept as
    // "isEssential=false" and not mistaken for an empty value. Absent parameters are left out
    // here, unlike in the locations with a fixed list of keys.
    const values = toValueString(CourseViewParams.toJson(params)) as Record<string, string>;
    return routeLocation('/course_view', Object.entries(values));
  },
  routeCourseView(params: CourseViewParams): void {
    void push(() => CourseRoute.courseViewLocation(params));
  },
  // Takes no parameters, yet still goes through `push`, so the host is asked first here too.
  routeSearchCourse(): void {
    void push(() => '/search/course');
  },
  // The default makes the tab explicit: without an argument the location is "/store?tab=all", not
  // a bare "tab" key.
  courseStoreLocation: (tab: CourseStoreTab = 'all') => routeLocation('/store', [['tab', tab]]),
  routeCourseStore({ tab = 'all' }: { tab?: CourseStoreTab } = {}): void {
    void push(() => CourseRoute.courseStoreLocation(tab));
  },
  /** Served by the host. */
  routeNotifications(): void {
    void push(() => '/notifications');
  },
};

export const ShortsRoute = {
  // The keys stay in place without arguments, which gives "/shorts?first&courseId".
  location: ({ id, courseId }: { id?: string; courseId?: string } = {}) =>
    routeLocation('/shorts', [
      ['first', id],
      ['courseId', courseId],
    ]),
  routeShorts({
    id,
    courseId,
    itemList,
  }: { id?: string; courseId?: string; itemList?: readonly ShortListItem[] } = {}): void {
    // The items travel as the push's extra and do not appear in the location; without a list no
    // extra is passed.
    void push(() => ShortsRoute.location({ id, courseId }), itemList);
  },
};
