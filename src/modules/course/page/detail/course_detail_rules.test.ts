/*
 * Exercises the rules behind the course detail page: which tabs show, how events change the loaded
 * record, what the bottom button says and does, and how periods, progress and completion
 * conditions are worked out. Records are built by detailOf, which passes factory JSON through the
 * real schema, so the rules receive parsed data. Time-dependent rules are given a moment as an
 * argument, which keeps results independent of the day the tests run. Where a rule should change
 * nothing, several cases compare with toBe, because handing back the same object is part of what
 * is expected.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  completion,
  courseDetailJson,
  DAY,
  tenantCourse,
  type TenantCourse,
} from '@mock/course/course_factory';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import {
  courseDetailSchema,
  type CourseDetail,
  type CourseDetailCurriculum,
} from '../../model/course_detail';
import {
  CourseCompletionType,
  detailCompletionTypes,
  type CourseCompletion,
  type LearningInformation,
} from '../../model/course_completion';
import { CourseLearningType } from '../../model/course_enums';
import { PeriodType } from '../../model/period_info';
import { CourseStatus, courseDetailStatus } from '../../util/course_status';
import { CourseRegisteredEvent, CourseUpdatedEvent, LikeCourseRequest } from '../../event/course_events';
import {
  applyCourseEvent,
  applyLearningUpdate,
  bottomButtonAction,
  buttonLook,
  buttonTitleKey,
  conditionValues,
  getCourseDetailTabs,
  initialTabIndex,
  isNowWithinTodaySchedule,
  isReTake,
  isWithinPeriod,
  learnedBatches,
  mergeCourseAndCompletion,
  parseTime,
  patchSheetItems,
  periodRemaining,
  placementLine,
  registrationDayCount,
  shouldHideCurriculum,
  showCurriculumTab,
  showSnapmoduleOf,
  studyDayCount,
  withPages,
} from './course_detail_rules';

/**
 * Built from local date parts (month 11 is December), so it is noon on a Wednesday in whatever
 * time zone the tests run.
 */
const NOW = new Date(2026, 11, 23, 12, 0, 0); // a Wednesday

/**
 * The first argument changes the course before its JSON is made; the second replaces finished JSON
 * fields. That second merge is shallow: passing contentDetailInfo, for example, replaces the whole
 * object, so a case that wants to keep the rest must spread it in itself.
 */
function detailOf(change: Partial<TenantCourse> = {}, json: Record<string, unknown> = {}): CourseDetail {
  return courseDetailSchema.parse({
    ...courseDetailJson(tenantCourse('c-1', change), NOW.getTime()),
    ...json,
  });
}

/**
 * The study period starts exactly at NOW and lasts 30 days, so an entry with days 0 opens at NOW
 * and one with days 1 opens a day later.
 */
const learning = (change: Record<string, unknown> = {}) => ({
  isPassed: false,
  progress: 10,
  studyStartAt: NOW.toISOString(),
  studyEndAt: new Date(NOW.getTime() + 30 * DAY).toISOString(),
  periodType: 'START_TO_END',
  ...change,
});

// Awaited before the first case, because labels and placement text are compared as finished
// strings.
beforeAll(async () => {
  const settings = LocaleResolver.resolve(false);
  await initLocalization(settings, settings.fallbackLocale);
});

