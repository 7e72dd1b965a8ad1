// The REST client of the course endpoints. Every id goes into a path as one encoded segment.
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { pathSegment } from '@/modules/common/network/path_segment';
import {
  HasItems,
  HasPagination,
  ResponseData,
  type ItemReader,
} from '@/modules/common/network/response_data';
import { courseSpecialSchema, coursesMeResponseSchema } from '../model/basic_course';
import { readBasicCourse, readCourse } from '../model/course_summary_reader';
import type { BasicCourse, Course, CourseSpecial, CoursesMeResponse } from '../model/basic_course';
import {
  courseCategoryCountsSchema,
  courseCategorySchema,
  CategoryCourseCountKey,
  type CourseCategory,
  type CourseCategoryCounts,
} from '../model/course_category';
import { learningInformationSchema, type LearningInformation } from '../model/course_completion';
import {
  courseCertificateSchema,
  courseDetailCurriculumSchema,
  courseDetailSchema,
  curriculumPagesWithIdSchema,
  type CourseCertificate,
  type CourseDetail,
  type CourseDetailCurriculum,
  type CurriculumPagesWithId,
} from '../model/course_detail';
import { readShortListItem, type ShortListItem } from '../model/short_list_item';
import {
  courseEnrollResultSchema,
  type CourseEnrollResult,
  type LikeCourseRequest,
} from '../event/course_events';
import {
  FetchCourseCurriculumsRequest,
  FetchCourseRequest,
  FetchCourseShortsRequest,
  FetchCourseSpecialRequest,
  FetchInterestCoursesRequest,
  FetchLikedCoursesRequest,
  FetchRecentCourseRequest,
  FetchRecommendCoursesRequest,
  type QueryMap,
} from './request/course_requests';

/**
 * The usual answer: an envelope around one page of items. Methods whose answer has no envelope
 * spell out their type instead.
 */
type Page<T> = Promise<ResponseData<HasPagination<T>>>;

export interface CourseClient {
  fetchCourse(id: string): Promise<ResponseData<CourseDetail>>;
  fetchCourses2(request: FetchCourseRequest): Page<Course>;
  fetchNewCourses(request: FetchCourseRequest): Page<Course>;
  /**
   * Leaving out includeTotalCount differs from passing false: the first sends no such key, the
   * second sends it as false.
   */
  fetchCoursesCurations(
    keyword: string,
    request: FetchInterestCoursesRequest,
    includeTotalCount?: boolean,
  ): Page<BasicCourse>;
  fetchRecommendCourses(request: FetchRecommendCoursesRequest): Page<BasicCourse>;
  fetchRecentCourses(request: FetchRecentCourseRequest): Page<BasicCourse>;
  fetchLikedCourses(request: FetchLikedCoursesRequest): Page<BasicCourse>;
  fetchCourseSpecial(request: FetchCourseSpecialRequest): Page<CourseSpecial>;
  fetchCoursesMe(): Promise<ResponseData<CoursesMeResponse>>;
  /**
   * Resolves to the page itself, so callers read result.items and not result.data.items. The same
   * holds for the curriculum pages below.
   */
  fetchCourseCurriculums(
    id: string,
    request: FetchCourseCurriculumsRequest,
  ): Promise<HasPagination<CourseDetailCurriculum>>;
  /**
   * The ids are passed as one comma-separated string, such as "a,b", not as an array.
   */
  fetchCourseCurriculumPages(
    id: string,
    curriculumIds: string,
  ): Promise<HasPagination<CurriculumPagesWithId>>;
  fetchLearningInformation(id: string): Promise<ResponseData<LearningInformation>>;
  fetchCertificate(id: string): Promise<ResponseData<CourseCertificate>>;
  fetchCourseShorts(id: string, request: FetchCourseShortsRequest): Page<ShortListItem>;
  fetchCourseCategories(): Page<CourseCategory>;
  fetchPlusCourseCategories(): Page<CourseCategory>;
  fetchCourseCategoryCounts(
    key: CategoryCourseCountKey,
  ): Promise<ResponseData<HasItems<CourseCategoryCounts>>>;
  fetchPlusCourseCategoryCounts(
    key: CategoryCourseCountKey,
  ): Promise<ResponseData<HasItems<CourseCategoryCounts>>>;
  likeCourse(id: string, request: LikeCourseRequest): Promise<void>;
  enrollCourse(id: string): Promise<ResponseData<CourseEnrollResult>>;
}

/**
 * The id 'a/b?c#d' gives /courses/a%2Fb%3Fc%23d. pathSegment throws for '', '.' and '..', so
 * callers need an async function to turn that into a rejection.
 */
const course = (id: string) => `/courses/${pathSegment(id)}`;

/**
 * All methods share the one HTTP client captured here. The three local helpers do the common work:
 * "get" fetches an unread body, while "page" and "counts" also read it.
 */
