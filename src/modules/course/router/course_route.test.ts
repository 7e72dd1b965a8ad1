/*
 * Checks the course routes at three levels: the exact location strings, what happens when they are
 * pushed through a simulated host, and the helpers of the short-video records. Before each test
 * the method channel is connected to a new `SimulatedHost`, and `NavigationService.push` is
 * replaced by a recorder. `pushed` therefore shows what the module opened itself, while `asked`
 * shows what the host was asked. Most route methods return before the host has answered, so the
 * tests wait for `pushed` to fill before they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { setHostTransport } from '@/modules/common/method/host_transport';
import { PortTransport } from '@/modules/common/method/port_transport';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { logger } from '@/modules/common/logger';
import { readItem } from '@/modules/common/network/response_data';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { SimulatedHost } from '@mock/host/simulated_host';
import { CourseType } from '@/modules/interests';
import { openCourseSite } from '../testing/course_test_env';
import type { BasicCourse } from '../model/basic_course';
import { CourseFilterType, CoursesSortOption, CourseViewType } from '../model/course_enums';
import { PeriodType } from '../model/period_info';
import {
  shortListItemSchema,
  ShortListItemOps,
  SnapModuleVideoDisplayMode,
  type ShortListItem,
} from '../model/short_list_item';
import { CourseRoute, ShortsRoute, ViewerRoute } from './course_route';

let host: SimulatedHost;
/**
 * Shared by all tests and emptied in `beforeEach`; the recorder closes over this array, so it is
 * cleared in place.
 */
const pushed: unknown[] = [];

beforeEach(async () => {
  await openCourseSite();
  host = new SimulatedHost();
  // The transport is set before the channel is initialised, so the channel starts out talking to
  // this test's host.
  setHostTransport(new PortTransport(host.port));
  await BriskMethodChannel.initialize(true);
  pushed.length = 0;
  // A push without an extra is recorded as a bare string, one with an extra as a pair. Only
  // `undefined` counts as no extra, so an empty list is still recorded.
  vi.spyOn(NavigationService, 'push').mockImplementation(async (location: string, extra?: unknown) => {
    pushed.push(extra === undefined ? location : [location, extra]);
    return undefined;
  });
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
});

// The channel, the transport and the store live outside the single test, so they are taken down
// here before the next one sets up its own.
afterEach(() => {
  BriskMethodChannel.resetForTest();
  setHostTransport(null);
  PersistenceStore.closeForTest();
});

/**
 * Reads the host's call log at the moment it is called, so call it after the awaited push or
 * `waitFor`, not before.
 */
const asked = () =>
  host.callsTo('canGo').map((c) => c.args as { path: string; query: Record<string, string> });

/**
 * Routing looks at `viewType`, `id` and `name`; the remaining fields are there to satisfy the
 * type.
 */
function course(viewType: CourseViewType, id = 'C1', name = 'Basic Course'): BasicCourse {
  return {
    id,
    name,
    viewType,
    content: { id: 'x', name },
    completionEnabled: false,
    type: CourseType.Internal,
    isLiked: false,
    periodInfo: { type: PeriodType.ALWAYS },
    registrationPeriod: { type: PeriodType.ALWAYS },
  };
}

