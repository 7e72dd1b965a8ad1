// The course summary of every course list, the two server records that stand in for it, and the
// learner's own-course summary.
import { z } from 'zod';
import { CourseType } from '@/modules/interests';
import { CourseViewType, courseViewTypeSchema } from './course_enums';
import { serverTime } from '../util/server_time';
import { bool, enumOr, enumStrict, enumValues, int, optText, orNull, text } from './json_fields';
import {
  courseContentInfoSchema,
  courseContentInfoToJson,
  courseLearningInfoToJson,
  courseLetterSchema,
  courseLetterToJson,
  optLearning,
  periodInfoSchema,
  periodInfoToJson,
  registrationPeriodInfoSchema,
  registrationPeriodInfoToJson,
  type CourseContentInfo,
  type CourseLearningInfo,
  type CourseLetter,
  type PeriodInfo,
  type RegistrationPeriodInfo,
} from './period_info';

export { CourseType };

/** The twelve fields every course record answers. */
export interface BasicCourse {
  readonly id: string;
  readonly createdAt?: string;
  readonly content: CourseContentInfo;
  readonly completionEnabled: boolean;
  readonly viewType: CourseViewType;
  readonly learning?: CourseLearningInfo;
  readonly name: string;
  readonly type: CourseType;
  readonly isLiked: boolean;
  readonly periodInfo: PeriodInfo;
  readonly registrationPeriod: RegistrationPeriodInfo;
  readonly disabledAt?: string;
}

const courseTypes = enumValues(CourseType);

const courseFields = {
  id: text,
  content: courseContentInfoSchema,
  completionEnabled: bool,
  viewType: courseViewTypeSchema,
  learning: optLearning,
  name: text,
  isLiked: bool,
  periodInfo: periodInfoSchema,
  registrationPeriod: registrationPeriodInfoSchema,
  disabledAt: optText,
};

/** An unknown course type fails here (no fallback, unlike `Course`). */
export const basicCourseSchema: z.ZodType<BasicCourse> = z.object({
  ...courseFields,
  createdAt: optText,
  type: enumStrict(courseTypes),
});

export interface Course extends BasicCourse {
  readonly createdAt: string;
}

/** The record of GET /courses/v2 and /courses/new: a required creation time, unknown types read as None. */
export const courseSchema: z.ZodType<Course> = z.object({
  ...courseFields,
  createdAt: text,
  type: enumOr(courseTypes, CourseType.None),
});

export interface CourseSpecial extends Course {
  readonly letters: readonly CourseLetter[];
}

export const courseSpecialSchema: z.ZodType<CourseSpecial> = z.object({
  ...courseFields,
  createdAt: text,
  type: enumOr(courseTypes, CourseType.None),
  letters: z.array(courseLetterSchema),
});

export function basicCourseToJson(c: BasicCourse) {
  return {
    id: c.id,
    createdAt: orNull(c.createdAt),
    content: courseContentInfoToJson(c.content),
    completionEnabled: c.completionEnabled,
    viewType: c.viewType,
    learning: c.learning ? courseLearningInfoToJson(c.learning) : null,
    name: c.name,
    type: c.type,
    isLiked: c.isLiked,
    periodInfo: periodInfoToJson(c.periodInfo),
    registrationPeriod: registrationPeriodInfoToJson(c.registrationPeriod),
    disabledAt: orNull(c.disabledAt),
  };
}

export function courseToJson(c: Course) {
  return {
    id: c.id,
    name: c.name,
    completionEnabled: c.completionEnabled,
    isLiked: c.isLiked,
    type: c.type,
    viewType: c.viewType,
    periodInfo: periodInfoToJson(c.periodInfo),
    content: courseContentInfoToJson(c.content),
    learning: c.learning ? courseLearningInfoToJson(c.learning) : null,
    createdAt: c.createdAt,
    registrationPeriod: registrationPeriodInfoToJson(c.registrationPeriod),
    disabledAt: orNull(c.disabledAt),
  };
}

