// The completion conditions of a course, the learner's state against them, and the learner's totals.
import { z } from 'zod';
import { bool, flag, int, opt, optBool, optInt, optReal, optText, orNull, real, text } from './json_fields';

/**
 * The values equal the field names of the groups in courseCompletionSchema. The order here is not
 * the order of the lists built below, where surveys come before videos.
 */
export enum CourseCompletionType {
  progress = 'progress',
  studyTimeMinutes = 'studyTimeMinutes',
  exams = 'exams',
  videos = 'videos',
  surveys = 'surveys',
}

/**
 * The least an item needs for the list rules further down. The learner's values and the course's
 * condition items both fit it, the latter because notPassed adds the second field.
 */
export interface CompletionValue {
  readonly enabled: boolean;
  readonly passed: boolean;
}

/**
 * A plain shape and not a schema, so spreading it puts these keys flat beside the other fields of
 * a video, survey or exam value.
 */
const placement = {
  curriculumOrder: optInt,
  curriculumId: optText,
  curriculumName: optText,
  pageOrder: optInt,
  pageId: optText,
};

/**
 * Written by hand to match the placement shape above; a field added to one has to be added to the
 * other and to placementToJson.
 */
export interface CurriculumPlacement {
  readonly curriculumOrder?: number;
  readonly curriculumId?: string;
  readonly curriculumName?: string;
  readonly pageOrder?: number;
  readonly pageId?: string;
}

// --- the learner's values ------------------------------------------------------------------------

export const progressCompletionValueSchema = z.object({
  enabled: flag,
  passed: flag,
  rate: optReal,
  totalProgressRate: optReal,
});
export type ProgressCompletionValue = z.infer<typeof progressCompletionValueSchema>;

export const studyTimeCompletionValueSchema = z.object({
  enabled: flag,
  passed: flag,
  minutes: optReal,
  totalLearningDuration: optReal,
});
export type StudyTimeCompletionValue = z.infer<typeof studyTimeCompletionValueSchema>;

export const videoCompletionValueSchema = z.object({
  enabled: flag,
  passed: flag,
  ...placement,
  columnId: text,
  skipLimit: bool,
  progress: optReal,
  totalPlayingTime: optReal,
  videoDuration: optInt,
  playingProgress: optReal,
});
export type VideoCompletionValue = z.infer<typeof videoCompletionValueSchema>;

/** A survey counts as passed exactly when it was submitted; its own "passed" key plays no part. */
export const surveyCompletionValueSchema = z
  .object({
    enabled: flag,
    ...placement,
    columnId: text,
    submitted: optBool,
    isPassableBySubmit: optBool,
  })
  .transform((s) => ({ ...s, passed: s.submitted === true }));
/**
 * Inferred from the output of the transform, so passed is part of the type although the object
 * schema does not list it.
 */
export type SurveyCompletionValue = z.infer<typeof surveyCompletionValueSchema>;

/**
 * Unlike videos and surveys, an exam value may come without a columnId.
 */
export const examCompletionValueSchema = z.object({
  enabled: flag,
  passed: flag,
  ...placement,
  score: optInt,
  acquisitionScore: optInt,
  enabledReExam: optBool,
  submitted: optBool,
  columnId: optText,
});
export type ExamCompletionValue = z.infer<typeof examCompletionValueSchema>;

/**
 * An absent item list stays absent and is not turned into an empty one. completionPassed depends
 * on the difference: an empty list counts as passed, a missing one as not passed.
 */
export const courseCompletionSchema = z.object({
  enabled: bool,
  exams: opt(z.array(examCompletionValueSchema)),
  progress: opt(progressCompletionValueSchema),
  studyTimeMinutes: opt(studyTimeCompletionValueSchema),
  surveys: opt(z.array(surveyCompletionValueSchema)),
  videos: opt(z.array(videoCompletionValueSchema)),
});
export type CourseCompletion = z.infer<typeof courseCompletionSchema>;

/**
 * Returns a flat object for the video, survey and exam writers to spread, so the placement keys
 * land in the middle of their output.
 */
function placementToJson(v: CurriculumPlacement) {
  return {
    curriculumOrder: orNull(v.curriculumOrder),
    curriculumId: orNull(v.curriculumId),
    curriculumName: orNull(v.curriculumName),
    pageOrder: orNull(v.pageOrder),
    pageId: orNull(v.pageId),
  };
}

export function progressCompletionValueToJson(v: ProgressCompletionValue) {
  return {
    enabled: v.enabled,
    passed: v.passed,
    rate: orNull(v.rate),
    totalProgressRate: orNull(v.totalProgressRate),
  };
}

