// The query records of the course-list endpoints. Value records key provider families, so each has a
// stable key, equality and a text form; each has a query writer that holds only the keys it writes.
import type { CourseType } from '@/modules/interests';
import {
  AccessRange,
  CoursesSortOption,
  CourseFilterType,
  CourseLearningStatus,
  CoursesSortBy,
  CoursesSortDirection,
  CourseSpecialType,
  CurriculumCoursesSortBy,
  LikedCourseSortBy,
} from '../../model/course_enums';
import { enumText } from '../../model/json_fields';

/**
 * A null value and a missing key are different here: most writers below drop an absent field,
 * while a few send it as null on purpose.
 */
export type QueryMap = Record<string, string | number | boolean | null>;

/**
 * Writes the key only when there is a value. The test is for undefined and null alone, so `false`,
 * 0 and the empty text still go into the query; a plain truthiness test would lose page 0 or a
 * `useCompletion` of false.
 */
function put(query: QueryMap, key: string, value: string | number | boolean | null | undefined): void {
  if (value !== undefined && value !== null) query[key] = value;
}

/**
 * Undefined and null both read as "null", so a text form cannot tell an absent field from an
 * explicit null.
 */
function plain(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * Joins ready-made texts without quoting or escaping: the name "X" with the pairs page/0 and
 * size/20 gives "X(page: 0, size: 20)".
 */
function textForm(name: string, fields: readonly (readonly [string, string])[]): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${value}`).join(', ')})`;
}

/**
 * Strict comparison is enough because the fields compared are texts, numbers, booleans and enum
 * values. Only the listed keys count, so a field left out of the list can differ while the records
 * still compare as equal.
 */
function sameFields<T extends object>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.every((key) => a[key] === b[key]);
}

// ---------------------------------------------------------------------------------------------------

export interface FetchCourseRequest {
  readonly categoryId?: string;
  readonly certificateIssuable?: boolean;
  readonly courseType?: CourseType;
  readonly direction?: CoursesSortDirection;
  readonly filterType?: CourseFilterType;
  readonly learningCategoryId?: string;
  readonly learningStatus?: CourseLearningStatus;
  readonly name?: string;
  readonly page: number;
  readonly passed?: boolean;
  readonly size: number;
  readonly sortBy?: CoursesSortBy;
  readonly useCompletion?: boolean;
}

/**
 * Drives both `key` and `equals`, and its order fixes each value's position in the key. The
 * `satisfies` clause rejects a name that is not a field, but does not notice a field that is
 * missing here, so a new field has to be added by hand.
 */
const FETCH_COURSE_FIELDS = [
  'categoryId',
  'certificateIssuable',
  'courseType',
  'direction',
  'filterType',
  'learningCategoryId',
  'learningStatus',
  'name',
  'page',
  'passed',
  'size',
  'sortBy',
  'useCompletion',
] as const satisfies readonly (keyof FetchCourseRequest)[];

