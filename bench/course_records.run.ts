// Reading a large course detail and badge statuses of many summaries; median of 20 runs each.
import { it } from 'vitest';
import {
  completion,
  courseDetailJson,
  courseJson,
  DAY,
  sampleCourses,
  tenantCourse,
} from '@mock/course/course_factory';
import { courseDetailSchema, courseSchema, toBadgeCourseStatus, type BasicCourse } from '@/modules/course';

/**
 * Builds its inputs once, then times two pure data steps through the shared time helper: parsing a
 * large course detail, and deriving badge statuses. The results go out as one JSON line with each
 * median beside its budget.
 */
const RUNS = 20;

/**
 * Sorts a copy and takes the upper middle, index 10 of 20 times; it needs at least one time.
 */
function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return Number(sorted[Math.floor(sorted.length / 2)].toFixed(3));
}

/**
 * Runs the callback 25 times in all and returns the last 20 times. The callback must be
 * synchronous, as a promise would not be awaited.
 */
function time(run: () => void): number[] {
  for (let i = 0; i < 5; i++) run(); // warm-up
  return Array.from({ length: RUNS }, () => {
    const start = performance.now();
    run();
    return performance.now() - start;
  });
}

it('measures the course records', { timeout: 120_000 }, () => {
  const now = Date.now();
  // 100 curricula of 20 pages, 300 condition items (100 exams, surveys and videos each).
  const items = Array.from({ length: 100 }, (_, i) => ({ enabled: i % 3 !== 0, passed: i % 2 === 0 }));
  // 100 curricula of 20 pages give the 2,000 pages reported below. The three condition lists reuse
  // the same 100 items, of which 66 are enabled.
  const big = tenantCourse('bench-detail', {
    curriculumCount: 100,
    pagesPerCurriculum: 20,
    staged: true,
    schedule: 'weekdays',
    learning: { progress: 40, isPassed: false, studyStart: -DAY, studyEnd: DAY, periodType: 'START_TO_END' },
    completion: completion({
      exams: items,
      surveys: items.map((x) => ({ enabled: x.enabled, submitted: x.passed })),
      videos: items,
    }),
  });
  // Serialised once, outside the clock; JSON.parse is inside it, so the result covers text to
  // validated record.
  const text = JSON.stringify({ data: courseDetailJson(big, now) });
  const detailTimes = time(() => courseDetailSchema.parse((JSON.parse(text) as { data: unknown }).data));

  const samples = Object.values(sampleCourses());
  const summaries: BasicCourse[] = Array.from({ length: 10_000 }, (_, i) =>
    courseSchema.parse(courseJson({ ...samples[i % samples.length], id: `c${i}` }, now)),
  );
  // One time covers all 10,000 summaries, so a 5 ms median means 0.5 microseconds per course.
  const statusTimes = time(() => {
    for (const course of summaries) toBadgeCourseStatus(course);
  });

  console.log(
    JSON.stringify({
      bench: 'course_records',
      detailRead: {
        curricula: 100,
        pages: 2000,
        conditionItems: 300,
        medianMs: median(detailTimes),
        budgetMs: 10,
      },
      badgeStatus: { summaries: summaries.length, medianMs: median(statusTimes), budgetMs: 20 },
    }),
  );
});
