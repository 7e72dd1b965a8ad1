// Every id that a client puts into a request path, and every id that a route function puts into a
// location, stays one path segment: "", "." and ".." are refused before anything is sent or pushed, and
// any other text is encoded so that the address keeps its path.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { logger } from '@/modules/common/logger';
import { InvalidPathSegmentError } from '@/modules/common/network/path_segment';
import { getErrorMessage, ERROR_OCCURRED } from '@/modules/common/network/error_message';
import { tr } from '@/modules/common/locale/i18n';
import { resolveRoute } from '@/modules/common/router/route_match';
import { splitLocation } from '@/modules/common/router/split_location';
import { noticeDetailLocation, HomeRoute } from '@/modules/common/router/home_route';
import { attendanceClient } from '@/modules/attendance/api/attendance_client';
import { categoryClient } from '@/modules/category/api/category_api';
import { aiChatbotClient } from '@/modules/ai/api/ai_chatbot_client';
import { Chatbot as CompletionChatbot } from '@/modules/ai/api/ai_api';
import { Chatbot } from '@/modules/ai/api/ai_new_api';
import { shortsClient } from '@/modules/shorts/api/shorts_client';
import { storeClient } from '@/modules/store/api/store_api';
import { noticeClient } from '@/modules/notice/api/notice_api';
import { courseClient } from '@/modules/course/api/course_client';
import { forumRestClient } from '@/modules/forums/api/forums_api';
import { commentClient } from '@/modules/forums/api/forums_comment_api';
import { reportRestClient } from '@/modules/forums/api/forums_report_api';
import { klipoClient } from '@/modules/klipo/api/klipo_client';
import {
  CreateVideoCommentRequest,
  EditVideoCommentRequest,
  FetchPointLogsRequest,
  KlipoLikeRequest,
  UpdateChannelRequest,
  UpdateVideoRequest,
} from '@/modules/klipo/api/request/klipo_requests';
import {
  CloseVideoSessionsRequest,
  HeartbeatVideoSessionsRequest,
} from '@/modules/klipo/api/request/video_session_requests';
import { opinionClient } from '@/modules/opinion/api/opinion_api';
import { opinionOmbrelClient } from '@/modules/opinion/api/opinion_ombrel_api';
import { opinionReportClient } from '@/modules/opinion/api/opinion_report_api';
import { stickerClient } from '@/modules/opinion/api/sticker_api';
import { KlipoChannelPage, KlipoManagementPage } from '@/modules/klipo/router/klipo_page_routes';
import { klipoVideoLocation } from '@/modules/klipo/util/klipo_display';
import {
  ForumDetailPage,
  ForumEditPage,
  ForumReportPage,
  ForumWritePage,
} from '@/modules/forums/router/forum_route_functions';
import { CourseRoute, ViewerRoute } from '@/modules/course/router/course_route';
import { RankingRoute } from '@/modules/gamification/router/ranking_route';
import { MyRoute } from '@/modules/my/router/my_route';
import { verificationLocation } from '@/modules/member_password/use_case/password_reset_flow';
import { opinionDetailLocation } from '@/modules/opinion/widget/opinion_list';
import { opinionReportLocation } from '@/modules/opinion/widget/opinion_more_button';

/**
 * Letters and a hyphen only, so encodeURIComponent leaves it as it is. A recorded address
 * therefore holds it literally, and replacing it with another encoded id gives the address to
 * expect for that id.
 */
const MARK = 'id-MARK';
/**
 * The ids refused by default; an entry of "calls" may bring a shorter list as its third element.
 */
const REFUSED = ['', '.', '..'];
/**
 * Ids that would change the address if they were put in raw: "a/b" would add a segment, "?" and
 * "#" would end the path, and URL parsers read "%2E%2E" as "..". Encoded once they become "a%2Fb",
 * "%3F", "%23" and "%252E%252E", each a single plain segment.
 */
const KEPT = ['%2E%2E', 'a/b', '?', '#', '../x', '%2e'];

/**
 * The result is unknown because no test reads it; only the rejection and the addresses asked for
 * count.
 */
type Call = (id: string) => Promise<unknown>;

// A chatbot without a thread id starts a thread: for those an empty id is no id.
const DOTS = ['.', '..'];

/**
 * One object for both the heartbeat and the close requests. The cast to never fits it to either
 * constructor, and its numbers play no part in the address.
 */
const times = { playTime: 1, watchTime: 1 } as never;

