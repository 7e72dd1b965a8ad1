// The course endpoints of the test tenant. State (likes, enrolments) lives here and changes later
// answers; `resetCourseTenant` puts it back to the start.
import { http, HttpResponse } from 'msw';
import { tenantRoute } from '../tenant';
import {
  certificateJson,
  courseCurriculumsJson,
  courseDetailJson,
  courseJson,
  curriculumIndex,
  curriculumPagesJson,
  DAY,
  learningInformationJson,
  type TenantCourse,
} from './course_factory';
import {
  buildCatalogue,
  categoryJson,
  CLOSED_WINDOW_COURSE_ID,
  COURSE_CATEGORY_ROWS,
  courseShortsJson,
  CURATIONS,
  ENROLMENT_CLOSED_CODE,
  LEARNING_CATEGORY_ROWS,
  SERVER_ERROR_COURSE_ID,
} from './course_catalogue';
import { colourOf, picturePath, pictureResponse, wordsOfPath } from '../images/pictures';
import { keywordName } from '../interests/interests_factory';

type Json = Record<string, unknown>;

/**
 * Course times (periods, registration windows, study times, `created`) are millisecond offsets
 * from `now`, not dates. The current moment on that scale is `Date.now() - state.now`: five
 * minutes after a reset it is 300000.
 */
interface CourseTenantState {
  now: number;
  courses: TenantCourse[];
  /**
   * Successful enrolments since the last reset. The enrolment route gives the first one a badge
   * whatever the course, so this has to start at 0.
   */
  enrolments: number;
  /**
   * The URLs that went through `query`, oldest first. `listKey` reads the last entry, so this is
   * more than a log for tests. The two POST routes add nothing to it.
   */
  requests: URL[];
}

/**
 * The object itself is never replaced, only its fields, so a reference taken through
 * `courseTenant` still shows current values after a reset.
 */
const state: CourseTenantState = { now: Date.now(), courses: buildCatalogue(), enrolments: 0, requests: [] };

/** Faults and sizes testers switch on: a failing certificate, course-list pages failing from a page on. */
export interface CourseTenantSwitches {
  failCertificate: boolean;
  /** List pages (of "/courses/v2" and the curation) at or after this page number answer 500. */
  failPagesFrom: number | null;
  /** Course ids whose detail answers 503 until they are taken off the list. */
  failingCourses: string[];
  /** The next category-count calls answer 500. */
  failCountsTimes: number;
  /** The next member summaries ("/courses/me") answer 500. */
  failCoursesMeTimes: number;
}

const switches: CourseTenantSwitches = {
  failCertificate: false,
  failPagesFrom: null,
  failingCourses: [],
  failCountsTimes: 0,
  failCoursesMeTimes: 0,
};

/**
 * Uses up one planned failure per call and returns null once none are left, so a count of 2 gives
 * two 500 answers and then normal ones. The count routes try this before `query`, so their failed
 * calls are not recorded in `state.requests`.
 */
function failedOnce(key: 'failCountsTimes' | 'failCoursesMeTimes'): Response | null {
  if (switches[key] <= 0) return null;
  switches[key] -= 1;
  return HttpResponse.json({ message: 'Temporarily unavailable' }, { status: 500 });
}

/**
 * Merges into the shared object: switches left out of `change` keep their value, and a failure
 * count is set, not added to what remains.
 */
export function setCourseSwitches(change: Partial<CourseTenantSwitches>): void {
  Object.assign(switches, change);
}

/** A catalogue of `count` courses (the 23 samples, the error courses, the rest generated). */
export function replaceCourseCatalogue(count: number): void {
  // Likes and enrolments made on the earlier list go with it, but the clock, the enrolment
  // counter, the request log and the switches stay as they are.
  state.courses = buildCatalogue(count);
}

/**
 * A request without a page number counts as page 0. With `failPagesFrom` at 2, pages 0 and 1 are
 * answered and page 2 onwards fails; with 0, every page fails.
 */
