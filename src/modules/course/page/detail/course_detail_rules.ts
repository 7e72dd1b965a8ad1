// The rules of the course detail page that do not draw anything: which tabs show, how course events
// patch the page's record and learning information, the button's title and look, the learning-time
// window, the registration period, the condition values and the learned-curriculum refresh.
import { tr } from '@/modules/common/locale/i18n';
import { CourseType } from '@/modules/interests';
import { CourseLearningType } from '../../model/course_enums';
import {
  copyCourseDetail,
  detailToCourse,
  QuestionResultType,
  type CourseDetail,
  type CourseDetailCurriculum,
  type CourseDetailLearningSchedule,
  type CurriculumPage,
  type TimeRange,
  type Weekday,
  WEEKDAYS,
} from '../../model/course_detail';
import {
  completionPassed,
  CourseCompletionType,
  type CourseCompletion,
  type CurriculumPlacement,
  type ExamCompletionValue,
  type LearningInformation,
  type SurveyCompletionValue,
  type VideoCompletionValue,
} from '../../model/course_completion';
import { copyLearning, PeriodType } from '../../model/period_info';
import { isFinished, isScheduled } from '../../model/basic_course';
import { serverTime } from '../../util/server_time';
import { CourseStatus, calculateTimeDifference } from '../../util/course_status';
import {
  CourseRegisteredEvent,
  CourseUpdatedEvent,
  LikeCourseRequest,
  type CourseEvent,
} from '../../event/course_events';

// --- tabs ----------------------------------------------------------------------------------------

export { shouldHideCurriculum, showCurriculumTab } from '../../model/curriculum_visibility';

export enum CourseDetailTab {
  information = 'information',
  curriculum = 'curriculum',
  snapmodule = 'snapmodule',
}

export interface TabWithLabel {
  readonly tab: CourseDetailTab;
  readonly label: string;
}

/** The tabs in display order; the page draws each tab's view from its kind. */
export function getCourseDetailTabs(showCurriculum: boolean, showSnapmodule: boolean): TabWithLabel[] {
  const tabs: TabWithLabel[] = [{ tab: CourseDetailTab.information, label: tr('information') }];
  if (showCurriculum) tabs.push({ tab: CourseDetailTab.curriculum, label: tr('curriculum') });
  if (showSnapmodule) tabs.push({ tab: CourseDetailTab.snapmodule, label: tr('common.snapmodule') });
  return tabs;
}

/** The page opens on the curriculum tab when there is one. */
export const initialTabIndex = (showCurriculum: boolean): number => (showCurriculum ? 1 : 0);

/** Short videos show only when the course has some and the site shows them to learners. */
export function showSnapmoduleOf(hasShorts: boolean, shownLearners: boolean): boolean {
  return hasShorts ? shownLearners : false;
}

// --- course events -------------------------------------------------------------------------------

/** The page's record after a course event; the same object when the event is not for it. */
export function applyCourseEvent(detail: CourseDetail, pageId: string, event: CourseEvent): CourseDetail {
  if (event instanceof LikeCourseRequest) {
    return event.id === pageId ? copyCourseDetail(detail, { isLiked: event.liked }) : detail;
  }
  if (event instanceof CourseRegisteredEvent) {
    if (event.id !== pageId) return detail;
    return copyCourseDetail(detail, {
      learning: event.learning,
      courseLearningTypeInfo: CourseLearningType.MyCourse,
    });
  }
  if (event instanceof CourseUpdatedEvent) {
    if (event.courseId !== pageId || !detail.learning) return detail;
    const completion = event.learningInfo.courseCompletion;
    // An event without a completion says nothing about passing: the learner keeps the passed state.
    return copyCourseDetail(detail, {
      learning: copyLearning(detail.learning, {
        isPassed: completion ? completionPassed(completion) : detail.learning.isPassed,
        progress: event.learningInfo.learningInfo?.progress,
      }),
    });
  }
  return detail;
}

/** The learning view's information after a "courseUpdated" for its course (absent values included). */
export function applyLearningUpdate(
  info: LearningInformation,
  courseId: string,
  event: CourseUpdatedEvent,
): LearningInformation {
  if (event.courseId !== courseId) return info;
  return {
    courseCompletion: event.learningInfo.courseCompletion,
    lastLearningPosition: event.learningInfo.lastLearningPosition,
    learningInfo: event.learningInfo.learningInfo,
  };
}

