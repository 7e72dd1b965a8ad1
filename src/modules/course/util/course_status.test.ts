/*
 * Pins down the rules that turn course records and a given present time into badge statuses,
 * completion flags, opening delays and display texts. Records come from the mock factories, pass
 * through the schemas and are varied per row. One fixed instant is used both to build the records
 * and to question the rules, so the period rules answer the same on any day, and rows near a
 * boundary sit a millisecond or a minute from that instant.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openStore } from '../../../../test/member_test_utils';
import {
  courseDetailJson,
  courseJson,
  DAY,
  HOUR,
  sampleCourses,
  tenantCourse,
} from '@mock/course/course_factory';
import { courseSchema, type BasicCourse } from '../model/basic_course';
import { courseDetailSchema, type CourseDetail } from '../model/course_detail';
import { learningInformationSchema } from '../model/course_completion';
import { PeriodType } from '../model/period_info';
import {
  calculateTimeDifference,
  convertSecondsToTime,
  courseDetailStatus,
  CourseStatus,
  coursePeriodValid,
  curriculumCompletion,
  curriculumDelay,
  isWithinLearningPeriod,
  remainLearningTime,
  toBadgeCourseStatus,
} from './course_status';

const NOW = new Date('2026-06-15T12:00:00Z');
const now = NOW.getTime();
/**
 * Takes an offset in ms from NOW, negative for the past; iso(-1) is the last millisecond before
 * it.
 */
const iso = (offset: number) => new Date(now + offset).toISOString();

beforeAll(() => openStore());

/**
 * The change is laid over the parsed course, so it skips the schema and replaces whole properties:
 * a new learning object is not merged with an old one. With no change the course is not the
 * learner's own.
 */
function course(change: Partial<BasicCourse>): BasicCourse {
  return { ...courseSchema.parse(courseJson(tenantCourse('s'), now)), ...change };
}

/**
 * A learning record is what makes a course the learner's own. By default its period runs from a
 * day before NOW to a day after.
 */
const learning = (progress: number, isPassed?: boolean, start = iso(-DAY), end = iso(DAY)) => ({
  learning: { progress, isPassed, studyStartAt: start, studyEndAt: end, periodType: PeriodType.START_TO_END },
});

describe('toBadgeCourseStatus', () => {
  // Disabling beats a passed record, and progress 0 beats isPassed. Passed counts just where
  // completionEnabled is on, so 100 % without conditions stays InProgress. For a course that is
  // not own, a future start does not matter but a past end does.
  it.each<[string, Partial<BasicCourse>, CourseStatus | undefined]>([
    [
      'a disabled course, whatever else holds',
      { disabledAt: iso(-1), ...learning(50, true) },
      CourseStatus.Finished,
    ],
    ['own, after its start, progress 0', learning(0), CourseStatus.NotStarted],
    [
      'own, progress 0 although marked passed',
      { completionEnabled: true, ...learning(0, true) },
      CourseStatus.NotStarted,
    ],
    [
      'own, 35 % with conditions not passed',
      { completionEnabled: true, ...learning(35, false) },
      CourseStatus.InProgress,
    ],
    [
      'own, passed with conditions',
      { completionEnabled: true, ...learning(80, true) },
      CourseStatus.LearningCompleted,
    ],
    [
      'own, fully studied without conditions',
      { completionEnabled: false, ...learning(100, true) },
      CourseStatus.InProgress,
    ],
    ['own, before its start', learning(0, false, iso(1), iso(DAY)), CourseStatus.Scheduled],
    ['own, after its end', learning(40, false, iso(-2 * DAY), iso(-1)), CourseStatus.Finished],
    ['not own, running', {}, CourseStatus.RegistrationAvailable],
    [
      'not own, before the period starts',
      { periodInfo: { type: PeriodType.START_TO_END, startAt: iso(DAY) } },
      CourseStatus.RegistrationAvailable,
    ],
    [
      'not own, after the period',
      { periodInfo: { type: PeriodType.START_TO_END, endAt: iso(-1) } },
      CourseStatus.Finished,
    ],
  ])('%s', (_name, change, expected) => {
    expect(toBadgeCourseStatus(course(change), NOW)).toBe(expected);
  });

  it('a detail has the status of its summary', () => {
    const detail = courseDetailSchema.parse(courseDetailJson(sampleCourses().ownInProgress, now));
    expect(courseDetailStatus(detail, NOW)).toBe(CourseStatus.InProgress);
  });
});