describe('the curriculum tab rule', () => {
  // Leaving days out gives an empty list, while null gives no list at all. The rule treats the two
  // differently, so they must stay distinct here.
  const option = (enableCurriculum: boolean, shownPreview: boolean, days?: number[] | null) => ({
    curriculumOpenOption: {
      enableCurriculum,
      shownPreview,
      curriculums:
        days === null ? null : (days ?? []).map((d, i) => ({ days: d, id: `k${i}`, name: 'x', order: i })),
    },
  });

  // An enrolled learner sees the tab once at least one entry has opened: with days 0 and 9 the
  // first is open a minute after the start, with 1 and 9 neither is. A null list still shows the
  // tab, but an empty one hides it. For an open course without previews, even days 0 does not
  // help, since opening times count for enrolled learners.
  it.each([
    ['not enabled', option(false, false, [5]), 'MyCourse', true],
    ['previews shown', option(true, true, [5]), 'OpenCourse', true],
    ['open course, enabled without preview', option(true, false, [0]), 'OpenCourse', false],
    ['enrolled, one entry opened', option(true, false, [0, 9]), 'MyCourse', true],
    ['enrolled, none opened', option(true, false, [1, 9]), 'MyCourse', false],
    ['enrolled, no list', option(true, false, null), 'MyCourse', true],
    ['enrolled, empty list', option(true, false, []), 'MyCourse', false],
  ])('%s', (_name, json, type, shown) => {
    // The study starts at NOW and the check runs a minute later, which keeps the days 0 entry
    // clear of the exact opening instant.
    const detail = detailOf({}, { ...json, courseLearningTypeInfo: type, learning: learning() });
    expect(showCurriculumTab(detail, new Date(NOW.getTime() + 60_000))).toBe(shown);
  });

  // 30 January 09:30 plus 3 days is 2 February 09:30. At that very instant the curriculum is still
  // hidden, and one second later it is shown, so an entry counts as opened strictly after its
  // time.
  it('counts open times from the study start at its time of day, days running over the month end', () => {
    const start = new Date(2026, 0, 30, 9, 30, 0);
    const detail = detailOf(
      {},
      {
        ...option(true, false, [3]),
        courseLearningTypeInfo: 'MyCourse',
        learning: learning({ studyStartAt: start.toISOString() }),
      },
    );
    expect(shouldHideCurriculum(detail, new Date(2026, 1, 2, 9, 30, 0))).toBe(true);
    expect(shouldHideCurriculum(detail, new Date(2026, 1, 2, 9, 30, 1))).toBe(false);
  });

  // The first check has a study start that cannot be parsed; the second drops learning altogether,
  // so there is no start to read. Neither may throw or leave an invalid date in the comparison.
  it('an unreadable study start counts from now: days 0 opened, days 1 not', () => {
    const base = { courseLearningTypeInfo: 'MyCourse', learning: learning({ studyStartAt: 'soon' }) };
    expect(shouldHideCurriculum(detailOf({}, { ...option(true, false, [1]), ...base }), NOW)).toBe(true);
    // "now" is read before the entries are compared, so days 0 lies just before the next moment.
    const later = new Date(NOW.getTime() + 1);
    const zero = detailOf({}, { ...option(true, false, [0]), ...base });
    expect(shouldHideCurriculum({ ...zero, learning: undefined }, later)).toBe(false);
  });
});

describe('the tabs', () => {
  // The starting tab depends on the curriculum alone. Index 1 is Curriculum in both lists that
  // contain it, because Short videos comes last and so never shifts it. Putting a tab before
  // Curriculum would break that index.
  it.each([
    [false, false, ['Information'], 0],
    [true, false, ['Information', 'Curriculum'], 1],
    [false, true, ['Information', 'Short videos'], 0],
    [true, true, ['Information', 'Curriculum', 'Short videos'], 1],
  ])('curriculum %s, shorts %s', (curriculum, shorts, labels, index) => {
    expect(getCourseDetailTabs(curriculum, shorts).map((t) => t.label)).toEqual(labels);
    expect(initialTabIndex(curriculum)).toBe(index);
  });

  // Both conditions are needed: having short videos is not enough when they are not shown to
  // learners.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('shorts %s and shown to learners %s give the tab %s', (has, shown, tab) => {
    expect(showSnapmoduleOf(has, shown)).toBe(tab);
  });
});