export function studyTimeCompletionValueToJson(v: StudyTimeCompletionValue) {
  return {
    enabled: v.enabled,
    passed: v.passed,
    minutes: orNull(v.minutes),
    totalLearningDuration: orNull(v.totalLearningDuration),
  };
}

export function videoCompletionValueToJson(v: VideoCompletionValue) {
  return {
    enabled: v.enabled,
    passed: v.passed,
    ...placementToJson(v),
    columnId: v.columnId,
    skipLimit: v.skipLimit,
    progress: orNull(v.progress),
    totalPlayingTime: orNull(v.totalPlayingTime),
    videoDuration: orNull(v.videoDuration),
    playingProgress: orNull(v.playingProgress),
  };
}

/**
 * Works out passed from submitted again instead of copying v.passed, so a value put together in
 * code cannot write a contradiction. With passed true and submitted absent, false is written.
 */
export function surveyCompletionValueToJson(v: SurveyCompletionValue) {
  return {
    enabled: v.enabled,
    ...placementToJson(v),
    columnId: v.columnId,
    submitted: orNull(v.submitted),
    isPassableBySubmit: orNull(v.isPassableBySubmit),
    passed: v.submitted === true,
  };
}

export function examCompletionValueToJson(v: ExamCompletionValue) {
  return {
    enabled: v.enabled,
    passed: v.passed,
    ...placementToJson(v),
    score: orNull(v.score),
    acquisitionScore: orNull(v.acquisitionScore),
    enabledReExam: orNull(v.enabledReExam),
    submitted: orNull(v.submitted),
    columnId: orNull(v.columnId),
  };
}

/**
 * An empty array is truthy, so [] is written as [] and only an absent list becomes null. Reading
 * the result back therefore keeps the distinction completionPassed needs.
 */
export function courseCompletionToJson(c: CourseCompletion) {
  return {
    enabled: c.enabled,
    exams: c.exams ? c.exams.map(examCompletionValueToJson) : null,
    progress: c.progress ? progressCompletionValueToJson(c.progress) : null,
    studyTimeMinutes: c.studyTimeMinutes ? studyTimeCompletionValueToJson(c.studyTimeMinutes) : null,
    surveys: c.surveys ? c.surveys.map(surveyCompletionValueToJson) : null,
    videos: c.videos ? c.videos.map(videoCompletionValueToJson) : null,
  };
}

/** A copy of a placed value with its placement replaced (the curriculum screen places the learner's values). */
export function withPlacement<T extends CurriculumPlacement & { columnId?: string }>(
  value: T,
  change: CurriculumPlacement & { columnId?: string },
): T {
  // Keys in change win, even one that is present with the value undefined, which clears the old
  // value. Keys missing from change keep what value had: a change of only pageOrder leaves pageId
  // alone. The original object is not modified.
  return { ...value, ...change };
}

// --- the course's conditions ---------------------------------------------------------------------

const enabledValue = z.object({ enabled: bool, value: real });
/**
 * Progress and study time share one schema object, so a change to enabledValue affects both.
 */
export const progressConditionSchema = enabledValue;
export const studyTimeMinutesSchema = enabledValue;
/**
 * Kept apart from enabledValue because its value is read as an integer.
 */
export const examConditionSchema = z.object({ enabled: bool, value: int });
export type Progress = z.infer<typeof progressConditionSchema>;
export type StudyTimeMinutes = z.infer<typeof studyTimeMinutesSchema>;
export type Exam = z.infer<typeof examConditionSchema>;

/** In the condition items `enabled` reads absent as false and `passed` is never read. */
const conditionItem = { enabled: flag };
/**
 * Sets passed after the spread, so it is false whatever the item held. This gives the conditions
 * the CompletionValue shape and lets isEnabled work on them as it does on the learner's values.
 */
const notPassed = <T extends object>(item: T) => ({ ...item, passed: false });

export const examDetailSchema = z
  .object({
    ...conditionItem,
    columnId: text,
    enabledReExam: bool,
    isPassableBySubmit: bool,
    isPassableByPass: bool,
    score: int,
  })
  .transform(notPassed);
export type ExamDetail = z.infer<typeof examDetailSchema>;

export const surveyConditionSchema = z
  .object({
    ...conditionItem,
    columnId: text,
    isPassableBySubmit: bool,
  })
  .transform(notPassed);
export type Survey = z.infer<typeof surveyConditionSchema>;

export const videoConditionSchema = z
  .object({
    ...conditionItem,
    columnId: text,
    progress: real,
    skipLimit: bool,
    isPassableByPass: bool,
  })
  .transform(notPassed);