function failedPage(params: URLSearchParams): Response | null {
  if (switches.failPagesFrom === null || int(params.get('page'), 0) < switches.failPagesFrom) return null;
  return HttpResponse.json({ message: 'Temporarily unavailable' }, { status: 500 });
}

/** Puts the course data back to the start, laid out around `now`. */
export function resetCourseTenant(now: number = Date.now()): void {
  // Moving the zero point shifts the whole catalogue in real time, because `buildCatalogue` is not
  // given a date and the courses hold only offsets.
  state.now = now;
  state.courses = buildCatalogue();
  state.enrolments = 0;
  state.requests = [];
  switches.failCertificate = false;
  switches.failPagesFrom = null;
  switches.failingCourses = [];
  switches.failCountsTimes = 0;
  switches.failCoursesMeTimes = 0;
}

/**
 * Hands out the live state, not a copy. `Readonly` stops callers from reassigning the fields at
 * compile time, but it does not protect the arrays and courses inside.
 */
export function courseTenant(): Readonly<CourseTenantState> {
  return state;
}

/** Changes one course of the tenant (tests). */
export function updateTenantCourse(id: string, change: Partial<TenantCourse>): void {
  // The changed course becomes a new object while the others keep their identity. `sortedOnce`
  // depends on this to notice a change, so editing a course in place would leave a stale sorted
  // list. The merge is shallow: passing `learning` replaces it whole. An unknown id changes
  // nothing.
  state.courses = state.courses.map((c) => (c.id === id ? { ...c, ...change } : c));
}

/**
 * A function and not a shared constant, because a response body can be read only once; each call
 * needs a fresh one.
 */
const notFound = () =>
  HttpResponse.json({ message: 'Course not found', errorCode: 1000001 }, { status: 404 });
const forbidden = () =>
  HttpResponse.json({ message: 'No permission for this course', errorCode: 1000003 }, { status: 403 });

function find(id: string): TenantCourse | undefined {
  return state.courses.find((c) => c.id === id);
}

/**
 * Holds either the course or the finished error answer. Handlers test `'response' in found` and
 * return early, after which the type leaves them with the course.
 */
type Lookup = { course: TenantCourse } | { response: Response };

/**
 * The checks run in a fixed order: the id that always errors, then unknown ids (404), then
 * restricted courses (403).
 */
function lookup(rawId: unknown): Lookup {
  const id = String(rawId ?? '');
  // Tested before the catalogue is searched, so this id fails whether or not a course carries it.
  // The body is HTML, which lets a client meet an error answer that it cannot parse as JSON.
  if (id === SERVER_ERROR_COURSE_ID) {
    return {
      response: new HttpResponse('<html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: 500,
        headers: { 'Content-Type': 'text/html' },
      }),
    };
  }
  const course = find(id);
  if (!course) return { response: notFound() };
  // A restricted course exists but may not be opened, hence 403 and not 404. `filtered` leaves
  // such courses out of its lists.
  if (course.restricted) return { response: forbidden() };
  return { course };
}

/**
 * Reading the parameters also records the request, which is why some handlers call this and ignore
 * the result. The returned object belongs to the recorded URL, so setting a parameter on it
 * changes the recorded address too.
 */
function query(request: Request): URLSearchParams {
  const url = new URL(request.url);
  state.requests.push(url);
  return url.searchParams;
}

/**
 * `parseInt` reads leading digits, so "12abc" gives 12. The fallback covers a missing or
 * non-numeric value; 0 and negative numbers are passed on as they are.
 */
function int(value: string | null, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isNaN(n) ? fallback : n;
}

/**
 * Pages count from 0, and `totalCount` is the length before the cut. With 23 items, page 2 and
 * size 10 the slice is 20 to 30, giving 3 items and a total of 23. A page past the end is empty,
 * not an error.
 */
function pageOf<T>(items: readonly T[], params: URLSearchParams, defaultSize = 10) {
  const page = int(params.get('page'), 0);
  const size = int(params.get('size'), defaultSize);
  return { items: items.slice(page * size, page * size + size), totalCount: items.length };
}