describe('course events on the page record', () => {
  // Starts with isPassed true and progress 20, values that differ from the empty defaults, so a
  // lost field is visible in the cases below.
  const enrolled = () =>
    detailOf({
      learning: { progress: 20, isPassed: true, studyStart: 0, studyEnd: DAY, periodType: 'START_TO_END' },
    });

  // The event for x is compared by value and must leave every field equal. The one for c-1 takes
  // its like state from the event's second argument.
  it('a like for this course flips isLiked; one for another course changes nothing', () => {
    const d = detailOf();
    const summary = { ...applyCourseEvent(d, 'c-1', new LikeCourseRequest('x', true, {} as never)) };
    expect(summary).toEqual(d);
    expect(applyCourseEvent(d, 'c-1', new LikeCourseRequest('c-1', true, {} as never)).isLiked).toBe(true);
  });

  // Registration replaces learning as a whole instead of merging it. A record with progress 20
  // therefore ends with learning undefined when the event carries none, while the learning type
  // still becomes MyCourse.
  it('registration sets MyCourse and the event learning, also when it carries none', () => {
    const d = enrolled();
    const next = applyCourseEvent(d, 'c-1', new CourseRegisteredEvent('c-1', ''));
    expect(next.courseLearningTypeInfo).toBe(CourseLearningType.MyCourse);
    expect(next.learning).toBeUndefined();
    const learning = {
      isPassed: false,
      progress: 0,
      studyStartAt: '2026-12-23T03:00:00.000Z',
      studyEndAt: '2027-01-22T03:00:00.000Z',
      periodType: PeriodType.START_TO_END,
    };
    const registered = applyCourseEvent(detailOf(), 'c-1', new CourseRegisteredEvent('c-1', '', learning));
    expect(registered.courseLearningTypeInfo).toBe(CourseLearningType.MyCourse);
    expect(registered.learning).toEqual(learning);
    // Another course's registration leaves this page as it was.
    const other = detailOf();
    expect(applyCourseEvent(other, 'c-1', new CourseRegisteredEvent('c-2', '', learning))).toBe(other);
  });

  // The two fields are updated independently. An empty event leaves isPassed true and progress 20.
  // With learningInfo the progress becomes 64, and a completion holding one enabled exam that is
  // not passed turns isPassed to false.
  it('an update keeps isPassed when it has no completion, and keeps progress without learningInfo', () => {
    const d = enrolled();
    const none = applyCourseEvent(d, 'c-1', new CourseUpdatedEvent('c-1', {}));
    expect(none.learning).toMatchObject({ isPassed: true, progress: 20 });
    const withProgress = applyCourseEvent(
      d,
      'c-1',
      new CourseUpdatedEvent('c-1', {
        learningInfo: { progress: 64, totalStudyTme: 1, totalVideoPlayingTime: 0, totalVideoWatchingTime: 0 },
        courseCompletion: { enabled: true, exams: [{ enabled: true, passed: false } as never] },
      }),
    );
    expect(withProgress.learning).toMatchObject({ isPassed: false, progress: 64 });
  });

  // Without a learning part there is nothing to update, so even a matching id gives back the same
  // object. toBe checks for that object itself, not for an equal copy.
  it('an update for a course without learning, or another course, leaves the record', () => {
    const open = detailOf();
    expect(applyCourseEvent(open, 'c-1', new CourseUpdatedEvent('c-1', {}))).toBe(open);
    const own = enrolled();
    expect(applyCourseEvent(own, 'c-1', new CourseUpdatedEvent('c-2', {}))).toBe(own);
  });

  // Unlike the page record, which keeps fields the event lacks, this view is replaced by the
  // event's three parts. The earlier last position on page p is therefore gone after an event that
  // carries completion alone. An event for another course returns the original object.
  it('the learning view takes the three parts of the event, absent ones included', () => {
    const info: LearningInformation = {
      lastLearningPosition: { curriculumId: 'a', curriculumOrder: 1, pageId: 'p', pageOrder: 1 },
    };
    const next = applyLearningUpdate(
      info,
      'c-1',
      new CourseUpdatedEvent('c-1', { courseCompletion: { enabled: false } }),
    );
    expect(next).toEqual({
      courseCompletion: { enabled: false },
      lastLearningPosition: undefined,
      learningInfo: undefined,
    });
    expect(applyLearningUpdate(info, 'c-1', new CourseUpdatedEvent('c-9', {}))).toBe(info);
  });
});

