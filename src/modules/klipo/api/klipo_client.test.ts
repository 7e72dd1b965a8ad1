/*
 * Runs the klipo client against the mock server and checks both directions: what a call puts on
 * the wire and how its answer or failure is read. Before each test a site is opened and a listener
 * begins to collect the outgoing klipo requests in seen. Tests make their calls first and then
 * look into seen by position, so an added call shifts the indexes after it. Ids such as v-0012 and
 * the expected counts belong to the mock tenant's data and have to change together with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { KLIPO_ERROR_IDS } from '@mock/klipo/klipo_handlers';
import { klipoMembers, klipoTenant, setKlipoFaults } from '@mock/klipo/klipo_tenant';
import { SESSION_VIDEOS, TAG_COUNT } from '@mock/klipo/klipo_factory';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { ResponseFormatError, ServerError } from '@/modules/common/network/response_data';
import { ItemSortDirection, ItemVisibility } from '@/modules/common/utils/helpers';
import { invalidateSiteBound } from '@/modules/auth';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';

const changeLanguage = (languageCode: string) =>
  initLocalization(LocaleResolver.resolve(false), { languageCode });
import {
  CreateVideoSessionsReason,
  CreateVideoSessionsResultType,
  KlipoChannelRankingSortBy,
  KlipoLatestVideoRankingSortBy,
  KlipoPointType,
  KlipoRankingStatus,
  KlipoVideoSortBy,
} from '../enum/klipo_enums';
import { closeKlipoSite, klipoQueryClient, openKlipoSite, signInAs } from '../testing/klipo_test_env';
import { klipoClientProvider } from '../provider/klipo_client_provider';
import { klipoClient } from './klipo_client';
import {
  CreateChannelRequest,
  CreateVideoCommentRequest,
  CreateVideoRequest,
  DeleteVideoRequest,
  EditVideoCommentRequest,
  FetchChannelsRequest,
  FetchCommentsRequest,
  FetchLatestChannelRankingRequest,
  FetchLatestVideoRankingRequest,
  FetchPointLogsRequest,
  FetchRankingSettingsRequest,
  FetchSubscribedChannelsRequest,
  FetchVideoMetaRequest,
  FetchVideosRequest,
  FetchVideoTagsRequest,
  KlipoLikeRequest,
  UpdateChannelRequest,
  UpdateVideoRequest,
} from './request/klipo_requests';
import {
  CloseVideoSessionsRequest,
  CreateVideoSessionsRequest,
  HeartbeatVideoSessionsRequest,
} from './request/video_session_requests';

/**
 * One outgoing request as the tests need it, with the body already read as text; an empty text
 * means that no body was sent.
 */
interface Seen {
  method: string;
  url: URL;
  body: string;
  headers: Headers;
}

let seen: Seen[];

/**
 * Starts a new list for the running test. The listener stays on the server until afterEach removes
 * it; without that, a later test would record each request twice.
 */
function record() {
  seen = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // Other requests are left out, so that seen[0] is the first klipo call and not something asked
    // on the side.
    if (!url.pathname.includes('/klipo')) return;
    // A body can be read only once, so the text is taken from a clone and the handler still finds
    // the original unread.
    seen.push({ method: request.method, url, body: await request.clone().text(), headers: request.headers });
  });
}

/**
 * Turns a rejection into a value that can be examined, and makes an unexpected success fail the
 * test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would return this very error as the failure
  // looked for.
  throw new Error('expected a failure');
}

/**
 * Undefined when the failure carries no response, so a call that got no answer cannot match an
 * expected status.
 */
async function statusOf(promise: Promise<unknown>): Promise<number | undefined> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(HttpFailure);
  return (error as HttpFailure).response?.status;
}

beforeEach(async () => {
  // Recording starts after the site is open, so requests made during the opening could not shift
  // the positions in seen.
  await openKlipoSite();
  record();
});
afterEach(() => {
  // This also removes listeners that a single test added, such as the one that forces a request
  // id.
  server.events.removeAllListeners();
  closeKlipoSite();
});

