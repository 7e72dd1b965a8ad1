// The enumerations of the course lists; every wire value equals the member's name.
import { enumOr, enumValues } from './json_fields';

export enum CourseViewType {
  BASIC = 'BASIC',
  SIMPLE = 'SIMPLE',
  NONE = 'NONE',
}
/**
 * Only an unknown text falls back to NONE; a record without any view type still fails to parse.
 */
export const courseViewTypeSchema = enumOr(enumValues(CourseViewType), CourseViewType.NONE);

/**
 * Its three names also occur in CourseLearningType, but string enums are distinct types, so a
 * value of one cannot be assigned to the other without a conversion.
 */
export enum CourseFilterType {
  All = 'All',
  MyCourse = 'MyCourse',
  OpenCourse = 'OpenCourse',
}

export enum CourseLearningType {
  MyCourse = 'MyCourse',
  OpenCourse = 'OpenCourse',
  None = 'None',
  All = 'All',
}

export enum CourseSpecialType {
  Certified = 'Certified',
  Signed = 'Signed',
}

export enum CourseLearningStatus {
  Ended = 'Ended',
  Ongoing = 'Ongoing',
  Upcoming = 'Upcoming',
}

export enum CoursesSortDirection {
  asc = 'asc',
  desc = 'desc',
}

/**
 * The creation key is 'CreateAt' here and 'CreatedAt' in the curriculum search, so convert with
 * toCurriculumSortBy and do not cast.
 */
export enum CoursesSortBy {
  CourseName = 'CourseName',
  EndAt = 'EndAt',
  LearningEndAt = 'LearningEndAt',
  LearningProgress = 'LearningProgress',
  LearningStartAt = 'LearningStartAt',
  CreateAt = 'CreateAt',
  Order = 'Order',
  Popular = 'Popular',
}

export enum CurriculumCoursesSortBy {
  CreatedAt = 'CreatedAt',
  Order = 'Order',
  Popular = 'Popular',
}

export enum LikedCourseSortBy {
  CourseName = 'CourseName',
  CreateAt = 'CreateAt',
  Recommend = 'Recommend',
}

export enum CoursesSortOption {
  createdAt = 'createdAt',
  popular = 'popular',
  recommended = 'recommended',
  courseName = 'courseName',
  learningStartAsc = 'learningStartAsc',
  learningStartDesc = 'learningStartDesc',
  learningEndAsc = 'learningEndAsc',
  learningEndDesc = 'learningEndDesc',
}

/**
 * The Record type demands an entry for each option, so a new option does not compile until its key
 * and direction are chosen. Only the learning dates offer both directions.
 */
const SORT_TABLE: Record<CoursesSortOption, readonly [CoursesSortBy, CoursesSortDirection]> = {
  createdAt: [CoursesSortBy.CreateAt, CoursesSortDirection.desc],
  popular: [CoursesSortBy.Popular, CoursesSortDirection.desc],
  recommended: [CoursesSortBy.Order, CoursesSortDirection.asc],
  courseName: [CoursesSortBy.CourseName, CoursesSortDirection.asc],
  learningStartAsc: [CoursesSortBy.LearningStartAt, CoursesSortDirection.asc],
  learningStartDesc: [CoursesSortBy.LearningStartAt, CoursesSortDirection.desc],
  learningEndAsc: [CoursesSortBy.LearningEndAt, CoursesSortDirection.asc],
  learningEndDesc: [CoursesSortBy.LearningEndAt, CoursesSortDirection.desc],
};

/**
 * Pair this with toSortDirection on the same option: learningEndDesc gives LearningEndAt here and
 * desc there.
 */
export function toSortBy(option: CoursesSortOption): CoursesSortBy {
  return SORT_TABLE[option][0];
}

export function toSortDirection(option: CoursesSortOption): CoursesSortDirection {
  return SORT_TABLE[option][1];
}

/** The curriculum search knows three sort keys; any other key sends none. */
export function toCurriculumSortBy(sortBy: CoursesSortBy | undefined): CurriculumCoursesSortBy | undefined {
  switch (sortBy) {
    case CoursesSortBy.CreateAt:
      return CurriculumCoursesSortBy.CreatedAt;
    case CoursesSortBy.Order:
      return CurriculumCoursesSortBy.Order;
    case CoursesSortBy.Popular:
      return CurriculumCoursesSortBy.Popular;
    // Covers the missing key as well as keys such as EndAt that the curriculum search does not
    // have.
    default:
      return undefined;
  }
}

/** The course access range of a home menu ("access-range"). */
export enum AccessRange {
  MY_COURSE = 'MY_COURSE',
  OPEN_COURSE = 'OPEN_COURSE',
  NONE = 'NONE',
  ALL = 'ALL',
}
