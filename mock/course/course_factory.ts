// Deterministic course data of the test tenant. Times are laid out around a reference moment (the
// clock when the tenant starts), so a course that is "scheduled" stays scheduled in every run.

import { courseCategoryNames } from './course_category_rows';

/**
 * Answers are built as loose records, so a sample can hold a wrong type or a misspelt key on
 * purpose. The price is that the compiler does not notice an accidental typo in a key either.
 */
type Json = Record<string, unknown>;

/**
 * Offsets are plain milliseconds: a day is exactly 24 hours, whatever the local clock does around
 * a daylight-saving change.
 */
export const DAY = 86_400_000;
export const HOUR = 3_600_000;

/**
 * Shared by the course's study period, its registration window and the learner's own study period.
 * The kind is not tied to the dates by the type, so a START_TO_END without offsets compiles and is
 * sent with null dates.
 */
export type PeriodKind = 'ALWAYS' | 'AT_START' | 'START_TO_END' | 'NONE';
export type ViewKind = 'BASIC' | 'SIMPLE' | 'NONE';

/**
 * Whether a course has this record at all is what makes it the learner's own: the detail answer
 * then says MyCourse instead of OpenCourse, and the learner-specific parts are filled instead of
 * null.
 */
export interface TenantLearning {
  isPassed?: boolean;
  /**
   * A percentage that may have a fraction, as in the 99.6 sample. It feeds the progress of the
   * curricula, the learned pages and the check against the completion threshold.
   */
  progress: number;
  /** Offsets from the reference moment in ms; null: an empty text (no limit). */
  studyStart: number | null;
  studyEnd: number | null;
  periodType: PeriodKind;
}

/**
 * Holds both the conditions of a course and the learner's state against them. The detail answer
 * reads mainly the conditions, the learning information also the state. The two are joined by
 * column ids made from the list position, so reordering exams, surveys or videos changes which id
 * belongs to which entry.
 */
export interface TenantCompletion {
  enabled: boolean;
  /**
   * The value is the percentage the learner has to reach; reaching it exactly counts as passed.
   */
  progress: { enabled: boolean; value: number };
  studyTime: { enabled: boolean; value: number };
  /** Per item: enabled, and the learner's state (an exam counts as submitted unless said otherwise). */
  exams: { enabled: boolean; passed: boolean; submitted?: boolean; score?: number; acquired?: number }[];
  surveys: { enabled: boolean; submitted: boolean }[];
  videos: { enabled: boolean; passed: boolean }[];
  /**
   * Overrides the comparison of progress with its threshold. When left out, the result is worked
   * out: 35 against 80 is not passed, 100 against 80 is.
   */
  progressPassed?: boolean;
  /**
   * Nothing is computed for study time: left out, the condition is reported as not passed,
   * whatever number of minutes it asks for.
   */
  studyTimePassed?: boolean;
}

/** The tenant's own record of one course; every answer about the course is built from it. */
export interface TenantCourse {
  /**
   * The ids of the content, curricula, pages, exams, surveys and videos are built from this one,
   * so changing it changes all of them.
   */
  id: string;
  name: string;
  type: 'Internal' | 'Plus';
  viewType: ViewKind;
  /** Offset of the creation from the reference moment. */
  created: number;
  /**
   * Ids from either category catalogue. An id that neither of them knows is answered with itself
   * as the name and no parent.
   */
  categoryIds: string[];
  /**
   * Start and end are offsets from the reference moment in ms, while days is a plain number of
   * days that is passed on unchanged.
   */
  period: { type: PeriodKind; days?: number; start?: number; end?: number };
  registration: { type: PeriodKind; start?: number; end?: number };
  disabled?: number;
  learning?: TenantLearning;
  liked: boolean;
  /**
   * Also the source of the opinion count in the detail answer, which is the remainder of dividing
   * it by 17: a popularity of 20 gives 3 opinions.
   */
  popular: number;
  order: number;
  curriculumCount: number;
  pagesPerCurriculum: number;
  /** Curricula open one by one (a delay per curriculum, the later ones in the future). */
  staged?: boolean;
  /** Weekday windows; a day missing has no window; "bad" gives a time text that is no time. */
  schedule?: 'weekdays' | 'bad';
  completion: TenantCompletion;
  /** The member may not see this course (403). */
  restricted?: boolean;
  /** This course's detail answer carries a field that does not read. */
  broken?: boolean;
  description?: string;
  /** How many introduction images the detail carries (default 1). */
  introImages?: number;
  /** Offsets of each curriculum's opening from the reference moment (null: open). */
  openOffsets?: (number | null)[];
  /** Curricula are shown only to enrolled learners, the first one at once, the others a week apart. */
  curriculaAfterEnrolment?: boolean;
  /** The first enrolment grants no reward; this course's grants a badge and a frame. */
  rewards?: boolean;
}