describe('path and query', () => {
  it('sends an id with "/" as one segment, so it names no other endpoint', async () => {
    expect(await statusOf(klipoClient().fetchVideo('../channels/me'))).toBe(404);
    // Only the slashes are escaped, the dots stay. Unescaped, the "../" would be resolved by the
    // URL and the call would reach /client/klipo/channels/me instead.
    expect(seen[0].url.pathname).toBe('/client/klipo/videos/..%2Fchannels%2Fme');
  });

  it('sends only "size" for an empty video query; list keys repeat, empty lists send nothing', async () => {
    const client = klipoClient();
    await client.fetchVideos(new FetchVideosRequest({ size: 10 }));
    await client.fetchVideos(
      new FetchVideosRequest({
        size: 3,
        page: 1,
        tagIds: ['tag-0002', 'tag-0001'],
        exceptIds: [],
        sortBy: KlipoVideoSortBy.ViewCount,
      }),
    );
    expect(seen[0].url.search).toBe('?size=10');
    // The order of the keys is the request's own, not that of the arguments: size was given first
    // but page leads. The two tags keep their given order, and the empty exceptIds leaves no
    // trace.
    expect(seen[1].url.search).toBe('?page=1&size=3&sort-by=ViewCount&tag-ids=tag-0002&tag-ids=tag-0001');
  });

  it('asks for the category tree without any query, and for counts, tags and rankings with theirs', async () => {
    const client = klipoClient();
    const tree = await client.fetchVideoCategoryTree();
    expect(tree.data.items.length).toBeGreaterThan(10);
    await client.fetchChannelRanking('ch-01', 'rk-ongoing');
    await client.fetchPointLogs(
      'rk-ongoing',
      new FetchPointLogsRequest({ page: 0, size: 20, rankingId: 'rk-ongoing', channelId: 'ch-01' }),
    );
    expect(seen[0].url.search).toBe('');
    expect(seen[1].url.search).toBe('?rank-id=rk-ongoing');
    expect(seen[2].url.pathname).toBe('/client/klipo/rankings/rk-ongoing/point-logs');
    // The ranking id travels twice, as a path segment and as a query value. The query keys here
    // are in camel case, unlike "sort-by" and "rank-id" above.
    expect(seen[2].url.searchParams.get('rankingId')).toBe('rk-ongoing');
  });

  it('sends the current language, also after it changed since the client was made', async () => {
    // One client serves both languages, so the header has to be worked out for each request; a
    // value fixed at creation would give the same language twice.
    const client = klipoClient();
    await changeLanguage('ko');
    await client.fetchVideoCategoryCounts();
    await changeLanguage('en');
    await client.fetchVideoCategoryCounts();
    expect(seen.map((s) => s.headers.get('accept-language'))).toEqual(['ko', 'en']);
  });
});