describe('the learning-time window', () => {
  // Fixed to the same Wednesday as the schedule helper below, so its range is the one that applies
  // today.
  const at = (h: number, m: number, s = 0) => new Date(2026, 11, 23, h, m, s); // Wednesday
  const schedule = (wednesday: { start?: string; end?: string } | undefined) => ({ wednesday });

  // Both ends are inclusive and compared by the minute: with an end of 18:00, 18:00:59 is still
  // inside and 18:01 is not. A range does not wrap past midnight, so 23:00 lies outside 22:00 to
  // 06:00. A start that cannot be read, such as 930 without a colon, counts as outside.
  it.each([
    ['09:00', '18:00', at(9, 0), true],
    ['09:00', '18:00', at(18, 0, 59), true],
    ['09:00', '18:00', at(8, 59), false],
    ['09:00', '18:00', at(18, 1), false],
    ['22:00', '06:00', at(23, 0), false],
    ['9:30:00', '18:00', at(9, 30), true],
    ['930', '18:00', at(12, 0), false],
    ['nine', '18:00', at(12, 0), false],
  ])('%s to %s', (start, end, now, inside) => {
    expect(isNowWithinTodaySchedule(schedule({ start, end }), now)).toBe(inside);
  });

  // Absence means no restriction: a learner may study at 03:00 when today has no complete range.
  // This is the opposite of the unreadable start above, which shuts the window.
  it('no schedule, no range for today, or a range without an end is inside', () => {
    expect(isNowWithinTodaySchedule(undefined, at(3, 0))).toBe(true);
    expect(isNowWithinTodaySchedule({ monday: { start: '09:00', end: '10:00' } }, at(3, 0))).toBe(true);
    expect(isNowWithinTodaySchedule(schedule({ start: '09:00' }), at(3, 0))).toBe(true);
  });

  // The text is split at colons, so a third part such as seconds is dropped. Without a colon, or
  // with minutes that are not a number, the result is null and the caller must handle it.
  it('reads hours and minutes, ignoring further parts', () => {
    expect(parseTime('9:30:00')).toEqual({ hours: 9, minutes: 30 });
    expect(parseTime('930')).toBeNull();
    expect(parseTime('9:x')).toBeNull();
  });
});

describe('the registration period', () => {
  const start = '2026-12-20T00:00:00Z';
  const end = '2026-12-30T00:00:00Z';
  // Both ends belong to the period: exactly midnight on 30 December is inside, one second later is
  // outside. ALWAYS needs no dates. For the other types a missing or unreadable start gives false,
  // and so does a missing type, so incomplete data does not open registration.
  it.each([
    [PeriodType.ALWAYS, undefined, undefined, new Date('2030-01-01'), true],
    [PeriodType.START_TO_END, start, end, new Date('2026-12-20T00:00:00Z'), true],
    [PeriodType.START_TO_END, start, end, new Date('2026-12-30T00:00:00Z'), true],
    [PeriodType.START_TO_END, start, end, new Date('2026-12-30T00:00:01Z'), false],
    [PeriodType.AT_START, undefined, end, new Date('2026-12-25'), false],
    [PeriodType.START_TO_END, 'yesterday', end, new Date('2026-12-25'), false],
    [undefined, undefined, undefined, new Date('2026-12-25'), false],
  ])('%s %s..%s', (type, s, e, now, inside) => {
    expect(isWithinPeriod(type, s, e, now)).toBe(inside);
  });
});