/**
 * Tests for undefined and not for falsiness, because an offset of 0 is a real time, the reference
 * moment itself. An offset that is not a finite number would make toISOString throw.
 */
const at = (now: number, offset: number | undefined) =>
  offset === undefined ? null : new Date(now + offset).toISOString();

/**
 * Courses created without a completion of their own all point at this one object. Treat it as
 * read-only, since a change made in place would show up in every one of them.
 */
const NO_COMPLETION: TenantCompletion = {
  enabled: false,
  progress: { enabled: false, value: 0 },
  studyTime: { enabled: false, value: 0 },
  exams: [],
  surveys: [],
  videos: [],
};

/**
 * Starts from a course with unmet conditions: 80 percent progress, 30 minutes, one failed exam and
 * one survey not submitted. The one video is listed but not enabled, so answers include it as a
 * switched-off condition.
 */
export function completion(change: Partial<TenantCompletion> = {}): TenantCompletion {
  // The change replaces whole properties and does not merge into them. Passing just progressPassed
  // keeps the default failed exam and open survey; passing exams swaps the entire list. A property
  // given explicitly as undefined also wins over its default.
  return {
    enabled: true,
    progress: { enabled: true, value: 80 },
    studyTime: { enabled: true, value: 30 },
    exams: [{ enabled: true, passed: false }],
    surveys: [{ enabled: true, submitted: false }],
    videos: [{ enabled: false, passed: false }],
    ...change,
  };
}

/**
 * The defaults describe a course the learner is not enrolled in, created 30 days ago and running
 * from 20 days ago until 40 days ahead. Nested objects are replaced whole: a change of period to
 * AT_START with 30 days drops the default start and end, which are then sent as null.
 */
export function tenantCourse(id: string, change: Partial<TenantCourse> = {}): TenantCourse {
  return {
    id,
    name: `Course ${id}`,
    type: 'Internal',
    viewType: 'SIMPLE',
    created: -30 * DAY,
    categoryIds: [],
    period: { type: 'START_TO_END', start: -20 * DAY, end: 40 * DAY },
    registration: { type: 'ALWAYS' },
    liked: false,
    popular: 0,
    order: 0,
    curriculumCount: 3,
    pagesPerCurriculum: 3,
    completion: NO_COMPLETION,
    ...change,
  };
}

/**
 * A missing study limit leaves here as an empty text, while the period and registration dates use
 * null for the same thing. Readers of the answer have to cope with both forms. An unset isPassed
 * becomes null and is thereby distinct from false.
 */
function learningJson(l: TenantLearning, now: number): Json {
  return {
    isPassed: l.isPassed ?? null,
    progress: l.progress,
    studyStartAt: l.studyStart === null ? '' : at(now, l.studyStart),
    studyEndAt: l.studyEnd === null ? '' : at(now, l.studyEnd),
    periodType: l.periodType,
  };
}

/**
 * Every key is present even when the kind has no use for it: an ALWAYS period is sent with days,
 * startAt and endAt all null.
 */
function periodJson(c: TenantCourse, now: number): Json {
  return {
    days: c.period.days ?? null,
    endAt: at(now, c.period.end),
    startAt: at(now, c.period.start),
    type: c.period.type,
  };
}

function registrationJson(c: TenantCourse, now: number): Json {
  return {
    startAt: at(now, c.registration.start),
    endAt: at(now, c.registration.end),
    type: c.registration.type,
  };
}