/** Every client method that puts an id into its path, with the other arguments it needs. */
const calls: readonly (readonly [string, Call, (readonly string[])?])[] = [
  ['attendance.fetchAttendances', (id) => attendanceClient().fetchAttendances(id)],
  ['category.fetchCategories', (id) => categoryClient().fetchCategories(id as never)],
  ['ai.getMessages', (id) => aiChatbotClient().getMessages(id, { page: 0, size: 10 } as never)],
  ['ai.deleteThread', (id) => aiChatbotClient().deleteThread(id)],
  ['ai chatbot thread', (id) => new Chatbot(id).send('q', [], callbacks())],
  ['ai chatbot message', (id) => new Chatbot('bot', id).send('q', [], callbacks()), DOTS],
  ['ai chatbot cancel', (id) => new Chatbot('bot', id).cancelThread(), DOTS],
  [
    'completion chatbot',
    (id) =>
      Object.assign(new CompletionChatbot(), { threadId: id }).send(
        { question: 'q' },
        () => {},
        () => {},
        () => {},
      ),
    DOTS,
  ],
  ['shorts.fetchShort', (id) => shortsClient().fetchShort(id, 'c1')],
  ['shorts.likeShort', (id) => shortsClient().likeShort(id)],
  ['shorts.cancelLikeShort', (id) => shortsClient().cancelLikeShort(id)],
  ['store.deleteMemo', (id) => storeClient().deleteMemo(id, id)],
  ['store.deleteHighlight', (id) => storeClient().deleteHighlight(id, id)],
  ['notice.fetchNotice', (id) => noticeClient().fetchNotice(id)],
  ['notice.fetchNoticeComments', (id) => noticeClient().fetchNoticeComments(id, 0, 10)],
  ['notice.putReply', (id) => noticeClient().putReply(id, { content: 'x' } as never)],
  ['notice.deleteReply', (id) => noticeClient().deleteReply(id)],
  ['course.fetchCourse', (id) => courseClient().fetchCourse(id)],
  [
    'course.fetchCoursesCurations',
    (id) => courseClient().fetchCoursesCurations(id, { page: 0, size: 1 } as never),
  ],
  ['course.fetchCourseCurriculums', (id) => courseClient().fetchCourseCurriculums(id, { page: 0, size: 1 })],
  ['course.fetchCourseCurriculumPages', (id) => courseClient().fetchCourseCurriculumPages(id, 'k1')],
  ['course.fetchLearningInformation', (id) => courseClient().fetchLearningInformation(id)],
  ['course.fetchCertificate', (id) => courseClient().fetchCertificate(id)],
  ['course.fetchCourseShorts', (id) => courseClient().fetchCourseShorts(id, {})],
  ['course.likeCourse', (id) => courseClient().likeCourse(id, { toJson: () => ({ liked: true }) } as never)],
  ['course.enrollCourse', (id) => courseClient().enrollCourse(id)],
  ['forum.fetchTopic', (id) => forumRestClient().fetchTopic(id)],
  [
    'forum.favoriteForumTopic',
    (id) => forumRestClient().favoriteForumTopic(id, { isFavorite: true } as never),
  ],
  ['forum.fetchPost', (id) => forumRestClient().fetchPost(id)],
  ['forum.deletePost', (id) => forumRestClient().deletePost(id)],
  ['forum.readPost', (id) => forumRestClient().readPost(id)],
  ['forum.likePost', (id) => forumRestClient().likePost(id, { id, liked: true } as never)],
  ['forum.bookmarkPost', (id) => forumRestClient().bookmarkPost(id, { id, bookmarked: true } as never)],
  ['forum.fetchComments', (id) => commentClient().fetchComments(id, { offset: 0 } as never)],
  ['forum.deleteComment', (id) => commentClient().deleteComment(id)],
  ['forum.likeComment', (id) => commentClient().likeComment(id, { id, liked: true } as never)],
  ['forum.reportPost', (id) => reportRestClient().reportPost(id, { reason: 'x' } as never)],
  ['forum.reportComment', (id) => reportRestClient().reportComment(id, { reason: 'x' } as never)],
  ['klipo.fetchChannel', (id) => klipoClient().fetchChannel(id)],
  [
    'klipo.updateChannel',
    (id) => klipoClient().updateChannel(id, new UpdateChannelRequest({ introduce: 'x' })),
  ],
  ['klipo.subscribeChannel', (id) => klipoClient().subscribeChannel(id)],
  ['klipo.unsubscribeChannel', (id) => klipoClient().unsubscribeChannel(id)],
  ['klipo.fetchChannelRanking', (id) => klipoClient().fetchChannelRanking(id, 'r1')],
  ['klipo.fetchVideo', (id) => klipoClient().fetchVideo(id)],
  [
    'klipo.updateVideo',
    (id) =>
      klipoClient().updateVideo(id, new UpdateVideoRequest({ tagIds: [], useComment: true, title: 'x' })),
  ],
  ['klipo.likeVideo', (id) => klipoClient().likeVideo(id, new KlipoLikeRequest(true))],
  ['klipo.fetchThumbnailTemporaryUrl', (id) => klipoClient().fetchThumbnailTemporaryUrl(id)],
  [
    'klipo.createVideoComment',
    (id) => klipoClient().createVideoComment(id, new CreateVideoCommentRequest({ content: 'x' })),
  ],
  [
    'klipo.editVideoComment',
    (id) => klipoClient().editVideoComment(id, id, new EditVideoCommentRequest('x')),
  ],
  ['klipo.deleteVideoComment', (id) => klipoClient().deleteVideoComment(id, id)],
  ['klipo.likeVideoComment', (id) => klipoClient().likeVideoComment(id, id, new KlipoLikeRequest(true))],
  [
    'klipo.fetchPointLogs',
    (id) => klipoClient().fetchPointLogs(id, new FetchPointLogsRequest({ page: 0 } as never)),
  ],
  [
    'klipo.heartbeatVideoSessions',
    (id) => klipoClient().heartbeatVideoSessions(id, new HeartbeatVideoSessionsRequest(times)),
  ],
  [
    'klipo.heartbeatVideoSessionsV2',
    (id) => klipoClient().heartbeatVideoSessionsV2(id, new HeartbeatVideoSessionsRequest(times)),
  ],
  [
    'klipo.closeVideoSessions',
    (id) => klipoClient().closeVideoSessions(id, new CloseVideoSessionsRequest(times)),
  ],
  [
    'klipo.closeVideoSessionsV2',
    (id) => klipoClient().closeVideoSessionsV2(id, new CloseVideoSessionsRequest(times)),
  ],
  ['opinion.fetchOpinion', (id) => opinionClient().fetchOpinion(id)],
  ['opinion.likeOpinion', (id) => opinionClient().likeOpinion(id)],
  ['opinion.cancelLikeOpinion', (id) => opinionClient().cancelLikeOpinion(id)],
  ['opinion.storeOpinion', (id) => opinionClient().storeOpinion(id)],
  ['opinion.cancelStoreOpinion', (id) => opinionClient().cancelStoreOpinion(id)],
  [
    'opinion.fetchOpinionComments',
    (id) => opinionOmbrelClient().fetchOpinionComments(id, { page: 0 } as never),
  ],
  [
    'opinion.createOpinionComment',
    (id) => opinionOmbrelClient().createOpinionComment(id, { content: 'x', isSecret: false, mentions: [] }),
  ],
  ['opinion.deleteOpinion', (id) => opinionOmbrelClient().deleteOpinion(id, id)],
  ['opinion.reportOpinion', (id) => opinionReportClient().reportOpinion(id, { reason: 'x' } as never)],
  ['opinion.reportComment', (id) => opinionReportClient().reportComment(id, { reason: 'x' } as never)],
  ['sticker.downloadFile', (id) => stickerClient().downloadFile(id, () => {})],
];

