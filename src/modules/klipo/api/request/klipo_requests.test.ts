/*
 * Pins down two contracts of the request records: the exact JSON they write and when two of them
 * count as equal. Most cases sit in two tables, one pairing a request with its expected text, the
 * other pairing a comparison with its expected outcome. Separate tests cover the copying of lists,
 * hashes and value keys, and a record that has identity only. No HTTP client takes part:
 * everything runs on toJson, equals, hashCode and valueKey.
 */
import { describe, expect, it } from 'vitest';
import { ItemSortDirection, ItemVisibility } from '@/modules/common/utils/helpers';
import {
  KlipoChannelRankingSortBy,
  KlipoLatestVideoRankingSortBy,
  KlipoPointType,
  KlipoThumbnailType,
} from '../../enum/klipo_enums';
import {
  CreateChannelRequest,
  CreateVideoCommentRequest,
  CreateVideoRequest,
  DeleteVideoRequest,
  FetchChannelsRequest,
  FetchCommentsRequest,
  FetchLatestChannelRankingRequest,
  FetchLatestVideoRankingRequest,
  FetchPointLogsRequest,
  FetchRankingSettingsRequest,
  FetchSubscribedChannelsRequest,
  FetchVideosRequest,
  FetchVideoTagsRequest,
  UpdateChannelRequest,
  UpdateVideoRequest,
} from './klipo_requests';
import {
  CloseVideoSessionsRequest,
  CreateVideoSessionsRequest,
  HeartbeatVideoSessionsRequest,
} from './video_session_requests';

