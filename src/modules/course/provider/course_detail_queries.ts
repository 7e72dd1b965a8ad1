// The course detail page's three queries; each is dropped as soon as nothing watches it.
import { queryOptions } from '@tanstack/react-query';
import { startAhead, takeHeadStart } from '@/modules/common/network/head_start';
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

/** Whether the course has short videos, asked once per page (no cache: the page keeps the answer). */
export function fetchCourseHasShorts(id: string): Promise<boolean> {
  return takeHeadStart(courseKeys.shortsCheck(id), () => fetchShortsCount(id)).then((count) => count > 0);
}

/** The course detail's first requests, started as the page is pushed. */
export function startCourseDetailData(id: string): void {
  if (id === '') return;
  startAhead(courseKeys.detail(id), () => fetchCourse(id));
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
    queryFn: async () => (await courseClientProvider().fetchLearningInformation(id)).data,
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