// --- the bottom button ---------------------------------------------------------------------------

/** Hours and minutes of "HH:mm" (further parts ignored); null when it does not read. */
export function parseTime(text: string): { hours: number; minutes: number } | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const read = (part: string) => (/^\s*[+-]?\d+\s*$/.test(part) ? Number.parseInt(part, 10) : null);
  const hours = read(parts[0]);
  const minutes = read(parts[1]);
  if (hours === null || minutes === null) return null;
  return { hours, minutes };
}

function rangeForDay(schedule: CourseDetailLearningSchedule, day: Weekday): TimeRange | undefined {
  return schedule[day];
}

export function isNowWithinTodaySchedule(
  schedule: CourseDetailLearningSchedule | undefined,
  now: Date = new Date(),
): boolean {
  if (!schedule) return true;
  const range = rangeForDay(schedule, WEEKDAYS[now.getDay()]);
  if (!range || !range.start || !range.end) return true;
  const start = parseTime(range.start);
  const end = parseTime(range.end);
  if (!start || !end) return false;
  const present = now.getHours() * 60 + now.getMinutes();
  return start.hours * 60 + start.minutes <= present && present <= end.hours * 60 + end.minutes;
}

/** An unparsable start or end counts as outside the period. */
export function isWithinPeriod(
  type: PeriodType | undefined,
  startAt: string | undefined,
  endAt: string | undefined,
  now: Date = new Date(),
): boolean {
  if (type === PeriodType.ALWAYS) return true;
  if (!startAt || !endAt) return false;
  const start = serverTime(startAt);
  const end = serverTime(endAt);
  if (start === null || end === null) return false;
  return now.getTime() >= start && now.getTime() <= end;
}

export function buttonTitleKey(
  detail: CourseDetail,
  status: CourseStatus | undefined,
  inWindow: boolean,
): string {
  if (status === CourseStatus.Finished) return 'Course ends';
  if (status === CourseStatus.RegistrationAvailable) return 'course.register_for_a_course';
  if (status === CourseStatus.Scheduled) return 'Scheduled to attend class';
  if (!inWindow) return 'course.study_time_limit';
  return detail.learning && detail.learning.progress === 0
    ? 'course.learning_button'
    : 'course.continue_learning';
}

export interface ButtonLook {
  readonly background: string;
  readonly border?: string;
  readonly text: string;
}

export const BRAND = 'var(--color-text-brand, #2e84ff)';

export function buttonLook(
  detail: CourseDetail,
  status: CourseStatus | undefined,
  inWindow: boolean,
): ButtonLook {
  if (status === CourseStatus.Finished) return { background: '#a1a1a1', text: '#ffffff' };
  if (status === CourseStatus.RegistrationAvailable) return { background: '#3b3b3b', text: '#ffffff' };
  if (status === CourseStatus.Scheduled)
    return { background: '#ffffff', border: '1px solid #222222', text: '#222222' };
  if (!inWindow) return { background: '#b0b5bf', text: '#ffffff' };
  if (!detail.learning) return { background: '#3b3b3b', text: '#ffffff' };
  return { background: BRAND, text: '#ffffff' };
}

export type BottomButtonAction =
  { kind: 'toast'; key: string } | { kind: 'viewer' } | { kind: 'confirmEnrol' };

/** What a tap does, computed at the tap. */
export function bottomButtonAction(
  detail: CourseDetail,
  status: CourseStatus | undefined,
  now: Date = new Date(),
): BottomButtonAction {
  if (status === CourseStatus.Scheduled) return { kind: 'toast', key: 'course.period_not_yet' };
  if (status === CourseStatus.Finished)
    return { kind: 'toast', key: 'this_course_has_ended_its_study_period' };
  if (detail.courseLearningTypeInfo !== CourseLearningType.OpenCourse) return { kind: 'viewer' };
  const r = detail.registrationPeriodInfo;
  return isWithinPeriod(r?.type, r?.startAt, r?.endAt, now)
    ? { kind: 'confirmEnrol' }
    : { kind: 'toast', key: 'course.registration.not_period' };
}