// Comparing text and not objects makes key order part of the contract. JSON.stringify writes these
// keys in insertion order, so reordering the pairs in a toJson method fails a case here even
// though the parsed objects would still be equal.
describe('request writers', () => {
  // Each row is a title, a request and its expected text. The second row passes its fields in a
  // shuffled order and still expects the order of the writer's table. It also shows what is
  // dropped and what is kept: the undefined sortBy vanishes, while page 0 and the empty exceptIds
  // list are written. The heartbeat row holds the same rule for three zeros, and the video update
  // row for useComment false.
  it.each<[string, { toJson(): Record<string, unknown> }, string]>([
    ['videos with only a size', new FetchVideosRequest({ size: 10 }), '{"size":10}'],
    [
      'videos with every field, keys in table order',
      new FetchVideosRequest({
        categoryIds: ['c'],
        tagIds: ['t1', 't2'],
        exceptIds: [],
        titleOrDescription: 'q',
        sortBy: undefined,
        size: 5,
        page: 0,
        direction: ItemSortDirection.desc,
        channelId: 'ch',
      }),
      '{"channel-id":"ch","direction":"desc","page":0,"size":5,"title-or-description":"q","except-ids":[],"tag-ids":["t1","t2"],"category-ids":["c"]}',
    ],
    [
      'channels with one visibility',
      new FetchChannelsRequest({ size: 5, visibilities: [ItemVisibility.PUBLIC] }),
      '{"size":5,"visibilities":["PUBLIC"]}',
    ],
    [
      'comments of a video',
      new FetchCommentsRequest({ page: 1, size: 5, videoId: 'v' }),
      '{"page":1,"size":5,"video-id":"v"}',
    ],
    [
      'replies of a comment',
      new FetchCommentsRequest({ page: 0, size: 5, videoId: 'v', parentId: 'c' }),
      '{"page":0,"parent-id":"c","size":5,"video-id":"v"}',
    ],
    [
      'point logs in camel case',
      new FetchPointLogsRequest({
        page: 0,
        size: 20,
        rankingId: 'r',
        channelId: 'ch',
        type: KlipoPointType.UNLIKED,
      }),
      '{"channelId":"ch","page":0,"rankingId":"r","size":20,"type":"UNLIKED"}',
    ],
    [
      'latest channel ranking, all four',
      new FetchLatestChannelRankingRequest({
        page: 0,
        size: 5,
        direction: ItemSortDirection.asc,
        sortBy: KlipoChannelRankingSortBy.Ranking,
      }),
      '{"page":0,"size":5,"direction":"asc","sort-by":"Ranking"}',
    ],
    ['a channel update with only a name', new UpdateChannelRequest({ name: 'New' }), '{"name":"New"}'],
    [
      'a channel',
      new CreateChannelRequest({ memberId: 'm', name: 'n', visibility: ItemVisibility.PRIVATE }),
      '{"memberId":"m","name":"n","visibility":"PRIVATE"}',
    ],
    ['a top-level comment', new CreateVideoCommentRequest({ content: 'hi' }), '{"content":"hi"}'],
    [
      'a reply',
      new CreateVideoCommentRequest({ content: 'hi', parentId: 'p' }),
      '{"content":"hi","parentId":"p"}',
    ],
    [
      'a video without tags or status',
      new CreateVideoRequest({
        channelId: 'ch',
        tagIds: [],
        categoryIds: ['c'],
        title: 't',
        useComment: true,
        videoUrl: 'u',
        thumbnailType: KlipoThumbnailType.EXTERNAL_LINK,
      }),
      '{"channelId":"ch","tagIds":[],"categoryIds":["c"],"thumbnailType":"EXTERNAL_LINK","title":"t","useComment":true,"videoUrl":"u"}',
    ],
    [
      'a video update with unchanged categories',
      new UpdateVideoRequest({ tagIds: ['t'], useComment: false, title: 'x' }),
      '{"tagIds":["t"],"title":"x","useComment":false}',
    ],
    ['a video delete', new DeleteVideoRequest(['v']), '{"ids":["v"]}'],
    [
      'a session open',
      new CreateVideoSessionsRequest(1700000000000, 'v'),
      '{"timestamp":1700000000000,"videoId":"v"}',
    ],
    [
      'a heartbeat before anything played',
      new HeartbeatVideoSessionsRequest({
        currentPositionSeconds: 0,
        playingTimeSeconds: 0,
        watchingTimeSeconds: 0,
        timestamp: 5,
      }),
      '{"currentPositionSeconds":0,"playingTimeSeconds":0,"timestamp":5,"watchingTimeSeconds":0}',
    ],
    [
      'a close, without timestamp',
      new CloseVideoSessionsRequest({
        currentPositionSeconds: 1.5,
        playingTimeSeconds: 2.25,
        watchingTimeSeconds: 1.125,
      }),
      '{"currentPositionSeconds":1.5,"playingTimeSeconds":2.25,"watchingTimeSeconds":1.125}',
    ],
  ])('%s', (_name, request, expected) => {
    // A null that slipped through would show up in this text. A key holding undefined would not,
    // because JSON.stringify leaves such keys out.
    expect(JSON.stringify(request.toJson())).toBe(expected);
  });

  it("copies lists, so a later change of the caller's list does not reach a written request", () => {
    const ids = ['a'];
    // The order of steps matters. The request keeps a reference to `ids` and the copy is made in
    // toJson, so writing has to happen before the push; written afterwards, the list would hold
    // both 'a' and 'b'.
    const written = new FetchVideosRequest({ size: 1, tagIds: ids }).toJson();
    ids.push('b');
    expect(written['tag-ids']).toEqual(['a']);
  });
});