/**
 * Collects the category itself and everything below it, whatever the order of the rows. If C
 * (under B) is listed before B (under A), starting from A the first pass adds B, the second adds
 * C, and the third adds nothing and ends the loop. An id without rows gives a set of just itself.
 */
function descendants(id: string): Set<string> {
  const rows = [...COURSE_CATEGORY_ROWS, ...LEARNING_CATEGORY_ROWS];
  const out = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [child, , parent] of rows) {
      // Skipping children already held is what ends the loop: `grew` is set only when the set
      // really gets larger, so even a circular parent chain would stop.
      if (out.has(parent) && !out.has(child)) {
        out.add(child);
        grew = true;
      }
    }
  }
  return out;
}

/**
 * Courses without a study time get infinity, which puts them last in ascending order and first in
 * descending order.
 */
const studyEnd = (c: TenantCourse) => c.learning?.studyEnd ?? Number.POSITIVE_INFINITY;
const studyStart = (c: TenantCourse) => c.learning?.studyStart ?? Number.POSITIVE_INFINITY;

const SORT_KEYS: Record<string, (c: TenantCourse) => number | string> = {
  CourseName: (c) => c.name.toLowerCase(),
  EndAt: (c) => c.period.end ?? Number.POSITIVE_INFINITY,
  LearningEndAt: studyEnd,
  // The -1 keeps a course without enrolment apart from one that has just been started at 0, and
  // below it.
  LearningProgress: (c) => c.learning?.progress ?? -1,
  LearningStartAt: studyStart,
  CreateAt: (c) => c.created,
  CreatedAt: (c) => c.created,
  Order: (c) => c.order,
  Popular: (c) => c.popular,
};

function sorted(courses: TenantCourse[], sortBy: string | null, direction: string | null): TenantCourse[] {
  // A missing sort name falls back to `Order`, as does an unlisted one such as "Price", so a bad
  // parameter gives a usable list instead of an error.
  const key = SORT_KEYS[sortBy ?? 'Order'] ?? SORT_KEYS.Order;
  const sign = direction === 'desc' ? -1 : 1;
  // Sorts a copy because `sort` works in place. `sortedOnce` keeps the unsorted input to compare
  // with the next call, and curations rely on positions in the catalogue.
  return [...courses].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    // Ties go by ascending `order` in both directions, since `sign` is not applied here: two
    // courses at progress 50 with orders 3 and 8 stay 3, 8 under "desc". This gives paging a
    // repeatable order. Comparing instead of subtracting also copes with strings and with two
    // infinite keys.
    if (x === y) return a.order - b.order;
    return (x < y ? -1 : 1) * sign;
  });
}

/** The filters every course list shares. */
function filtered(params: URLSearchParams, typeKey = 'course-type'): TenantCourse[] {
  // Each step narrows the result of the one before, and catalogue order is kept. `typeKey` exists
  // because the liked and curation routes send the course type as "type" instead of "course-type".
  let courses = state.courses.filter((c) => !c.restricted);
  const type = params.get(typeKey);
  // Other values, like a missing one, leave both types in the list.
  if (type === 'Internal' || type === 'Plus') courses = courses.filter((c) => c.type === type);
  const categoryId = params.get('category-id');
  // "none" asks for courses without a category, so it has to be caught before the value is treated
  // as a category id.
  if (categoryId === 'none') courses = courses.filter((c) => c.categoryIds.length === 0);
  else if (categoryId) {
    // Choosing a parent category also finds courses filed only under one of its subcategories.
    const ids = descendants(categoryId);
    courses = courses.filter((c) => c.categoryIds.some((id) => ids.has(id)));
  }
  const filter = params.get('filter-type');
  if (filter === 'MyCourse') courses = courses.filter((c) => c.learning);
  if (filter === 'OpenCourse') courses = courses.filter((c) => !c.learning);
  const name = params.get('name')?.toLowerCase();
  if (name) courses = courses.filter((c) => c.name.toLowerCase().includes(name));
  // Either spelling of the parameter switches the completion filter on; values other than "true"
  // do nothing.
  if (params.get('use-completion') === 'true' || params.get('completionEnabled') === 'true') {
    courses = courses.filter((c) => c.completion.enabled);
  }
  return courses;
}