describe('the bottom button', () => {
  // The study period runs from one day before NOW to ten days after it, leaving progress as the
  // value that varies between cases.
  const own = (progress: number) =>
    detailOf({ learning: { progress, studyStart: -DAY, studyEnd: 10 * DAY, periodType: 'START_TO_END' } });

  // Finished and Scheduled keep their own titles although the learning window is open, so these
  // statuses are decided before the window is looked at. Registration likewise stays available
  // with the window closed. The study time limit title appears for an enrolled course that is
  // outside its window.
  it.each([
    [CourseStatus.Finished, true, 'Course ends', '#a1a1a1'],
    [CourseStatus.RegistrationAvailable, false, 'course.register_for_a_course', '#3b3b3b'],
    [CourseStatus.Scheduled, true, 'Scheduled to attend class', '#ffffff'],
    [CourseStatus.NotStarted, false, 'course.study_time_limit', '#b0b5bf'],
  ])('%s (window %s)', (status, inWindow, key, background) => {
    expect(buttonTitleKey(own(0), status, inWindow)).toBe(key);
    expect(buttonLook(own(0), status, inWindow).background).toBe(background);
  });

  // Only a progress of exactly 0 gives the start title. A course without learning has no progress
  // to equal 0, so it reads as continue, but its button takes the dark background instead of the
  // blue one.
  it('inside the window: progress 0 starts, other progress continues; no learning is dark', () => {
    expect(buttonTitleKey(own(0), CourseStatus.NotStarted, true)).toBe('course.learning_button');
    expect(buttonTitleKey(own(3), CourseStatus.InProgress, true)).toBe('course.continue_learning');
    expect(buttonTitleKey(detailOf(), undefined, true)).toBe('course.continue_learning');
    expect(buttonLook(detailOf(), undefined, true).background).toBe('#3b3b3b');
    expect(buttonLook(own(3), CourseStatus.InProgress, true).background).toContain('#2e84ff');
    expect(buttonLook(own(0), CourseStatus.Scheduled, true).border).toBe('1px solid #222222');
  });

  // Status is checked before the learning type: a finished course gives a toast even though the
  // learner is enrolled. A learning type that is neither open nor enrolled goes to the viewer.
  it.each([
    ['scheduled', CourseStatus.Scheduled, 'MyCourse', 'toast'],
    ['finished, also enrolled', CourseStatus.Finished, 'MyCourse', 'toast'],
    ['enrolled', CourseStatus.InProgress, 'MyCourse', 'viewer'],
    ['other learning type', undefined, 'None', 'viewer'],
  ])('tap: %s', (_name, status, type, kind) => {
    const d = { ...detailOf(), courseLearningTypeInfo: type as CourseLearningType };
    expect(bottomButtonAction(d, status, NOW).kind).toBe(kind);
  });

  // With no status given, the registration period alone decides. ALWAYS leads to the enrol
  // confirmation, NONE to a toast with the not-in-period message, and a period that ended a day
  // ago also to a toast.
  it('an open course: inside its registration period confirms, outside toasts', () => {
    const open = (registration: TenantCourse['registration']) => detailOf({ registration });
    const inside = open({ type: 'START_TO_END', start: -DAY, end: DAY });
    expect(bottomButtonAction(inside, courseDetailStatus(inside, NOW), NOW).kind).toBe('confirmEnrol');
    expect(bottomButtonAction(open({ type: 'ALWAYS' }), undefined, NOW).kind).toBe('confirmEnrol');
    expect(bottomButtonAction(open({ type: 'NONE' }), undefined, NOW)).toEqual({
      kind: 'toast',
      key: 'course.registration.not_period',
    });
    expect(
      bottomButtonAction(open({ type: 'START_TO_END', start: -3 * DAY, end: -DAY }), undefined, NOW).kind,
    ).toBe('toast');
  });
});