/**
 * The entries above call this only when they run, and as a function declaration it is hoisted, so
 * it may stand below the table. The cast lets one set of empty handlers serve each chatbot call.
 */
function callbacks() {
  return { onError: () => {}, onStarted: () => {}, onText: () => {}, onDone: () => {} } as never;
}

/**
 * Shared by the request handler and addressesOf. The handler reads the variable at each request,
 * not an array it captured once, so addressesOf can start a new list by assigning to it. For the
 * same reason calls must run one after another.
 */
let requested: URL[];

// The platform is reset before the store is reloaded, and the reload is awaited, so a test starts
// only when the store has finished loading.
beforeEach(async () => {
  requested = [];
  resetPlatform();
  await PersistenceStore.reload();
  // Whatever is asked is recorded and refused: only the address matters here.
  server.use(
    http.all('*', ({ request }) => {
      // Recorded before the answer goes out, so an address counts even when the call then fails on
      // the 404.
      requested.push(new URL(request.url));
      // One answer for all methods spares a fixture for each of them. For a kept id the test
      // doesn't look at whether the call failed, only at where it went.
      return HttpResponse.json({ message: 'no' }, { status: 404 });
    }),
  );
  // The 404 answers and refusals are deliberate, so errors logged because of them would only be
  // noise in the output.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

// Closes the store that beforeEach reloaded, so the next test opens its own.
afterEach(() => {
  PersistenceStore.closeForTest();
});

/**
 * Runs one call and returns its failure as a value next to the addresses it asked for, so that a
 * test can check both. The call has to report a refusal by rejecting its promise: an exception
 * thrown straight out of call(id) would skip the handlers below and fail the test.
 */
async function addressesOf(call: Call, id: string): Promise<{ error: unknown; urls: string[] }> {
  // Drops the addresses of the id before, which would otherwise count for this one.
  requested = [];
  // The two-argument form maps success to undefined and a rejection to its reason, so the await
  // itself does not throw. A call that wrongly accepts a refused id thus gives undefined, which
  // fails the instance check in the test.
  const error = await call(id).then(
    () => undefined,
    (e: unknown) => e,
  );
  // href keeps percent escapes as they were sent, so "%2F" is not turned back into "/" before the
  // comparison.
  return { error, urls: requested.map((url) => url.href) };
}

describe('request paths', () => {
  // Fills in REFUSED where an entry has no list of its own, so the test body always gets three
  // arguments. The name comes first because %s in the title takes it.
  it.each(calls.map(([name, call, refused]) => [name, call, refused ?? REFUSED] as const))(
    '%s refuses "", "." and ".." before sending and keeps every other id in its segment',
    async (_name, call, refused) => {
      // The call with the marker is the reference: it shows which requests the method makes and
      // where the id stands in them.
      const marked = await addressesOf(call, MARK);
      // Without this a method that sends nothing would pass everything about addresses below, as
      // empty lists would be compared with empty lists.
      expect(marked.urls.length).toBeGreaterThan(0);
      // Holds for each request of the call, so a method that also asks for an address without the
      // id would fail here.
      expect(marked.urls.every((url) => url.includes(MARK))).toBe(true);
      // Each refused id gets its own call, and the list of addresses starts empty for each.
      for (const id of refused) {
        const { error, urls } = await addressesOf(call, id);
        // The id is put on both sides only so that a failure prints which id was sent. The empty
        // list shows that the refusal came before any request.
        expect({ id, urls }).toEqual({ id, urls: [] });
        // The chatbot hands its failures on as request failures, with the refusal as their cause.
        const refusal =
          error instanceof Error && !(error instanceof InvalidPathSegmentError) ? error.cause : error;
        // A call that succeeded leaves undefined here, and a plain network failure has another
        // cause or none, so neither passes for a refusal.
        expect(refusal).toBeInstanceOf(InvalidPathSegmentError);
      }
      // The same method must ask for the same addresses as with the marker, in the same number and
      // order.
      for (const id of KEPT) {
        const { urls } = await addressesOf(call, id);
        // For "a/b" an address ending in "/id-MARK" must now end in "/a%2Fb". replaceAll is needed
        // because some entries pass the id twice, as deleteMemo(id, id) does.
        expect({ id, urls }).toEqual({
          id,
          urls: marked.urls.map((url) => url.replaceAll(MARK, encodeURIComponent(id))),
        });
      }
    },
  );

  // The error is built with "..", and toBe compares the whole text, so a message with the id
  // appended would fail.
  it('a refused id reads as the generic error text, never as the id', () => {
    expect(getErrorMessage(new InvalidPathSegmentError('..'))).toBe(tr(ERROR_OCCURRED));
  });
});

/** Every route function that puts an id into a location. */
const locations: readonly (readonly [string, (id: string) => string])[] = [
  ['notice detail', (id) => noticeDetailLocation(id)],
  ['klipo channel', (id) => KlipoChannelPage.location(id)],
  ['klipo management', (id) => KlipoManagementPage.location(id)],
  ['klipo video', (id) => klipoVideoLocation(id)],
  ['forum detail', (id) => ForumDetailPage.location(id, 't1')],
  ['forum report', (id) => ForumReportPage.location(id, 'p1', 'post' as never, 'v1')],
  ['course detail', (id) => CourseRoute.courseInfoLocation(id, 'title')],
  ['category course', (id) => CourseRoute.categoryCourseLocation(id, 'COURSE' as never, 'title')],
  ['viewer', (id) => ViewerRoute.location(id)],
  ['verification', (id) => verificationLocation(id, id, '010')],
  ['opinion detail', (id) => opinionDetailLocation(id)],
  ['opinion report', (id) => opinionReportLocation(id, 'opinion', 'v1', null)],
];

/** Route functions that push a location of their own; none of them may push or ask for a refused id. */
const pushes: readonly (readonly [string, (id: string) => unknown])[] = [
  ['notice', (id) => HomeRoute.routeNoticeDetail(id)],
  ['live', (id) => HomeRoute.routeLive(id)],
  ['ranking', (id) => RankingRoute.routeRankUser(id)],
  ['profile', (id) => MyRoute.routeProfile(id)],
  ['klipo channel', (id) => KlipoChannelPage.route(id)],
  ['klipo management', (id) => KlipoManagementPage.route(id)],
  ['forum detail', (id) => ForumDetailPage.route(id)],
  ['forum edit', (id) => ForumEditPage.route(id)],
  // Without a topic the write route opens the caller's topic picker instead.
  ['forum write', (id) => ForumWritePage.route(id === '' ? '.' : id)],
  ['course detail', (id) => CourseRoute.routeCourseInfo(id, 'title')],
];

// Route functions have two duties here: the location they build must lead back to the same page
// with the same id, and a refused id must not get as far as a push.
describe('route locations', () => {
  it.each(locations)('%s refuses "", "." and ".." and keeps every other id in its segment', (_name, make) => {
    // As with the requests, the marker's location is the reference for the other ids.
    const marked = make(MARK);
    const { path, search } = splitLocation(marked);
    // The outcome for the marker, which the other ids must share. It may be "unknown", and then
    // only the kind is compared.
    const row = resolveRoute(path, search, undefined, {});
    // The location functions throw at once instead of rejecting, so the call is wrapped for
    // toThrow to catch it.
    for (const id of REFUSED) expect(() => make(id)).toThrow(InvalidPathSegmentError);
    for (const id of KEPT) {
      const location = make(id);
      // Exactly one round of encoding: "%2e" must give "%252e". The verification entry passes its
      // id twice, hence replaceAll again.
      expect(location).toBe(marked.replaceAll(MARK, encodeURIComponent(id)));
      const split = splitLocation(location);
      // Sends the built location through the matcher. A raw "/" would change the number of
      // segments and a raw "?" would cut the path short, so either could end on another row.
      const resolved = resolveRoute(split.path, split.search, undefined, {});
      expect(resolved.kind).toBe(row.kind);
      // An unknown result has no row to compare; testing both also narrows both types for the
      // lines below.
      if (row.kind !== 'unknown' && resolved.kind !== 'unknown') {
        expect(resolved.row.path).toBe(row.row.path);
        // Not each kind of result carries state, so the cast makes it optional. Missing params
        // become an empty list, which fails the check below for a page.
        const params = Object.values((resolved as { state?: { params: object } }).state?.params ?? {});
        // The id must come back decoded exactly once: "%2E%2E" travels as "%252E%252E" and returns
        // as "%2E%2E". Decoding twice would turn it into "..".
        if (row.kind === 'page') expect(params).toContain(id);
      }
    }
  });

  // Unlike the location functions, these must not throw: the refusal ends inside them, with a
  // warning as its trace.
  it.each(pushes)('%s pushes nothing for a refused id', async (_name, route) => {
    const warning = vi.spyOn(logger, 'warning').mockImplementation(() => {});
    for (const id of REFUSED) {
      // Promise.resolve levels functions that return a value with those that return a promise. An
      // exception or a rejection fails the test.
      await expect(Promise.resolve(route(id))).resolves.toBeUndefined();
    }
    // One warning for each refused id, so three in all. The forum write entry turns "" into ".",
    // which still makes three refused calls.
    expect(warning).toHaveBeenCalledTimes(REFUSED.length);
  });

  // Here the segment is raw address text, not an id that a route function encoded, so "%2E%2E"
  // decodes to ".." and has to be turned down. The id "%2E%2E" would stand in an address as
  // "%252E%252E".
  it.each(['..', '%2E%2E', '.', '%2e', '%2E'])(
    'a location whose path parameter is %j names no page',
    (segment) => {
      // Each of these paths takes its last segment as a parameter.
      for (const path of ['/klipo/channel/', '/klipo/video/', '/klipo/management/', '/forum/detail/']) {
        const resolved = resolveRoute(`${path}${segment}`, 'topic_id', undefined, {});
        // Neither "page" nor "unknown": the outcome has a kind of its own, so a test for "not a
        // page" alone would be too weak.
        expect(resolved.kind).toBe('unbuildable');
      }
    },
  );
});
