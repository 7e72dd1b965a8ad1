/*
 * Runs the like and enrol commands, the event relay, the list patching and the kept search lists
 * together against the mock server. A command sends a global event, which goes round locally or,
 * in the relay group, out to a simulated host and back; it is then decoded into a course event,
 * and the listener tied to a list controller patches that list's items. Readers, host transport,
 * method channel and persistence are shared by the whole module, so they are set up before each
 * test and taken down after it. Patches arrive asynchronously, so tests poll for a change and let
 * a timer pass before asserting that nothing happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueryClient } from '@tanstack/react-query';
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { setHostTransport } from '@/modules/common/method/host_transport';
import { PortTransport } from '@/modules/common/method/port_transport';
import { globalEventBus, type GlobalEvent } from '@/modules/common/global/global_event';
import {
  clearSendEventReadersForTest,
  handleGlobalSendEvent,
} from '@/modules/common/global/global_event_router';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { createHostCallHandler } from '@/app/event/host_call_handler';
import { installAppEventReaders, resetAppEventReadersForTest } from '@/app/event/app_event_readers';
import { SimulatedHost } from '@mock/host/simulated_host';
import { tenantState } from '@mock/tenant';
import { courseTenant } from '@mock/course/course_handlers';
import { sampleCourses, learningInformationJson } from '@mock/course/course_factory';
import { CourseType } from '@/modules/interests';
import { courseQueryClient, openCourseSite, recordRequests } from '../testing/course_test_env';
import type { BasicCourse } from '../model/basic_course';
import type { BasicCurriculumCourse } from '../model/curriculum_course';
import { PeriodType } from '../model/period_info';
import {
  courseEventBus,
  CourseRegisteredEvent,
  CourseUpdatedEvent,
  LikeCourseRequest,
  type CourseEvent,
} from '../event/course_events';
import { CourseOptimisticListener } from '../event/course_optimistic_listener';
import { installCourseEventReaders } from '../event/course_event_readers';
import { enrollCourse, likeCourse } from './course_commands';
import {
  contentSearchCurriculumInfinityNotifierProvider,
  courseSearchInfinityNotifierProvider,
  invalidateSearchNotifiers,
  KEPT_SEARCH_LISTS,
  searchNotifierCaches,
} from './course_search_notifier';
import { fetchCourseProvider } from './course_detail_queries';

/**
 * A zero timer fires after the promise callbacks already queued, so an event on its way locally
 * has had its turn. It does not wait for a network answer; use vi.waitFor for those.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let client: QueryClient;
let recorder: ReturnType<typeof recordRequests>;

beforeEach(async () => {
  await openCourseSite();
  // Readers are module-wide, and the relay group installs the app's larger set. Clearing first
  // keeps one test's readers out of the next.
  clearSendEventReadersForTest();
  installCourseEventReaders();
  client = courseQueryClient();
  recorder = recordRequests();
});

afterEach(() => {
  recorder.stop();
  invalidateSearchNotifiers(client);
  client.clear();
  BriskMethodChannel.resetForTest();
  setHostTransport(null);
  PersistenceStore.closeForTest();
});

/**
 * Polls until the list holds at least `atLeast` items. A list whose answer is empty would time out
 * here, so use it where items are expected.
 */
async function loaded<T>(controller: InfiniteTotalPagingController<number, T>, atLeast = 1) {
  await vi.waitFor(() => expect(controller.getState().items.length).toBeGreaterThanOrEqual(atLeast));
  return controller;
}

/**
 * The learning state of an enrolled learner at 10 percent, not passed. Tests spread it and change
 * single fields, so a patched value such as 50, 70 or 100 can be told from the start value.
 */
const learning = {
  progress: 10,
  isPassed: false,
  studyStartAt: '',
  studyEndAt: '',
  periodType: PeriodType.ALWAYS,
};

/** A list controller holding exactly these courses. */
function listOf(items: BasicCourse[], register = true) {
  // The random key part keeps lists apart in the shared query client; the registration test holds
  // two lists of the same course at once.
  const controller = new InfiniteTotalPagingController<number, BasicCourse>(
    client,
    ['test-list', Math.random()],
    0,
  );
  // The items come back directly as the one and last page, so these lists cause no requests of
  // their own.
  controller.init(async () => ({ items, isLastPage: true, nextPageKey: 1, totalCount: items.length }));
  const listener = new CourseOptimisticListener();
  // `register` decides whether a registration event patches this list; the registration test below
  // shows both settings.
  listener.listen(controller, { register });
  return { controller, listener };
}