export const FetchCourseRequest = {
  fields: FETCH_COURSE_FIELDS,
  /** A request with every field set as given; the rest absent. */
  of(fields: FetchCourseRequest): FetchCourseRequest {
    // A shallow copy, so the result is a separate object from the one passed in.
    return { ...fields };
  },
  /** The thirteen fields in order: equal requests give equal keys (the provider families' keys). */
  key(r: FetchCourseRequest): readonly unknown[] {
    // Mapping absent to null keeps all thirteen positions filled, and a field set to undefined
    // gives the same key as one left out.
    return FETCH_COURSE_FIELDS.map((field) => r[field] ?? null);
  },
  equals(a: FetchCourseRequest, b: FetchCourseRequest): boolean {
    return sameFields(a, b, FETCH_COURSE_FIELDS);
  },
  // The record name comes first so that two kinds of request with the same values do not share a
  // hash. Page 0 and size 20 alone give the name, eight nulls, 0, null, 20 and two nulls.
  hash(r: FetchCourseRequest): string {
    return JSON.stringify(['FetchCourseRequest', ...FetchCourseRequest.key(r)]);
  },
  copyWith(
    r: FetchCourseRequest,
    change: Partial<{ [K in keyof FetchCourseRequest]: FetchCourseRequest[K] | undefined }>,
  ) {
    // The spread copies undefined values too: `{ name: undefined }` clears the name, while leaving
    // `name` out keeps it. The change type lets `page` and `size` be undefined as well, hence the
    // cast; callers must give numbers for those two if they name them.
    return { ...r, ...change } as FetchCourseRequest;
  },
  // Writes ten of the thirteen fields under hyphenated names. `certificateIssuable`,
  // `learningCategoryId` and `passed` do not reach the query, though they do count in `key` and
  // `equals`.
  toQuery(r: FetchCourseRequest): QueryMap {
    const q: QueryMap = {};
    put(q, 'category-id', r.categoryId);
    put(q, 'course-type', r.courseType);
    put(q, 'direction', r.direction);
    put(q, 'filter-type', r.filterType);
    put(q, 'learning-status', r.learningStatus);
    put(q, 'name', r.name);
    // Required fields are assigned directly, so `page` and `size` are present in the query
    // whatever else is absent.
    q.page = r.page;
    q.size = r.size;
    put(q, 'sort-by', r.sortBy);
    put(q, 'use-completion', r.useCompletion);
    return q;
  },
  // Lists all thirteen fields, including the three that `toQuery` does not write.
  toText(r: FetchCourseRequest): string {
    return textForm('FetchCourseRequest', [
      ['categoryId', plain(r.categoryId)],
      ['certificateIssuable', plain(r.certificateIssuable)],
      ['courseType', enumText('CourseType', r.courseType)],
      ['direction', enumText('CoursesSortDirection', r.direction)],
      ['filterType', enumText('CourseFilterType', r.filterType)],
      ['learningCategoryId', plain(r.learningCategoryId)],
      ['learningStatus', enumText('CourseLearningStatus', r.learningStatus)],
      ['name', plain(r.name)],
      ['page', plain(r.page)],
      ['passed', plain(r.passed)],
      ['size', plain(r.size)],
      ['sortBy', enumText('CoursesSortBy', r.sortBy)],
      ['useCompletion', plain(r.useCompletion)],
    ]);
  },
};

// ---------------------------------------------------------------------------------------------------

export interface FetchLikedCoursesRequest {
  readonly direction?: CoursesSortDirection;
  /**
   * Optional, unlike the page of `FetchCourseRequest`; when absent, `toQuery` leaves the key out.
   */
  readonly page?: number;
  readonly size: number;
  readonly sortBy?: LikedCourseSortBy;
  readonly useCompletion?: boolean;
  readonly type?: CourseType;
}

/**
 * Shared by `key` and `equals`; a field added to the interface takes part in neither until it is
 * listed here.
 */
const LIKED_FIELDS = ['direction', 'page', 'size', 'sortBy', 'useCompletion', 'type'] as const;

export const FetchLikedCoursesRequest = {
  // Yields six positions in list order, so size 20 alone gives null, null, 20, null, null, null.
  key: (r: FetchLikedCoursesRequest) => LIKED_FIELDS.map((f) => r[f] ?? null),
  equals: (a: FetchLikedCoursesRequest, b: FetchLikedCoursesRequest) => sameFields(a, b, LIKED_FIELDS),
  hash: (r: FetchLikedCoursesRequest) =>
    JSON.stringify(['FetchLikedCoursesRequest', ...FetchLikedCoursesRequest.key(r)]),
  // Only `size` is certain to be present. The course type goes out as "type" here, not as
  // "course-type" as in `FetchCourseRequest`.
  toQuery(r: FetchLikedCoursesRequest): QueryMap {
    const q: QueryMap = {};
    put(q, 'direction', r.direction);
    put(q, 'page', r.page);
    q.size = r.size;
    put(q, 'sort-by', r.sortBy);
    put(q, 'use-completion', r.useCompletion);
    put(q, 'type', r.type);
    return q;
  },
  toText: (r: FetchLikedCoursesRequest) =>
    textForm('FetchLikedCoursesRequest', [
      ['direction', enumText('CoursesSortDirection', r.direction)],
      ['page', plain(r.page)],
      ['size', plain(r.size)],
      ['sortBy', enumText('LikedCourseSortBy', r.sortBy)],
      ['useCompletion', plain(r.useCompletion)],
      ['type', enumText('CourseType', r.type)],
    ]),
};

// ---------------------------------------------------------------------------------------------------

export interface FetchCourseSpecialRequest {
  readonly page?: number;
  readonly size: number;
  readonly type?: CourseSpecialType;
}

/**
 * These three names are also the three keys of `toQuery`, so requests with different keys differ
 * in their query as well.
 */
const SPECIAL_FIELDS = ['page', 'size', 'type'] as const;