describe('the period box remaining text', () => {
  const end = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
  // The day count passed in selects the form. With 3 the extra five hours are dropped; with 0 the
  // time to the end is split into 20 hours and 15 minutes. An end five hours in the past is
  // clamped to 0 and 0 instead of going negative. ALWAYS shows nothing even when a count of 4 is
  // supplied.
  it('days, hours left until the end below one day (never the period length), nothing for ALWAYS', () => {
    expect(periodRemaining(PeriodType.START_TO_END, end(3 * DAY + 5 * 3_600_000), 3, NOW)).toEqual({
      kind: 'days',
      n: 3,
    });
    expect(periodRemaining(PeriodType.START_TO_END, end(20 * 3_600_000 + 15 * 60_000), 0, NOW)).toEqual({
      kind: 'hours',
      h: 20,
      m: 15,
    });
    expect(periodRemaining(PeriodType.START_TO_END, end(-5 * 3_600_000), -1, NOW)).toEqual({
      kind: 'hours',
      h: 0,
      m: 0,
    });
    expect(periodRemaining(PeriodType.ALWAYS, undefined, 4, NOW)).toEqual({ kind: 'none' });
    expect(periodRemaining(PeriodType.AT_START, undefined, undefined, NOW)).toEqual({ kind: 'none' });
  });
});

describe('the day counts of the period boxes', () => {
  // The period began 5 days ago and ends in 10, so the answer is 10; counting the whole period
  // would give 15.
  it('the registration box counts the days left until its end, not the whole period', () => {
    const open = detailOf({ registration: { type: 'START_TO_END', start: -5 * DAY, end: 10 * DAY } });
    expect(registrationDayCount(open, NOW)).toBe(10);
    expect(registrationDayCount(detailOf({ registration: { type: 'ALWAYS' } }), NOW)).toBeUndefined();
  });

  // Here the whole length counts: from 20 days ago to 40 days ahead is 60, where the registration
  // box would say 40. A period that begins at registration has no dates yet and takes its stated
  // 14 days.
  it.each([
    [
      'a dated period counts its whole length, not the days left',
      { type: 'START_TO_END', start: -20 * DAY, end: 40 * DAY },
      60,
    ],
    ['a period from registration counts its days', { type: 'AT_START', days: 14 }, 14],
    ['an open period counts nothing', { type: 'ALWAYS' }, undefined],
  ] as const)('the study box: %s', (_case, period, days) => {
    expect(studyDayCount(detailOf({ period: { ...period } }))).toBe(days);
  });
});

