/*
 * Checks how course details, completion values and learning information are read from service
 * JSON, written back and judged. Most cases take a JSON object from the mock course factory,
 * change one or a few fields, parse it with a schema and inspect the result or the error path. The
 * round-trip cases also send the writer's output through JSON text before parsing it again. The
 * completion cases run small hand-made states through the rule functions together, so that their
 * answers are checked against each other. Times are measured from one fixed moment, which keeps
 * the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { readItem } from '@/modules/common/network/response_data';
import {
  courseDetailJson,
  DAY,
  HOUR,
  learningInformationJson,
  misspeltTotalLearningJson,
  sampleCourses,
  tenantCourse,
} from '@mock/course/course_factory';
import { CourseType } from '@/modules/interests';
import { CourseLearningType, CourseViewType } from './course_enums';
import {
  courseCertificateSchema,
  courseDetailCurriculumSchema,
  courseDetailSchema,
  courseDetailToJson,
  detailToCourse,
  isNewDetail,
  questionResultSchema,
  QuestionResultType,
} from './course_detail';
import {
  completionPassed,
  completionTypes,
  courseCompletionSchema,
  CourseCompletionType,
  detailCompletionTypes,
  enabledItems,
  isEnabled,
  isRequirePassed,
  learningInformationSchema,
  passCount,
  shouldPassed,
  surveyCompletionValueSchema,
  surveyCompletionValueToJson,
  toLearningCompletion,
  videoConditionSchema,
} from './course_completion';
import { PeriodType } from './period_info';

const NOW = new Date('2026-06-15T12:00:00Z');
const now = NOW.getTime();
/**
 * A function and not a constant, so each test spreads and changes an object of its own.
 */
const detailJson = () => courseDetailJson(sampleCourses().ownStaged, now);

