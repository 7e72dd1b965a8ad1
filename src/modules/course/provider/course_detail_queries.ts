// The course detail page's three queries; each is dropped as soon as nothing watches it.
import { queryOptions } from '@tanstack/react-query';
import { startAhead, takeHeadStart } from '@/modules/common/network/head_start';
import type { HasPagination } from '@/modules/common/network/response_data';
import type { CourseDetail, CourseDetailCurriculum } from '../model/course_detail';
import { showCurriculumTab } from '../model/curriculum_visibility';
import { courseKeys } from './course_keys';
import { courseClientProvider } from './course_client_provider';

export interface FetchCourseCurriculumPagesRequest {
  readonly courseId: string;
  readonly curriculumId: string;
}

export const FetchCourseCurriculumPagesRequest = {
  toJson: (r: FetchCourseCurriculumPagesRequest) => ({ courseId: r.courseId, curriculumId: r.curriculumId }),
};

const fetchCourse = async (id: string) => (await courseClientProvider().fetchCourse(id)).data;
const fetchShortsCount = async (id: string) =>
  (await courseClientProvider().fetchCourseShorts(id, {})).data.totalCount;
const fetchLearningInformation = async (id: string) =>
  (await courseClientProvider().fetchLearningInformation(id)).data;

/** The size of a page of the course detail's curriculum list. */
export const CURRICULUM_PAGE_SIZE = 10;

const fetchCurriculums = (id: string, page: number) =>
  courseClientProvider().fetchCourseCurriculums(id, { page, size: CURRICULUM_PAGE_SIZE });

/** A page of the course detail's curriculum list; the first takes the answer started ahead, once. */
export function fetchCourseCurriculumsPage(
  id: string,
  page: number,
): Promise<HasPagination<CourseDetailCurriculum>> {
  if (page !== 0) return fetchCurriculums(id, page);
  return takeHeadStart(courseKeys.curriculumsFirstPage(id), () => fetchCurriculums(id, 0));
}

/**
 * What the page asks as soon as it has the record, started with the record's answer instead: an enrolled
 * learner's learning information (the page's scroll view waits for it), and the curriculum list's first
 * page where the curriculum tab shows (it is then the tab the page opens on), after the learning
 * information for an enrolled learner, as the page asks it.
 */
function startWithRecord(detail: CourseDetail): void {
  const id = detail.id;
  const curriculum = () => {
    if (showCurriculumTab(detail))
      startAhead(courseKeys.curriculumsFirstPage(id), () => fetchCurriculums(id, 0));
  };
  if (!detail.learning) {
    curriculum();
    return;
  }
  startAhead(courseKeys.learningInformation(id), () =>
    fetchLearningInformation(id).then((information) => {
      curriculum();
      return information;
    }),
  );
}

/** Whether the course has short videos, asked once per page (no cache: the page keeps the answer). */
export function fetchCourseHasShorts(id: string): Promise<boolean> {
  return takeHeadStart(courseKeys.shortsCheck(id), () => fetchShortsCount(id)).then((count) => count > 0);
}

/** The course detail's first requests, started as the page is pushed. */
export function startCourseDetailData(id: string): void {
  if (id === '') return;
  startAhead(courseKeys.detail(id), () =>
    fetchCourse(id).then((detail) => {
      try {
        startWithRecord(detail);
      } catch {
        // Only a missed head start: the page asks for these itself.
      }
      return detail;
    }),
  );
  startAhead(courseKeys.shortsCheck(id), () => fetchShortsCount(id));
}

export function fetchCourseProvider(id: string) {
  return queryOptions({
    queryKey: courseKeys.detail(id),
    queryFn: () => takeHeadStart(courseKeys.detail(id), () => fetchCourse(id)),
    gcTime: 0,
    retry: false,
  });
}

export function fetchLearningInformationProvider(id: string) {
  return queryOptions({
    queryKey: courseKeys.learningInformation(id),
    queryFn: () => takeHeadStart(courseKeys.learningInformation(id), () => fetchLearningInformation(id)),
    gcTime: 0,
    retry: false,
  });
}

/** The pages of one curriculum; an answer without items is an empty list. */
export function fetchPagesProvider(request: FetchCourseCurriculumPagesRequest) {
  return queryOptions({
    queryKey: courseKeys.pages(request.courseId, request.curriculumId),
    queryFn: async () =>
      (await courseClientProvider().fetchCourseCurriculumPages(request.courseId, request.curriculumId))
        .items[0]?.pages ?? [],
    gcTime: 0,
    retry: false,
  });
}

/** The learner's own-course summary, kept for the app's life until invalidated. */
export function fetchCoursesMeProvider() {
  return queryOptions({
    queryKey: courseKeys.coursesMe(),
    queryFn: async () => (await courseClientProvider().fetchCoursesMe()).data,
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}
