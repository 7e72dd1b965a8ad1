/*
 * Checks how course JSON becomes period, learning and course records, how those are written back,
 * and what is derived from them. Factory JSON passes through the zod schemas, either directly or
 * through readItem when the failure and its field path matter. The derived states and the age
 * check run against one fixed instant, so results do not depend on the day of the run. The last
 * group pins the mapping from sort options to the keys and directions sent in requests.
 */
import { describe, expect, it } from 'vitest';
import { readItem, ResponseFormatError } from '@/modules/common/network/response_data';
import {
  badDateCourseJson,
  courseDetailJson,
  courseJson,
  DAY,
  HOUR,
  sampleCourses,
  tenantCourse,
  unknownEnumCourseJson,
} from '@mock/course/course_factory';
import {
  basicCourseSchema,
  basicCourseToJson,
  copyBasicCourse,
  courseSchema,
  courseSpecialSchema,
  courseSpecialToJson,
  courseToJson,
  coursesMeResponseSchema,
  isFinished,
  isNew,
  isOperation,
  isScheduled,
  isVisibleInfo,
  type BasicCourse,
} from './basic_course';
import {
  CoursesSortBy,
  CoursesSortDirection,
  CoursesSortOption,
  CourseViewType,
  toCurriculumSortBy,
  toSortBy,
  toSortDirection,
} from './course_enums';
import {
  copyLearning,
  courseContentInfoSchema,
  courseLearningInfoSchema,
  periodInfoSchema,
  PeriodType,
  registrationPeriodInfoSchema,
  registrationPeriodInfoToJson,
} from './period_info';
import { CourseType } from '@/modules/interests';

/**
 * Every date offset below is counted from this instant, and the same value is passed to the
 * functions under test in place of their own clock.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
const now = NOW.getTime();

/**
 * The offset is in milliseconds and may be negative: iso(-1) is 2026-06-15T11:59:59.999Z.
 */
function iso(offset: number) {
  return new Date(now + offset).toISOString();
}

describe('period and summary records', () => {
  it.each([
    ['an unknown type with nothing else', { type: 'WEEKLY' }, { type: 'NONE' }],
    ['days cut to a whole number', { days: 30.7, type: 'AT_START' }, { days: 30, type: 'AT_START' }],
    ['null times', { days: null, startAt: null, endAt: null, type: 'ALWAYS' }, { type: 'ALWAYS' }],
  ])('PeriodInfo: %s', (_name, json, expected) => {
    // toEqual treats an undefined property as missing, so the row with null times passes as long
    // as no null remains in the parsed record.
    expect(periodInfoSchema.parse(json)).toEqual(expected);
  });

  it.each([
    ['without a type', { startAt: 'x' }],
    ['with a null type', { type: null }],
  ])('RegistrationPeriodInfo %s fails', (_name, json) => {
    // The fallback to NONE is for unknown texts only; a period whose type is missing or null is a
    // format failure.
    expect(() => readItem(registrationPeriodInfoSchema, json)).toThrow(ResponseFormatError);
  });

  it('a registration window round-trips with its keys in order', () => {
    const json = { startAt: '2026-01-01T00:00:00Z', endAt: '2026-02-01T00:00:00Z', type: 'START_TO_END' };
    const written = registrationPeriodInfoToJson(registrationPeriodInfoSchema.parse(json));
    // toEqual ignores key order, so the order needs this separate check on the keys.
    expect(Object.keys(written)).toEqual(['startAt', 'endAt', 'type']);
    expect(written).toEqual(json);
  });

  it('learning info: unknown period kind is NONE, isPassed may be absent, studyEndAt is required', () => {
    // The empty study texts are valid values, and 'MONTHLY' stands for a kind the enum does not
    // have.
    const base = { progress: 12, studyStartAt: '', studyEndAt: '', periodType: 'MONTHLY' };
    expect(courseLearningInfoSchema.parse(base)).toEqual({ ...base, periodType: PeriodType.NONE });
    // Destructuring leaves a copy without studyEndAt, so the failure can come only from that
    // field.
    const { studyEndAt: _drop, ...noEnd } = base;
    expect(() => readItem(courseLearningInfoSchema, noEnd)).toThrow(/studyEndAt/);
    const learning = courseLearningInfoSchema.parse(base);
    // A null progress means "keep the current value", so 12 survives; the next call shows a number
    // replacing it.
    expect(copyLearning(learning, { progress: null }).progress).toBe(12);
    expect(copyLearning(learning, { isPassed: true, progress: 40 })).toMatchObject({
      isPassed: true,
      progress: 40,
    });
  });

  it('content keys are case-sensitive: "coverImageURL" is not the cover of a summary', () => {
    // The misspelt key is dropped without an error, which is why the test looks for an absent
    // cover and not for a failure.
    expect(
      courseContentInfoSchema.parse({ coverImageURL: 'u', id: 'c', name: 'n' }).coverImageUrl,
    ).toBeUndefined();
  });
});