describe('channels', () => {
  it("reads the member's channel, one channel, a page and the subscriptions", async () => {
    const client = klipoClient();
    const mine = await client.fetchMyChannel();
    expect(mine.data.items.map((c) => c.name)).toEqual(['Demo Learner Studio']);
    const one = await client.fetchChannel('ch-03');
    expect(one.data.id).toBe('ch-03');
    expect(one.data.isSubscribed).toBe(true);
    const list = await client.fetchChannels(
      new FetchChannelsRequest({
        size: 5,
        visibilities: [ItemVisibility.PUBLIC],
        sortBy: undefined,
        direction: ItemSortDirection.desc,
      }),
    );
    expect(list.data.items).toHaveLength(5);
    expect(list.data.items.every((c) => c.visibility === ItemVisibility.PUBLIC)).toBe(true);
    const subscribed = await client.fetchSubscribedChannels(
      new FetchSubscribedChannelsRequest({ page: 0, size: 10 }),
    );
    expect(subscribed.data.items).toHaveLength(10);
    // The total counts the whole list, not the page: 10 items arrive out of 37.
    expect(subscribed.data.totalCount).toBe(37);
  });

  it('reads an unknown visibility as PRIVATE and a channel without manager', async () => {
    const client = klipoClient();
    // An unknown visibility is replaced by a fallback and the channel still reads, whereas an
    // unknown point log kind makes the whole answer fail.
    expect((await client.fetchChannel('ch-59')).data.visibility).toBe(ItemVisibility.PRIVATE);
    expect((await client.fetchChannel('ch-58')).data.manager).toBeNull();
  });

  it('creates (ignoring a text answer), updates, subscribes and leaves (an empty answer)', async () => {
    const client = klipoClient();
    // This member starts without a channel, so the first item read back below has to be the one
    // just created.
    await signInAs(klipoMembers.creatorWithoutChannel);
    // Resolving to undefined shows that the answer's content is not handed on to the caller.
    await expect(
      client.createChannel(new CreateChannelRequest({ memberId: 'creator-without-channel', name: 'Fresh' })),
    ).resolves.toBeUndefined();
    const created = (await client.fetchMyChannel()).data.items[0];
    expect(created.name).toBe('Fresh');
    await client.updateChannel(created.id, new UpdateChannelRequest({ introduce: 'Hi' }));
    // Fields that were not given are left out of the body instead of being sent as null, so an
    // update names only what it changes.
    expect(JSON.parse(seen.at(-1)!.body)).toEqual({ introduce: 'Hi' });
    await client.subscribeChannel('ch-05');
    await client.unsubscribeChannel('ch-05');
    const unsubscribe = seen.at(-1)!;
    expect(unsubscribe.method).toBe('DELETE');
    expect(unsubscribe.body).toBe('');
    // The pattern asks for 36 hex digits and dashes, the length of a UUID in text form.
    expect(unsubscribe.headers.get('X-REQUEST-ID')).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The status has to arrive unchanged inside an HttpFailure; statusOf checks the class before it
  // reads the number.
  it.each([
    ['a private channel of another member', 'ch-10', 403],
    ['an unknown channel', 'ch-nope', 404],
    ['a failing server', KLIPO_ERROR_IDS.serverError, 500],
  ])('passes the HTTP failure on for %s', async (_name, id, status) => {
    expect(await statusOf(klipoClient().fetchChannel(id))).toBe(status);
  });

  it('fails a result call on {"data": null}, with no crash', async () => {
    // The answer is of the wrong shape rather than refused by the server, so the error class
    // differs from that of the status failures above.
    const error = await failureOf(klipoClient().fetchChannel(KLIPO_ERROR_IDS.dataNull));
    expect(error).toBeInstanceOf(ResponseFormatError);
  });

  it('fails a result call on an answer without body, but not a call without result', async () => {
    // A handler added with use comes before the standing ones, so this empty 200 answer replaces
    // the usual tag list.
    server.use(http.get('*/klipo/video-tags', () => new HttpResponse(null, { status: 200 })));
    expect(
      await failureOf(klipoClient().fetchVideoTags(new FetchVideoTagsRequest({ page: 0, size: 1000 }))),
    ).toBeInstanceOf(ResponseFormatError);
    // The body is not even JSON. A call without a result has to accept it, because only the status
    // counts there.
    server.use(
      http.post('*/klipo/videos/:id/likes', () => new HttpResponse('<html>ok</html>', { status: 200 })),
    );
    await expect(klipoClient().likeVideo('v-0001', new KlipoLikeRequest(true))).resolves.toBeUndefined();
  });
});

describe('videos', () => {
  it("reads a 200-video page, the member's own videos, one video, its meta and temporary thumbnail", async () => {
    const client = klipoClient();
    const page = await client.fetchVideos(new FetchVideosRequest({ size: 200, page: 0 }));
    expect(page.data.items).toHaveLength(200);
    // At least one video on the page has no thumbnail type, which proves that null is read and
    // does not fail the list.
    expect(page.data.items.some((v) => v.thumbnailType === null)).toBe(true);
    const mine = await client.fetchMyVideos(new FetchVideosRequest({ size: 100 }));
    expect(mine.data.items.every((v) => v.channel.id === 'ch-02')).toBe(true);
    // The set drops repeated statuses, so more than one left means that the member's own list is
    // not limited to a single status.
    expect(new Set(mine.data.items.map((v) => v.status)).size).toBeGreaterThan(1);
    const one = await client.fetchVideo('v-0002');
    // The meta call is asked by the video's address and not by its id, so the video has to be read
    // first and must have an address.
    const meta = await client.fetchVideoMeta(new FetchVideoMetaRequest(one.data.videoUrl!));
    expect(meta.data.duration).toBe(one.data.duration);
    const temporary = await client.fetchThumbnailTemporaryUrl('v-0002');
    expect(temporary.data.temporaryUrl).toContain('temporary.jpg');
    // The thumbnail call came last, so the meta call is the second from the end.
    expect(seen.at(-2)!.url.searchParams.get('url')).toBe(one.data.videoUrl);
  });

  it('creates and reads the id, updates ignoring the answer, likes and deletes with a JSON body', async () => {
    const client = klipoClient();
    const created = await client.createVideo(
      new CreateVideoRequest({
        channelId: 'ch-02',
        tagIds: ['tag-0001'],
        categoryIds: [],
        title: 'New',
        useComment: true,
        videoUrl: 'https://x/v.mp4',
      }),
    );
    expect(created.data.id).toMatch(/^v-new-/);
    await client.updateVideo(
      created.data.id,
      new UpdateVideoRequest({ tagIds: [], useComment: false, title: 'Renamed' }),
    );
    await client.likeVideo(created.data.id, new KlipoLikeRequest(true));
    await client.deleteVideo(new DeleteVideoRequest([created.data.id]));
    const deleted = seen.at(-1)!;
    expect(deleted.method).toBe('DELETE');
    expect(deleted.url.pathname).toBe('/client/klipo/videos');
    // Videos are deleted as a list: the ids go in the body of a DELETE to the collection, not in
    // the path.
    expect(JSON.parse(deleted.body)).toEqual({ ids: [created.data.id] });
    // Reading the video again proves that the deletion took effect and was not merely accepted.
    expect(await statusOf(client.fetchVideo(created.data.id))).toBe(404);
  });

  it.each([
    ['a private video of another member', 'v-0003', 403],
    ['an unknown video', 'v-9999', 404],
    ['a failing server', KLIPO_ERROR_IDS.serverError, 500],
  ])('passes the HTTP failure on for %s', async (_name, id, status) => {
    // Access depends on who asks, so the member is fixed before the private video is read.
    await signInAs(klipoMembers.learner);
    expect(await statusOf(klipoClient().fetchVideo(id))).toBe(status);
  });

  it('answers 429 for a repeated request id', async () => {
    const client = klipoClient();
    // Every POST gets the same id before the mock server handles it, in place of the one the
    // client set.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST')
        request.headers.set('X-REQUEST-ID', '00000000-0000-4000-8000-000000000001');
    });
    await client.likeVideo('v-0001', new KlipoLikeRequest(true));
    // The second like carries a different value but the same id, so the 429 follows from the id
    // and not from an equal body.
    expect(await statusOf(client.likeVideo('v-0001', new KlipoLikeRequest(false)))).toBe(429);
  });
});