export type VideoCondition = z.infer<typeof videoConditionSchema>;

/**
 * Apart from certificateIssuable, each part is required here, while the learner's completion may
 * lack whole groups. That is why detailCompletionTypes reads the groups without checking for
 * absence.
 */
export const courseDetailCompletionSchema = z.object({
  enabled: bool,
  certificateIssuable: optBool,
  studyTimeMinutes: studyTimeMinutesSchema,
  progress: progressConditionSchema,
  exam: examConditionSchema,
  exams: z.array(examDetailSchema),
  surveys: z.array(surveyConditionSchema),
  videos: z.array(videoConditionSchema),
});
export type CourseDetailCompletion = z.infer<typeof courseDetailCompletionSchema>;

/**
 * The items are written without passed, since that field is made up while reading and is no part
 * of the course's conditions. Reading the output again puts it back as false.
 */
export function courseDetailCompletionToJson(c: CourseDetailCompletion) {
  return {
    enabled: c.enabled,
    certificateIssuable: orNull(c.certificateIssuable),
    studyTimeMinutes: { enabled: c.studyTimeMinutes.enabled, value: c.studyTimeMinutes.value },
    progress: { enabled: c.progress.enabled, value: c.progress.value },
    exam: { enabled: c.exam.enabled, value: c.exam.value },
    exams: c.exams.map((e) => ({
      enabled: e.enabled,
      columnId: e.columnId,
      enabledReExam: e.enabledReExam,
      isPassableBySubmit: e.isPassableBySubmit,
      isPassableByPass: e.isPassableByPass,
      score: e.score,
    })),
    surveys: c.surveys.map((s) => ({
      enabled: s.enabled,
      columnId: s.columnId,
      isPassableBySubmit: s.isPassableBySubmit,
    })),
    videos: c.videos.map((v) => ({
      enabled: v.enabled,
      columnId: v.columnId,
      progress: v.progress,
      skipLimit: v.skipLimit,
      isPassableByPass: v.isPassableByPass,
    })),
  };
}

// --- the learner's records -----------------------------------------------------------------------

export const lastLearningPositionSchema = z.object({
  curriculumId: text,
  curriculumOrder: int,
  pageId: text,
  pageOrder: int,
});
export type LastLearningPosition = z.infer<typeof lastLearningPositionSchema>;

/** The study total travels under the service's own key, "totalStudyTme". */
export const learningInfoSchema = z.object({
  progress: real,
  totalStudyTme: int,
  totalVideoPlayingTime: int,
  totalVideoWatchingTime: int,
});
export type LearningInfo = z.infer<typeof learningInfoSchema>;

/**
 * The three parts are optional independently of each other, so a reader cannot infer from one that
 * another is there.
 */
export const learningInformationSchema = z.object({
  courseCompletion: opt(courseCompletionSchema),
  lastLearningPosition: opt(lastLearningPositionSchema),
  learningInfo: opt(learningInfoSchema),
});
export type LearningInformation = z.infer<typeof learningInformationSchema>;

export function learningInformationToJson(l: LearningInformation) {
  return {
    courseCompletion: l.courseCompletion ? courseCompletionToJson(l.courseCompletion) : null,
    lastLearningPosition: l.lastLearningPosition
      ? {
          curriculumId: l.lastLearningPosition.curriculumId,
          curriculumOrder: l.lastLearningPosition.curriculumOrder,
          pageId: l.lastLearningPosition.pageId,
          pageOrder: l.lastLearningPosition.pageOrder,
        }
      : null,
    learningInfo: l.learningInfo
      ? {
          progress: l.learningInfo.progress,
          totalStudyTme: l.learningInfo.totalStudyTme,
          totalVideoPlayingTime: l.learningInfo.totalVideoPlayingTime,
          totalVideoWatchingTime: l.learningInfo.totalVideoWatchingTime,
        }
      : null,
  };
}

// --- rules ---------------------------------------------------------------------------------------

export function enabledItems<T extends CompletionValue>(items: readonly T[]): T[] {
  // Keeps the order and the full item type, and returns a new array even when nothing is dropped.
  return items.filter((item) => item.enabled);
}

export function isEnabled(items: readonly CompletionValue[]): boolean {
  // False for an empty list, which is what separates this from shouldPassed.
  return items.some((item) => item.enabled);
}

/** Every enabled item passed; true for a list without enabled items. */
export function shouldPassed(items: readonly CompletionValue[]): boolean {
  return items.every((item) => !item.enabled || item.passed);
}

