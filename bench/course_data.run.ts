// A course event applied to a loaded list of 10,000 courses, and a category tree of 2,000 categories
// with counts; median of 20 runs each.
import { it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { courseJson, sampleCourses } from '@mock/course/course_factory';
import {
  buildCategoryTree,
  combineCategoryCourseCounts,
  copyBasicCourse,
  courseSchema,
  LikeCourseRequest,
  type BasicCourse,
  type CourseCategory,
} from '@/modules/course';
import { CourseOptimisticListener } from '@/modules/course';
import { courseEventBus } from '@/modules/course';

/**
 * Times two parts of the course data layer in isolation, without rendering. For the first, a
 * paging controller is filled page by page, then like events travel over courseEventBus to the
 * listener, which updates the controller's items. For the second, a generated category tree is
 * combined with its counts and built.
 */
const RUNS = 20;
/**
 * Sorts a copy, so the caller's order stays. With 20 times it picks index 10, the upper of the two
 * middle values; an empty list would throw.
 */
const median = (times: number[]) =>
  Number([...times].sort((a, b) => a - b)[Math.floor(times.length / 2)].toFixed(3));

it('measures the course data layer', { timeout: 120_000 }, async () => {
  const now = Date.now();
  const samples = Object.values(sampleCourses());
  // The samples repeat, but the overwritten id keeps each course distinct.
  const courses: BasicCourse[] = Array.from({ length: 10_000 }, (_, i) =>
    courseSchema.parse(courseJson({ ...samples[i % samples.length], id: `c${i}` }, now)),
  );
  const client = new QueryClient();
  const controller = new InfiniteTotalPagingController<number, BasicCourse>(client, ['bench'], 0);
  const PAGE = 20;
  // Page 499 is the last, as 500 * 20 reaches 10,000. A next key is returned even then, so the
  // loop below relies on the controller to clear it on isLastPage.
  controller.init(async (page) => ({
    items: courses.slice(page * PAGE, page * PAGE + PAGE),
    isLastPage: (page + 1) * PAGE >= courses.length,
    nextPageKey: page + 1,
    totalCount: courses.length,
  }));
  while (controller.getState().nextPageKey !== undefined) {
    const before = controller.items.length;
    controller.fetchNextPage();
    // The zero timeout yields to the event loop so that the fetch can settle; a plain busy loop
    // would block it for good.
    while (controller.items.length === before) await new Promise((r) => setTimeout(r, 0));
  }
  const listener = new CourseOptimisticListener();
  listener.listen(controller);

  const eventTimes: number[] = [];
  for (let run = 0; run < RUNS + 5; run++) {
    // The last item: the listener searches the whole list.
    const target = controller.items[controller.items.length - 1];
    // Asks for the opposite of the current state, so each run makes a real change: liked, unliked,
    // liked again.
    const event = new LikeCourseRequest(target.id, !target.isLiked, copyBasicCourse(target, {}));
    const start = performance.now();
    courseEventBus.fire(event);
    // Lets microtasks queued by fire run first, so their work is inside the measured time.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    const took = performance.now() - start;
    // Checked after the clock stops, so an event that did nothing fails the run instead of looking
    // fast.
    if (controller.items[controller.items.length - 1].isLiked !== event.liked) throw new Error('not applied');
    if (run >= 5) eventTimes.push(took);
  }
  listener.dispose();
  controller.dispose();

  // Top-level categories with 14 children of 13 grandchildren each, up to 2,000 categories.
  const categories: CourseCategory[] = [];
  const add = (id: string, parentId: string, level: number) =>
    categories.push({
      description: '',
      enabled: true,
      fullSortOrder: '',
      id,
      idPath: id,
      leaf: level === 3,
      level,
      name: `Category ${id}`,
      namePath: id,
      parentId,
      sortOrder: categories.length,
    });
  // A full top-level branch holds 1 + 14 + 14 * 13 = 197 categories. Ten make 1,970 and the
  // eleventh is cut off after 30, ending at a10b2, so the total is exactly 2,000.
  for (let a = 0; a < 11 && categories.length < 2000; a++) {
    add(`a${a}`, '', 1);
    for (let b = 0; b < 14 && categories.length < 2000; b++) {
      add(`a${a}b${b}`, `a${a}`, 2);
      for (let c = 0; c < 13 && categories.length < 2000; c++) add(`a${a}b${b}c${c}`, `a${a}b${b}`, 3);
    }
  }
  // Indexes 0, 17, 34 and so on get a count of zero, the others 1 to 9; index 10 gets 2.
  const counts = { items: categories.map((c, i) => ({ id: c.id, count: i % 17 === 0 ? 0 : (i % 9) + 1 })) };
  const treeTimes: number[] = [];
  for (let run = 0; run < RUNS + 5; run++) {
    const start = performance.now();
    buildCategoryTree(combineCategoryCourseCounts({ categories, counts }));
    if (run >= 5) treeTimes.push(performance.now() - start);
  }

  console.log(
    JSON.stringify({
      bench: 'course_data',
      eventOnLoadedList: { courses: controller.items.length, medianMs: median(eventTimes), budgetMs: 16 },
      categoryTree: { categories: categories.length, medianMs: median(treeTimes), budgetMs: 30 },
    }),
  );
});