describe('comments', () => {
  it('pages top-level comments and replies, creates, edits, likes and deletes', async () => {
    const client = klipoClient();
    const top = await client.fetchVideoComments(
      new FetchCommentsRequest({ page: 0, size: 5, videoId: 'v-0012' }),
    );
    // Without a parentId the call gives top-level comments only. The first five also have to
    // include one without a member and one that was deleted, so both nulls and deletion dates are
    // read.
    expect(top.data.items.every((c) => c.parentId === null)).toBe(true);
    expect(top.data.items.some((c) => c.member === null)).toBe(true);
    expect(top.data.items.some((c) => c.deletedAt !== null)).toBe(true);
    // Relies on a comment with replies among the first five; without one, the next call would fail
    // on parent.id.
    const parent = top.data.items.find((c) => c.replyCount > 0)!;
    const replies = await client.fetchVideoComments(
      new FetchCommentsRequest({ page: 0, size: 5, videoId: 'v-0012', parentId: parent.id }),
    );
    expect(replies.data.items.every((c) => c.parentId === parent.id)).toBe(true);
    const created = await client.createVideoComment(
      'v-0012',
      new CreateVideoCommentRequest({ content: 'Mine' }),
    );
    await client.editVideoComment('v-0012', created.data.id, new EditVideoCommentRequest('Edited'));
    await client.likeVideoComment('v-0012', created.data.id, new KlipoLikeRequest(true));
    await client.deleteVideoComment('v-0012', created.data.id);
    // Unlike the deletion of videos, a comment is named in the path alone and nothing goes in the
    // body.
    expect(seen.at(-1)!.body).toBe('');
    expect(seen.at(-1)!.url.pathname).toBe(`/client/klipo/videos/v-0012/comments/${created.data.id}`);
  });

  it('fails a comment page without "replyCount"', async () => {
    // The error id takes the place of the video id, and one missing field is enough to fail the
    // page as a whole.
    const error = await failureOf(
      klipoClient().fetchVideoComments(
        new FetchCommentsRequest({ page: 0, size: 5, videoId: KLIPO_ERROR_IDS.noReplyCount }),
      ),
    );
    expect(error).toBeInstanceOf(ResponseFormatError);
  });
});