describe('course detail', () => {
  it('reads the learning schedule under "availableTimesByDay" and writes the same nesting back', () => {
    const json = {
      ...detailJson(),
      learningSchedule: { availableTimesByDay: { monday: { start: '09:00', end: '18:00' }, tuesday: null } },
    };
    // The null given for Tuesday is expected to read as absent, which is why only Monday remains
    // below.
    const detail = courseDetailSchema.parse(json);
    expect(detail.learningSchedule).toEqual({ monday: { start: '09:00', end: '18:00' } });
    // Going through JSON text drops undefined keys, as sending the data would, so the second parse
    // sees what a real reader would get.
    const again = courseDetailSchema.parse(JSON.parse(JSON.stringify(courseDetailToJson(detail))));
    expect(again.learningSchedule).toEqual(detail.learningSchedule);
    // toEqual overlooks undefined keys but not null ones, so this proves that the writer spells
    // out all seven days.
    expect(courseDetailToJson(detail).learningSchedule).toEqual({
      availableTimesByDay: {
        sunday: null,
        monday: { start: '09:00', end: '18:00' },
        tuesday: null,
        wednesday: null,
        thursday: null,
        friday: null,
        saturday: null,
      },
    });
  });

  it('weekday keys without the "availableTimesByDay" nesting mean no schedule', () => {
    const json = { ...detailJson(), learningSchedule: { monday: { start: '09:00', end: '18:00' } } };
    // The weekday keys sit one level too high here; they are expected to be ignored without
    // failing the parse.
    expect(courseDetailSchema.parse(json).learningSchedule).toBeUndefined();
  });

  it('a full detail round-trips through its writer with the keys in order', () => {
    const json = courseDetailJson(sampleCourses().scheduleWeekdays, now);
    const written = courseDetailToJson(courseDetailSchema.parse(json));
    // Comparing the key arrays checks order as well as presence; toEqual on the objects themselves
    // would accept any order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(courseDetailSchema.parse(JSON.parse(JSON.stringify(written)))).toEqual(
      courseDetailSchema.parse(json),
    );
  });

  it.each([
    [
      'learning type',
      { courseLearningTypeInfo: 'Guest' },
      { courseLearningTypeInfo: CourseLearningType.MyCourse },
    ],
    ['course type', { type: 'External' }, { type: CourseType.None }],
    ['view type', { viewType: 'VIDEO' }, { viewType: CourseViewType.NONE }],
  ])('an unknown %s text reads as its fallback', (_name, change, expected) => {
    // Only the changed field is compared, so the rest of the sample detail may vary without
    // breaking these rows.
    expect(courseDetailSchema.parse({ ...detailJson(), ...change })).toMatchObject(expected);
  });

  it('a missing view type or an unreadable field fails the whole detail with its path', () => {
    // Takes viewType out of the object altogether. An unknown text has a fallback, as the rows
    // above show, but a missing key must be an error.
    const { viewType: _v, ...noView } = detailJson();
    expect(() => readItem(courseDetailSchema, noView)).toThrow(/viewType/);
    const broken = courseDetailJson(tenantCourse('b', { broken: true }), now);
    // The path passed to readItem is put in front of the field's own, so the message locates the
    // field within the whole response.
    expect(() => readItem(courseDetailSchema, broken, ['data'])).toThrow(/data\.isLiked/);
  });

  it('toCourse opens in the viewer and stands in an always-open window when the detail has none', () => {
    const detail = courseDetailSchema.parse({
      ...detailJson(),
      viewType: 'SIMPLE',
      registrationPeriodInfo: null,
    });
    const course = detailToCourse(detail);
    // The detail says SIMPLE, yet the course must come out as BASIC: the conversion sets the view
    // type instead of copying it.
    expect(course.viewType).toBe(CourseViewType.BASIC);
    // The null registration period has to become a real window, since the course built from the
    // detail carries one.
    expect(course.registrationPeriod).toEqual({ type: PeriodType.ALWAYS });
    expect(course.content).toEqual({
      coverImageUrl: detail.contentDetailInfo.coverImageURL,
      id: detail.contentDetailInfo.id,
      name: detail.contentDetailInfo.name,
    });
    expect(course.completionEnabled).toBe(detail.courseCompletion.enabled);
  });

  // The limit lies between the first two rows: 7 days and 23 hours old is still new, exactly 8
  // days is not. The last row is created an hour after NOW and counts as new too.
  it.each([
    [-(7 * DAY + 23 * HOUR), true],
    [-8 * DAY, false],
    [HOUR, true],
  ])('isNew %s ms after creation → %s', (offset, expected) => {
    const detail = courseDetailSchema.parse({
      ...detailJson(),
      createdAt: new Date(now + offset).toISOString(),
    });
    expect(isNewDetail(detail, NOW)).toBe(expected);
  });

  it('isNew of an unparsable creation text is false', () => {
    // The schema accepts createdAt as any text, so the bad value gets as far as isNewDetail, which
    // must answer false and not throw.
    expect(isNewDetail(courseDetailSchema.parse({ ...detailJson(), createdAt: 'last week' }), NOW)).toBe(
      false,
    );
  });

  it('small records: question type fallback, an empty curriculum map, certificate aliases', () => {
    const q = {
      columnId: 'c',
      curriculumId: 'k',
      curriculumName: 'n',
      curriculumOrder: 1,
      pageId: 'p',
      pageOrder: 1,
      type: 'ESSAY',
    };
    // ESSAY is not a known question type and falls back to EXAM.
    expect(questionResultSchema.parse(q).type).toBe(QuestionResultType.EXAM);
    expect(courseDetailCurriculumSchema.parse({})).toEqual({});
    const certificate = courseCertificateSchema.parse({
      title: 't',
      companyName: 'c',
      description: 'd',
      templateId: 'x',
      items: [{ alias: 'Stamp', subject: 's', value: 'v' }],
      certificatedAt: '2026-01-01',
    });
    // The unknown alias is replaced by 'None' and does not fail the certificate.
    expect(certificate.items[0].alias).toBe('None');
  });
});

/**
 * Holds just the two fields the list rules look at, with no need for a real exam or video.
 */
const value = (enabled: boolean, passed: boolean) => ({ enabled, passed });

