// The small records that course summaries and the course detail embed.
import { z } from 'zod';
import { enumOr, enumValues, opt, optBool, optInt, optText, orNull, real, text } from './json_fields';

/**
 * Each value equals its member name, so the texts that `periodTypeSchema` compares against are the
 * names themselves.
 */
export enum PeriodType {
  ALWAYS = 'ALWAYS',
  AT_START = 'AT_START',
  START_TO_END = 'START_TO_END',
  NONE = 'NONE',
}

/** Unknown texts read as NONE; a missing value fails. */
export const periodTypeSchema = enumOr(enumValues(PeriodType), PeriodType.NONE);

/**
 * `days` loses its fraction, so 30.9 reads as 30, and a null `days`, `endAt` or `startAt` becomes
 * undefined.
 */
export const periodInfoSchema = z.object({
  days: optInt,
  endAt: optText,
  startAt: optText,
  type: periodTypeSchema,
});
export type PeriodInfo = z.infer<typeof periodInfoSchema>;

/**
 * Absent fields are written as null so that the keys stay in the output; `periodInfoSchema` reads
 * those nulls back as absent.
 */
export function periodInfoToJson(p: PeriodInfo) {
  return { days: orNull(p.days), endAt: orNull(p.endAt), startAt: orNull(p.startAt), type: p.type };
}

export const registrationPeriodInfoSchema = z.object({
  startAt: optText,
  endAt: optText,
  type: periodTypeSchema,
});
export type RegistrationPeriodInfo = z.infer<typeof registrationPeriodInfoSchema>;

export function registrationPeriodInfoToJson(p: RegistrationPeriodInfo) {
  return { startAt: orNull(p.startAt), endAt: orNull(p.endAt), type: p.type };
}

/** The window of a course without one of its own: always open. */
export const ALWAYS_OPEN: RegistrationPeriodInfo = { type: PeriodType.ALWAYS };

export const courseContentInfoSchema = z.object({
  coverImageUrl: optText,
  id: text,
  name: text,
});
export type CourseContentInfo = z.infer<typeof courseContentInfoSchema>;

export function courseContentInfoToJson(c: CourseContentInfo) {
  return { coverImageUrl: orNull(c.coverImageUrl), id: c.id, name: c.name };
}

export const courseLetterSchema = z.object({
  confirmationLetterId: text,
  courseId: text,
  title: text,
});
export type CourseLetter = z.infer<typeof courseLetterSchema>;

export function courseLetterToJson(l: CourseLetter) {
  return { confirmationLetterId: l.confirmationLetterId, courseId: l.courseId, title: l.title };
}

/**
 * Both study dates are required here, unlike the dates of `periodInfoSchema`, so a learning record
 * without them fails. `progress` keeps its fraction.
 */
export const courseLearningInfoSchema = z.object({
  isPassed: optBool,
  progress: real,
  studyStartAt: text,
  studyEndAt: text,
  periodType: periodTypeSchema,
});
export type CourseLearningInfo = z.infer<typeof courseLearningInfoSchema>;

export function courseLearningInfoToJson(l: CourseLearningInfo) {
  return {
    isPassed: orNull(l.isPassed),
    progress: l.progress,
    studyStartAt: l.studyStartAt,
    studyEndAt: l.studyEndAt,
    periodType: l.periodType,
  };
}

/** A null or absent `progress` keeps the old one. */
export function copyLearning(
  l: CourseLearningInfo,
  change: { isPassed?: boolean | undefined; progress?: number | null },
): CourseLearningInfo {
  // The `in` test separates a key left out from one set to undefined: the first keeps the old
  // `isPassed`, the second clears it. `progress` uses `??`, so 0 counts as a real value. From
  // isPassed true and progress 40, a change of isPassed undefined and progress 0 gives undefined
  // and 0.
  return {
    ...l,
    ...('isPassed' in change ? { isPassed: change.isPassed } : {}),
    progress: change.progress ?? l.progress,
  };
}

/**
 * Null or missing learning reads as undefined, but a record that is present and malformed still
 * fails.
 */
export const optLearning = opt(courseLearningInfoSchema);