describe('curriculumCompletion', () => {
  const info = (items: Record<string, unknown>) =>
    learningInformationSchema.parse({ courseCompletion: { enabled: true, ...items } });
  // An exam states its result as passed, a survey as submitted; both are tied to a curriculum by
  // id, k1 unless a row says otherwise.
  const placed = (kind: 'exam' | 'survey', enabled: boolean, ok: boolean, curriculumId = 'k1') =>
    kind === 'exam'
      ? { enabled, passed: ok, curriculumId }
      : { enabled, submitted: ok, curriculumId, columnId: 'c' };

  // Progress and placed items are separate conditions and both must hold: 99.9 fails with nothing
  // placed, and 90 fails with the exam passed. Absent progress is taken as 0.
  it.each<[string, Record<string, unknown>, number | undefined, boolean]>([
    ['no placed items and progress 100', {}, 100, true],
    ['no placed items and progress 99.9', {}, 99.9, false],
    ['all placed items passed but progress 90', { exams: [placed('exam', true, true)] }, 90, false],
    ['progress 100 with an unsubmitted survey', { surveys: [placed('survey', true, false)] }, 100, false],
    ['a disabled failed exam is ignored', { exams: [placed('exam', false, false)] }, 100, true],
    ['an item of another curriculum is ignored', { exams: [placed('exam', true, false, 'k2')] }, 100, true],
    ['absent progress and no items', {}, undefined, false],
  ])('%s', (_name, items, progress, expected) => {
    expect(curriculumCompletion(info(items), 'k1', progress)).toBe(expected);
  });
});

describe('curriculumDelay and the learning period', () => {
  // Here the change is merged before parsing, unlike in the course helper above, so the altered
  // values still go through the schema.
  const detail = (change: Record<string, unknown> = {}): CourseDetail =>
    courseDetailSchema.parse({ ...courseDetailJson(sampleCourses().ownStaged, now), ...change });

  // showDelay needs an opening strictly later than NOW, so the very same instant already counts as
  // open. A text that is no date is treated as absent.
  it.each([
    ['one minute ahead', iso(60_000), true],
    ['right now', iso(0), false],
    ['earlier', iso(-60_000), false],
    ['absent', undefined, false],
    ['not a date', 'next week', false],
  ])('openAt %s → showDelay %s', (_name, openAt, expected) => {
    const d = detail();
    expect(curriculumDelay(d, { curriculumId: d.curriculums[1].id, openAt }, NOW).showDelay).toBe(expected);
  });

  it('the delay comes from the open option only when both flags are on', () => {
    const d = detail();
    const second = { curriculumId: d.curriculums[1].id };
    // The 7 days come from the option's entry with this curriculum's id; with the preview flag off
    // that entry is not looked up.
    expect(curriculumDelay(d, second, NOW).delayDays).toBe(7);
    const noPreview = detail({ curriculumOpenOption: { ...d.curriculumOpenOption, shownPreview: false } });
    expect(curriculumDelay(noPreview, second, NOW).delayDays).toBeUndefined();
  });

  // Both ends are exclusive: the start instant is outside, 1 ms later is inside. NONE is judged by
  // its dates like START_TO_END, and one missing or unreadable date makes the answer false.
  // AT_START looks at the day count alone.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['ALWAYS without dates', { type: 'ALWAYS' }, true],
    ['AT_START with 0 days', { type: 'AT_START', days: 0 }, false],
    ['AT_START with 1 day', { type: 'AT_START', days: 1 }, true],
    ['at the very instant of the start', { type: 'START_TO_END', startAt: iso(0), endAt: iso(DAY) }, false],
    ['1 ms after the start', { type: 'START_TO_END', startAt: iso(-1), endAt: iso(DAY) }, true],
    ['at the very instant of the end', { type: 'START_TO_END', startAt: iso(-DAY), endAt: iso(0) }, false],
    ['NONE inside its dates', { type: 'NONE', startAt: iso(-DAY), endAt: iso(DAY) }, true],
    ['without an end', { type: 'START_TO_END', startAt: iso(-DAY) }, false],
    ['with an unparsable end', { type: 'START_TO_END', startAt: iso(-DAY), endAt: 'never' }, false],
  ])('isWithinLearningPeriod: %s → %s', (_name, periodInfo, expected) => {
    const d = detail({ periodInfo });
    expect(isWithinLearningPeriod(d, NOW)).toBe(expected);
    expect(coursePeriodValid(d).isWithinLearningPeriod(NOW)).toBe(expected);
  });

  it('one validator per detail object', () => {
    const d = detail();
    expect(coursePeriodValid(d)).toBe(coursePeriodValid(d));
    // Validators are kept by object identity, so a second detail with the same content gets its
    // own.
    expect(coursePeriodValid(detail())).not.toBe(coursePeriodValid(d));
  });
});