export function isRequirePassed(items: readonly CompletionValue[]): boolean {
  // shouldPassed alone is true when nothing is enabled, so the first test is needed to keep groups
  // without requirements from counting as achievements. For [] the result is false, for one
  // enabled and passed item it is true.
  return isEnabled(items) && shouldPassed(items);
}

/** The condition groups of the learner's state, surveys before videos. */
export function completionTypes(c: CourseCompletion): CourseCompletionType[] {
  // The order of the pushes is the order callers receive. The course-wide enabled flag is not
  // consulted, only the flags of the groups.
  const types: CourseCompletionType[] = [];
  if (c.progress?.enabled) types.push(CourseCompletionType.progress);
  if (c.studyTimeMinutes?.enabled) types.push(CourseCompletionType.studyTimeMinutes);
  if (c.exams && isEnabled(c.exams)) types.push(CourseCompletionType.exams);
  if (c.surveys && isEnabled(c.surveys)) types.push(CourseCompletionType.surveys);
  if (c.videos && isEnabled(c.videos)) types.push(CourseCompletionType.videos);
  return types;
}

/** An absent item list makes the course not passed; a list without enabled items counts as passed. */
export function completionPassed(c: CourseCompletion): boolean {
  // Progress and study time add a value only when enabled, so switched off or absent they have no
  // effect. The three item lists add one each time, so values is never empty and the final every
  // cannot be true for lack of entries. With progress passed, exams and surveys empty and videos
  // absent, values is [true, true, true, false] and the course is not passed.
  const values: boolean[] = [];
  if (c.progress?.enabled) values.push(c.progress.passed);
  if (c.studyTimeMinutes?.enabled) values.push(c.studyTimeMinutes.passed);
  values.push(c.exams ? shouldPassed(c.exams) : false);
  values.push(c.surveys ? shouldPassed(c.surveys) : false);
  values.push(c.videos ? shouldPassed(c.videos) : false);
  return values.every(Boolean);
}

/**
 * Each group adds at most one, however many items it holds: two enabled exams with one failed add
 * nothing. Each condition here implies the matching one in completionTypes, so the count never
 * exceeds the length of that list and is at most five.
 */
export function passCount(c: CourseCompletion): number {
  let count = 0;
  if (c.progress?.enabled && c.progress.passed) count++;
  if (c.studyTimeMinutes?.enabled && c.studyTimeMinutes.passed) count++;
  if (c.exams && isRequirePassed(c.exams)) count++;
  if (c.surveys && isRequirePassed(c.surveys)) count++;
  if (c.videos && isRequirePassed(c.videos)) count++;
  return count;
}

/**
 * Keeps the same order as completionTypes, so a course's conditions and the state made by
 * toLearningCompletion list the same groups.
 */
export function detailCompletionTypes(c: CourseDetailCompletion): CourseCompletionType[] {
  const types: CourseCompletionType[] = [];
  if (c.progress.enabled) types.push(CourseCompletionType.progress);
  if (c.studyTimeMinutes.enabled) types.push(CourseCompletionType.studyTimeMinutes);
  if (isEnabled(c.exams)) types.push(CourseCompletionType.exams);
  if (isEnabled(c.surveys)) types.push(CourseCompletionType.surveys);
  if (isEnabled(c.videos)) types.push(CourseCompletionType.videos);
  return types;
}

/** The state a learner who has not started starts from. */
export function toLearningCompletion(c: CourseDetailCompletion): CourseCompletion {
  // The required amounts move to the learner's field names: progress.value becomes rate and
  // studyTimeMinutes.value becomes minutes, so a required progress of 80 gives rate 80 with passed
  // false. Measured values such as totalProgressRate and acquisitionScore are left out, as nothing
  // has been recorded. The item lists are present even when empty, so completionPassed never fails
  // here for a missing list; with no condition enabled it returns true.
  return {
    enabled: c.enabled,
    progress: { enabled: c.progress.enabled, passed: false, rate: c.progress.value },
    studyTimeMinutes: {
      enabled: c.studyTimeMinutes.enabled,
      passed: false,
      minutes: c.studyTimeMinutes.value,
    },
    exams: c.exams.map((e) => ({
      columnId: e.columnId,
      enabled: e.enabled,
      enabledReExam: e.enabledReExam,
      score: e.score,
      passed: false,
    })),
    surveys: c.surveys.map((s) => ({ columnId: s.columnId, enabled: s.enabled, passed: false })),
    videos: c.videos.map((v) => ({
      columnId: v.columnId,
      enabled: v.enabled,
      progress: v.progress,
      skipLimit: v.skipLimit,
      passed: false,
    })),
  };
}
