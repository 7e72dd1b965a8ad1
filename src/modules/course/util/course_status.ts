// What the course screens show from the records and the present time. Every rule takes the present
// time as an argument (the device clock by default) and nothing here runs on a timer.
import { tr } from '@/modules/common/locale/i18n';
import { serverTime } from './server_time';
import { isFinished, isScheduled, type BasicCourse } from '../model/basic_course';
import type { LearningInformation } from '../model/course_completion';
import { detailToCourse, type CourseDetail, type CourseDetailCurriculum } from '../model/course_detail';
import { PeriodType } from '../model/period_info';

export enum CourseStatus {
  Finished = 'Finished',
  Scheduled = 'Scheduled',
  NotStarted = 'NotStarted',
  LearningCompleted = 'LearningCompleted',
  InProgress = 'InProgress',
  RegistrationAvailable = 'RegistrationAvailable',
}

/** The badge status of a course summary; first match wins. */
export function toBadgeCourseStatus(course: BasicCourse, now: Date = new Date()): CourseStatus | undefined {
  if (isFinished(course, now)) return CourseStatus.Finished;
  const learning = course.learning;
  if (!learning) return CourseStatus.RegistrationAvailable;
  if (isScheduled(course, now)) return CourseStatus.Scheduled;
  // Neither finished nor scheduled: the course is running, so every own course has a status here.
  if (learning.progress === 0) return CourseStatus.NotStarted;
  if (course.completionEnabled && learning.isPassed === true) return CourseStatus.LearningCompleted;
  return CourseStatus.InProgress;
}

export function courseDetailStatus(detail: CourseDetail, now: Date = new Date()): CourseStatus | undefined {
  return toBadgeCourseStatus(detailToCourse(detail), now);
}

/** Progress reached 100 % and every enabled exam, survey and video placed in the curriculum passed. */
export function curriculumCompletion(
  info: LearningInformation,
  curriculumId: string,
  progressByCurriculum: number | undefined,
): boolean {
  const completion = info.courseCompletion;
  const placed = <T extends { curriculumId?: string; enabled: boolean; passed: boolean }>(
    list?: readonly T[],
  ) => (list ?? []).filter((item) => item.curriculumId === curriculumId && item.enabled);
  for (const selection of [
    placed(completion?.exams),
    placed(completion?.surveys),
    placed(completion?.videos),
  ]) {
    if (selection.some((item) => !item.passed)) return false;
  }
  return (progressByCurriculum ?? 0) >= 100;
}

export interface CurriculumDelayState {
  readonly delayDays?: number;
  readonly showDelay: boolean;
}

/** Whether a curriculum opens later than now, and its opening delay when the course shows previews. */
export function curriculumDelay(
  course: CourseDetail,
  curriculum: CourseDetailCurriculum,
  now: Date = new Date(),
): CurriculumDelayState {
  const option = course.curriculumOpenOption;
  const delayDays =
    option.enableCurriculum && option.shownPreview && option.curriculums
      ? option.curriculums.find((entry) => entry.id === curriculum.curriculumId)?.days
      : undefined;
  const openAt = serverTime(curriculum.openAt);
  return { delayDays, showDelay: openAt !== null && openAt > now.getTime() };
}

/** Whether now lies inside the course's learning period. */
export function isWithinLearningPeriod(course: CourseDetail, now: Date = new Date()): boolean {
  const period = course.periodInfo;
  switch (period.type) {
    case PeriodType.ALWAYS:
      return true;
    case PeriodType.AT_START:
      return period.days != null && period.days >= 1;
    default: {
      const start = serverTime(period.startAt);
      const end = serverTime(period.endAt);
      if (start === null || end === null) return false;
      return now.getTime() > start && now.getTime() < end;
    }
  }
}

/** Holds one course detail and answers whether now is inside its learning period. */
export class CoursePeriodValidator {
  constructor(readonly course: CourseDetail) {}

  isWithinLearningPeriod(now: Date = new Date()): boolean {
    return isWithinLearningPeriod(this.course, now);
  }
}

const validators = new WeakMap<CourseDetail, CoursePeriodValidator>();

/** One validator per course-detail object. */
export function coursePeriodValid(course: CourseDetail): CoursePeriodValidator {
  let validator = validators.get(course);
  if (!validator) {
    validator = new CoursePeriodValidator(course);
    validators.set(course, validator);
  }
  return validator;
}

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The time left as text, e.g. "1 day 1 hour 5 minutes". A negative duration (a period that has ended)
 * counts as zero.
 */
export function remainLearningTime(
  durationMs: number,
  { seconds = false }: { seconds?: boolean } = {},
): string {
  const d = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
  const days = Math.trunc(d / DAY_MS);
  const hours = Math.trunc(d / HOUR_MS);
  const minutes = Math.trunc(d / MINUTE_MS);
  const secs = Math.trunc(d / SECOND_MS);
  const parts: string[] = [];
  if (days > 0) parts.push(tr('course.days', { n: days, count: days }));
  if (hours > 0) parts.push(tr('common.hour', { hour: hours % 24 }));
  if (minutes > 0) parts.push(tr('course.minute', { count: minutes % 60 }));
  if (seconds && secs > 0) parts.push(tr('common.second', { sec: secs % 60 }));
  if (parts.length === 0) {
    parts.push(seconds ? tr('common.second', { sec: secs }) : tr('course.minute', { count: minutes % 60 }));
  }
  return parts.join(' ');
}

export interface DayHourMinute {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
}

/** Whole days, remaining hours and minutes from start to end; none when a text is absent or no date. */
export function calculateTimeDifference(
  start: string | null | undefined,
  end: string | null | undefined,
): DayHourMinute | undefined {
  const from = serverTime(start);
  const to = serverTime(end);
  if (from === null || to === null) return undefined;
  const d = to - from;
  const days = Math.trunc(d / DAY_MS);
  const wholeHours = Math.trunc(d / HOUR_MS);
  return {
    days: days + 0,
    hours: wholeHours - days * 24 + 0,
    minutes: Math.trunc(d / MINUTE_MS) - wholeHours * 60 + 0,
  };
}

/** "1 hour 2 minutes 5 seconds"; hours are not reduced to days. */
export function convertSecondsToTime(totalSeconds: number): string {
  const n = Math.trunc(totalSeconds);
  const h = Math.trunc(n / 3600);
  const r = ((n % 3600) + 3600) % 3600;
  const m = Math.trunc(r / 60);
  const s = r % 60;
  let out = '';
  if (h > 0) out += `${tr('common.hour', { hour: h })} `;
  if (m > 0) out += `${tr('common.minute', { min: m })} `;
  return out + tr('common.second', { sec: s });
}