describe('the curriculum tab helpers', () => {
  // Column id e1 is used twice in the content, once by a survey in k1 and once by an exam in k2.
  // Matching on the id alone could pick the first, so the type has to be compared as well.
  it('places the empty learner items from the course content and drops disabled ones', () => {
    const detail = detailOf(
      {},
      {
        contentDetailInfo: {
          ...(courseDetailJson(tenantCourse('c-1'), NOW.getTime()).contentDetailInfo as object),
          questionResults: [
            {
              columnId: 'e1',
              curriculumId: 'k1',
              curriculumName: 'One',
              curriculumOrder: 1,
              pageId: 'p1',
              pageOrder: 2,
              type: 'SURVEY',
            },
            {
              columnId: 'e1',
              curriculumId: 'k2',
              curriculumName: 'Two',
              curriculumOrder: 2,
              pageId: 'p2',
              pageOrder: 3,
              type: 'EXAM',
            },
          ],
          videos: [
            {
              columnId: 'v1',
              curriculumId: 'k3',
              curriculumOrder: 3,
              curriculumName: 'Three',
              pageId: 'p3',
              pageOrder: 1,
              duration: 10,
            },
          ],
        },
      },
    );
    // Learner items carry results but no position. The exams cover a match, a disabled item to be
    // dropped and an enabled one whose id is absent from the content.
    const completion: CourseCompletion = {
      enabled: true,
      exams: [
        { enabled: true, passed: false, columnId: 'e1', score: 70 },
        { enabled: false, passed: false, columnId: 'e2' },
        { enabled: true, passed: false, columnId: 'nowhere' },
      ],
      videos: [{ enabled: true, passed: false, columnId: 'v1', skipLimit: false }],
    };
    const merged = mergeCourseAndCompletion(detail, completion);
    // e1 gets the exam's place, k2 page 3, and not the survey's. The unmatched item is kept
    // without a position, since losing it would hide a condition the learner still has to meet.
    expect(merged.exams?.map((e) => [e.columnId, e.curriculumId, e.pageOrder])).toEqual([
      ['e1', 'k2', 3],
      ['nowhere', undefined, undefined],
    ]);
    expect(merged.videos?.[0]).toMatchObject({ curriculumId: 'k3', curriculumOrder: 3 });
    // A kind the learner data does not have stays undefined and is not turned into an empty list.
    expect(merged.surveys).toBeUndefined();
  });

  // Six of the seven given pages are learned, but the row says it has 8, so progress is 6 / 8 =
  // 75. Without a page count the number of given pages is the divisor, making 2 / 2 = 100. A count
  // of 0 gives 0, avoiding a division by zero. The row's own count of 8 is not overwritten by the
  // 7 pages supplied.
  it('a row with pages recomputes progress from learned pages against its own page count', () => {
    const page = (isLearned: boolean, i: number) => ({
      elementsInfo: { examCount: 0, surveyCount: 0, videoCount: 0 },
      isLearned,
      isPassed: false,
      pageId: `p${i}`,
      pageName: `P${i}`,
    });
    const pages = [true, true, true, true, true, true, false].map(page);
    expect(withPages({ curriculumId: 'a', pageCount: 8 }, pages).progressByCurriculum).toBe(75);
    expect(withPages({ curriculumId: 'a' }, pages.slice(0, 2)).progressByCurriculum).toBe(100);
    expect(withPages({ curriculumId: 'a', pageCount: 0 }, []).progressByCurriculum).toBe(0);
    expect(withPages({ curriculumId: 'a', pageCount: 8 }, pages).pageCount).toBe(8);
  });

  // The unknown id is filtered out before splitting; otherwise the last batch would hold 51.
  // Batches follow the order of the learned ids, which is reversed here, so the first is k249 and
  // not k0. When nothing remains the result has no batches at all, not one empty batch.
  it('250 learned ids of loaded rows go in batches of 100, 100, 50; ids not loaded are left out', () => {
    const rows: CourseDetailCurriculum[] = Array.from({ length: 250 }, (_, i) => ({ curriculumId: `k${i}` }));
    const ids = [...rows.map((r) => r.curriculumId!).reverse(), 'not-loaded'];
    const batches = learnedBatches(ids, rows);
    expect(batches.map((b) => b.length)).toEqual([100, 100, 50]);
    expect(batches[0][0]).toBe('k249');
    expect(learnedBatches([], rows)).toEqual([]);
    expect(learnedBatches(['k1'], [])).toEqual([]);
    expect(learnedBatches(['zz'], rows)).toEqual([]);
  });
});