describe('locations', () => {
  // Each row holds a function, so the location is formed inside its own test and a throw fails
  // that row alone. The rows pin the encoding: a space becomes "+", "&" becomes "%26", and a slash
  // in an id becomes "%2F", which keeps it from adding a path segment.
  it.each<[string, () => string, string]>([
    [
      'viewer with only a title',
      () => ViewerRoute.location('C1', { title: 'Basic Course' }),
      '/viewer/C1?curriculumId&pageId&shortId&title=Basic+Course',
    ],
    [
      'course detail with "&" in the title',
      () => CourseRoute.courseInfoLocation('C1', 'A&B'),
      '/course_detail/C1?title=A%26B&shortId',
    ],
    [
      'an id with a slash stays one segment',
      () => CourseRoute.courseInfoLocation('a/b', 'T', 's1'),
      '/course_detail/a%2Fb?title=T&shortId=s1',
    ],
    [
      'category course',
      () => CourseRoute.categoryCourseLocation('cc-dev', CourseType.Plus, 'Dev'),
      '/category/course/cc-dev?title=Dev&courseType=Plus',
    ],
    [
      'course view: present values as text, absent ones left out',
      () =>
        CourseRoute.courseViewLocation({
          title: 'New',
          sort: CoursesSortOption.popular,
          isEssential: false,
          filterType: CourseFilterType.MyCourse,
          isAutoCuration: true,
        }),
      '/course_view?title=New&sort=popular&isEssential=false&filterType=MyCourse&isAutoCuration=true',
    ],
    ['shorts without arguments', () => ShortsRoute.location(), '/shorts?first&courseId'],
    ['store without a tab', () => CourseRoute.courseStoreLocation(), '/store?tab=all'],
  ])('%s', (_name, make, location) => {
    expect(make()).toBe(location);
  });
});

describe('pushing through the host', () => {
  it('a NONE course pushes nothing and asks the host nothing', async () => {
    CourseRoute.routeCourse(course(CourseViewType.NONE, 'C0'));
    // A SIMPLE course routed after it goes the same road: once its page is pushed, anything the NONE
    // course had started would have arrived first.
    CourseRoute.routeCourse(course(CourseViewType.SIMPLE));
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed).toEqual(['/course_detail/C1?title=Basic+Course&shortId']);
    // Comparing the whole list is what proves the absence: a question asked for C0 would make it
    // two entries.
    expect(asked().map((call) => call.path)).toEqual(['/course_detail/C1']);
  });

  it('a BASIC course asks for the viewer, which the host opens itself', async () => {
    await ViewerRoute.routeViewer('C1', { title: 'Basic Course' });
    // The keys written without "=" reach the host as empty strings, so the host sees all four
    // parameters even when just the title is set.
    expect(asked()[0]).toEqual({
      path: '/viewer/C1',
      query: { curriculumId: '', pageId: '', shortId: '', title: 'Basic Course' },
      present: null,
    });
    expect(pushed).toEqual([]);
  });

  it('a SIMPLE course opens the detail page; routeCourse2 drops the curriculum for it', async () => {
    CourseRoute.routeCourse(course(CourseViewType.SIMPLE));
    // `curriculumId` and `pageId` are given on purpose: the expected location has no trace of
    // them, since the detail page's location has no such keys.
    CourseRoute.routeCourse2('C2', 'Two', {
      curriculumId: 'k',
      pageId: 'p',
      viewType: CourseViewType.SIMPLE,
    });
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    expect(pushed).toEqual([
      '/course_detail/C1?title=Basic+Course&shortId',
      '/course_detail/C2?title=Two&shortId',
    ]);
  });

  // `false` tells the module not to push, because the host opens the page itself. Together with
  // the next test this shows that "/ranking/42" belongs to the host while the bare "/ranking" does
  // not.
  it.each(['/notifications', '/ranking/42'])('the host serves %s', async (path) => {
    await expect(BriskMethodChannel.canGo(path)).resolves.toBe(false);
  });

  it('"/ranking" itself is the module\'s page', async () => {
    await expect(BriskMethodChannel.canGo('/ranking')).resolves.toBe(true);
  });

  it('the shorts feed carries the items as its extra; an empty id goes nowhere', async () => {
    const warning = vi.spyOn(logger, 'warning').mockImplementation(() => {});
    // The empty list must arrive as the extra: `push` leaves out `undefined`, not empty values.
    // The call after it has an empty id, so no location can be formed; it ends in a logged warning
    // and no second push.
    ShortsRoute.routeShorts({ id: 's1', courseId: 'C1', itemList: [] });
    CourseRoute.routeCourseInfo('', 'x');
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toEqual(['/shorts?first=s1&courseId=C1', []]);
    expect(warning).toHaveBeenCalled();
  });
});

