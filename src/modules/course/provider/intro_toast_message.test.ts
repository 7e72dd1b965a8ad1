/*
 * Checks which message `introToastMessage` picks for a course detail, and the texts of the like
 * toasts. Course details come from mock tenant JSON built around one fixed instant and parsed by
 * the real schema, so a case is described by its progress and its distance to the study end. The
 * cases follow the order of the checks in the code: a case for a later message has to keep the
 * earlier ones from matching.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openStore } from '../../../../test/member_test_utils';
import {
  courseDetailJson,
  DAY,
  HOUR,
  sampleCourses,
  tenantCourse,
  type TenantCourse,
} from '@mock/course/course_factory';
import { courseDetailSchema, type CourseDetail } from '../model/course_detail';
import { learningInformationSchema, type LearningInformation } from '../model/course_completion';
import {
  getFavoriteClickToastMessage,
  getProfileBadgeDisplayLimitMessage,
  introToastMessage,
} from './intro_toast_message_provider';

beforeAll(() => openStore());

/**
 * The same instant is the base of the mock data and the time handed to the function, so a study
 * end of `2 * DAY` is exactly two days ahead whenever the test runs.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
const now = NOW.getTime();

/**
 * `change` replaces whole top-level keys of the JSON before parsing, so a nested object has to be
 * given complete.
 */
function detail(course: TenantCourse, change: Record<string, unknown> = {}): CourseDetail {
  return courseDetailSchema.parse({ ...courseDetailJson(course, now), ...change });
}

/**
 * `studyEnd` is an offset in milliseconds from `now`, negative for the past. `change` is spread
 * last and wins over the learning record set here.
 */
const ownAt = (progress: number, studyEnd: number | null, change: Partial<TenantCourse> = {}) =>
  tenantCourse('own', {
    learning: { progress, isPassed: false, studyStart: -DAY, studyEnd, periodType: 'START_TO_END' },
    ...change,
  });

/**
 * The flags stand for progress, study time, exam, survey and video, in that order. All five
 * conditions are enabled, which makes the total 5 in "2 of 5"; the survey reports `submitted`
 * where the others report `passed`.
 */
const info = (passed: boolean[]): LearningInformation =>
  learningInformationSchema.parse({
    courseCompletion: {
      enabled: true,
      progress: { enabled: true, passed: passed[0] },
      studyTimeMinutes: { enabled: true, passed: passed[1] },
      exams: [{ enabled: true, passed: passed[2] }],
      surveys: [{ enabled: true, columnId: 's', submitted: passed[3] }],
      videos: [{ enabled: true, passed: passed[4], columnId: 'v', skipLimit: false }],
    },
  });

const none = info([false, false, false, false, false]);

describe('intro message', () => {
  it('own course at 0 % without staged opening: message1 in one line, whatever else', () => {
    // A study end two days away would give a time-left message by itself; progress 0 is checked
    // before it and wins.
    const state = introToastMessage(detail(ownAt(0, 2 * DAY)), info([true, true, false, false, false]), NOW);
    expect(state).toEqual({ message: expect.stringContaining('not started'), maxLines: 1 });
  });

  it('two of five conditions: message4 with its counts; all or none passed: no message4', () => {
    // Twenty days is outside the 1 to 3 day window, so when message4 does not apply no time-left
    // message can take its place.
    const d = detail(ownAt(40, 20 * DAY, { completion: sampleCourses().ownInProgress.completion }));
    expect(introToastMessage(d, info([true, true, false, false, false]), NOW)).toEqual({
      message: '2 of 5 conditions met. 3 to go!',
      maxLines: 2,
    });
    expect(introToastMessage(d, info([true, true, true, true, true]), NOW)).toEqual({});
    expect(introToastMessage(d, none, NOW)).toEqual({});
  });

  // The extra minute shows that the hours are cut off, not rounded. With 3 days 30 minutes the
  // remaining hours are 0, which selects the text with days alone; 4 days and 20 hours (0 whole
  // days) fall on either side of the window.
  it.each<[string, number | null, string | undefined]>([
    ['2 days 5 hours', 2 * DAY + 5 * HOUR + 60_000, 'Your study period ends in 2 d 5 h.'],
    ['1 day 1 hour', DAY + HOUR + 60_000, 'Your study period ends in 1 d 1 h.'],
    ['3 days 30 minutes', 3 * DAY + 30 * 60_000, 'Your study period ends in 3 days.'],
    ['1 day 30 minutes', DAY + 30 * 60_000, 'Your study period ends in 1 day.'],
    ['4 days', 4 * DAY, undefined],
    ['20 hours', 20 * HOUR, undefined],
    ['in the past', -2 * DAY, undefined],
  ])('study end %s away', (_name, end, message) => {
    const state = introToastMessage(detail(ownAt(40, end)), none, NOW);
    expect(state.message).toBe(message);
    if (message) expect(state.maxLines).toBe(2);
  });

  it.each(['', 'some day'])('an empty or unreadable study end (%j) means no time left', (text) => {
    const d = detail(ownAt(40, DAY));
    // The text is put in after parsing, so this case tests how the end is read and not what the
    // schema accepts.
    const broken = { ...d, learning: { ...d.learning!, studyEndAt: text } };
    expect(introToastMessage(broken, none, NOW)).toEqual({});
  });

  it('a period that is not START_TO_END never tells the time left', () => {
    const d = detail(ownAt(40, 2 * DAY + 5 * HOUR, { period: { type: 'ALWAYS' } }));
    expect(introToastMessage(d, none, NOW)).toEqual({});
  });

  it('not own: message2 inside the learning period, nothing outside it', () => {
    // No learning information is needed here: a course that is not the learner's own is answered
    // before `info` is looked at.
    expect(introToastMessage(detail(sampleCourses().openRegistration), undefined, NOW)).toEqual({
      message: expect.stringContaining('open now'),
      maxLines: 1,
    });
    expect(introToastMessage(detail(sampleCourses().openFinished), undefined, NOW)).toEqual({});
  });

  it('own course while its learning information is still missing: empty', () => {
    // Progress 0 would match message1, but missing information returns earlier.
    expect(introToastMessage(detail(ownAt(0, DAY)), undefined, NOW)).toEqual({});
  });
});

describe('like toasts', () => {
  // The Korean texts are constants and do not go through the translations; the other site's texts
  // do. Both functions are checked against one text because the second delegates to the first.
  it.each([
    ['tellimar', true, "MY>'좋아요 모음'에 저장되었습니다."],
    ['tellimar', false, '좋아요 모음에서 해제되었습니다.'],
    ['zivovevu', true, 'Added to My > Favourites.'],
    ['zivovevu', false, 'Removed from your favourites.'],
  ])('site %s, liked %s', (cpId, liked, text) => {
    expect(getFavoriteClickToastMessage(cpId, liked)).toBe(text);
    expect(getProfileBadgeDisplayLimitMessage(cpId, liked)).toBe(text);
  });
});