export function courseSpecialToJson(c: CourseSpecial) {
  return { ...courseToJson(c), letters: c.letters.map(courseLetterToJson) };
}

/** The twelve summary fields only, whatever richer record `course` is. */
export function toPlainBasicCourse(course: BasicCourse): BasicCourse {
  return {
    id: course.id,
    createdAt: course.createdAt,
    content: course.content,
    completionEnabled: course.completionEnabled,
    viewType: course.viewType,
    learning: course.learning,
    name: course.name,
    type: course.type,
    isLiked: course.isLiked,
    periodInfo: course.periodInfo,
    registrationPeriod: course.registrationPeriod,
    disabledAt: course.disabledAt,
  };
}

/**
 * A copy with `id`, `isLiked` or `learning` replaced (`learning` may be set to absent); everything else,
 * the extra fields of the richer records included, is carried over.
 */
export function copyBasicCourse<T extends BasicCourse>(
  course: T,
  change: { id?: string; isLiked?: boolean; learning?: CourseLearningInfo | undefined },
): T {
  return {
    ...course,
    ...(change.id !== undefined ? { id: change.id } : {}),
    ...(change.isLiked !== undefined ? { isLiked: change.isLiked } : {}),
    ...('learning' in change ? { learning: change.learning } : {}),
  };
}

export interface CoursesMeResponse {
  readonly ongoingCoursesCount: number;
  readonly opinionsCount: number;
  readonly hasCertificateIssuableCourse: boolean;
}

export const coursesMeResponseSchema: z.ZodType<CoursesMeResponse> = z.object({
  ongoingCoursesCount: int,
  opinionsCount: int,
  hasCertificateIssuableCourse: bool,
});

export function coursesMeResponseToJson(r: CoursesMeResponse) {
  return {
    ongoingCoursesCount: r.ongoingCoursesCount,
    opinionsCount: r.opinionsCount,
    hasCertificateIssuableCourse: r.hasCertificateIssuableCourse,
  };
}

// Derived properties. A date text that does not parse counts as absent, so nothing throws while a
// screen draws.

const DAY_MS = 86_400_000;

function before(now: Date, text: string | undefined): boolean {
  const time = serverTime(text);
  return time !== null && now.getTime() < time;
}

function after(now: Date, text: string | undefined): boolean {
  const time = serverTime(text);
  return time !== null && now.getTime() > time;
}

/** The learner has a learning record for the course. */
export function isMy(course: BasicCourse): boolean {
  return course.learning != null;
}

/** The course (or the learner's own study period) has not started yet. */
export function isScheduled(course: BasicCourse, now: Date = new Date()): boolean {
  if (course.learning) return before(now, course.learning.studyStartAt);
  return before(now, course.periodInfo.startAt);
}

/** The course is over: disabled, or past the end of its (own) period. */
export function isFinished(course: BasicCourse, now: Date = new Date()): boolean {
  if (course.disabledAt != null) return true;
  if (course.learning) return after(now, course.learning.studyEndAt);
  return after(now, course.periodInfo.endAt);
}

export function isOperation(course: BasicCourse, now: Date = new Date()): boolean {
  if (isScheduled(course, now)) return false;
  return !isFinished(course, now);
}

/** New for at most seven whole days after creation (and when the creation lies ahead). */
export function isNewSince(createdAt: string | undefined, now: Date = new Date()): boolean {
  const created = serverTime(createdAt);
  if (created === null) return false;
  return Math.trunc((now.getTime() - created) / DAY_MS) <= 7;
}

export function isNew(course: BasicCourse, now: Date = new Date()): boolean {
  return isNewSince(course.createdAt, now);
}

/** Own courses that open in the host's viewer show an information button. */
export function isVisibleInfo(course: BasicCourse): boolean {
  return course.learning != null && course.viewType === CourseViewType.BASIC;
}