/**
 * The id is percent-encoded because it becomes a path segment; a slash or question mark in it
 * would otherwise change the address.
 */
export function coverUrl(c: TenantCourse): string {
  return `https://images.palvenrook.test/course/${encodeURIComponent(c.id)}.png`;
}

/** The course summary every list answers (a `Course` when `createdAt` is wanted, as it always is here). */
export function courseJson(c: TenantCourse, now: number): Json {
  // The learner's part is null for a course without enrolment. The completionEnabled flag is the
  // course's overall switch and says nothing about which single conditions are enabled.
  return {
    id: c.id,
    name: c.name,
    completionEnabled: c.completion.enabled,
    isLiked: c.liked,
    type: c.type,
    viewType: c.viewType,
    periodInfo: periodJson(c, now),
    content: { coverImageUrl: coverUrl(c), id: `content-${c.id}`, name: c.name },
    learning: c.learning ? learningJson(c.learning, now) : null,
    createdAt: at(now, c.created),
    registrationPeriod: registrationJson(c, now),
    disabledAt: at(now, c.disabled),
  };
}

/**
 * Takes a position counted from 0 and writes a number counted from 1: index 0 of own-staged
 * becomes own-staged-cur-1. The detail, the list endpoint and the learning information must agree
 * on these ids, so they are built in this one place.
 */
function curriculumId(c: TenantCourse, index: number) {
  return `${c.id}-cur-${index + 1}`;
}

/**
 * Both positions count from 0, so curriculum 1 and page 0 give an id ending in -cur-2-page-1.
 */
function pageId(c: TenantCourse, curriculum: number, page: number) {
  return `${curriculumId(c, curriculum)}-page-${page + 1}`;
}

/**
 * Supplies the placing of exams, surveys and videos for both the detail answer and the learning
 * information, so that a condition points at the same chapter in both.
 */
function conditionItems(c: TenantCourse) {
  // Positions wrap round when there are more conditions than curricula. Callers shift the start,
  // exams by 0, surveys by 1 and videos by 2, so the first of each kind falls into different
  // chapters when there are three or more. With 3 curricula the second video asks for index 3, and
  // 3 % 3 puts it in Chapter 1. The minimum of 1 matters for a course with no curricula, where a
  // remainder by 0 would be NaN and end up in the ids.
  const place = (index: number) => {
    const cur = index % Math.max(1, c.curriculumCount);
    // The condition is placed on the first page of its curriculum, whatever its kind.
    return {
      curriculumOrder: cur + 1,
      curriculumId: curriculumId(c, cur),
      curriculumName: `Chapter ${cur + 1}`,
      pageOrder: 1,
      pageId: pageId(c, cur, 0),
    };
  };
  return { place };
}