// The last sorted list, so paging through a large catalogue sorts it once, not once a page.
let lastSorted: { key: string; source: TenantCourse[]; list: TenantCourse[] } | null = null;

/**
 * Drops page and size so that all pages of one list share a key: page 0 and page 3 of
 * "/courses/v2?sort-by=Popular" give the same text. The path comes from the latest recorded
 * request, so `query` must have run for this request, with no `await` in between that would let
 * another request record itself first.
 */
function listKey(params: URLSearchParams): string {
  const rest = new URLSearchParams(params);
  rest.delete('page');
  rest.delete('size');
  return `${new URL(state.requests.at(-1)?.href ?? 'x:/').pathname}?${rest.toString()}`;
}

/**
 * Remembers one list only; a request with another key replaces it. The filters build a new array
 * on every call, so the arrays are compared course by course instead of by reference.
 */
function sortedOnce(courses: TenantCourse[], params: URLSearchParams): TenantCourse[] {
  const key = listKey(params);
  // The lengths must match before the courses are compared, because `every` walks only the
  // remembered list: 20 old courses followed by a new one would otherwise pass as unchanged.
  if (lastSorted && lastSorted.key === key && lastSorted.source.length === courses.length) {
    if (lastSorted.source.every((c, i) => c === courses[i])) return lastSorted.list;
  }
  const list = sorted(courses, params.get('sort-by'), params.get('direction'));
  lastSorted = { key, source: courses, list };
  return list;
}

/**
 * Sorts the whole list before cutting the page, then builds JSON only for the courses on that
 * page, which keeps large catalogues cheap.
 */
function listAnswer(courses: TenantCourse[], params: URLSearchParams, defaultSize = 10) {
  const page = pageOf(sortedOnce(courses, params), params, defaultSize);
  return HttpResponse.json({
    data: { items: page.items.map((c) => courseJson(c, state.now)), totalCount: page.totalCount },
  });
}

/**
 * Every row gets an entry, also when its count is 0. A parent includes its subcategories, and
 * because `some` tests each course once, a course filed under two of them adds 1 to the parent,
 * not 2.
 */
function counts(params: URLSearchParams, plus: boolean) {
  const rows = plus ? LEARNING_CATEGORY_ROWS : COURSE_CATEGORY_ROWS;
  let courses = state.courses.filter((c) => (plus ? c.type === 'Plus' : c.type !== 'Plus'));
  // These routes name the learning and completion parameters differently from the course lists, so
  // `filtered` cannot read them.
  const learningType = params.get('courseLearningType');
  if (learningType === 'MyCourse') courses = courses.filter((c) => c.learning);
  if (learningType === 'OpenCourse') courses = courses.filter((c) => !c.learning);
  if (params.get('enabledCompletion') === 'true') courses = courses.filter((c) => c.completion.enabled);
  const items = rows.map(([id]) => {
    const ids = descendants(id);
    return { id, count: courses.filter((c) => c.categoryIds.some((cid) => ids.has(cid))).length };
  });
  return HttpResponse.json({ data: { items } });
}