/**
 * Builds a course without `learning`, which stands for a learner who is not enrolled. `change` is
 * spread last, so it overrides any default.
 */
function course(id: string, change: Partial<BasicCourse> = {}): BasicCourse {
  return {
    id,
    content: { id: `content-${id}`, name: id },
    completionEnabled: true,
    viewType: 'SIMPLE' as BasicCourse['viewType'],
    name: id,
    type: CourseType.Internal,
    isLiked: false,
    periodInfo: { type: PeriodType.ALWAYS },
    registrationPeriod: { type: PeriodType.ALWAYS },
    ...change,
  };
}

describe('like and enrol', () => {
  it('the like body already carries isLiked = liked, and the event payload equals that body', async () => {
    const events: GlobalEvent[] = [];
    globalEventBus.listen((e) => events.push(e));
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const bodies: unknown[] = [];
    const { server } = await import('@mock/node');
    const take = async ({ request }: { request: Request }) => {
      // A request body can be read once. Reading a clone leaves the original for the mock handler
      // that answers the like.
      if (request.method === 'POST') bodies.push(await request.clone().json());
    };
    server.events.on('request:start', take);
    // The argument starts with isLiked false and an extra `curriculum`, so the body checks below
    // can show both that the flag was changed and that the extra field was dropped.
    const argument = new LikeCourseRequest('open-registration', true, {
      ...course('open-registration'),
      curriculum: { id: 'k', name: 'n', order: 1 },
    } as BasicCurriculumCourse);
    const result = await likeCourse(argument);
    // Removed before the expectations, so that a failing one does not leave this listener on the
    // shared mock server.
    server.events.removeListener('request:start', take);
    // toBe compares identity: the caller gets its own request object back, not the copy with the
    // changed course.
    expect(result).toBe(argument);
    await settle();
    const body = bodies[0] as { course: Record<string, unknown> };
    expect(body.course.isLiked).toBe(true);
    expect(Object.keys(body.course)).not.toContain('curriculum');
    // Comparing the whole array also proves that the like was announced exactly once.
    expect(events).toEqual([{ type: 'courseLiked', payload: body }]);
  });

  it('a failed like announces nothing', async () => {
    const events: GlobalEvent[] = [];
    globalEventBus.listen((e) => events.push(e));
    // The mock server refuses this id, so the awaited call throws before the command gets to its
    // announcement.
    await expect(
      likeCourse(new LikeCourseRequest('no-such-course', true, course('no-such-course'))),
    ).rejects.toThrow();
    // Gives a wrongly sent event time to arrive; without the wait, the empty array would prove
    // little.
    await settle();
    expect(events).toEqual([]);
  });

  it.each([
    [true, 'Plus'],
    [false, ''],
  ])('enrolling (Plus %s) posts without a body and announces type %j', async (isPlus, type) => {
    const events: GlobalEvent[] = [];
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    globalEventBus.listen((e) => events.push(e));
    const result = await enrollCourse({ courseId: 'open-registration', isPlus });
    await settle();
    expect(events[0].type).toBe('courseRegistered');
    // toEqual rejects extra keys, so the payload holds exactly these four. The progress of 0 comes
    // from the server's answer to the new enrolment.
    expect(events[0].payload).toEqual({
      id: 'open-registration',
      type,
      learning: expect.objectContaining({ progress: 0 }),
      rewards: expect.anything(),
    });
    // learnerId is part of the returned answer but not of the event, which shows that the caller
    // gets the full result.
    expect(result.learnerId).toBe('learner-open-registration');
  });
});