export function courseDetailJson(c: TenantCourse, now: number): Json {
  // Opening delays grow by a week: 0, 7 and 14 days for three curricula. Without staging or
  // opening after enrolment they are null here, yet the copies inside contentDetailInfo turn that
  // null into 0.
  const curriculums = Array.from({ length: c.curriculumCount }, (_, i) => ({
    id: curriculumId(c, i),
    name: `Chapter ${i + 1}`,
    order: i + 1,
    days: c.staged || c.curriculaAfterEnrolment ? i * 7 : null,
    pages: Array.from({ length: c.pagesPerCurriculum }, (_, p) => ({
      id: pageId(c, i, p),
      name: `Lesson ${i + 1}.${p + 1}`,
      order: p + 1,
    })),
  }));
  const cond = c.completion;
  const learningType = c.learning ? 'MyCourse' : 'OpenCourse';
  // Monday to Thursday share one window, Friday closes early and the weekend has none. In the
  // "bad" case just Wednesday's start is spoilt, so the other days still hold valid times next to
  // it.
  const schedule =
    c.schedule === undefined
      ? null
      : {
          availableTimesByDay: {
            sunday: null,
            monday: { start: '09:00', end: '18:00' },
            tuesday: { start: '09:00', end: '18:00' },
            wednesday:
              c.schedule === 'bad' ? { start: 'nine', end: '18:00' } : { start: '09:00', end: '18:00' },
            thursday: { start: '09:00', end: '18:00' },
            friday: { start: '09:00', end: '12:30' },
            saturday: null,
          },
        };
  // The order of the keys matters at the end: the spread for a broken course comes last so that
  // its text replaces the boolean isLiked written before it. Empty lists are treated in two ways:
  // videos and questionResults in contentDetailInfo become null, whereas the lists under
  // courseCompletion stay empty arrays. The overall exam switch is on as soon as one exam is
  // listed, even if that exam is not enabled itself.
  return {
    id: c.id,
    name: c.name,
    createdAt: at(now, c.created),
    contentDetailInfo: {
      id: `content-${c.id}`,
      description: c.description ?? `What ${c.name} teaches.`,
      name: c.name,
      coverImageURL: coverUrl(c),
      totalPageCount: c.curriculumCount * c.pagesPerCurriculum,
      videos: cond.videos.length
        ? cond.videos.map((_v, i) => ({
            columnId: `${c.id}-video-${i + 1}`,
            ...conditionItems(c).place(i + 2),
            duration: 300,
            url: null,
          }))
        : null,
      curriculums: curriculums.map((cur) => ({
        days: cur.days ?? 0,
        id: cur.id,
        name: cur.name,
        order: cur.order,
      })),
      categories: c.categoryIds.map((id) => ({
        id,
        ...courseCategoryNames(id),
        courseId: c.id,
        contentId: `content-${c.id}`,
      })),
      questionResults:
        cond.exams.length || cond.surveys.length
          ? [
              ...cond.exams.map((_e, i) => ({
                columnId: `${c.id}-exam-${i + 1}`,
                ...conditionItems(c).place(i),
                perfectScoreOfExam: 100,
                type: 'EXAM',
              })),
              ...cond.surveys.map((_s, i) => ({
                columnId: `${c.id}-survey-${i + 1}`,
                ...conditionItems(c).place(i + 1),
                perfectScoreOfExam: null,
                type: 'SURVEY',
              })),
            ]
          : null,
    },
    learning: c.learning ? learningJson(c.learning, now) : null,
    curriculums,
    categories: c.categoryIds.map((id) => ({
      id,
      ...courseCategoryNames(id),
      courseId: c.id,
      contentId: null,
    })),
    introduceImages: Array.from({ length: c.introImages ?? 1 }, (_, i) => ({
      url: `https://images.palvenrook.test/course/${encodeURIComponent(c.id)}-intro-${i + 1}.png`,
    })),
    courseCompletion: {
      enabled: cond.enabled,
      certificateIssuable: cond.enabled,
      studyTimeMinutes: cond.studyTime,
      progress: cond.progress,
      exam: { enabled: cond.exams.length > 0, value: 60 },
      exams: cond.exams.map((e, i) => ({
        enabled: e.enabled,
        columnId: `${c.id}-exam-${i + 1}`,
        enabledReExam: true,
        isPassableBySubmit: false,
        isPassableByPass: true,
        score: e.score ?? 60,
      })),
      surveys: cond.surveys.map((s, i) => ({
        enabled: s.enabled,
        columnId: `${c.id}-survey-${i + 1}`,
        isPassableBySubmit: true,
      })),
      videos: cond.videos.map((v, i) => ({
        enabled: v.enabled,
        columnId: `${c.id}-video-${i + 1}`,
        progress: 90,
        skipLimit: true,
        isPassableByPass: true,
      })),
    },
    curriculumOpenOption: {
      enableCurriculum: c.staged === true || c.curriculaAfterEnrolment === true,
      shownPreview: c.staged === true,
      curriculums:
        c.staged || c.curriculaAfterEnrolment
          ? curriculums.map((cur) => ({ days: cur.days ?? 0, id: cur.id, name: cur.name, order: cur.order }))
          : null,
    },
    courseLearningTypeInfo: learningType,
    learningSchedule: schedule,
    description: c.description ?? `What ${c.name} teaches.`,
    opinionCount: c.popular % 17,
    type: c.type,
    periodInfo: periodJson(c, now),
    viewType: c.viewType,
    isLiked: c.liked,
    registrationPeriodInfo: registrationJson(c, now),
    disabledAt: at(now, c.disabled),
    ...(c.broken ? { isLiked: 'yes' } : {}),
  };
}

