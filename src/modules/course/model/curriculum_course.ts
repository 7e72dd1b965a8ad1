// The answer of the curriculum search and the course records made from it.
import { z } from 'zod';
import { CourseType } from '@/modules/interests';
import { basicCourseToJson, copyBasicCourse, type BasicCourse } from './basic_course';
import { courseViewTypeSchema } from './course_enums';
import { bool, enumOr, enumValues, int, optText, text } from './json_fields';
import { optLearning, periodInfoSchema, PeriodType, type CourseLearningInfo } from './period_info';

/**
 * One course as the search answer embeds it. An unknown `type` text reads as `CourseType.None`,
 * but a missing one fails the parse, as does any other missing key that isn't optional.
 */
export const contentCourseInfoSchema = z.object({
  id: text,
  name: text,
  viewType: courseViewTypeSchema,
  completionEnabled: bool,
  coverImageUrl: optText,
  periodInfo: periodInfoSchema,
  type: enumOr(enumValues(CourseType), CourseType.None),
});

/**
 * One hit of the search: `id`, `name` and `order` belong to the curriculum, while `courseInfo`
 * describes the course that holds it.
 */
export const curriculumCourseInfoSchema = z.object({
  id: text,
  name: text,
  order: int,
  courseInfo: contentCourseInfoSchema,
  learningInfo: optLearning,
});
export type CurriculumCourseInfo = z.infer<typeof curriculumCourseInfoSchema>;

export interface CurriculumInfo {
  readonly id: string;
  readonly name: string;
  readonly order: number;
}

/** A course found through one of its curricula; the content summary holds the curriculum. */
export interface BasicCurriculumCourse extends BasicCourse {
  readonly curriculum: CurriculumInfo;
}

/**
 * The ids change places here: the record takes the course's id, and the hit's own id goes to
 * `content` and `curriculum`. `type` is set to Internal whatever `courseInfo.type` says, and the
 * like and registration window get fixed values because the hit has no fields for them.
 */
export function toCurriculumCourse(item: CurriculumCourseInfo): BasicCurriculumCourse {
  return {
    id: item.courseInfo.id,
    name: item.courseInfo.name,
    completionEnabled: item.courseInfo.completionEnabled,
    viewType: item.courseInfo.viewType,
    periodInfo: item.courseInfo.periodInfo,
    learning: item.learningInfo,
    content: { coverImageUrl: item.courseInfo.coverImageUrl, id: item.id, name: item.name },
    curriculum: { id: item.id, name: item.name, order: item.order },
    type: CourseType.Internal,
    isLiked: false,
    registrationPeriod: { type: PeriodType.NONE },
  };
}

/**
 * Order and duplicates are kept, so two curricula of one course give two records with the same
 * `id`, told apart by `curriculum.id`.
 */
export function toCurriculumCourses(items: readonly CurriculumCourseInfo[]): BasicCurriculumCourse[] {
  return items.map(toCurriculumCourse);
}

export function basicCurriculumCourseToJson(c: BasicCurriculumCourse) {
  // Takes `disabledAt` out, so that the key is absent from the result instead of being written as
  // null.
  const { disabledAt: _none, ...json } = basicCourseToJson(c);
  return {
    ...json,
    type: CourseType.Internal,
    curriculum: { id: c.curriculum.id, name: c.curriculum.name, order: c.curriculum.order },
  };
}

export function copyCurriculumCourse(
  c: BasicCurriculumCourse,
  change: { id?: string; learning?: CourseLearningInfo | undefined },
): BasicCurriculumCourse {
  return copyBasicCourse(c, change);
}