function curriculumSearch(params: URLSearchParams) {
  const name = (params.get('name') ?? '').toLowerCase();
  const items: Json[] = [];
  // Passes on only the course type. If `filtered` saw the name it would test it against the
  // course's own name, and a search for "chapter 2" would lose courses before their chapters were
  // looked at.
  for (const course of filtered(
    new URLSearchParams(params.get('course-type') ? { 'course-type': params.get('course-type')! } : {}),
  )) {
    if (params.get('use-completion') === 'true' && !course.completion.enabled) continue;
    const filter = params.get('filter-type');
    if (filter === 'MyCourse' && !course.learning) continue;
    if (filter === 'OpenCourse' && course.learning) continue;
    // Gives at most two chapters per course; a course with one curriculum gives one, and a course
    // with none gives nothing.
    for (let i = 0; i < Math.min(2, course.curriculumCount); i++) {
      const curriculumName = `${course.name} · Chapter ${i + 1}`;
      if (name && !curriculumName.toLowerCase().includes(name)) continue;
      const json = courseJson(course, state.now);
      items.push({
        id: `${course.id}-cur-${i + 1}`,
        name: curriculumName,
        order: i + 1,
        courseInfo: {
          id: course.id,
          name: course.name,
          viewType: course.viewType,
          completionEnabled: course.completion.enabled,
          coverImageUrl: (json.content as Json).coverImageUrl,
          periodInfo: json.periodInfo,
          type: course.type,
        },
        learningInfo: json.learning,
      });
    }
  }
  return HttpResponse.json({ data: pageOf(items, params) });
}

const categoryNames = new Map(
  [...COURSE_CATEGORY_ROWS, ...LEARNING_CATEGORY_ROWS].map(([id, name]) => [id, name]),
);

/** The curation of a member's interest keyword: the courses named after it, and every seventh one. */
function interestCuration(id: string): ((c: TenantCourse, index: number) => boolean) | undefined {
  // An id without a keyword name returns undefined, which the curation route turns into an empty
  // list.
  const name = keywordName(id)?.toLowerCase();
  if (!name) return undefined;
  // The character codes pick one of seven starting positions, so a keyword selects the same
  // positions each time. For the id "ab", 97 + 98 = 195 and 195 % 7 = 6, which selects positions
  // 6, 13, 20 and so on.
  const offset = [...id].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 7;
  return (c, index) => c.name.toLowerCase().includes(name) || index % 7 === offset;
}

/** A course's pictures: its cover (the title on its category's colour), its intro and short pictures. */
function coursePicture(pathname: string): Response {
  const path = decodeURIComponent(pathname);
  const intro = /^\/course\/(.+)-intro-(\d+)\.png$/.exec(path);
  const short = /^\/shorts\/(.+)-(\d+)\.png$/.exec(path);
  const cover = /^\/course\/(.+)\.png$/.exec(path);
  // The order matters, because the cover pattern also matches intro pictures:
  // "/course/x-intro-2.png" would read as a cover of "x-intro-2". Taking the intro match first
  // gives the id "x".
  const id = (intro ?? short ?? cover)?.[1];
  const course = state.courses.find((c) => c.id === id);
  const category = course?.categoryIds[0];
  const caption = intro
    ? `Introduction ${intro[2]}`
    : short
      ? `Short ${short[2]}`
      : category && (categoryNames.get(category) ?? category);
  return pictureResponse({
    kind: intro ? 'photo' : 'cover',
    text: course?.name ?? wordsOfPath(pathname),
    caption: caption || undefined,
    colour: colourOf(category ?? id ?? pathname),
  });
}