describe('time texts', () => {
  const S = 1000;
  // A unit is written once the whole duration reaches it, even when its remainder is 0: two days
  // are 48 hours, and 48 % 24 gives 0 h. Zero, negative and NaN durations fall back to a single
  // zero in the smallest unit asked for.
  it.each([
    ['90 seconds', 90 * S, false, '1 minute'],
    ['90 seconds with seconds', 90 * S, true, '1 minute 30 s'],
    ['0', 0, false, '0 minutes'],
    ['0 with seconds', 0, true, '0 s'],
    ['25 hours 5 minutes', 25 * HOUR + 5 * 60 * S, false, '1 day 1 h 5 minutes'],
    ['exactly two days', 2 * DAY, false, '2 days 0 h 0 minutes'],
    ['an ended period (90 s ago)', -90 * S, false, '0 minutes'],
    ['an ended period with seconds', -90 * S, true, '0 s'],
    ['not a number', Number.NaN, false, '0 minutes'],
  ])('remainLearningTime of %s', (_name, ms, seconds, expected) => {
    expect(remainLearningTime(ms, { seconds })).toBe(expected);
  });

  // Minutes are left out at 0 but seconds are written regardless, so 3600 gives 1 h 0 s. 3725
  // splits into 3600 + 2 * 60 + 5.
  it.each([
    [3725, '1 h 2 min 5 s'],
    [59, '59 s'],
    [3600, '1 h 0 s'],
    [90000, '25 h 0 s'],
  ])('convertSecondsToTime(%s)', (n, expected) => {
    expect(convertSecondsToTime(n)).toBe(expected);
  });

  it.each<[string, string | undefined, string | undefined, unknown]>([
    [
      'midnight to 05:30 two days later',
      '2026-06-01T00:00:00',
      '2026-06-03T05:30:00',
      { days: 2, hours: 5, minutes: 30 },
    ],
    [
      'end one minute before the start',
      '2026-06-01T00:01:00',
      '2026-06-01T00:00:00',
      { days: 0, hours: 0, minutes: -1 },
    ],
    ['an absent text', undefined, '2026-06-01T00:00:00', undefined],
    ['an unparsable text', '2026-06-01T00:00:00', 'tomorrow', undefined],
  ])('calculateTimeDifference: %s', (_name, start, end, expected) => {
    // toEqual tells -0 from 0. One minute backwards truncates to -0 days, so the function must
    // turn that into a plain 0 for the row to match.
    expect(calculateTimeDifference(start, end)).toEqual(expected);
  });
});