describe('course summaries', () => {
  // Shared by the tests of this group, which spread it into new objects and leave it unchanged.
  const sample = courseJson(tenantCourse('c1'), now);

  it('a Course reads and writes back the same JSON in its own key order', () => {
    const course = courseSchema.parse(sample);
    const written = courseToJson(course);
    expect(written).toEqual(sample);
    expect(Object.keys(written)).toEqual(Object.keys(sample));
    // The same Course written as a basic summary has an order of its own, with createdAt directly
    // after the id.
    expect(Object.keys(basicCourseToJson(course))).toEqual([
      'id',
      'createdAt',
      'content',
      'completionEnabled',
      'viewType',
      'learning',
      'name',
      'type',
      'isLiked',
      'periodInfo',
      'registrationPeriod',
      'disabledAt',
    ]);
  });

  it('unknown enumeration texts: view type NONE everywhere; type None in Course but a failure in BasicCourse', () => {
    // One JSON with unknown names for both enums shows the difference: courseSchema turns each
    // into its fallback, while basicCourseSchema rejects the course type.
    const json = unknownEnumCourseJson(now);
    expect(courseSchema.parse(json)).toMatchObject({ viewType: CourseViewType.NONE, type: CourseType.None });
    expect(() => readItem(basicCourseSchema, json)).toThrow(/type/);
  });

  it('"createdAt" is optional in a BasicCourse and required in a Course', () => {
    const { createdAt: _c, ...json } = sample;
    // Without a creation time a course is simply not new.
    expect(isNew(basicCourseSchema.parse(json), NOW)).toBe(false);
    expect(() => readItem(courseSchema, json)).toThrow(/createdAt/);
  });

  it('a missing view type fails; a failure names the field path', () => {
    const { viewType: _v, ...json } = sample;
    // Catches the error by hand because its path is checked. If nothing is thrown the function
    // returns undefined, and the optional access below then fails the assertion.
    const error = (() => {
      try {
        // The third argument is the position of the record in its response; it is put before the
        // failing field, giving items.3.viewType.
        readItem(courseSchema, json, ['items', 3]);
      } catch (e) {
        return e as ResponseFormatError;
      }
    })();
    expect(error?.path).toBe('items.3.viewType');
  });

  it('a special course carries its letters last', () => {
    const letters = [{ confirmationLetterId: 'l1', courseId: 'c1', title: 'Pledge' }];
    const special = courseSpecialSchema.parse({ ...sample, letters });
    const written = courseSpecialToJson(special);
    // String keys keep their insertion order, so the last key is the one written last.
    expect(Object.keys(written).at(-1)).toBe('letters');
    expect(written.letters).toEqual(letters);
  });

  it('the own-course summary truncates its counts', () => {
    // 3.9 must become 3; rounding would give 4.
    expect(
      coursesMeResponseSchema.parse({
        ongoingCoursesCount: 3.9,
        opinionsCount: 0,
        hasCertificateIssuableCourse: true,
      }),
    ).toEqual({
      ongoingCoursesCount: 3,
      opinionsCount: 0,
      hasCertificateIssuableCourse: true,
    });
  });

  it('copyWith replaces id, like and learning only, and keeps the richer fields', () => {
    const special = courseSpecialSchema.parse({ ...sample, letters: [] });
    // The explicit undefined clears the learning and is different from leaving the key out.
    const copy = copyBasicCourse(special, { isLiked: true, learning: undefined });
    expect(copy).toEqual({ ...special, isLiked: true, learning: undefined });
    // The letters belong only to the special course, so this proves the copy keeps fields that
    // BasicCourse does not know.
    expect(copy.letters).toEqual([]);
  });
});