describe('catalogue and rankings', () => {
  it('reads the 1,000 tags, the settings of every status and the two latest rankings', async () => {
    const client = klipoClient();
    const tags = await client.fetchVideoTags(new FetchVideoTagsRequest({ page: 0, size: 1000 }));
    expect(tags.data.items).toHaveLength(TAG_COUNT);
    const settings = await client.fetchRankingSettings(new FetchRankingSettingsRequest({ size: 10 }));
    // The comparison includes the order of the answer as well as its values, and NONE is expected
    // twice.
    expect(settings.data.items.map((s) => s.status)).toEqual([
      KlipoRankingStatus.ONGOING,
      KlipoRankingStatus.CORRECTION,
      KlipoRankingStatus.FINISHED,
      KlipoRankingStatus.PLANNED,
      KlipoRankingStatus.NONE,
      KlipoRankingStatus.NONE,
    ]);
    const channels = await client.fetchLatestChannelRanking(
      new FetchLatestChannelRankingRequest({
        page: 0,
        size: 5,
        direction: ItemSortDirection.asc,
        sortBy: KlipoChannelRankingSortBy.Ranking,
      }),
    );
    expect(channels.data.setting?.status).toBe(KlipoRankingStatus.ONGOING);
    // The ascending direction shows here: the first page of five starts at rank 1 and has no gap.
    expect(channels.data.items.map((c) => c.rank)).toEqual([1, 2, 3, 4, 5]);
    const videos = await client.fetchLatestVideoRanking(
      new FetchLatestVideoRankingRequest({
        page: 0,
        size: 5,
        direction: ItemSortDirection.desc,
        sortBy: KlipoLatestVideoRankingSortBy.ViewCount,
      }),
    );
    expect(videos.data.items).toHaveLength(5);
  });

  it('reads a point log of every kind, and fails on a kind it does not know', async () => {
    const client = klipoClient();
    const logs = await client.fetchPointLogs(
      'rk-ongoing',
      new FetchPointLogsRequest({ page: 0, size: 20, rankingId: 'rk-ongoing' }),
    );
    // The set holds each kind once, so its size reaches the number of enum keys only when the 20
    // logs leave no kind out.
    expect(new Set(logs.data.items.map((l) => l.type)).size).toBe(Object.keys(KlipoPointType).length);
    const bad = KLIPO_ERROR_IDS.unknownPointType;
    expect(
      await failureOf(
        client.fetchPointLogs(bad, new FetchPointLogsRequest({ page: 0, size: 20, rankingId: bad })),
      ),
    ).toBeInstanceOf(ResponseFormatError);
  });

  it('fails the latest video ranking when a status is unknown', async () => {
    // The fault is set on the mock tenant before the call, because the answer is built from it
    // when the request arrives.
    setKlipoFaults({ videoRankingUnknownStatus: true });
    const error = await failureOf(
      klipoClient().fetchLatestVideoRanking(
        new FetchLatestVideoRankingRequest({
          page: 0,
          size: 5,
          direction: ItemSortDirection.desc,
          sortBy: KlipoLatestVideoRankingSortBy.ViewCount,
        }),
      ),
    );
    expect(error).toBeInstanceOf(ResponseFormatError);
    // The path leads to the first value that could not be read, here the status of item 0, so a
    // format error can be traced to its field.
    expect((error as ResponseFormatError).path).toBe('data.items.0.status');
  });
});