export function courseClient(http: AxiosInstance = briskHttpClient()): CourseClient {
  // Without params no config object is passed, so the address gets no query. The body is returned
  // as unknown, and each caller must put it through a reader before use. An HTTP failure rejects
  // before any reading starts.
  async function get(path: string, params?: QueryMap): Promise<unknown> {
    return (await http.get<unknown>(path, params ? { params } : undefined)).data;
  }
  // The reader is applied to the items inside the page, inside the envelope. It may be a schema or
  // a reading function.
  const page = async <T>(path: string, params: QueryMap | undefined, reader: ItemReader<T>) =>
    ResponseData.fromJson(await get(path, params), (json) => HasPagination.fromJson(json, reader));
  // Uses the key's JSON form as the query, so the names are lower camel: courseType=Internal, not
  // course-type=Internal as in the list requests.
  const counts = async (path: string, key: CategoryCourseCountKey) =>
    ResponseData.fromJson(await get(path, CategoryCourseCountKey.toJson(key)), (json) =>
      HasItems.fromJson(json, courseCategoryCountsSchema),
    );

  return {
    async fetchCourse(id) {
      return ResponseData.fromJson(await get(course(id)), courseDetailSchema);
    },
    fetchCourses2: (request) => page('/courses/v2', FetchCourseRequest.toQuery(request), readCourse),
    fetchNewCourses: (request) => page('/courses/new', FetchCourseRequest.toQuery(request), readCourse),
    async fetchCoursesCurations(keyword, request, includeTotalCount) {
      const query: QueryMap = {};
      // Written first so that it leads the address, as in
      // ?include-total-count=false&keyword=onboarding. Testing for undefined, not for truthiness,
      // is what lets false be sent.
      if (includeTotalCount !== undefined) query['include-total-count'] = includeTotalCount;
      for (const [key, value] of Object.entries(FetchInterestCoursesRequest.toQuery(request))) {
        // A null left in the map would go out as a bare key, so absent filters are dropped here.
        // The methods that pass their map straight on keep such keys.
        if (value !== null) query[key] = value;
      }
      return page(`/courses/curations/${pathSegment(keyword)}`, query, readBasicCourse);
    },
    fetchRecommendCourses: (request) =>
      page(
        '/dashboard/recommend-courses',
        { 'include-total-count': false, ...FetchRecommendCoursesRequest.toQuery(request) },
        readBasicCourse,
      ),
    // An absent type stays in the map as null and is sent as a bare key:
    // /dashboard/recent-courses?type.
    fetchRecentCourses: (request) =>
      page('/dashboard/recent-courses', FetchRecentCourseRequest.toQuery(request), readBasicCourse),
    fetchLikedCourses: (request) =>
      page('/courses/liked', FetchLikedCoursesRequest.toQuery(request), readBasicCourse),
    fetchCourseSpecial: (request) =>
      page('/courses/special', FetchCourseSpecialRequest.toQuery(request), courseSpecialSchema),
    async fetchCoursesMe() {
      return ResponseData.fromJson(await get('/courses/me'), coursesMeResponseSchema);
    },
    async fetchCourseCurriculums(id, request) {
      // Read without ResponseData because this endpoint puts the page at the top level of its
      // body; expecting an envelope would look for a "data" key.
      return HasPagination.fromJson(
        await get(`${course(id)}/curriculums`, FetchCourseCurriculumsRequest.toQuery(request)),
        courseDetailCurriculumSchema,
      );
    },
    async fetchCourseCurriculumPages(id, curriculumIds) {
      return HasPagination.fromJson(
        await get(`${course(id)}/curriculums/pages`, { 'curriculum-ids': curriculumIds }),
        curriculumPagesWithIdSchema,
      );
    },
    async fetchLearningInformation(id) {
      return ResponseData.fromJson(
        await get(`${course(id)}/learning-information`),
        learningInformationSchema,
      );
    },
    async fetchCertificate(id) {
      return ResponseData.fromJson(await get(`${course(id)}/certificate`), courseCertificateSchema);
    },
    // The path uses the singular "/course/", so the helper for "/courses/" does not fit. Though
    // nothing is awaited, async matters: an id refused by pathSegment then rejects the promise
    // instead of throwing at the caller.
    fetchCourseShorts: async (id, request) =>
      page(`/course/${pathSegment(id)}/shorts`, FetchCourseShortsRequest.toQuery(request), readShortListItem),
    fetchCourseCategories: () => page('/contents/course-categories', undefined, courseCategorySchema),
    fetchPlusCourseCategories: () => page('/contents/learning-categories', undefined, courseCategorySchema),
    fetchCourseCategoryCounts: (key) => counts('/contents/course-categories/counts', key),
    fetchPlusCourseCategoryCounts: (key) => counts('/contents/learning-categories/counts', key),
    // Resolves with nothing once the post succeeds and rejects if it fails. A caller that needs
    // the new state has to fetch the course again.
    async likeCourse(id, request) {
      // The answer's body is not read.
      await http.post(`${course(id)}/like`, request.toJson());
    },
    async enrollCourse(id) {
      // Posts without a body to the same address that fetchCourse reads; only the HTTP method
      // tells the two apart.
      return ResponseData.fromJson((await http.post<unknown>(course(id))).data, courseEnrollResultSchema);
    },
  };
}