/** The curricula of the list endpoint, pages delivered with every other curriculum. */
export function courseCurriculumsJson(c: TenantCourse, now: number): Json[] {
  // Progress runs through the chapters in order: at 60 percent the formula gives 90, 50, 10 and
  // then 0, because negative results are cut off; above 100 it is capped. Pages come with the
  // first, third, fifth curriculum and so on; the others carry null. Explicit openOffsets win over
  // staging, and a null or missing entry there means no opening time. Staged curricula open at -2,
  // +5 and +12 days, so the first is already open and the later ones are not.
  return Array.from({ length: c.curriculumCount }, (_, i) => ({
    curriculumId: curriculumId(c, i),
    curriculumName: `Chapter ${i + 1}`,
    order: i + 1,
    pageCount: c.pagesPerCurriculum,
    progressByCurriculum: c.learning ? Math.min(100, Math.max(0, c.learning.progress * 1.5 - i * 40)) : null,
    styledText: i === 0 ? `<b>Chapter ${i + 1}</b> <font color="#2E84FF">start here</font>` : null,
    pages: i % 2 === 0 ? curriculumPagesJson(c, i) : null,
    openAt: c.openOffsets
      ? at(now, c.openOffsets[i] ?? undefined)
      : c.staged
        ? at(now, i * 7 * DAY - 2 * DAY)
        : null,
  }));
}

/**
 * The learned pages are counted from the start of the curriculum and rounded: 35 percent of 3
 * pages is 1.05, so one page is learned. The same count applies to whichever curriculum is asked
 * for, independent of the per-curriculum progress in the list.
 */
export function curriculumPagesJson(c: TenantCourse, curriculum: number): Json[] {
  // Element counts follow from the page position and not from the course's conditions: the first
  // page has an exam, the second a survey and every page a video.
  return Array.from({ length: c.pagesPerCurriculum }, (_, p) => ({
    elementsInfo: { examCount: p === 0 ? 1 : 0, surveyCount: p === 1 ? 1 : 0, videoCount: 1 },
    isLearned: c.learning ? p < Math.round((c.learning.progress / 100) * c.pagesPerCurriculum) : false,
    isPassed: c.learning ? p === 0 && c.learning.progress > 50 : false,
    pageId: pageId(c, curriculum, p),
    pageName: `Lesson ${curriculum + 1}.${p + 1}`,
    pageStyledText: p === 0 ? `<i>Lesson ${curriculum + 1}.${p + 1}</i>` : null,
    pageOrder: p + 1,
  }));
}

/**
 * Finds the position by rebuilding the ids and comparing them, so a course id that itself contains
 * "-cur-" cannot confuse it. The result counts from 0, and -1 means the id does not belong to this
 * course; check for it before using the result as an index.
 */
export function curriculumIndex(c: TenantCourse, id: string): number {
  for (let i = 0; i < c.curriculumCount; i++) if (curriculumId(c, i) === id) return i;
  return -1;
}