export const courseHandlers = [
  http.get('https://images.palvenrook.test/*', ({ request }) => coursePicture(picturePath(request.url))),
  // Fixed paths first: "/courses/v2" must not be read as a course id.
  tenantRoute('GET', '/courses/v2', ({ request }) => {
    const params = query(request);
    const failed = failedPage(params);
    if (failed) return failed;
    return listAnswer(filtered(params), params, 20);
  }),
  tenantRoute('GET', '/courses/new', ({ request }) => {
    const params = query(request);
    // Counts 30 days back from the tenant's zero point, not from the real time of the request.
    const recent = filtered(params).filter((c) => c.created > -30 * DAY);
    // Newest first is only the default; a sort sent by the client wins. Setting it on `params`
    // lets `listAnswer` sort by it and makes it part of the remembered list's key.
    if (!params.get('sort-by')) {
      params.set('sort-by', 'CreateAt');
      params.set('direction', 'desc');
    }
    return listAnswer(recent, params, 20);
  }),
  tenantRoute('GET', '/courses/liked', ({ request }) => {
    const params = query(request);
    return listAnswer(
      filtered(params, 'type').filter((c) => c.liked),
      params,
    );
  }),
  tenantRoute('GET', '/courses/special', ({ request }) => {
    const params = query(request);
    const type = params.get('type');
    const courses = state.courses.filter((c) =>
      type === 'Signed'
        ? c.learning && c.order % 2 === 0
        : c.learning?.isPassed === true && c.completion.enabled,
    );
    const page = pageOf(courses, params);
    return HttpResponse.json({
      data: {
        items: page.items.map((c) => ({
          ...courseJson(c, state.now),
          letters:
            type === 'Signed'
              ? [{ confirmationLetterId: `${c.id}-letter`, courseId: c.id, title: `Pledge for ${c.name}` }]
              : [],
        })),
        totalCount: page.totalCount,
      },
    });
  }),
  tenantRoute('GET', '/courses/me', ({ request }) => {
    query(request);
    const failed = failedOnce('failCoursesMeTimes');
    if (failed) return failed;
    // An enrolment without a study end counts as ongoing below, since the missing value becomes 1,
    // which lies after the zero point.
    const own = state.courses.filter((c) => c.learning);
    return HttpResponse.json({
      data: {
        ongoingCoursesCount: own.filter((c) => !c.disabled && (c.learning?.studyEnd ?? 1) > 0).length,
        opinionsCount: 7,
        hasCertificateIssuableCourse: own.some((c) => c.learning?.isPassed && c.completion.enabled),
      },
    });
  }),
  tenantRoute('GET', '/courses/curations/:keyword', ({ request, params }) => {
    const search = query(request);
    const failed = failedPage(search);
    if (failed) return failed;
    const keyword = String(params.keyword ?? '');
    // This keyword answers with one course lacking `viewType`, so a client can be tried against an
    // incomplete item.
    if (keyword === 'broken') {
      const { viewType: _v, ...item } = courseJson(state.courses[0], state.now);
      return HttpResponse.json({ data: { items: [item], totalCount: 1 } });
    }
    // Fixed curations win over interest keywords. A keyword known to neither answers 200 with an
    // empty list, not 404.
    const test = CURATIONS[keyword] ?? interestCuration(keyword);
    if (!test) return HttpResponse.json({ data: { items: [], totalCount: 0 } });
    // The position is taken from the whole catalogue, not the filtered list, so adding a filter
    // never changes which courses belong to the curation.
    const courses = filtered(search, 'type').filter((c) => test(c, state.courses.indexOf(c)));
    const answer = pageOf(sorted(courses, search.get('sort-by'), search.get('direction')), search);
    // Only the exact text "false" hides the total. It then reads 0 even though `items` may be
    // filled.
    const includeTotal = search.get('include-total-count') !== 'false';
    return HttpResponse.json({
      data: {
        items: answer.items.map((c) => courseJson(c, state.now)),
        totalCount: includeTotal ? answer.totalCount : 0,
      },
    });
  }),
  tenantRoute('GET', '/dashboard/recommend-courses', ({ request }) => {
    const params = query(request);
    // Only the category goes to `filtered`; type and access range have their own names and values
    // on this route and are handled below.
    let courses = filtered(
      new URLSearchParams(params.get('category-id') ? { 'category-id': params.get('category-id')! } : {}),
    );
    const type = params.get('type');
    if (type === 'Internal' || type === 'Plus') courses = courses.filter((c) => c.type === type);
    const range = params.get('access-range');
    if (range === 'MY_COURSE') courses = courses.filter((c) => c.learning);
    if (range === 'OPEN_COURSE') courses = courses.filter((c) => !c.learning);
    // A start offset above 0 lies in the future. A course without a start counts as already begun
    // and stays.
    if (params.get('display-upcoming-courses') === 'false')
      courses = courses.filter((c) => (c.period.start ?? -1) <= 0);
    // Shows the ten most popular, while `totalCount` below still counts all the matches.
    const items = sorted(courses, 'Popular', 'desc').slice(0, 10);
    return HttpResponse.json({
      data: { items: items.map((c) => courseJson(c, state.now)), totalCount: courses.length },
    });
  }),
  tenantRoute('GET', '/dashboard/recent-courses', ({ request }) => {
    const params = query(request);
    let courses = state.courses.filter((c) => c.learning && !c.restricted);
    const type = params.get('type');
    if (type === 'Internal' || type === 'Plus') courses = courses.filter((c) => c.type === type);
    const items = sorted(courses, 'LearningStartAt', 'desc').slice(0, 10);
    return HttpResponse.json({
      data: { items: items.map((c) => courseJson(c, state.now)), totalCount: courses.length },
    });
  }),
  tenantRoute('GET', '/content/curriculums', ({ request }) => curriculumSearch(query(request))),
  tenantRoute(
    'GET',
    '/contents/course-categories/counts',
    ({ request }) => failedOnce('failCountsTimes') ?? counts(query(request), false),
  ),
  tenantRoute(
    'GET',
    '/contents/learning-categories/counts',
    ({ request }) => failedOnce('failCountsTimes') ?? counts(query(request), true),
  ),
  tenantRoute('GET', '/contents/course-categories', ({ request }) => {
    query(request);
    const items = categoryJson(COURSE_CATEGORY_ROWS);
    return HttpResponse.json({ data: { items, totalCount: items.length } });
  }),
  tenantRoute('GET', '/contents/learning-categories', ({ request }) => {
    query(request);
    const items = categoryJson(LEARNING_CATEGORY_ROWS);
    return HttpResponse.json({ data: { items, totalCount: items.length } });
  }),
  tenantRoute('GET', '/courses/:id/curriculums/pages', ({ request, params }) => {
    const search = query(request);
    const found = lookup(params.id);
    if ('response' in found) return found.response;
    // Splitting an empty text gives one empty entry; `filter(Boolean)` removes it, so a request
    // without ids gets an empty list.
    const ids = (search.get('curriculum-ids') ?? '').split(',').filter(Boolean);
    // Keeps the order of the requested ids and silently drops those the course does not have,
    // which come back with a negative index.
    const items = ids
      .map((id) => [id, curriculumIndex(found.course, id)] as const)
      .filter(([, index]) => index >= 0)
      .map(([id, index]) => ({ curriculumId: id, pages: curriculumPagesJson(found.course, index) }));
    // The two curriculum routes of a course put `items` and `totalCount` at the top level, without
    // the `data` wrapper the other lists use.
    return HttpResponse.json({ items, totalCount: items.length });
  }),
  tenantRoute('GET', '/courses/:id/curriculums', ({ request, params }) => {
    const search = query(request);
    const found = lookup(params.id);
    if ('response' in found) return found.response;
    const name = search.get('name')?.toLowerCase();
    const all = courseCurriculumsJson(found.course, state.now).filter(
      (c) => !name || String(c.curriculumName).toLowerCase().includes(name),
    );
    return HttpResponse.json(pageOf(all, search));
  }),
  tenantRoute('GET', '/courses/:id/learning-information', ({ request, params }) => {
    query(request);
    const found = lookup(params.id);
    if ('response' in found) return found.response;
    return HttpResponse.json({ data: learningInformationJson(found.course) });
  }),
  tenantRoute('GET', '/courses/:id/certificate', ({ request, params }) => {
    query(request);
    // Comes before the lookup, so with the switch on even an unknown course answers 500 and not
    // 404.
    if (switches.failCertificate)
      return HttpResponse.json({ message: 'Certificate service unavailable' }, { status: 500 });
    const found = lookup(params.id);
    if ('response' in found) return found.response;
    // A course not yet passed gives the same 404 as an unknown one.
    if (!found.course.learning?.isPassed) return notFound();
    return HttpResponse.json({ data: certificateJson(found.course, state.now) });
  }),
  tenantRoute('GET', '/course/:id/shorts', ({ request, params }) => {
    const search = query(request);
    const found = lookup(params.id);
    if ('response' in found) return found.response;
    const all = courseShortsJson(found.course, state.courses.indexOf(found.course), state.now);
    // Sends everything unless the client asks for a page; with only one of the two parameters,
    // `pageOf` fills in page 0 or size 10.
    const page =
      search.has('page') || search.has('size') ? pageOf(all, search) : { items: all, totalCount: all.length };
    return HttpResponse.json({ data: page });
  }),
  tenantRoute('GET', '/courses/:id', ({ request, params }) => {
    query(request);
    // Affects only the detail route: the curriculums or certificate of the same course still
    // answer.
    if (switches.failingCourses.includes(String(params.id)))
      return HttpResponse.json({ message: 'Temporarily unavailable' }, { status: 503 });
    const found = lookup(params.id);
    if ('response' in found) return found.response;
    return HttpResponse.json({ data: courseDetailJson(found.course, state.now) });
  }),
  tenantRoute('POST', '/courses/:id/like', async ({ request, params }) => {
    const found = lookup(params.id);
    if ('response' in found) return found.response;
    // A body that is not JSON becomes null and ends in the 400 below instead of making the handler
    // throw.
    const body = (await request.json().catch(() => null)) as { liked?: unknown } | null;
    if (typeof body?.liked !== 'boolean')
      return HttpResponse.json({ message: 'liked must be a boolean' }, { status: 400 });
    updateTenantCourse(found.course.id, { liked: body.liked });
    return HttpResponse.json({ data: null });
  }),
  tenantRoute('POST', '/courses/:id', ({ params }) => {
    const found = lookup(params.id);
    if ('response' in found) return found.response;
    const course = found.course;
    // Comes before the window check, so an enrolled member reads "Already enrolled" even when the
    // period is over.
    if (course.learning)
      return HttpResponse.json({ message: 'Already enrolled', errorCode: 1000015 }, { status: 400 });
    const window = course.registration;
    // The window is compared with the real time elapsed since the zero point, so a course can
    // close while the tenant is running. Types other than "NONE" and "START_TO_END" stay open.
    const closed =
      course.id === CLOSED_WINDOW_COURSE_ID ||
      window.type === 'NONE' ||
      (window.type === 'START_TO_END' &&
        ((window.start ?? 0) > Date.now() - state.now || (window.end ?? 0) < Date.now() - state.now));
    if (closed) {
      return HttpResponse.json(
        { message: 'The enrolment period is over', errorCode: ENROLMENT_CLOSED_CODE },
        { status: 400 },
      );
    }
    const offset = Date.now() - state.now;
    const learning = {
      progress: 0,
      isPassed: false,
      studyStart: offset,
      studyEnd: offset + 30 * DAY,
      periodType: 'START_TO_END' as const,
    };
    updateTenantCourse(course.id, { learning });
    state.enrolments += 1;
    // Has to be read again: the update put a new object into the list, and `course` still points
    // to the one without `learning`.
    const enrolled = find(course.id)!;
    // Relies on the counter having been raised just above, so the first enrolment after a reset
    // sees 1.
    const first = state.enrolments === 1 || course.rewards === true;
    return HttpResponse.json({
      data: {
        rewards: {
          badges: first
            ? [
                {
                  id: 'badge-first-enrol',
                  name: 'First step',
                  point: 10,
                  count: 1,
                  mode: 'SignedOnOpenCourse',
                  appImageUrl: null,
                },
              ]
            : [],
          frames: course.rewards
            ? [
                {
                  id: 'frame-kick-off',
                  name: 'Kick-off frame',
                  count: 1,
                  point: 5,
                  mode: 'SignedOnOpenCourse',
                  appImageUrl: null,
                },
              ]
            : null,
        },
        learnerId: `learner-${course.id}`,
        learning: courseJson(enrolled, state.now).learning,
      },
    });
  }),
];