// Covers the records that extend ValueEqual. Requests are built separately on both sides, so no
// case passes merely because the two sides are one object.
describe('request equality', () => {
  // Rows hold a title, the expected outcome and a closure that does the comparison. They fix the
  // less obvious rules: the order of ids counts, a missing list differs from an empty one, and
  // channel rankings ignore direction and sort key while video rankings do not. The last row
  // compares two different classes with the same page and size, which must not be equal.
  it.each<[string, boolean, () => boolean]>([
    [
      'videos with equal id lists in other list objects',
      true,
      () =>
        new FetchVideosRequest({ size: 5, tagIds: ['a', 'b'] }).equals(
          new FetchVideosRequest({ size: 5, tagIds: ['a', 'b'] }),
        ),
    ],
    [
      'videos with the same ids in another order',
      false,
      () =>
        new FetchVideosRequest({ size: 5, tagIds: ['a', 'b'] }).equals(
          new FetchVideosRequest({ size: 5, tagIds: ['b', 'a'] }),
        ),
    ],
    [
      'videos: no list and an empty list',
      false,
      () => new FetchVideosRequest({ size: 5 }).equals(new FetchVideosRequest({ size: 5, tagIds: [] })),
    ],
    [
      'latest channel rankings with other directions',
      true,
      () =>
        new FetchLatestChannelRankingRequest({
          page: 0,
          size: 5,
          direction: ItemSortDirection.asc,
          sortBy: KlipoChannelRankingSortBy.Ranking,
        }).equals(
          new FetchLatestChannelRankingRequest({
            page: 0,
            size: 5,
            direction: ItemSortDirection.desc,
            sortBy: KlipoChannelRankingSortBy.NotRanked,
          }),
        ),
    ],
    [
      'latest video rankings with other sort keys',
      false,
      () =>
        new FetchLatestVideoRankingRequest({
          page: 0,
          size: 5,
          direction: ItemSortDirection.desc,
          sortBy: KlipoLatestVideoRankingSortBy.ViewCount,
        }).equals(
          new FetchLatestVideoRankingRequest({
            page: 0,
            size: 5,
            direction: ItemSortDirection.desc,
            sortBy: KlipoLatestVideoRankingSortBy.LikeCount,
          }),
        ),
    ],
    [
      'subscriptions with the same fields',
      true,
      () =>
        new FetchSubscribedChannelsRequest({ page: 0, size: 10 }).equals(
          new FetchSubscribedChannelsRequest({ page: 0, size: 10 }),
        ),
    ],
    [
      'tags of other pages',
      false,
      () =>
        new FetchVideoTagsRequest({ page: 0, size: 1000 }).equals(
          new FetchVideoTagsRequest({ page: 1, size: 1000 }),
        ),
    ],
    [
      'point logs of the same query',
      true,
      () =>
        new FetchPointLogsRequest({ page: 0, size: 20, rankingId: 'r' }).equals(
          new FetchPointLogsRequest({ page: 0, size: 20, rankingId: 'r' }),
        ),
    ],
    [
      'a tags request and a subscriptions request',
      false,
      () =>
        new FetchVideoTagsRequest({ page: 0, size: 10 }).equals(
          new FetchSubscribedChannelsRequest({ page: 0, size: 10 }),
        ),
    ],
  ])('%s: %s', (_name, expected, compare) => {
    // The closure runs inside the test, so an exception from a constructor or from equals fails
    // its own row and not the loading of the whole table.
    expect(compare()).toBe(expected);
  });

  it('equal requests hash alike; ranking-settings requests have no value equality', () => {
    const a = new FetchVideosRequest({ size: 5, tagIds: ['a'] });
    // A second array with the same content, so that equality cannot come from a shared reference.
    const b = new FetchVideosRequest({ size: 5, tagIds: ['a'] });
    // Equal requests must hash alike. The reverse is not claimed, since unequal requests may
    // collide.
    expect(a.hashCode()).toBe(b.hashCode());
    // Compared by content, because valueKey builds a new array on each call and toBe would fail.
    expect(a.valueKey()).toEqual(b.valueKey());
    const first = new FetchRankingSettingsRequest({ size: 10 });
    const second = new FetchRankingSettingsRequest({ size: 10 });
    // Same field values, two objects: identity tells them apart.
    expect(first === second).toBe(false);
    // The `in` operator also searches the prototype chain, so this fails as soon as the class
    // inherits equals from ValueEqual.
    expect('equals' in first).toBe(false);
  });
});