/** The learner's state against the course's conditions. */
export function learningInformationJson(c: TenantCourse): Json {
  const cond = c.completion;
  const { place } = conditionItems(c);
  const progress = c.learning?.progress ?? 0;
  // An exam's acquired score is null when it was explicitly not submitted, else the given score,
  // else 80 if passed and 40 if not. In own-conditions the three exams thus get 80, 60 and null. A
  // survey passes by being submitted. The last position stays null at progress 0, and otherwise is
  // always the first page of the first curriculum. The key totalStudyTme has to keep this
  // spelling, because misspeltTotalLearningJson takes its value from exactly that key.
  return {
    courseCompletion: c.learning
      ? {
          enabled: cond.enabled,
          exams: cond.exams.map((e, i) => ({
            enabled: e.enabled,
            passed: e.passed,
            ...place(i),
            score: e.score ?? 60,
            acquisitionScore: e.submitted === false ? null : (e.acquired ?? (e.passed ? 80 : 40)),
            enabledReExam: true,
            submitted: e.submitted ?? true,
            columnId: `${c.id}-exam-${i + 1}`,
          })),
          progress: {
            enabled: cond.progress.enabled,
            passed: cond.progressPassed ?? progress >= cond.progress.value,
            rate: cond.progress.value,
            totalProgressRate: progress,
          },
          studyTimeMinutes: {
            enabled: cond.studyTime.enabled,
            passed: cond.studyTimePassed ?? false,
            minutes: cond.studyTime.value,
            totalLearningDuration: 600,
          },
          surveys: cond.surveys.map((s, i) => ({
            enabled: s.enabled,
            ...place(i + 1),
            columnId: `${c.id}-survey-${i + 1}`,
            submitted: s.submitted,
            isPassableBySubmit: true,
            passed: s.submitted,
          })),
          videos: cond.videos.map((v, i) => ({
            enabled: v.enabled,
            passed: v.passed,
            ...place(i + 2),
            columnId: `${c.id}-video-${i + 1}`,
            skipLimit: true,
            progress: 90,
            totalPlayingTime: 300,
            videoDuration: 600,
            playingProgress: v.passed ? 95 : 40,
          })),
        }
      : null,
    lastLearningPosition:
      c.learning && progress > 0
        ? { curriculumId: curriculumId(c, 0), curriculumOrder: 1, pageId: pageId(c, 0, 0), pageOrder: 1 }
        : null,
    learningInfo: c.learning
      ? { progress, totalStudyTme: 600, totalVideoPlayingTime: 420, totalVideoWatchingTime: 380 }
      : null,
  };
}

/**
 * Does not look at the learner's state: any course gets a certificate, issued one day before the
 * given moment. Whether one may be issued has to be decided by the caller.
 */
export function certificateJson(c: TenantCourse, now: number): Json {
  return {
    title: `Certificate of ${c.name}`,
    companyName: 'Palvenrook',
    description: 'For completing every condition of the course.',
    templateId: 'tpl-1',
    items: [
      { alias: 'Name', subject: 'Name', value: 'Dana Learner' },
      { alias: 'CourseName', subject: 'Course', value: c.name },
      { alias: 'Period', subject: 'Period', value: '2026' },
      { alias: 'Signature', subject: 'Signed', value: 'Learning team' },
    ],
    companyLogoImageUrl: null,
    watermarkImageUrl: null,
    stampImageUrl: null,
    certificatedAt: at(now, -DAY),
  };
}

// ---------------------------------------------------------------------------------------------------
// Named samples: one course per state the course screens tell apart.

const ownLearning = (progress: number, change: Partial<TenantLearning> = {}): TenantLearning => ({
  progress,
  isPassed: false,
  studyStart: -10 * DAY,
  studyEnd: 20 * DAY,
  periodType: 'START_TO_END',
  ...change,
});