/**
 * Builds a valid summary whose period has no dates, so it is open at both ends and each case sets
 * only the bound it examines. The change is spread last and replaces whole fields: a case that
 * gives periodInfo must give its type too.
 */
function summary(change: Partial<BasicCourse> = {}): BasicCourse {
  return {
    ...courseSchema.parse(courseJson(tenantCourse('p'), now)),
    periodInfo: { type: PeriodType.START_TO_END },
    ...change,
  };
}

/**
 * A course with a learning record is the user's own, and its study window then decides the state
 * in place of the course period.
 */
const own = (studyStartAt: string, studyEndAt: string) => ({
  learning: { progress: 10, studyStartAt, studyEndAt, periodType: PeriodType.START_TO_END },
});

describe('derived properties at their strict bounds', () => {
  // Exactly one of the three flags is true in each row. The bounds are strict: a course that
  // starts or ends at this very millisecond is in operation, and one millisecond later or earlier
  // tips it to scheduled or finished. Empty, missing and unparsable dates set no bound.
  it.each<[string, Partial<BasicCourse>, { scheduled: boolean; finished: boolean; operation: boolean }]>([
    [
      'open, starts in 1 ms',
      { periodInfo: { type: PeriodType.START_TO_END, startAt: iso(1) } },
      { scheduled: true, finished: false, operation: false },
    ],
    [
      'open, starts right now',
      { periodInfo: { type: PeriodType.START_TO_END, startAt: iso(0) } },
      { scheduled: false, finished: false, operation: true },
    ],
    [
      'open, ends right now',
      { periodInfo: { type: PeriodType.START_TO_END, endAt: iso(0) } },
      { scheduled: false, finished: false, operation: true },
    ],
    [
      'open, ended 1 ms ago',
      { periodInfo: { type: PeriodType.START_TO_END, endAt: iso(-1) } },
      { scheduled: false, finished: true, operation: false },
    ],
    ['open, no dates at all', {}, { scheduled: false, finished: false, operation: true }],
    [
      'open, empty date texts',
      { periodInfo: { type: PeriodType.START_TO_END, startAt: '', endAt: '' } },
      { scheduled: false, finished: false, operation: true },
    ],
    [
      'disabled while the window is open',
      { disabledAt: 'whenever', ...own(iso(-DAY), iso(DAY)) },
      { scheduled: false, finished: true, operation: false },
    ],
    [
      'own with empty study texts although the course has ended',
      {
        ...own('', ''),
        periodInfo: { type: PeriodType.START_TO_END, startAt: iso(-9 * DAY), endAt: iso(-DAY) },
      },
      { scheduled: false, finished: false, operation: true },
    ],
    ['own, study starts in 1 ms', own(iso(1), ''), { scheduled: true, finished: false, operation: false }],
    ['own, study ended 1 ms ago', own('', iso(-1)), { scheduled: false, finished: true, operation: false }],
    [
      'own course follows its own window, not the course period',
      { ...own(iso(-DAY), iso(DAY)), periodInfo: { type: PeriodType.START_TO_END, startAt: iso(DAY) } },
      { scheduled: false, finished: false, operation: true },
    ],
    [
      'unparsable dates count as absent',
      { periodInfo: { type: PeriodType.START_TO_END, startAt: 'soon', endAt: '2026-13-45' } },
      { scheduled: false, finished: false, operation: true },
    ],
  ])('%s', (_name, change, expected) => {
    // The disabled row uses a text that is no date, which shows that the presence of disabledAt is
    // enough to finish a course.
    const course = summary(change);
    expect({
      scheduled: isScheduled(course, NOW),
      finished: isFinished(course, NOW),
      operation: isOperation(course, NOW),
    }).toEqual(expected);
  });

  // The limit is 8 days, exclusive: 7 days 23 hours is 191 hours and still new, 192 hours is not.
  // A creation time in the future also counts as new.
  it.each([
    ['7 days 23 hours ago', -(7 * DAY + 23 * HOUR), true],
    ['exactly 8 days ago', -8 * DAY, false],
    ['tomorrow', DAY, true],
    ['just now', 0, true],
  ])('isNew: created %s → %s', (_name, offset, expected) => {
    expect(isNew(summary({ createdAt: iso(offset) }), NOW)).toBe(expected);
  });

  it('isNew of a text that is no date is false, not an error', () => {
    // Unreadable dates must not throw, because one such course would otherwise break the display
    // of a whole list.
    const course = courseSchema.parse(badDateCourseJson(now));
    expect(isNew(course, NOW)).toBe(false);
    expect(isScheduled(course, NOW)).toBe(false);
    expect(isFinished(course, NOW)).toBe(false);
  });

  it('isVisibleInfo: own courses opened in the viewer', () => {
    // Both conditions are needed; each of the two lines below removes one of them.
    expect(isVisibleInfo(summary({ viewType: CourseViewType.BASIC, ...own('', '') }))).toBe(true);
    expect(isVisibleInfo(summary({ viewType: CourseViewType.SIMPLE, ...own('', '') }))).toBe(false);
    expect(isVisibleInfo(summary({ viewType: CourseViewType.BASIC }))).toBe(false);
  });

  it('every sample course reads as a Course and as a detail', async () => {
    // The samples must satisfy both schemas, so a new required field in either fails here until
    // the factory supplies it.
    const { courseDetailSchema } = await import('./course_detail');
    for (const course of Object.values(sampleCourses())) {
      expect(() => courseSchema.parse(courseJson(course, now))).not.toThrow();
      expect(() => courseDetailSchema.parse(courseDetailJson(course, now))).not.toThrow();
    }
  });
});

