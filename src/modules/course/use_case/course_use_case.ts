// One page request of a course list turned into one client call, and its answer into a page record.
import { CourseType } from '@/modules/interests';
import { Pagination, type NextInfinitePaging } from '@/modules/widget/paging/pagination';
import type { CourseClient } from '../api/course_client';
import type { ContentClient } from '../api/content_client';
import {
  FetchCourseRequest,
  FetchCurriculumCourseRequest,
  type FetchCourseSpecialRequest,
  type FetchLikedCoursesRequest,
  type FetchRecommendCoursesRequest,
} from '../api/request/course_requests';
import type { BasicCourse, CourseSpecial } from '../model/basic_course';
import { toCurriculumSortBy } from '../model/course_enums';
import { toCurriculumCourses, type BasicCurriculumCourse } from '../model/curriculum_course';

/**
 * Page size sent for liked, special and curated courses, whatever size the caller gives. The same
 * number goes into the paging sum, as a different one would misjudge the last page.
 */
const FIXED_SIZE = 10;

type CoursePage<T = BasicCourse> = NextInfinitePaging<number, T>;

/**
 * An empty text counts as no filter.
 */
const blank = (text: string | undefined) => (text === '' ? undefined : text);
/**
 * False and undefined both become undefined, so the flag is either true or not asked for at all.
 */
const onlyTrue = (flag: boolean | undefined) => (flag === true ? true : undefined);

/** A curated list was asked for without a keyword; nothing is sent. */
export class CourseCurationKeywordError extends Error {
  override readonly name = 'CourseCurationKeywordError';
  constructor() {
    super('Course curation keyword is null.');
  }
}

export class CourseUseCase {
  constructor(private readonly client: CourseClient) {}

  async pageCourseV2(request: FetchCourseRequest): Promise<CoursePage> {
    // copyWith takes over a key given as undefined, so an empty name leaves as undefined and not
    // as the old empty text.
    const sent = FetchCourseRequest.copyWith(request, {
      categoryId: blank(request.categoryId),
      name: blank(request.name),
      useCompletion: onlyTrue(request.useCompletion),
    });
    const { data } = await this.client.fetchCourses2(sent);
    return Pagination.toPagination(data, [...data.items], request.page, request.size, data.totalCount);
  }

  async pageRecommendCourse(request: FetchRecommendCoursesRequest): Promise<CoursePage> {
    const { data } = await this.client.fetchRecommendCourses(request);
    // The answer counts as page 0, and disablePaging makes it the last page even when the total is
    // 500.
    return Pagination.toPagination(data, [...data.items], 0, FIXED_SIZE, data.totalCount, {
      disablePaging: true,
    });
  }

  async pageLikedCourse(request: FetchLikedCoursesRequest): Promise<CoursePage> {
    // Built field by field, so that anything else in the caller's request, its size included,
    // stays behind.
    const sent: FetchLikedCoursesRequest = {
      page: request.page,
      size: FIXED_SIZE,
      useCompletion: onlyTrue(request.useCompletion),
      type: request.type,
    };
    const { data } = await this.client.fetchLikedCourses(sent);
    return Pagination.toPagination(data, [...data.items], request.page ?? 0, FIXED_SIZE, data.totalCount);
  }

  async pageCourseSpecial(request: FetchCourseSpecialRequest): Promise<CoursePage<CourseSpecial>> {
    const { data } = await this.client.fetchCourseSpecial({
      page: request.page,
      size: FIXED_SIZE,
      type: request.type,
    });
    // An absent page stays absent in the request and counts as 0 here, which makes the next key 1.
    return Pagination.toPagination(data, [...data.items], request.page ?? 0, FIXED_SIZE, data.totalCount);
  }

  async pageRecentCourse(type?: CourseType): Promise<CoursePage> {
    const { data } = await this.client.fetchRecentCourses({ type });
    return Pagination.toPagination(data, [...data.items], 0, FIXED_SIZE, data.totalCount, {
      disablePaging: true,
    });
  }
}

export class CourseCurationViewUseCase {
  constructor(private readonly client: CourseClient) {}

  /** Fails with `CourseCurationKeywordError` before any request when the keyword is absent or empty. */
  async fetchPage(
    request: FetchCourseRequest,
    keyword: string | null | undefined,
    contentsShown: boolean,
    { includeTotalCount }: { includeTotalCount?: boolean } = {},
  ): Promise<CoursePage> {
    // The method is async, so the caller gets a rejected promise and not a synchronous throw.
    if (!keyword) throw new CourseCurationKeywordError();
    // The keyword goes out twice, as the call's own argument and as a query field, and the
    // completion flag is sent under the name completionEnabled.
    const { data } = await this.client.fetchCoursesCurations(
      keyword,
      {
        keyword,
        page: request.page,
        size: FIXED_SIZE,
        sortBy: request.sortBy,
        direction: request.direction,
        completionEnabled: onlyTrue(request.useCompletion),
        type: contentsShown ? undefined : CourseType.Internal,
      },
      includeTotalCount,
    );
    return Pagination.toPagination(data, [...data.items], request.page, FIXED_SIZE, data.totalCount);
  }
}

/**
 * Each hit comes back as a course holding its curriculum, so one course can appear several times
 * in a page.
 */
export class ContentUseCase {
  constructor(private readonly client: ContentClient) {}

  async searchCurriculums(request: FetchCourseRequest): Promise<CoursePage<BasicCurriculumCourse>> {
    // categoryId has no place in this request and is dropped. The sort key is translated, and one
    // without a curriculum counterpart, such as LearningStartAt, goes out as undefined.
    const sent: FetchCurriculumCourseRequest = {
      courseType: request.courseType,
      direction: request.direction,
      filterType: request.filterType,
      name: request.name,
      page: request.page,
      size: request.size,
      sortBy: toCurriculumSortBy(request.sortBy),
      useCompletion: onlyTrue(request.useCompletion),
    };
    const { data } = await this.client.searchCurriculums(sent);
    // The caller's own size is both sent and counted here, so page 1 of size 20 is the last at a
    // total of 40.
    return Pagination.toPagination(
      data,
      toCurriculumCourses(data.items),
      request.page,
      request.size,
      data.totalCount,
    );
  }
}