/** One course of every status, view, period and registration kind; keys name what each shows. */
export function sampleCourses(): Record<string, TenantCourse> {
  // Built anew on every call, so a caller can change a sample's own fields without affecting the
  // next call; the shared NO_COMPLETION is the exception. The texts given as ids are what requests
  // use, and they do not always mirror the keys: ownFullNoConditions has the id own-full. Offsets
  // keep clear of the reference moment so that a state does not flip during a run; the tightest
  // are created 2 hours ago and ending in 2 days, 5 hours and 10 minutes.
  const samples: Record<string, TenantCourse> = {
    ownNotStarted: tenantCourse('own-not-started', {
      name: 'Writing clear emails',
      learning: ownLearning(0),
    }),
    ownInProgress: tenantCourse('own-in-progress', {
      name: 'Negotiation basics',
      learning: ownLearning(35),
      completion: completion(),
    }),
    ownCompleted: tenantCourse('own-completed', {
      name: 'Safety at work',
      learning: ownLearning(100, { isPassed: true }),
      completion: completion({
        exams: [{ enabled: true, passed: true }],
        surveys: [{ enabled: true, submitted: true }],
        progressPassed: true,
        studyTimePassed: true,
      }),
    }),
    // Certified, its study period over since yesterday: its row shows the ended-period dialog.
    ownCertifiedEnded: tenantCourse('own-certified-ended', {
      name: 'Certified last season',
      learning: ownLearning(100, { isPassed: true, studyStart: -90 * DAY, studyEnd: -DAY }),
      period: { type: 'START_TO_END', start: -90 * DAY, end: -DAY },
      completion: completion({ progressPassed: true }),
    }),
    ownFullNoConditions: tenantCourse('own-full', {
      name: 'Spreadsheet shortcuts',
      learning: ownLearning(100, { isPassed: true }),
    }),
    ownAlmost: tenantCourse('own-almost', { name: 'Time management', learning: ownLearning(99.6) }),
    ownScheduled: tenantCourse('own-scheduled', {
      name: 'Leading remote teams',
      learning: ownLearning(0, { studyStart: 3 * DAY, studyEnd: 40 * DAY }),
      period: { type: 'START_TO_END', start: 3 * DAY, end: 40 * DAY },
    }),
    ownEnded: tenantCourse('own-ended', {
      name: 'Last year compliance',
      learning: ownLearning(60, { studyStart: -60 * DAY, studyEnd: -2 * DAY }),
      period: { type: 'START_TO_END', start: -60 * DAY, end: -2 * DAY },
    }),
    ownNoLimit: tenantCourse('own-no-limit', {
      name: 'Company values',
      learning: ownLearning(20, { studyStart: null, studyEnd: null, periodType: 'ALWAYS' }),
      period: { type: 'ALWAYS' },
    }),
    ownEndingSoon: tenantCourse('own-ending-soon', {
      name: 'Quarterly security refresh',
      viewType: 'SIMPLE',
      learning: ownLearning(50, { studyEnd: 2 * DAY + 5 * HOUR + 10 * 60_000 }),
      completion: completion({ exams: [{ enabled: true, passed: true }] }),
    }),
    ownStaged: tenantCourse('own-staged', {
      name: 'Onboarding path',
      learning: ownLearning(10),
      staged: true,
      curriculumCount: 5,
      completion: completion({ videos: [{ enabled: true, passed: false }] }),
    }),
    ownBasicView: tenantCourse('own-basic-view', {
      name: 'Product tour (viewer)',
      viewType: 'BASIC',
      learning: ownLearning(45),
    }),
    openRegistration: tenantCourse('open-registration', {
      name: 'Public speaking',
      registration: { type: 'START_TO_END', start: -5 * DAY, end: 10 * DAY },
    }),
    openClosedWindow: tenantCourse('open-closed-window', {
      name: 'Closed enrolment',
      registration: { type: 'START_TO_END', start: -30 * DAY, end: -1 * DAY },
    }),
    openScheduled: tenantCourse('open-scheduled', {
      name: 'Data storytelling',
      period: { type: 'START_TO_END', start: 5 * DAY, end: 60 * DAY },
      registration: { type: 'AT_START' },
    }),
    openAtStart: tenantCourse('open-at-start', {
      name: 'Self-paced Python',
      period: { type: 'AT_START', days: 30 },
    }),
    openAlways: tenantCourse('open-always', {
      name: 'Welcome course',
      period: { type: 'ALWAYS' },
      registration: { type: 'NONE' },
    }),
    openFinished: tenantCourse('open-finished', {
      name: 'Archived workshop',
      period: { type: 'START_TO_END', start: -90 * DAY, end: -30 * DAY },
    }),
    disabled: tenantCourse('disabled', {
      name: 'Retired course',
      learning: ownLearning(70),
      disabled: -1 * DAY,
    }),
    newCourse: tenantCourse('new-course', { name: 'Fresh: AI for everyone', created: -2 * HOUR }),
    plusCourse: tenantCourse('plus-course', {
      name: 'Plus: Design thinking',
      type: 'Plus',
      learning: ownLearning(55),
      completion: completion(),
    }),
    noneView: tenantCourse('none-view', { name: 'Hidden view', viewType: 'NONE' }),
    scheduleWeekdays: tenantCourse('schedule-weekdays', { name: 'Office-hours lab', schedule: 'weekdays' }),
    scheduleBadTime: tenantCourse('schedule-bad-time', { name: 'Lab with a broken window', schedule: 'bad' }),
    // The course detail page's own cases.
    openDetail: tenantCourse('open-detail', {
      name: 'Presenting with <b>confidence</b>',
      registration: { type: 'START_TO_END', start: -5 * DAY, end: 10 * DAY },
      introImages: 3,
      curriculaAfterEnrolment: true,
      completion: completion({
        exams: [{ enabled: true, passed: false, score: 70 }],
        surveys: [{ enabled: true, submitted: false }],
        videos: [{ enabled: true, passed: false }],
      }),
      curriculumCount: 4,
      description:
        'A practical course on preparing and giving talks. You will plan a story, design simple slides, ' +
        'rehearse with feedback and handle questions from the audience. Each chapter ends with a short ' +
        'exercise, and the last one asks you to record a five-minute talk of your own.',
    }),
    openRewards: tenantCourse('open-rewards', {
      name: 'Kick-off: learning together',
      introImages: 0,
      rewards: true,
    }),
    ownConditions: tenantCourse('own-conditions', {
      name: 'Customer service essentials',
      learning: ownLearning(40),
      introImages: 0,
      curriculumCount: 5,
      completion: completion({
        exams: [
          { enabled: true, passed: true },
          { enabled: true, passed: false, score: 70, acquired: 60 },
          { enabled: true, passed: false, submitted: false },
        ],
        surveys: [
          { enabled: true, submitted: true },
          { enabled: true, submitted: false },
        ],
        videos: [
          { enabled: true, passed: true },
          { enabled: true, passed: false },
          { enabled: true, passed: false },
        ],
      }),
      openOffsets: [null, null, null, DAY, 3 * DAY],
    }),
    curricula25: tenantCourse('curricula-25', {
      name: 'Twenty-five chapters',
      learning: ownLearning(30),
      curriculumCount: 25,
      pagesPerCurriculum: 2,
      introImages: 0,
    }),
    curricula250: tenantCourse('curricula-250', {
      name: 'A very long programme',
      learning: ownLearning(30),
      curriculumCount: 250,
      pagesPerCurriculum: 2,
      introImages: 0,
    }),
    curricula100: tenantCourse('curricula-100', {
      name: 'One hundred chapters',
      curriculumCount: 100,
      pagesPerCurriculum: 3,
      introImages: 3,
    }),
  };
  return samples;
}