describe('short-video records', () => {
  // The fields every case shares; `read` lays the case's own fields over them and parses the
  // result, so defaults and conversions of the schema take part.
  const base = { contentId: 'c', curriculumId: 'k', id: 's', isLiked: false, type: 'VIDEO' };
  const read = (json: Record<string, unknown>): ShortListItem =>
    shortListItemSchema.parse({ ...base, ...json });

  // The duration is divided by the playback rate and the fraction dropped: 125.9 s is 2 min 5 s,
  // and 90 s at rate 1.5 is 60 s. Hours appear from 3600 s on and are not padded: 3725 s is 1 h, 2
  // min and 5 s.
  it.each<[string, Record<string, unknown>, string]>([
    ['125.9 s at rate 1', { duration: 125.9 }, '02:05'],
    ['90 s at rate 1.5', { duration: 90, playbackRate: 1.5 }, '01:00'],
    ['no duration', {}, '00:00'],
    ['3725 s shows the hours', { duration: 3725 }, '1:02:05'],
    ['exactly one hour', { duration: 3600 }, '1:00:00'],
    ['a rate of 0 counts as 1', { duration: 61, playbackRate: 0 }, '01:01'],
    ['a negative rate counts as 1', { duration: 61, playbackRate: -2 }, '01:01'],
  ])('durationFormat: %s', (_name, json, text) => {
    expect(ShortListItemOps.durationFormat(read(json))).toBe(text);
  });

  it('the first course: courseIds first, then course, else none', () => {
    const info = (id: string) => ({ createdAt: '2026-01-01', id, name: `N${id}`, description: `D${id}` });
    // An empty `courseIds` list counts as absent, so the single `course` is used.
    expect(ShortListItemOps.firstCourseId(read({ courseIds: [], course: info('a') }))).toBe('a');
    expect(ShortListItemOps.firstCourseId(read({ courseIds: [info('b')], course: info('a') }))).toBe('b');
    expect(ShortListItemOps.firstCourseId(read({}))).toBeUndefined();
    // The curriculum comes from `pageInfo` ("k9") and not from the record's own "k"; the title is
    // the name of the first course.
    expect(
      ShortListItemOps.toViewerParams(
        read({
          course: info('a'),
          pageInfo: { id: 'p', curriculumId: 'k9', pageOrder: 1, curriculumOrder: 2 },
        }),
      ),
    ).toEqual({
      curriculumId: 'k9',
      pageId: 'p',
      shortId: 's',
      title: 'Na',
    });
  });

  // Values are limited to the range -1 to 1, and a missing anchor point counts as 0, the middle of
  // that range.
  it.each([
    [undefined, 0],
    [1.7, 1],
    [-3, -1],
    [0.25, 0.25],
  ])('clampedNormalizedX of %s is %s', (x, expected) => {
    const json = x === undefined ? {} : { videoDisplayAnchorPoint: { normalizedX: x } };
    expect(ShortListItemOps.clampedNormalizedX(read(json))).toBe(expected);
  });

  it('reading: isLiked and type required, likedCnt optional, unknown display modes are None', () => {
    // Destructuring drops one field from each copy, so the error can be about that field alone.
    const { isLiked: _l, ...noLike } = base;
    const { type: _t, ...noType } = base;
    expect(() => readItem(shortListItemSchema, noLike)).toThrow(/isLiked/);
    expect(() => readItem(shortListItemSchema, noType)).toThrow(/type/);
    expect(read({}).likedCnt).toBeUndefined();
    // An unknown mode and a missing one stay distinct: the first reads as `None`, the second as
    // `undefined`.
    expect(read({ videoDisplayMode: 'Stretch' }).videoDisplayMode).toBe(SnapModuleVideoDisplayMode.None);
    expect(read({}).videoDisplayMode).toBeUndefined();
    expect(ShortListItemOps.copyWith(read({ likedCnt: 2 }), { isLiked: true, likedCnt: 3 })).toMatchObject({
      isLiked: true,
      likedCnt: 3,
      contentId: 'c',
    });
  });
});
