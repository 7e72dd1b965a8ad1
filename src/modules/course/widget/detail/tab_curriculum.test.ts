/*
 * Checks how learned curricula named by a course event are read and written into the loaded rows
 * of a paged list. Each test fills a real paging controller with one complete page, runs the
 * refresh against the mock server, and then looks at both the recorded page requests and the
 * controller's rows. The site has to be opened before each test, because the query client and the
 * requests depend on it. Request recorders and server listeners are set up within a test and
 * stopped there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import type { CourseDetailCurriculum } from '../../model/course_detail';
import { CourseUpdatedEvent } from '../../event/course_events';
import { courseQueryClient, openCourseSite, recordRequests } from '../../testing/course_test_env';
import { applyLearnedCurriculums } from './tab_curriculum';

const ID = 'curricula-250';

/** A controller holding the course's first `count` rows, without pages. */
async function loadedRows(count: number) {
  const controller = new InfiniteTotalPagingController<number, CourseDetailCurriculum>(
    courseQueryClient(),
    ['rows', count],
    0,
  );
  const rows = Array.from({ length: count }, (_, i) => ({
    curriculumId: `${ID}-cur-${i + 1}`,
    pageCount: 2,
    progressByCurriculum: 0,
  }));
  // One last page carries all the rows, so the controller has no reason to ask for more while a
  // test counts requests.
  controller.init(async () => ({ items: rows, isLastPage: true, nextPageKey: 1, totalCount: count }));
  // init answers asynchronously; the helper returns only once the rows can be read from the
  // controller.
  await vi.waitFor(() => expect(controller.items).toHaveLength(count));
  return controller;
}

/**
 * Gives one entry per page request, in the order recorded, each being the comma-joined ids of that
 * batch.
 */
const pageCalls = (urls: URL[]) =>
  urls
    .filter((u) => u.pathname.endsWith('/curriculums/pages'))
    .map((u) => u.searchParams.get('curriculum-ids')!);

beforeEach(async () => {
  await openCourseSite();
});

describe('the learned-curriculum refresh', () => {
  it('asks for 250 loaded ids in three batches, one after another, and fills the rows', async () => {
    const controller = await loadedRows(250);
    const requests = recordRequests();
    let running = 0;
    let overlapped = false;
    // A request that starts before the previous response has been sent raises the count to 2 and
    // marks an overlap.
    server.events.on('request:start', () => {
      running++;
      if (running > 1) overlapped = true;
    });
    server.events.on('response:mocked', () => running--);
    const ids = controller.items.map((r) => r.curriculumId!);
    // The event names 251 ids, of which 250 are loaded. The extra one must be left out, giving
    // batches of 100, 100 and 50.
    await applyLearnedCurriculums(ID, controller, new CourseUpdatedEvent(ID, {}, [...ids, 'not-loaded']));
    const batches = pageCalls(requests.urls).map((ids) => ids.split(',').length);
    expect(batches).toEqual([100, 100, 50]);
    expect(pageCalls(requests.urls).join(',')).not.toContain('not-loaded');
    expect(overlapped).toBe(false);
    // The tenant's learner has 30 %: of 2 pages, 1 is learned.
    expect(controller.items[0].pages).toHaveLength(2);
    // Index 249 is the last row and belongs to the third batch, so this also shows that the final,
    // smaller batch was applied.
    expect(controller.items[249].progressByCurriculum).toBe(50);
    requests.stop();
    // The server is shared between tests, so counters left attached would go on running in later
    // ones.
    server.events.removeAllListeners();
  });

  it('a failed batch leaves every row as it was; an event without loaded ids asks nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const controller = await loadedRows(150);
    const before = controller.items;
    let call = 0;
    // With 150 ids there are two batches. The first gets undefined here and falls through to the
    // regular handler; the second gets the 500, after good pages were already collected.
    server.use(
      http.get('*/courses/:id/curriculums/pages', () =>
        ++call === 2 ? HttpResponse.json({ message: 'down' }, { status: 500 }) : undefined,
      ),
    );
    await applyLearnedCurriculums(
      ID,
      controller,
      new CourseUpdatedEvent(
        ID,
        {},
        before.map((r) => r.curriculumId!),
      ),
    );
    // Compares identity, not content: the controller must still hold the very same array, so not
    // even an equal copy was written.
    expect(controller.items).toBe(before);
    const requests = recordRequests();
    // A list that went away while the refresh waited is left alone.
    let alive = true;
    const gone = applyLearnedCurriculums(
      ID,
      controller,
      new CourseUpdatedEvent(ID, {}, [before[0].curriculumId!]),
      () => alive,
    );
    // The call above has already run up to its first await, so its request is under way. Only the
    // check after the answer can still stop the update.
    alive = false;
    await gone;
    expect(controller.items).toBe(before);
    await applyLearnedCurriculums(ID, controller, new CourseUpdatedEvent(ID, {}, ['elsewhere']));
    await applyLearnedCurriculums(ID, controller, new CourseUpdatedEvent(ID, {}));
    // The single recorded call belongs to the refresh whose list went away. The event with an
    // unknown id and the one without ids added none.
    expect(pageCalls(requests.urls)).toEqual([before[0].curriculumId]);
    requests.stop();
  });
});