describe('completion conditions', () => {
  // The values sit at the edges of the rules: rates with fractions, study time in seconds against
  // a limit in minutes, and a disabled exam that is passed. The passed flags on progress and study
  // time are false on purpose of the data, while the table expects both conditions to be met from
  // their numbers.
  const learner: CourseCompletion = {
    enabled: true,
    progress: { enabled: true, passed: false, rate: 80.9, totalProgressRate: 80.2 },
    studyTimeMinutes: { enabled: true, passed: false, minutes: 30, totalLearningDuration: 1830 },
    exams: [
      { enabled: true, passed: true, columnId: 'e1' },
      { enabled: true, passed: false, columnId: 'e2' },
      { enabled: false, passed: true, columnId: 'e3' },
    ],
    surveys: [{ enabled: true, passed: true, submitted: true, columnId: 's1' }],
  };

  // Rates lose their fraction before comparison, so 80.2 against 80.9 becomes 80 against 80 and is
  // met. Study time stays in seconds while the requirement is in minutes: 1830 is at least 30 * 60
  // = 1800. Disabled exams count on neither side, giving 1 of 2. Without the course the current
  // value is 0, but the required number is still reported.
  it.each([
    [CourseCompletionType.progress, true, 80, 80, true],
    [CourseCompletionType.studyTimeMinutes, true, 1830, 30, true],
    [CourseCompletionType.exams, true, 1, 2, false],
    [CourseCompletionType.surveys, true, 1, 1, true],
    [CourseCompletionType.exams, false, 0, 2, false],
  ])('%s with has-course %s', (kind, hasCourse, current, required, met) => {
    expect(conditionValues(kind, learner, hasCourse)).toEqual({ current, required, met });
  });

  // 30 minutes are 1800 seconds. Rounding 1790 seconds to whole minutes before comparing would
  // give 30 and wrongly meet the condition.
  it('1,790 seconds against 30 minutes is not met', () => {
    const c = { ...learner, studyTimeMinutes: { ...learner.studyTimeMinutes!, totalLearningDuration: 1790 } };
    expect(conditionValues(CourseCompletionType.studyTimeMinutes, c, true).met).toBe(false);
  });

  // score is the mark required and acquisitionScore the mark achieved. 60 against 70 allows a
  // re-take, an equal 70 does not, and an exam not yet submitted is not a re-take however low its
  // mark.
  it('re-take: submitted, re-exam enabled and a score below the required one', () => {
    const exam = { enabled: true, passed: false, enabledReExam: true, submitted: true, score: 70 };
    expect(isReTake(CourseCompletionType.exams, { ...exam, acquisitionScore: 60 })).toBe(true);
    expect(isReTake(CourseCompletionType.exams, { ...exam, acquisitionScore: 70 })).toBe(false);
    expect(isReTake(CourseCompletionType.exams, { ...exam, submitted: false, acquisitionScore: 10 })).toBe(
      false,
    );
  });

  // v1 takes the event's values, while v2 is returned as the same object because the event does
  // not mention it. No completion at all leaves the list equal to what it was, so an event lacking
  // this part cannot empty an open sheet.
  it('an event replaces items by column id; an item without a match keeps its value', () => {
    const items = [
      { enabled: true, passed: false, columnId: 'v1', skipLimit: false, playingProgress: 10 },
      { enabled: true, passed: false, columnId: 'v2', skipLimit: false, playingProgress: 20 },
    ];
    const next = patchSheetItems(CourseCompletionType.videos, items, {
      enabled: true,
      videos: [{ enabled: true, passed: true, columnId: 'v1', skipLimit: false, playingProgress: 95 }],
    });
    expect(next.map((i) => i.passed)).toEqual([true, false]);
    expect(next[1]).toBe(items[1]);
    expect(patchSheetItems(CourseCompletionType.videos, items, undefined)).toEqual(items);
  });

  // Missing orders must give an empty string, or the word undefined would end up in the text.
  it('an empty placement prints no numbers', () => {
    expect(placementLine({})).toBe('');
    expect(placementLine({ curriculumOrder: 2, pageOrder: 1 })).toBe('2 Curriculum 1 Page');
  });

  // The kinds come out in a fixed order, with videos after surveys. A condition that is present
  // but disabled is skipped: switching progress off removes it from the front without moving the
  // others.
  it('the tenant course with conditions lists its enabled kinds in order; a disabled one is left out', () => {
    expect(detailCompletionTypes(detailOf({ completion: completion() }).courseCompletion)).toEqual([
      CourseCompletionType.progress,
      CourseCompletionType.studyTimeMinutes,
      CourseCompletionType.exams,
      CourseCompletionType.surveys,
    ]);
    const only = completion({
      progress: { enabled: false, value: 0 },
      videos: [{ enabled: true, passed: false }],
    });
    expect(detailCompletionTypes(detailOf({ completion: only }).courseCompletion)).toEqual([
      CourseCompletionType.studyTimeMinutes,
      CourseCompletionType.exams,
      CourseCompletionType.surveys,
      CourseCompletionType.videos,
    ]);
  });
});