export const isPlusCourse = (detail: CourseDetail) => detail.type === CourseType.Plus;

export const detailIsScheduled = (detail: CourseDetail, now?: Date) =>
  isScheduled(detailToCourse(detail), now);
export const detailIsFinished = (detail: CourseDetail, now?: Date) => isFinished(detailToCourse(detail), now);

// --- information blocks --------------------------------------------------------------------------

export type PeriodRemaining =
  { kind: 'none' } | { kind: 'hours'; h: number; m: number } | { kind: 'days'; n: number };

/**
 * The remaining text of a period box. Below one day the hours and minutes left until the period's
 * end are shown (never the period's whole length), never below zero.
 */
export function periodRemaining(
  type: PeriodType,
  endAt: string | undefined,
  dayCount: number | undefined,
  now: Date = new Date(),
): PeriodRemaining {
  if (type === PeriodType.ALWAYS || dayCount === undefined) return { kind: 'none' };
  if (dayCount < 1) {
    const left = calculateTimeDifference(now.toISOString(), endAt);
    if (!left || left.days < 0 || left.hours < 0 || left.minutes < 0) return { kind: 'hours', h: 0, m: 0 };
    return { kind: 'hours', h: left.days * 24 + left.hours, m: left.minutes };
  }
  return { kind: 'days', n: dayCount };
}

export function periodRemainingText(remaining: PeriodRemaining): string {
  switch (remaining.kind) {
    case 'none':
      return tr('course.no_restrictions');
    case 'hours':
      return tr('course.remaining_learning_time', { h: remaining.h, m: remaining.m });
    case 'days':
      return tr('course.days', { n: remaining.n, count: remaining.n });
  }
}

/** Day counts of the two period boxes of a learner who has not enrolled. */
export function registrationDayCount(detail: CourseDetail, now: Date = new Date()): number | undefined {
  const r = detail.registrationPeriodInfo;
  if (r?.type !== PeriodType.START_TO_END) return undefined;
  return calculateTimeDifference(now.toISOString(), r.endAt)?.days;
}

export function studyDayCount(detail: CourseDetail): number | undefined {
  const p = detail.periodInfo;
  if (p.type === PeriodType.START_TO_END) return calculateTimeDifference(p.startAt, p.endAt)?.days;
  return p.days;
}

// --- curriculum tab ------------------------------------------------------------------------------

const placementOf = (p: CurriculumPlacement): CurriculumPlacement => ({
  curriculumId: p.curriculumId,
  curriculumName: p.curriculumName,
  curriculumOrder: p.curriculumOrder,
  pageId: p.pageId,
  pageOrder: p.pageOrder,
});

/** Gives an empty learner completion the placement of each condition item; disabled items are dropped. */
export function mergeCourseAndCompletion(
  detail: CourseDetail,
  completion: CourseCompletion,
): CourseCompletion {
  const results = detail.contentDetailInfo.questionResults ?? [];
  const videos = detail.contentDetailInfo.videos ?? [];
  const place = <T extends CurriculumPlacement & { columnId?: string; enabled: boolean }>(
    items: T[] | undefined,
    find: (columnId: string | undefined) => CurriculumPlacement | undefined,
  ): T[] | undefined =>
    items
      ?.filter((item) => item.enabled)
      .map((item) => {
        const match = find(item.columnId);
        return match ? { ...item, ...placementOf(match) } : item;
      });
  return {
    ...completion,
    exams: place<ExamCompletionValue>(completion.exams, (id) =>
      results.find((r) => r.type === QuestionResultType.EXAM && r.columnId === id),
    ),
    surveys: place<SurveyCompletionValue>(completion.surveys, (id) =>
      results.find((r) => r.type === QuestionResultType.SURVEY && r.columnId === id),
    ),
    videos: place<VideoCompletionValue>(completion.videos, (id) => videos.find((v) => v.columnId === id)),
  };
}

/** A row with its pages and the progress they give. */
export function withPages(row: CourseDetailCurriculum, pages: CurriculumPage[]): CourseDetailCurriculum {
  const n = row.pageCount ?? pages.length;
  const learned = pages.filter((p) => p.isLearned).length;
  return { ...row, pages, progressByCurriculum: n === 0 ? 0 : (learned / n) * 100 };
}

export const LEARNED_BATCH = 100;