describe('relayed by the simulated host', () => {
  // Connects the app to a simulated host. The transport is set before the channel is initialised
  // over it, and the handler goes in last, once the readers it leads to are installed.
  async function attach() {
    const token = tenantState.issueToken({
      hmacSecret: 'course-host-secret',
      deviceId: 'course-host-device',
    });
    const host = new SimulatedHost({ tokenData: { ...token } });
    setHostTransport(new PortTransport(host.port));
    await BriskMethodChannel.initialize(true);
    // The course readers from beforeEach give way to the app's own set, so that relayed events
    // take the same route as in the running app.
    resetAppEventReadersForTest();
    clearSendEventReadersForTest();
    installAppEventReaders();
    BriskMethodChannel.setHandler(createHostCallHandler({ queryClient: client }, '/'));
    return host;
  }

  it('a like is sent to the host, comes back, is decoded and patches only the first match of a loaded list', async () => {
    const host = await attach();
    // The first and third items share an id on purpose: patching stops at the first match, so the
    // result is true, false, false.
    const { controller } = listOf([
      course('open-registration'),
      course('other'),
      course('open-registration'),
    ]);
    await loaded(controller);
    await likeCourse(new LikeCourseRequest('open-registration', true, course('open-registration')));
    expect(host.callsTo('sendEvent')[0].args).toMatchObject({
      type: 'courseLiked',
      payload: { id: 'open-registration', liked: true },
    });
    // The list changes after the event has crossed the port and come back, so this has to poll
    // rather than read at once.
    await vi.waitFor(() => expect(controller.items[0].isLiked).toBe(true));
    expect(controller.items.map((c) => c.isLiked)).toEqual([true, false, false]);
  });

  it('after a viewer location the host sends "courseUpdated" and own items get the new state', async () => {
    const host = await attach();
    const { ViewerRoute } = await import('../router/course_route');
    // The item needs `learning` to begin with, because an update leaves items without it
    // untouched.
    const { controller } = listOf([course('own-in-progress', { learning })]);
    await loaded(controller);
    await ViewerRoute.routeViewer('own-in-progress', { title: 'Negotiation basics' });
    expect(host.viewerLocations).toEqual(['/viewer/own-in-progress']);
    // The completed sample supplies progress 100 and a pass, while the id is replaced so that the
    // update matches the listed course. The item should go from 10 to 100 and from not passed to
    // passed.
    const info = learningInformationJson({ ...sampleCourses().ownCompleted, id: 'own-in-progress' });
    await host.closeViewer(info, ['own-in-progress-cur-1']);
    await vi.waitFor(() => expect(controller.items[0].learning?.progress).toBe(100));
    expect(controller.items[0].learning?.isPassed).toBe(true);
  });

  it('an unreadable relayed event is logged by its type and fires nothing', async () => {
    const host = await attach();
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const heard: CourseEvent[] = [];
    courseEventBus.listen((e) => heard.push(e));
    // This payload has no courseId and an empty learningInfo; the registration below has no id.
    // Both must fail in decoding, before anything is fired on the course bus.
    await host.sendEvent({ type: 'courseUpdated', payload: { learningInfo: {} } });
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(expect.stringContaining('"courseUpdated" cannot be read')),
    );
    await host.sendEvent({ type: 'courseRegistered', payload: { type: '' } });
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(expect.stringContaining('"courseRegistered" cannot be read')),
    );
    // Both errors are logged by now; this last wait lets a wrongly fired course event show up.
    await settle();
    expect(heard).toEqual([]);
  });
});

describe('list patching rules', () => {
  // Hands the event straight to the router, skipping the host. The outer learningInfo is the
  // event's field, and each test's `info` holds a learningInfo of its own with the progress
  // numbers.
  const update = (courseId: string, info: Record<string, unknown>) =>
    handleGlobalSendEvent({}, { type: 'courseUpdated', payload: { courseId, learningInfo: info } });

  it('an update leaves items without learning alone and keeps isPassed without a completion', async () => {
    const { controller } = listOf([course('a'), course('b', { learning: { ...learning, isPassed: true } })]);
    await loaded(controller);
    await update('a', {
      learningInfo: { progress: 50, totalStudyTme: 1, totalVideoPlayingTime: 1, totalVideoWatchingTime: 1 },
    });
    await update('b', {
      learningInfo: { progress: 70, totalStudyTme: 1, totalVideoPlayingTime: 1, totalVideoWatchingTime: 1 },
    });
    // The update for "a" went first, so once "b" shows 70 the one for "a" has had its turn and its
    // missing learning can be checked.
    await vi.waitFor(() => expect(controller.items[1].learning?.progress).toBe(70));
    expect(controller.items[0].learning).toBeUndefined();
    // The update says nothing about completion, so the pass "b" already had must survive while its
    // progress goes from 10 to 70.
    expect(controller.items[1].learning?.isPassed).toBe(true);
  });

  it.each([
    [true, undefined],
    [false, learning],
  ])(
    'a registration without learning, listening with register %s, leaves learning %j',
    async (register, expected) => {
      const { controller } = listOf([course('a', { learning })], register);
      // A second list that does listen for registrations serves as the signal: once its learning
      // is gone, the event has been delivered, and an unchanged first list means it was ignored
      // rather than late.
      const other = listOf([course('a', { learning })]);
      await loaded(controller);
      await loaded(other.controller);
      // No learning is given, so a registering list replaces the item's learning with undefined
      // instead of keeping the old 10 percent.
      courseEventBus.fire(new CourseRegisteredEvent('a', ''));
      await vi.waitFor(() => expect(other.controller.items[0].learning).toBeUndefined());
      expect(controller.items[0].learning).toEqual(expected);
    },
  );

  it('a like for an id no item shows changes nothing, and after dispose no event changes the list', async () => {
    const { controller, listener } = listOf([course('a')]);
    await loaded(controller);
    const before = controller.items;
    courseEventBus.fire(new LikeCourseRequest('zzz', true, course('zzz')));
    await settle();
    // Identity, not equality: an event without a match must leave the very same array in place,
    // not an equal copy.
    expect(controller.items).toBe(before);
    listener.dispose();
    // This id does match an item, so an unchanged isLiked can be explained only by the disposed
    // listener.
    courseEventBus.fire(new LikeCourseRequest('a', true, course('a')));
    await settle();
    expect(controller.items[0].isLiked).toBe(false);
  });
});

