// One query-key factory for the course resources, so invalidation is exact.
import type { CourseType } from '@/modules/interests';
import { FetchCourseRequest } from '../api/request/course_requests';
import { CategoryCourseCountKey } from '../model/course_category';

export const courseKeys = {
  all: ['course'] as const,
  detail: (id: string) => ['course', 'detail', id] as const,
  learningInformation: (id: string) => ['course', 'learningInformation', id] as const,
  shortsCheck: (id: string) => ['course', 'shortsCheck', id] as const,
  /** The first page of the course detail's curriculum list, as started ahead (not a cached query). */
  curriculumsFirstPage: (id: string) => ['course', 'curriculumsFirstPage', id] as const,
  pages: (courseId: string, curriculumId: string) => ['course', 'pages', courseId, curriculumId] as const,
  coursesMe: () => ['course', 'coursesMe'] as const,
  categories: (type: CourseType) => ['course', 'categories', type] as const,
  categoryCounts: (key: CategoryCourseCountKey) =>
    ['course', 'categoryCounts', ...CategoryCourseCountKey.key(key)] as const,
  search: (request: FetchCourseRequest) => ['course', 'search', ...FetchCourseRequest.key(request)] as const,
  curriculumSearch: (request: FetchCourseRequest) =>
    ['course', 'curriculumSearch', ...FetchCourseRequest.key(request)] as const,
  list: (name: string, ...args: readonly unknown[]) => ['course', 'list', name, ...args] as const,
};