describe('playback sessions', () => {
  it('opens, beats (v1 and v2) and closes (v1 and v2)', async () => {
    const client = klipoClient();
    const opened = await client.createVideoSessions(CreateVideoSessionsRequest.now('v-0012'));
    expect(opened.data).toMatchObject({
      resultType: CreateVideoSessionsResultType.Success,
      lastPosition: 125,
    });
    // The session id may be null, as it is after a refused opening; the check above has already
    // established success.
    const id = opened.data.sessionId!;
    // The values are fractions of a second, and watching time is set apart from playing time so
    // that the two cannot be mixed up unnoticed.
    const times = { currentPositionSeconds: 1.5, playingTimeSeconds: 1.5, watchingTimeSeconds: 0.75 };
    await client.heartbeatVideoSessions(id, new HeartbeatVideoSessionsRequest(times));
    await client.heartbeatVideoSessionsV2(id, new HeartbeatVideoSessionsRequest(times));
    await client.closeVideoSessionsV2(id, new CloseVideoSessionsRequest(times));
    // The first entry is the opening and is skipped. Of each path the last two segments are kept:
    // the older call ends in the session id and "heartbeat", the newer one in "heartbeat" and
    // "v2".
    expect(seen.slice(1).map((s) => s.url.pathname.split('/').slice(-2).join('/'))).toEqual([
      `${id}/heartbeat`,
      'heartbeat/v2',
      'close/v2',
    ]);
    // Object.keys follows the order in the JSON text, so this fixes the names, the number and the
    // order of the fields.
    expect(Object.keys(JSON.parse(seen.at(-1)!.body))).toEqual([
      'currentPositionSeconds',
      'playingTimeSeconds',
      'watchingTimeSeconds',
    ]);
    // The session above is already closed, so the older close call gets one of its own on another
    // video.
    await client
      .createVideoSessions(CreateVideoSessionsRequest.now('v-0013'))
      .then((s) => client.closeVideoSessions(s.data.sessionId!, new CloseVideoSessionsRequest(times)));
  });

  // A refused opening is a normal answer with a reason, not a thrown failure. An unknown reason is
  // read as NONE, while the result in lower case counts as Failure and leaves the reason null.
  it.each([
    [SESSION_VIDEOS.deleted, CreateVideoSessionsResultType.Failure, CreateVideoSessionsReason.DELETED],
    [SESSION_VIDEOS.private, CreateVideoSessionsResultType.Failure, CreateVideoSessionsReason.PRIVATE],
    [
      SESSION_VIDEOS.reservedEnded,
      CreateVideoSessionsResultType.Failure,
      CreateVideoSessionsReason.RESERVED_ENDED,
    ],
    [
      SESSION_VIDEOS.reservedNotStarted,
      CreateVideoSessionsResultType.Failure,
      CreateVideoSessionsReason.RESERVED_NOT_STARTED,
    ],
    [
      SESSION_VIDEOS.reservedNoPeriod,
      CreateVideoSessionsResultType.Failure,
      CreateVideoSessionsReason.RESERVED_NO_PERIOD,
    ],
    [SESSION_VIDEOS.unknownReason, CreateVideoSessionsResultType.Failure, CreateVideoSessionsReason.NONE],
    [SESSION_VIDEOS.lowerCaseResult, CreateVideoSessionsResultType.Failure, null],
  ])('the open answer for %s reads %s, %s', async (video, resultType, reason) => {
    const opened = await klipoClient().createVideoSessions(CreateVideoSessionsRequest.now(video));
    expect(opened.data).toMatchObject({ resultType, reason, sessionId: null });
  });

  it('keeps the status and the ServerError body of a failed heartbeat', async () => {
    const client = klipoClient();
    const opened = await client.createVideoSessions(
      CreateVideoSessionsRequest.now(SESSION_VIDEOS.heartbeatFails),
    );
    const times = { currentPositionSeconds: 0, playingTimeSeconds: 0, watchingTimeSeconds: 0 };
    // The first beat on this video still succeeds; only the second one is refused, so both are
    // needed to reach the failure.
    await client.heartbeatVideoSessionsV2(opened.data.sessionId!, new HeartbeatVideoSessionsRequest(times));
    const error = await failureOf(
      client.heartbeatVideoSessionsV2(opened.data.sessionId!, new HeartbeatVideoSessionsRequest(times)),
    );
    expect((error as HttpFailure).response?.status).toBe(500);
    // The body stays on the failure as received, and tryParse takes the message and the error code
    // out of it.
    expect(ServerError.tryParse((error as HttpFailure).response?.data)).toEqual({
      message: 'The session has expired',
      errorCode: 5000101,
    });
    const unknown = await failureOf(
      client.closeVideoSessions('sess-none', new CloseVideoSessionsRequest(times)),
    );
    // The optional chaining makes a body that cannot be parsed fail the comparison here instead of
    // throwing on a missing value.
    expect(ServerError.tryParse((unknown as HttpFailure).response?.data)?.errorCode).toBe(4040101);
  });
});

describe('klipoClientProvider', () => {
  it('is one client until the site changes; then the next client goes to the new site', async () => {
    const first = klipoClientProvider();
    // Compared by identity: a second call has to hand out the same object, not an equal one.
    expect(klipoClientProvider()).toBe(first);
    await first.fetchVideoCategoryCounts();
    await PersistenceStore.set('cpId', 'ombrel');
    // The new site id is stored before the invalidation, so whatever is built afterwards already
    // finds the new value.
    await invalidateSiteBound(klipoQueryClient());
    const second = klipoClientProvider();
    expect(second).not.toBe(first);
    await second.fetchVideoCategoryCounts();
    // The first label of the host is the site id, so this shows where each of the two requests
    // really went.
    expect(seen.map((s) => s.url.host.split('.')[0])).toEqual(['zivovevu', 'ombrel']);
    expect(klipoTenant.channels()).toHaveLength(62);
  });
});