export const FetchCourseSpecialRequest = {
  key: (r: FetchCourseSpecialRequest) => SPECIAL_FIELDS.map((f) => r[f] ?? null),
  equals: (a: FetchCourseSpecialRequest, b: FetchCourseSpecialRequest) => sameFields(a, b, SPECIAL_FIELDS),
  // With size 10 alone the hash is the record name followed by null, 10, null.
  hash: (r: FetchCourseSpecialRequest) =>
    JSON.stringify(['FetchCourseSpecialRequest', ...FetchCourseSpecialRequest.key(r)]),
  /** All three keys, an absent value as null. */
  toQuery: (r: FetchCourseSpecialRequest): QueryMap => ({
    page: r.page ?? null,
    size: r.size,
    type: r.type ?? null,
  }),
  toText: (r: FetchCourseSpecialRequest) =>
    textForm('FetchCourseSpecialRequest', [
      ['page', plain(r.page)],
      ['size', plain(r.size)],
      ['type', enumText('CourseSpecialType', r.type)],
    ]),
};

// ---------------------------------------------------------------------------------------------------

export interface FetchRecommendCoursesRequest {
  readonly accessRange?: AccessRange;
  readonly categoryId?: string;
  /**
   * Must be given, but may be null; the null is a value of its own and is sent as such.
   */
  readonly displayUpcomingCourses: boolean | null;
  readonly type: CourseType;
}

const RECOMMEND_FIELDS = ['accessRange', 'categoryId', 'displayUpcomingCourses', 'type'] as const;

export const FetchRecommendCoursesRequest = {
  // Null and false stay distinct in the key, because `??` replaces only null and undefined.
  key: (r: FetchRecommendCoursesRequest) => RECOMMEND_FIELDS.map((f) => r[f] ?? null),
  equals: (a: FetchRecommendCoursesRequest, b: FetchRecommendCoursesRequest) =>
    sameFields(a, b, RECOMMEND_FIELDS),
  hash: (r: FetchRecommendCoursesRequest) =>
    JSON.stringify(['FetchRecommendCoursesRequest', ...FetchRecommendCoursesRequest.key(r)]),
  // Mixes both ways of treating absence: the access range and category are dropped when absent,
  // while the display flag is written even when null. Passing the flag through `put` would remove
  // its key in the null case.
  toQuery(r: FetchRecommendCoursesRequest): QueryMap {
    const q: QueryMap = {};
    put(q, 'access-range', r.accessRange);
    put(q, 'category-id', r.categoryId);
    q['display-upcoming-courses'] = r.displayUpcomingCourses ?? null;
    q.type = r.type;
    return q;
  },
  toText: (r: FetchRecommendCoursesRequest) =>
    textForm('FetchRecommendCoursesRequest', [
      ['accessRange', enumText('AccessRange', r.accessRange)],
      ['categoryId', plain(r.categoryId)],
      ['displayUpcomingCourses', plain(r.displayUpcomingCourses)],
      ['type', enumText('CourseType', r.type)],
    ]),
};

// ---------------------------------------------------------------------------------------------------

export interface FetchRecentCourseRequest {
  /**
   * The only field, and optional, so an empty object is a valid request.
   */
  readonly type?: CourseType;
}

export const FetchRecentCourseRequest = {
  /** "type" is always sent, an absent type as null. */
  toQuery: (r: FetchRecentCourseRequest): QueryMap => ({ type: r.type ?? null }),
};

// ---------------------------------------------------------------------------------------------------

export interface FetchCurriculumCourseRequest {
  readonly courseType?: CourseType;
  readonly direction?: CoursesSortDirection;
  readonly filterType?: CourseFilterType;
  readonly name?: string;
  readonly page: number;
  readonly size: number;
  readonly sortBy?: CurriculumCoursesSortBy;
  readonly useCompletion?: boolean;
}

/**
 * Order matters for `key` only; `equals` gives the same answer in any order.
 */
const CURRICULUM_FIELDS = [
  'courseType',
  'direction',
  'filterType',
  'name',
  'page',
  'size',
  'sortBy',
  'useCompletion',
] as const;