describe('sort options', () => {
  // Repeats the sort table row by row, so a changed pairing must be changed here on purpose as
  // well.
  it.each([
    [CoursesSortOption.createdAt, CoursesSortBy.CreateAt, CoursesSortDirection.desc],
    [CoursesSortOption.popular, CoursesSortBy.Popular, CoursesSortDirection.desc],
    [CoursesSortOption.recommended, CoursesSortBy.Order, CoursesSortDirection.asc],
    [CoursesSortOption.courseName, CoursesSortBy.CourseName, CoursesSortDirection.asc],
    [CoursesSortOption.learningStartAsc, CoursesSortBy.LearningStartAt, CoursesSortDirection.asc],
    [CoursesSortOption.learningStartDesc, CoursesSortBy.LearningStartAt, CoursesSortDirection.desc],
    [CoursesSortOption.learningEndAsc, CoursesSortBy.LearningEndAt, CoursesSortDirection.asc],
    [CoursesSortOption.learningEndDesc, CoursesSortBy.LearningEndAt, CoursesSortDirection.desc],
  ])('%s sorts by %s %s', (option, sortBy, direction) => {
    expect([toSortBy(option), toSortDirection(option)]).toEqual([sortBy, direction]);
  });

  it('the curriculum search knows three sort keys', () => {
    // Object.values lists a string enum in declaration order, so the expected list is positional.
    // The first five keys, CourseName to LearningStartAt, have no counterpart; moving a member of
    // CoursesSortBy breaks this test.
    expect(Object.values(CoursesSortBy).map(toCurriculumSortBy)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      'CreatedAt',
      'Order',
      'Popular',
    ]);
  });
});