// ---------------------------------------------------------------------------------------------------
// Malformed samples: answers that must not read, or that read only through a fallback.

/** A summary whose enumeration texts are unknown: the view type reads as NONE, the type as None. */
export function unknownEnumCourseJson(now: number): Json {
  // Starts from a valid summary and overrides two fields after the spread, so whatever a reader
  // does differently can be traced to those two.
  return { ...courseJson(tenantCourse('unknown-enums'), now), viewType: 'VIDEO', type: 'External' };
}

/** A summary whose dates are no dates: the rules treat them as absent. */
export function badDateCourseJson(now: number): Json {
  // The course comes from the plain defaults, so learning is null and there are no study dates
  // that could stand in for the spoilt ones.
  const json = courseJson(tenantCourse('bad-date'), now);
  // Covers plain words as well as a text in the shape of a timestamp whose month 13, day 45 and
  // hour 99 do not exist. The registration period remains valid.
  return {
    ...json,
    createdAt: 'yesterday',
    periodInfo: { days: null, startAt: 'soon', endAt: '2026-13-45T99:00:00Z', type: 'START_TO_END' },
  };
}

/** Learning information whose study total is under the correctly spelt key: it must fail. */
export function misspeltTotalLearningJson(c: TenantCourse): Json {
  // A course without enrolment would have null as its learningInfo, and taking it apart below
  // would throw. It is therefore given a progress of 10 on a copy, leaving the caller's course as
  // it was.
  const json = learningInformationJson({ ...c, learning: c.learning ?? ownLearning(10) });
  const info = json.learningInfo as Json;
  // Moves the value 600 to the other key and drops the old one, so the key's name is the one
  // difference from a readable answer.
  const { totalStudyTme, ...rest } = info;
  return { ...json, learningInfo: { ...rest, totalStudyTime: totalStudyTme } };
}