/** The learned ids of loaded rows, in the event's order, cut into batches of 100. */
export function learnedBatches(
  learnedIds: readonly string[] | undefined,
  rows: readonly CourseDetailCurriculum[],
): string[][] {
  if (!learnedIds?.length || rows.length === 0) return [];
  const loaded = new Set(rows.map((r) => r.curriculumId).filter((id): id is string => !!id));
  const kept = learnedIds.filter((id) => loaded.has(id));
  const batches: string[][] = [];
  for (let i = 0; i < kept.length; i += LEARNED_BATCH) batches.push(kept.slice(i, i + LEARNED_BATCH));
  return batches;
}

// --- completion conditions -----------------------------------------------------------------------

export interface ConditionValues {
  readonly current: number;
  readonly required: number;
  readonly met: boolean;
}

export function conditionValues(
  kind: CourseCompletionType,
  completion: CourseCompletion,
  hasCourse: boolean,
): ConditionValues {
  const enabled = <T extends { enabled: boolean }>(list?: T[]) => (list ?? []).filter((i) => i.enabled);
  let current = 0;
  let required = 0;
  switch (kind) {
    case CourseCompletionType.progress:
      current = Math.trunc(completion.progress?.totalProgressRate ?? 0);
      required = Math.trunc(completion.progress?.rate ?? 0);
      break;
    case CourseCompletionType.studyTimeMinutes:
      current = Math.trunc(completion.studyTimeMinutes?.totalLearningDuration ?? 0);
      required = Math.trunc(completion.studyTimeMinutes?.minutes ?? 0);
      break;
    case CourseCompletionType.exams:
      current = enabled(completion.exams).filter((e) => e.passed).length;
      required = enabled(completion.exams).length;
      break;
    case CourseCompletionType.videos:
      current = enabled(completion.videos).filter((v) => v.passed).length;
      required = enabled(completion.videos).length;
      break;
    case CourseCompletionType.surveys:
      current = enabled(completion.surveys).filter((s) => s.submitted === true).length;
      required = enabled(completion.surveys).length;
      break;
  }
  if (!hasCourse) current = 0;
  const met = kind === CourseCompletionType.studyTimeMinutes ? current / 60 >= required : current >= required;
  return { current, required, met };
}

type AnyItem = ExamCompletionValue | SurveyCompletionValue | VideoCompletionValue;

export function isItemDone(kind: CourseCompletionType, item: AnyItem): boolean {
  if (kind === CourseCompletionType.surveys) return (item as SurveyCompletionValue).submitted === true;
  return item.passed;
}

export function isReTake(kind: CourseCompletionType, item: AnyItem): boolean {
  if (kind !== CourseCompletionType.exams) return false;
  const exam = item as ExamCompletionValue;
  return (
    exam.enabledReExam === true && exam.submitted === true && (exam.acquisitionScore ?? 0) < (exam.score ?? 0)
  );
}

/** The sheet's items after a "courseUpdated": matched by column id; an item without a match keeps its value. */
export function patchSheetItems(
  kind: CourseCompletionType,
  items: readonly AnyItem[],
  completion: CourseCompletion | undefined,
): AnyItem[] {
  const source: readonly AnyItem[] =
    (kind === CourseCompletionType.exams
      ? completion?.exams
      : kind === CourseCompletionType.videos
        ? completion?.videos
        : completion?.surveys) ?? [];
  return items.map((item) => source.find((s) => s.columnId === item.columnId) ?? item);
}

/** The placement line of a sheet item; an item without placement prints none. */
export function placementLine(item: CurriculumPlacement): string {
  if (item.curriculumOrder == null && item.pageOrder == null) return '';
  const parts: string[] = [];
  if (item.curriculumOrder != null) parts.push(`${item.curriculumOrder} ${tr('curriculum')}`);
  if (item.pageOrder != null) parts.push(`${item.pageOrder} ${tr('Page')}`);
  return parts.join(' ');
}

/** A whole per cent capped at 100. */
export const cappedPercent = (value: number) => Math.min(100, Math.trunc(value));

/** A value printed by a row or block; a missing one reads "-". */
export const orDash = (value: number | undefined | null): string =>
  value === undefined || value === null || !Number.isFinite(value) ? '-' : String(value);
