/*
 * Checks the course and curriculum clients against a mock tenant, from the address they send to
 * the record they read back. Each test opens the site afresh and then records the requests, so
 * address tests inspect the last recorded URL while the others look at results or failures. The
 * large table fixes the exact query text, including key order and bare keys. The remaining tests
 * cover path encoding, error kinds, changes of state on the tenant, signing and repeated request
 * ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/modules/common/settings';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { tenantState } from '@mock/tenant';
import {
  BROKEN_COURSE_ID,
  RESTRICTED_COURSE_ID,
  SERVER_ERROR_COURSE_ID,
} from '@mock/course/course_catalogue';
import { CourseType } from '@/modules/interests';
import { openCourseSite, recordRequests } from '../testing/course_test_env';
import { courseClientProvider } from '../provider/course_client_provider';
import { contentClientProvider } from '../provider/course_client_provider';
import {
  CourseSpecialType,
  CoursesSortBy,
  CoursesSortDirection,
  CourseViewType,
} from '../model/course_enums';
import { LikeCourseRequest } from '../event/course_events';

/**
 * Replaced before each test, so the recorded URLs belong to the running test only.
 */
let recorder: ReturnType<typeof recordRequests>;

beforeEach(async () => {
  // The site is opened before recording starts, so the set-up adds nothing to a list that a test
  // may expect to be empty.
  await openCourseSite();
  recorder = recordRequests();
});
afterEach(() => {
  // Has to happen before the next beforeEach overwrites the variable, which holds the only
  // reference to this recorder.
  recorder.stop();
  PersistenceStore.closeForTest();
});

/**
 * Drops the "/client" prefix so that expectations read like the paths in the client. The query
 * stays in its encoded form, which lets a test tell "type" from "type=". At least one request must
 * have been recorded.
 */
const last = () => {
  const url = recorder.urls.at(-1)!;
  return `${url.pathname.replace('/client', '')}${url.search}`;
};