describe('completion rules', () => {
  // Progress is on and passed in each row, so the count starts at 1 and the differences come from
  // the item lists.
  const base = { enabled: true, progress: { enabled: true, passed: true } };

  // Each row holds a name, the JSON, then the expected completionPassed, passCount and
  // completionTypes. The first two rows differ only in the missing video list, which turns passed
  // to false while the count stays 1.
  it.each<[string, Record<string, unknown>, boolean, number, CourseCompletionType[]]>([
    [
      'progress passed, empty item lists',
      { ...base, exams: [], surveys: [], videos: [] },
      true,
      1,
      [CourseCompletionType.progress],
    ],
    [
      'the same without a video list',
      { ...base, exams: [], surveys: [] },
      false,
      1,
      [CourseCompletionType.progress],
    ],
    [
      'one failed exam',
      { ...base, exams: [{ enabled: true, passed: false }], surveys: [], videos: [] },
      false,
      1,
      [CourseCompletionType.progress, CourseCompletionType.exams],
    ],
    [
      'every group passed, surveys before videos',
      {
        ...base,
        studyTimeMinutes: { enabled: true, passed: true },
        exams: [{ enabled: true, passed: true }],
        surveys: [{ enabled: true, columnId: 's', submitted: true }],
        videos: [{ enabled: true, passed: true, columnId: 'v', skipLimit: false }],
      },
      true,
      5,
      [
        CourseCompletionType.progress,
        CourseCompletionType.studyTimeMinutes,
        CourseCompletionType.exams,
        CourseCompletionType.surveys,
        CourseCompletionType.videos,
      ],
    ],
    [
      'disabled failed exam is ignored',
      { ...base, exams: [{ enabled: false, passed: false }], surveys: [], videos: [] },
      true,
      1,
      [CourseCompletionType.progress],
    ],
  ])('%s', (_name, json, passed, count, types) => {
    // Parsing first matters for the survey row: it gives no passed key, and the schema derives it
    // from submitted.
    const completion = courseCompletionSchema.parse(json);
    expect(completionPassed(completion)).toBe(passed);
    expect(passCount(completion)).toBe(count);
    expect(completionTypes(completion)).toEqual(types);
  });

  it('a survey passes by being submitted; its own "passed" key is ignored and written back as submitted', () => {
    // passed and submitted contradict each other on purpose, to show which one decides.
    const survey = surveyCompletionValueSchema.parse({
      enabled: true,
      columnId: 's',
      passed: true,
      submitted: false,
    });
    expect(survey.passed).toBe(false);
    expect(surveyCompletionValueToJson(survey).passed).toBe(false);
    // With submitted absent the survey is enabled but not passed, so the group does not count.
    const unsent = surveyCompletionValueSchema.parse({ enabled: true, columnId: 's' });
    expect(isRequirePassed([unsent])).toBe(false);
  });

  it('list rules over items that are all disabled', () => {
    // Neither item is enabled, so the passed flag of the second must not matter. shouldPassed is
    // true because nothing stands in the way, while isRequirePassed is false because nothing was
    // required.
    const items = [value(false, false), value(false, true)];
    expect([isEnabled(items), shouldPassed(items), isRequirePassed(items), enabledItems(items)]).toEqual([
      false,
      true,
      false,
      [],
    ]);
    expect(enabledItems([value(true, false), value(false, true), value(true, true)])).toEqual([
      value(true, false),
      value(true, true),
    ]);
  });

  it('the empty learner state of conditions with two exams and progress 80', () => {
    const detail = courseDetailSchema.parse(detailJson());
    // Replaces each group the rules look at, so the outcome does not hang on the sample's own
    // settings. Study time is off but keeps the value 30, which must not bring it into the list of
    // types.
    const conditions = {
      ...detail.courseCompletion,
      progress: { enabled: true, value: 80 },
      studyTimeMinutes: { enabled: false, value: 30 },
      exams: [0, 1].map((i) => ({ ...detail.courseCompletion.exams[0], columnId: `e${i}`, enabled: true })),
      surveys: [],
      videos: [],
    };
    const state = toLearningCompletion(conditions);
    expect(completionPassed(state)).toBe(false);
    expect(passCount(state)).toBe(0);
    expect(completionTypes(state)).toEqual([CourseCompletionType.progress, CourseCompletionType.exams]);
    // The list taken from the conditions and the one taken from the derived state must agree,
    // order included.
    expect(detailCompletionTypes(conditions)).toEqual(completionTypes(state));
    expect(state.progress).toEqual({ enabled: true, passed: false, rate: 80 });
    // The score of 60 and the re-exam flag come from the sample's first exam, which both entries
    // copy; only columnId tells them apart.
    expect(state.exams?.[0]).toEqual({
      columnId: 'e0',
      enabled: true,
      enabledReExam: true,
      score: 60,
      passed: false,
    });
  });

  it('condition items read a missing "enabled" as off and are never passed', () => {
    // The input claims passed: true and leaves out enabled; both must come out false.
    expect(
      videoConditionSchema.parse({
        columnId: 'v',
        progress: 90,
        skipLimit: true,
        isPassableByPass: true,
        passed: true,
      }),
    ).toMatchObject({
      enabled: false,
      passed: false,
    });
  });

  it('learning information reads the study total only under "totalStudyTme"', () => {
    const course = sampleCourses().ownInProgress;
    expect(learningInformationSchema.parse(learningInformationJson(course)).learningInfo?.totalStudyTme).toBe(
      600,
    );
    // A total under another key must fail with the expected key in the path, so that it cannot go
    // unnoticed as a missing or zero study time.
    expect(() => readItem(learningInformationSchema, misspeltTotalLearningJson(course))).toThrow(
      /learningInfo\.totalStudyTme/,
    );
  });
});
