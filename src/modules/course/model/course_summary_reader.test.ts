/*
 * Holds the hand-written summary readers to the results of the zod schemas. Sample courses go
 * through schema and reader side by side, both as they are and with single fields changed.
 * Separate cases pin the fallbacks and the error path inside a page.
 */
import { describe, expect, it } from 'vitest';
import { HasPagination, ResponseFormatError } from '@/modules/common/network/response_data';
import { expectSameReading } from '@/modules/common/network/testing/same_reading';
import { courseJson, sampleCourses } from '@mock/course/course_factory';
import { basicCourseSchema, courseSchema, CourseType } from './basic_course';
import { readBasicCourse, readCourse } from './course_summary_reader';

/**
 * Months count from zero in Date.UTC, so this is 1 June 2025.
 */
const now = Date.UTC(2025, 5, 1);
const courses = Object.values(sampleCourses()).map((course) => courseJson(course, now));
// With and without learning, a disabled one, and one of each type.
const samples = [
  courses.find((c) => c.learning !== null),
  courses.find((c) => c.learning === null),
  courses.find((c) => c.disabledAt !== null),
  courses.find((c) => c.type === CourseType.Plus),
].filter((sample) => sample !== undefined);

describe('course summaries read without zod', () => {
  it('has samples of every nested kind', () => {
    // The filter above drops any kind that was not found, so a shorter list means the comparison
    // would skip a nested record.
    expect(samples).toHaveLength(4);
  });

  it.each([
    { name: 'readBasicCourse', schema: basicCourseSchema, read: readBasicCourse },
    { name: 'readCourse', schema: courseSchema, read: readCourse },
  ])('$name reads every record and every one-field change as its schema does', ({ schema, read }) => {
    const extra = [['createdAt'], ['disabledAt'], ['learning'], ['type'], ['viewType']];
    // The lower bound guards against a comparison that passes because it hardly compared anything.
    expect(expectSameReading(schema, read, samples, extra)).toBeGreaterThan(1000);
  });

  it('keeps the fallbacks: unknown names, whole days, absent optionals', () => {
    const json = {
      ...samples[0],
      viewType: 'FANCY',
      periodInfo: { days: 2.5, type: 'LATER' },
      learning: null,
    };
    // The days 2.5 are cut to 2, and the unknown names fall back; readBasicCourse rejects the same
    // course type below.
    expect(readCourse({ ...json, type: 'Other' })).toMatchObject({
      viewType: 'NONE',
      periodInfo: { days: 2, type: 'NONE' },
      type: CourseType.None,
      learning: undefined,
    });
    expect(() => readBasicCourse({ ...json, type: 'Other' })).toThrow(/type/);
  });

  it('fails a page with a bad summary at the summary and field', () => {
    // The type is a number, not an unknown text, so the fallback does not apply and the second
    // item fails.
    const items = [samples[0], { ...samples[1], periodInfo: { type: 3 } }];
    const read = () => HasPagination.fromJson({ items, totalCount: 2 }, readCourse);
    expect(read).toThrow(ResponseFormatError);
    expect(read).toThrow(/items\.1\.periodInfo\.type/);
  });
});