/**
 * Turns a rejection into a value, so a test can check several properties of one error. The final
 * throw stands outside the try block; inside it, the function's own catch would return it as if
 * the call had failed.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('CourseClient', () => {
  // A function rather than a constant, because describe bodies run while tests are collected,
  // before beforeEach has opened the site.
  const client = () => courseClientProvider();

  // Each row holds a title, a deferred call and the expected address; the call is wrapped so that
  // it runs inside its test. Paths and queries encode differently: "A&B Basics" is A%26B%20Basics
  // in the path but A%26B+Basics in the query. A key without "=" stands for a null value. In the
  // "new courses" row, certificateIssuable is set but does not appear in the address.
  it.each<[string, () => Promise<unknown>, string]>([
    ['course detail', () => client().fetchCourse('own-in-progress'), '/courses/own-in-progress'],
    [
      'courses v2 with only page and size',
      () => client().fetchCourses2({ page: 0, size: 20 }),
      '/courses/v2?page=0&size=20',
    ],
    [
      'new courses with every written key',
      () =>
        client().fetchNewCourses({
          categoryId: 'cc-dev',
          courseType: CourseType.Internal,
          direction: CoursesSortDirection.desc,
          name: 'a b',
          page: 1,
          size: 10,
          sortBy: CoursesSortBy.Popular,
          useCompletion: true,
          certificateIssuable: true,
        }),
      '/courses/new?category-id=cc-dev&course-type=Internal&direction=desc&name=a+b&page=1&size=10&sort-by=Popular&use-completion=true',
    ],
    [
      'curations without a total flag: no "include-total-count"',
      () => client().fetchCoursesCurations('A&B Basics', { keyword: 'A&B Basics', page: 0, size: 10 }),
      '/courses/curations/A%26B%20Basics?keyword=A%26B+Basics&page=0&size=10',
    ],
    [
      'curations with false and the lower-camel completion key',
      () =>
        client().fetchCoursesCurations(
          'onboarding',
          { keyword: 'onboarding', page: 0, size: 10, completionEnabled: true },
          false,
        ),
      '/courses/curations/onboarding?include-total-count=false&keyword=onboarding&page=0&size=10&completionEnabled=true',
    ],
    [
      'recommended courses always without the total',
      () => client().fetchRecommendCourses({ displayUpcomingCourses: true, type: CourseType.Internal }),
      '/dashboard/recommend-courses?include-total-count=false&display-upcoming-courses=true&type=Internal',
    ],
    [
      'recent courses: an absent type is a bare key',
      () => client().fetchRecentCourses({}),
      '/dashboard/recent-courses?type',
    ],
    [
      'special courses: all three keys, absent ones bare',
      () => client().fetchCourseSpecial({ size: 10, type: CourseSpecialType.Signed }),
      '/courses/special?page&size=10&type=Signed',
    ],
    [
      'liked courses',
      () => client().fetchLikedCourses({ page: 0, size: 10, type: CourseType.Plus }),
      '/courses/liked?page=0&size=10&type=Plus',
    ],
    ['own summary', () => client().fetchCoursesMe(), '/courses/me'],
    [
      'curricula: "name" first when given',
      () => client().fetchCourseCurriculums('own-staged', { name: 'Chapter', page: 0, size: 10 }),
      '/courses/own-staged/curriculums?name=Chapter&page=0&size=10',
    ],
    [
      'curriculum pages',
      () => client().fetchCourseCurriculumPages('own-staged', 'own-staged-cur-1,own-staged-cur-2'),
      '/courses/own-staged/curriculums/pages?curriculum-ids=own-staged-cur-1%2Cown-staged-cur-2',
    ],
    [
      'learning information',
      () => client().fetchLearningInformation('own-staged'),
      '/courses/own-staged/learning-information',
    ],
    ['certificate', () => client().fetchCertificate('own-completed'), '/courses/own-completed/certificate'],
    [
      'shorts: the singular path',
      () => client().fetchCourseShorts('own-in-progress', { page: 0, size: 10 }),
      '/course/own-in-progress/shorts?page=0&size=10',
    ],
    [
      'course categories without a query',
      () => client().fetchCourseCategories(),
      '/contents/course-categories',
    ],
    ['Plus categories', () => client().fetchPlusCourseCategories(), '/contents/learning-categories'],
    [
      'category counts: the key as its JSON form',
      () => client().fetchCourseCategoryCounts({ courseType: CourseType.Internal, enabledCompletion: true }),
      '/contents/course-categories/counts?courseType=Internal&enabledCompletion=true',
    ],
    [
      'curriculum search',
      () => contentClientProvider().searchCurriculums({ name: 'Chapter 1', page: 0, size: 10 }),
      '/content/curriculums?name=Chapter+1&page=0&size=10',
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    // Compares the whole string, so a changed key order fails as well as a wrong value.
    expect(last()).toBe(expected);
  });

  it('reads the curriculum pages at the top level, not under "data"', async () => {
    const curricula = await client().fetchCourseCurriculums('own-staged', { page: 0, size: 10 });
    // totalCount is read directly from the result, without the "data" step that the enveloped
    // answers need.
    expect(curricula.totalCount).toBe(5);
    expect(curricula.items[0].curriculumId).toBe('own-staged-cur-1');
    const pages = await client().fetchCourseCurriculumPages('own-staged', 'own-staged-cur-2');
    expect(pages.items[0].pages).toHaveLength(3);
  });

  // Unencoded, the slash would split the id into two segments, and "?" and "#" would start a query
  // and a fragment. The second row shows the UTF-8 percent form, with a space as %20 and not "+".
  it.each([
    ['a/b?c#d', '/client/courses/a%2Fb%3Fc%23d'],
    ['한 글', '/client/courses/%ED%95%9C%20%EA%B8%80'],
  ])('puts the id %j into one path segment', async (id, pathname) => {
    const error = await failure(client().fetchCourse(id));
    expect(recorder.urls.at(-1)!.pathname).toBe(pathname);
    // The 404 shows that the encoded address reached the tenant and was answered as an unknown
    // course.
    expect((error as HttpFailure).response?.status).toBe(404);
  });

  // Percent-encoding cannot protect these ids. URL parsing resolves "." and ".." as path steps, so
  // "/courses/.." would become "/", and an empty id would address the list path. The empty
  // recorder proves that the refusal comes before sending.
  it.each(['', '.', '..'])('refuses the id %j before any request', async (id) => {
    const error = await failure(client().fetchCourse(id));
    expect((error as Error).name).toBe('InvalidPathSegmentError');
    expect(recorder.urls).toEqual([]);
  });

  // The failure must carry the HTTP status whatever the body holds; the HTML row would fail if the
  // client tried to read that body as a course.
  it.each<[string, string, number]>([
    ['an unknown course', 'no-such-course', 404],
    ['a restricted course', RESTRICTED_COURSE_ID, 403],
    ['a server error with an HTML body', SERVER_ERROR_COURSE_ID, 500],
  ])('%s fails with its status', async (_name, id, status) => {
    const error = await failure(client().fetchCourse(id));
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).response?.status).toBe(status);
  });

  it('an unreadable detail fails with the path of its field', async () => {
    const error = await failure(client().fetchCourse(BROKEN_COURSE_ID));
    // The tenant answers this request, so the failure arises while reading and is a format error,
    // not an HttpFailure. Its path starts at the envelope, hence the leading "data".
    expect(error).toBeInstanceOf(ResponseFormatError);
    expect((error as ResponseFormatError).path).toBe('data.isLiked');
  });

  it('an unreadable list item fails its page with the item path', async () => {
    const error = await failure(
      client().fetchCoursesCurations('broken', { keyword: 'broken', page: 0, size: 10 }),
    );
    // The 0 is the item's index. One unreadable item rejects the whole page; it is not skipped.
    expect((error as ResponseFormatError).path).toBe('data.items.0.viewType');
  });

  // The steps build on each other and must stay in order: the course starts unliked, is liked, and
  // is then enrolled in, with a fresh fetch after each change to show that the tenant kept it.
  it('likes post the record and enrolment posts nothing; later answers follow', async () => {
    const { data: before } = await client().fetchCourse('open-registration');
    expect(before.isLiked).toBe(false);
    // The like request carries a course summary, so the record is taken from the list and not from
    // the detail fetched above.
    const course = {
      ...(await client().fetchCourses2({ page: 0, size: 50 })).data.items.find(
        (c) => c.id === 'open-registration',
      )!,
    };
    await client().likeCourse('open-registration', new LikeCourseRequest('open-registration', true, course));
    expect((await client().fetchCourse('open-registration')).data.isLiked).toBe(true);
    const { data: enrolled } = await client().enrollCourse('open-registration');
    // Zero is a real value here: if "learning" were absent, the expression would give undefined
    // and the check would fail.
    expect(enrolled.learning?.progress).toBe(0);
    expect(enrolled.rewards.badges?.[0].mode).toBe('SignedOnOpenCourse');
    expect((await client().fetchCourse('open-registration')).data.courseLearningTypeInfo).toBe('MyCourse');
  });

  it('enrolment outside its window fails with 400 and the service code', async () => {
    const error = (await failure(client().enrollCourse('open-closed-window'))) as HttpFailure;
    expect(error.response?.status).toBe(400);
    // The service's own code travels in the answer's body, separate from the HTTP status checked
    // above.
    expect((error.response?.data as { errorCode: number }).errorCode).toBe(1000016);
  });

  it('a signed request with a bare key passes the tenant: the address and the signed text agree', async () => {
    // The secret stored below must equal the one issued here, and the device id likewise, because
    // the tenant checks the signature against what it issued. All three entries have to be stored
    // before the request is made.
    const token = tenantState.issueToken({ hmacSecret: 'course-signing-secret', deviceId: 'course-device' });
    await PersistenceStore.set('token', token.accessToken);
    await PersistenceStore.set('localHMACSecret', 'course-signing-secret');
    await PersistenceStore.set('localDeviceId', 'course-device');
    const { data } = await client().fetchCourseSpecial({ size: 10, type: CourseSpecialType.Certified });
    // "page" has no value and no "=". Signing a text with "page=" would not match this address.
    expect(last()).toBe('/courses/special?page&size=10&type=Certified');
    expect(data.items.length).toBeGreaterThan(0);
  });

  // Calls fetch directly because both requests must carry the same X-REQUEST-ID, which the test
  // sets itself. The body and the other headers are also the same, and the first call is awaited
  // before the second starts, so 200 and then 429 is the only accepted order.
  it('the tenant answers 429 to a repeated request id', async () => {
    const url = `https://zivovevu.api.${settings.serviceDomain}/client/courses/open-registration/like`;
    const headers = {
      Authorization: `Bearer ${import.meta.env.VITE_DEV_ACCESS_TOKEN}`,
      'Content-Type': 'application/json',
      'X-REQUEST-ID': 'same-id',
    };
    const body = JSON.stringify({ id: 'open-registration', liked: true });
    expect((await fetch(url, { method: 'POST', headers, body })).status).toBe(200);
    expect((await fetch(url, { method: 'POST', headers, body })).status).toBe(429);
  });

  it('reads a summary list: unknown view types fall back, the shorts read', async () => {
    // The size of 200 exceeds the total of 149, so one page has room for the whole list.
    const { data } = await client().fetchCourses2({ page: 0, size: 200 });
    expect(data.totalCount).toBe(149);
    expect(data.items.some((c) => c.viewType === CourseViewType.NONE)).toBe(true);
    const shorts = await client().fetchCourseShorts('own-in-progress', {});
    // Compares the mapped array as a whole, so the number and order of the shorts count too. The
    // request is empty, which shows that page and size may be left out.
    expect(shorts.data.items.map((s) => s.videoDisplayMode)).toEqual([
      'AspectFill',
      'AspectFit',
      'None',
      'None',
    ]);
  });
});