describe('search notifiers', () => {
  it('equal requests built apart share one list; a different size is another', () => {
    const a = courseSearchInfinityNotifierProvider(client, { page: 0, size: 10, name: 'sql' });
    // The same values in another property order. Requests are matched by a key of their field
    // values in a fixed order, so object identity and property order do not matter, but size does.
    const b = courseSearchInfinityNotifierProvider(client, { name: 'sql', size: 10, page: 0 });
    const c = courseSearchInfinityNotifierProvider(client, { page: 0, size: 20, name: 'sql' });
    expect(a).toBe(b);
    expect(c).not.toBe(a);
  });

  it('pages from 0 to the last page with the total count', async () => {
    const controller = courseSearchInfinityNotifierProvider(client, {
      page: 0,
      size: 10,
      name: 'Foundations',
    });
    await loaded(controller);
    const total = controller.totalCount;
    // More than one page of 10 is needed, or the loop below would not run and paging would go
    // untested.
    expect(total).toBeGreaterThan(10);
    // An undefined next key marks the end. Each round waits for the list to grow before asking on,
    // so one page is fetched at a time.
    while (controller.getState().nextPageKey !== undefined) {
      const before = controller.items.length;
      controller.fetchNextPage();
      await vi.waitFor(() => expect(controller.items.length).toBeGreaterThan(before));
    }
    expect(controller.items).toHaveLength(total);
    const pages = recorder.urls
      .filter((u) => u.pathname.endsWith('/courses/v2'))
      .map((u) => u.searchParams.get('page'));
    // Pages count from 0. A total of 11 to 20 gives pages 0 and 1, and 21 to 30 adds page 2; mock
    // data with more than 30 matches would need this list extended.
    expect(pages).toEqual(['0', '1'].concat(total > 20 ? ['2'] : []));
  });

  it(`keeps the ${KEPT_SEARCH_LISTS} most recent lists and disposes the rest with their listeners`, async () => {
    const first = courseSearchInfinityNotifierProvider(client, { page: 0, size: 10, name: 'Course' });
    await loaded(first);
    // Starts at 1 because "Course" already takes one place: with 20 kept lists, q1 to q19 fill the
    // cache exactly and nothing is evicted yet.
    for (let i = 1; i < KEPT_SEARCH_LISTS; i++)
      courseSearchInfinityNotifierProvider(client, { page: 0, size: 10, name: `q${i}` });
    // Using the first again makes it the most recent: the next new request evicts "q1" instead.
    expect(courseSearchInfinityNotifierProvider(client, { page: 0, size: 10, name: 'Course' })).toBe(first);
    courseSearchInfinityNotifierProvider(client, { page: 0, size: 10, name: 'q-new' });
    const cache = searchNotifierCaches(client).course;
    expect(cache.size).toBe(KEPT_SEARCH_LISTS);
    // Looks into the bus's own listener set through a cast, since a leaked subscription would not
    // show in the cache size.
    const subscribers = () => (courseEventBus as unknown as { listeners: Set<unknown> }).listeners.size;
    const before = subscribers();
    for (let i = 0; i < 5; i++)
      courseSearchInfinityNotifierProvider(client, { page: 0, size: 10, name: `more${i}` });
    expect(cache.size).toBe(KEPT_SEARCH_LISTS);
    // Five lists in, five out: each evicted list took its three subscriptions with it.
    expect(subscribers()).toBe(before);
    // "Course" was used after "q2".."q19", so it is still kept.
    expect(courseSearchInfinityNotifierProvider(client, { page: 0, size: 10, name: 'Course' })).toBe(first);
    // "q1" went for "q-new", then "q2".."q6" for the five more.
    expect(
      cache.has(
        JSON.stringify([
          'FetchCourseRequest',
          null,
          null,
          null,
          null,
          null,
          null,
          null,
          'q2',
          0,
          null,
          10,
          null,
          null,
        ]),
      ),
    ).toBe(false);
    expect(courseSearchInfinityNotifierProvider(client, { page: 0, size: 10, name: 'q2' })).not.toBe(first);
  });

  it('an unreadable page fails only that list, with the field path, and can be asked again', async () => {
    const { courseCurationViewUseCaseProvider } = await import('./course_use_case_provider');
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const broken = new InfiniteTotalPagingController<number, BasicCourse>(client, ['curation', 'broken'], 0);
    // Set up by hand with a curation the mock answers with an unreadable item, next to a healthy
    // search list on the same client.
    broken.init((page) => courseCurationViewUseCaseProvider().fetchPage({ page, size: 10 }, 'broken', true));
    const fine = courseSearchInfinityNotifierProvider(client, { page: 0, size: 10, name: 'Safety' });
    await vi.waitFor(() => expect(broken.getState().status).toBe('firstPageError'));
    // The path leads to the exact field: the viewType of the first item.
    expect(broken.getState().error).toMatchObject({ path: 'data.items.0.viewType' });
    await loaded(fine);
    // Counted before the retry, so the check below asks for exactly one more request, whatever was
    // sent until now.
    const asked = recorder.urls.filter((u) => u.pathname.includes('/curations/broken')).length;
    broken.retry();
    await vi.waitFor(() =>
      expect(recorder.urls.filter((u) => u.pathname.includes('/curations/broken')).length).toBe(asked + 1),
    );
    // This controller was built outside the kept search lists, so the test has to dispose of it
    // itself.
    broken.dispose();
  });

  it('curriculum results: a registration patches with the detail read once; no list is fetched again', async () => {
    const controller = contentSearchCurriculumInfinityNotifierProvider(client, {
      page: 0,
      size: 10,
      name: 'Public speaking',
    });
    await loaded(controller);
    expect(controller.items[0]).toMatchObject({ id: 'open-registration', type: CourseType.Internal });
    expect(controller.items[0].learning).toBeUndefined();
    await enrollCourse({ courseId: 'open-registration', isPlus: false });
    // Without a host the event goes round the local bus.
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    // The event claims progress 99, yet the item must end at 0. That shows the patch comes from
    // the course detail read from the server, not from the event's own learning.
    courseEventBus.fire(new CourseRegisteredEvent('open-registration', '', { ...learning, progress: 99 }));
    await vi.waitFor(() => expect(controller.items[0].learning?.progress).toBe(0));
    const searches = () => recorder.urls.filter((u) => u.pathname.endsWith('/content/curriculums')).length;
    // Taken after the registration patch; the detail reads and the update that follow must leave
    // this count unchanged.
    const before = searches();
    await client.refetchQueries({ queryKey: fetchCourseProvider('open-registration').queryKey });
    await client.fetchQuery({ ...fetchCourseProvider('open-registration'), staleTime: 0 });
    // This event is patched in directly: progress goes from 0 to 5 with no new search.
    courseEventBus.fire(
      new CourseUpdatedEvent('open-registration', {
        learningInfo: { progress: 5, totalStudyTme: 0, totalVideoPlayingTime: 0, totalVideoWatchingTime: 0 },
      }),
    );
    await vi.waitFor(() => expect(controller.items[0].learning?.progress).toBe(5));
    expect(searches()).toBe(before);
    // The mock's own record has learning too, so the enrolment was really stored and the list does
    // not merely look enrolled.
    expect(courseTenant().courses.find((c) => c.id === 'open-registration')?.learning).toBeDefined();
  });
});