export const FetchCurriculumCourseRequest = {
  key: (r: FetchCurriculumCourseRequest) => CURRICULUM_FIELDS.map((f) => r[f] ?? null),
  equals: (a: FetchCurriculumCourseRequest, b: FetchCurriculumCourseRequest) =>
    sameFields(a, b, CURRICULUM_FIELDS),
  // The leading name keeps this hash apart from that of another request record whose values happen
  // to match.
  hash: (r: FetchCurriculumCourseRequest) =>
    JSON.stringify(['FetchCurriculumCourseRequest', ...FetchCurriculumCourseRequest.key(r)]),
  // All eight fields are written, so nothing that tells two keys apart is lost on the way to the
  // query. With page 0 and size 20 alone the result holds just those two keys.
  toQuery(r: FetchCurriculumCourseRequest): QueryMap {
    const q: QueryMap = {};
    put(q, 'course-type', r.courseType);
    put(q, 'direction', r.direction);
    put(q, 'filter-type', r.filterType);
    put(q, 'name', r.name);
    q.page = r.page;
    q.size = r.size;
    put(q, 'sort-by', r.sortBy);
    put(q, 'use-completion', r.useCompletion);
    return q;
  },
  toText: (r: FetchCurriculumCourseRequest) =>
    textForm('FetchCurriculumCourseRequest', [
      ['courseType', enumText('CourseType', r.courseType)],
      ['direction', enumText('CoursesSortDirection', r.direction)],
      ['filterType', enumText('CourseFilterType', r.filterType)],
      ['name', plain(r.name)],
      ['page', plain(r.page)],
      ['size', plain(r.size)],
      ['sortBy', enumText('CurriculumCoursesSortBy', r.sortBy)],
      ['useCompletion', plain(r.useCompletion)],
    ]),
};

// ---------------------------------------------------------------------------------------------------

export interface FetchInterestCoursesRequest {
  readonly keyword: string;
  readonly page: number;
  readonly size: number;
  readonly sortBy?: CoursesSortBy;
  readonly direction?: CoursesSortDirection;
  readonly completionEnabled?: boolean;
  readonly type?: CourseType;
}

export const FetchInterestCoursesRequest = {
  toQuery(r: FetchInterestCoursesRequest): QueryMap {
    // The three required fields are set at once, so an empty keyword is still sent as an empty
    // text.
    const q: QueryMap = { keyword: r.keyword, page: r.page, size: r.size };
    put(q, 'sort-by', r.sortBy);
    put(q, 'direction', r.direction);
    // This key is in camel case, unlike "sort-by" above it and "use-completion" in the other
    // records; the name is part of the request, so it cannot be changed for uniformity alone.
    put(q, 'completionEnabled', r.completionEnabled);
    put(q, 'type', r.type);
    return q;
  },
};

// ---------------------------------------------------------------------------------------------------

export interface FetchCourseShortsRequest {
  readonly page?: number;
  readonly size?: number;
}

export const FetchCourseShortsRequest = {
  // Both fields are optional, so a request without them gives an empty query rather than null
  // values.
  toQuery(r: FetchCourseShortsRequest): QueryMap {
    const q: QueryMap = {};
    put(q, 'page', r.page);
    put(q, 'size', r.size);
    return q;
  },
};

export interface FetchCourseCurriculumsRequest {
  readonly name?: string;
  readonly page: number;
  readonly size: number;
}

export const FetchCourseCurriculumsRequest = {
  // Page and size are sent in every case; the name is left out when absent, but an empty name is
  // still written.
  toQuery(r: FetchCourseCurriculumsRequest): QueryMap {
    const q: QueryMap = {};
    put(q, 'name', r.name);
    q.page = r.page;
    q.size = r.size;
    return q;
  },
};

// ---------------------------------------------------------------------------------------------------

/** The parameters of "/course_view", carried as the location's query. */
export interface CourseViewParams {
  readonly title?: string;
  readonly categoryId?: string;
  readonly sort?: CoursesSortOption;
  readonly isEssential?: boolean;
  readonly filterType?: CourseFilterType;
  readonly courseType?: CourseType;
  readonly isAutoCuration: boolean;
}

export const CourseViewParams = {
  // Holds all seven keys with absent values as null, so its shape is fixed, in contrast to
  // `toQuery` below.
  toJson: (p: CourseViewParams) => ({
    title: p.title ?? null,
    categoryId: p.categoryId ?? null,
    sort: p.sort ?? null,
    isEssential: p.isEssential ?? null,
    filterType: p.filterType ?? null,
    courseType: p.courseType ?? null,
    isAutoCuration: p.isAutoCuration,
  }),
  // Absent parameters are left out of the location. `isEssential` therefore has three states:
  // true, false (still written) and missing.
  toQuery(p: CourseViewParams): QueryMap {
    const q: QueryMap = {};
    put(q, 'title', p.title);
    put(q, 'categoryId', p.categoryId);
    put(q, 'sort', p.sort);
    put(q, 'isEssential', p.isEssential);
    put(q, 'filterType', p.filterType);
    put(q, 'courseType', p.courseType);
    // Required, so it is written even when false, and a reader of the location finds it in each
    // query made here.
    q.isAutoCuration = p.isAutoCuration;
    return q;
  },
};
