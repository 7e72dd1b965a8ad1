/*
 * Checks how the channel, video, comment and ranking records are read from JSON, written back,
 * copied, converted and compared. The fixtures at the top are valid examples in the key order that
 * writing must reproduce; most cases spread one of them and override a key to get sparse or bad
 * input, so changing a fixture reaches many cases at once. A table drives the round trips, and
 * further tables list failing input and fallback values. The later groups start from records read
 * out of the same fixtures, so they also depend on reading being right.
 */
import { describe, expect, it } from 'vitest';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { ItemVisibility } from '@/modules/common/utils/helpers';
import {
  ChannelRankingDisplayType,
  ChannelRankingDisplayTypeExtension,
  enumText,
  KlipoChannelSortBy,
  KlipoPointType,
  KlipoRankingStatus,
  KlipoSubscribedChannelSortBy,
  KlipoSubtitleStatus,
  KlipoThumbnailType,
  KlipoVideoStatus,
  membersOf,
  rankingDisplayTypeFor,
  VideoDisplayType,
  VideoDisplayTypeExtension,
} from '../enum/klipo_enums';
import { CreateVideoSessionsResponse } from '../api/response/create_video_sessions_response';
import {
  KlipoChannel,
  KlipoChannelButton,
  KlipoChannelForVideo,
  KlipoChannelIndicator,
  KlipoChannelRanking,
  KlipoSubscribedChannel,
} from './klipo_channel';
import { HasPaginationWithReplyCount, KlipoVideoComment, KlipoVideoCommentIndicator } from './klipo_comment';
import {
  CreateResponse,
  FetchLatestChannelRankingResponse,
  FetchThumbnailTemporaryUrlResponse,
  KlipoPoint,
  KlipoRanking,
  KlipoRankingSetting,
} from './klipo_ranking';
import {
  KlipoTag,
  KlipoVideo,
  KlipoVideoCategory,
  KlipoVideoCategoryCount,
  KlipoVideoCategoryRef,
  KlipoVideoMeta,
  KlipoVideoRanking,
} from './klipo_video';
import { localIsoNow } from './local_time';
import type { RecordKind } from './record_kit';

/**
 * Values are unknown, so a fixture can be overridden with a wrong type, such as a number for a
 * name, and still compile.
 */
type Json = Record<string, unknown>;

/**
 * Used both as a channel's manager and as a comment's author, which pass through the same profile
 * field.
 */
const profile = {
  email: null,
  extra: { string1: 'a' },
  id: 'm1',
  isSupporter: false,
  joinedGroups: [{ id: 'g', isPrimary: true, name: 'Team' }],
  loginId: 'm1@x',
  name: 'Mina',
  profileImageUrl: null,
};

/**
 * The counters all differ, so a mix-up between two of them can be seen. The conversion tests look
 * for subscriberCount 4 to recognise the overall counters.
 */
const channelIndicator = {
  commentCount: 1,
  id: 'ch1',
  likeCount: 2,
  point: 3,
  subscriberCount: 4,
  totalPlayingTime: 12,
  totalWatchTime: 13.5,
  videoCount: 5,
  publishedVideoCount: 6,
  viewCount: 7,
};

/**
 * isSubscribed true and order 2 differ from the defaults false and 0, so a value lost in writing
 * would come back changed.
 */
const channel = {
  createdAt: '2026-01-01T00:00:00',
  id: 'ch1',
  indicator: channelIndicator,
  introduce: 'Hello',
  manager: profile,
  modifiedAt: null,
  name: 'Channel',
  profileImageUrl: 'https://x/p.png',
  visibility: 'PUBLIC',
  wallpaperImageUrl: null,
  isSubscribed: true,
  buttons: [{ id: 'b', name: 'Best', imageUrl: null, order: 2 }],
};

const videoIndicator = {
  commentCount: 1,
  id: 'v1',
  likeCount: 2,
  totalPlayingTime: 3,
  totalWatchTime: 4,
  viewCount: 5,
};

/**
 * Nested in both the video and the ranked video, with a null manager and null buttons to cover the
 * optional fields.
 */
const channelForVideo = {
  id: 'ch1',
  isSubscribed: false,
  manager: null,
  indicator: channelIndicator,
  name: 'Channel',
  profileImageUrl: null,
  wallpaperImageUrl: null,
  buttons: null,
};

/**
 * Two values change on reading: fileSize 10.9 becomes 10 and the status 'QUEUED' becomes NONE. For
 * this reason the round trip compares two read values and not a read value with this object.
 */
const meta = {
  duration: 95,
  fileSize: 10.9,
  width: 1080,
  height: null,
  fileFormat: 'mp4',
  bitrate: 1500,
  subtitles: {
    DEFAULT: { status: 'SUCCEEDED', srt: 'https://x/a.srt' },
    ko: { status: 'QUEUED', srt: null },
  },
};

/**
 * Covers a filled list (tags) and an empty one (categories), and a reservation with a start but no
 * end.
 */
const video = {
  channel: channelForVideo,
  createdAt: '2026-01-02T00:00:00',
  description: null,
  duration: 95,
  id: 'v1',
  indicator: videoIndicator,
  liked: true,
  publishedAt: null,
  modifiedAt: null,
  reserveDate: { from: '2026-01-01T00:00:00', to: null },
  status: 'RESERVED',
  tags: [{ id: 't', name: 'tag', usageCount: 3 }],
  categories: [],
  meta,
  thumbnailUrl: 'https://x/t.jpg',
  thumbnailType: 'EXTERNAL_LINK',
  title: 'Video',
  useComment: true,
  videoUrl: 'https://x/v.m3u8',
  complianceCode: 'CC',
};

/**
 * The season's subscriberCount is 99 against 4 overall, which shows which set a conversion took.
 * PRIVATE likewise shows whether visibility is copied or filled in.
 */
const ranking = {
  correctionDays: 2,
  id: 'ch1',
  indicator: channelIndicator,
  seasonIndicator: { ...channelIndicator, subscriberCount: 99 },
  introduce: null,
  manager: profile,
  name: 'Channel',
  official: true,
  profileImageUrl: null,
  rank: 1,
  visibility: 'PRIVATE',
  wallpaperImageUrl: null,
  buttons: null,
};

/**
 * Season viewCount 1 against 5 overall, and an uploadedAt different from publishedAt, let the
 * conversion test see which source each value came from.
 */
const videoRanking = {
  channel: channelForVideo,
  duration: 10.5,
  id: 'v1',
  indicator: videoIndicator,
  seasonIndicator: { ...videoIndicator, viewCount: 1 },
  rank: 3,
  status: 'PUBLIC',
  publishedAt: '2026-01-03T00:00:00',
  meta: null,
  thumbnailUrl: null,
  thumbnailType: null,
  title: 'Ranked',
  uploadedAt: '2026-01-01T10:00:00',
  complianceCode: 'CC',
};

/**
 * The replyCount here belongs to the comment itself; the page reader checks another one at the top
 * level of the page.
 */
const comment = {
  content: 'Nice',
  createdAt: '2026-01-01T00:00:00',
  deletedAt: null,
  id: 'c1',
  indicator: { commentId: 'c1', likeCount: 4 },
  liked: false,
  member: profile,
  memberId: 'm1',
  modifiedAt: null,
  parentId: null,
  replyCount: 2,
  videoId: 'v1',
};

const setting = {
  correctionDays: 1,
  id: 'rk',
  periodFrom: '2026-01-01',
  periodTo: '2026-02-01',
  status: 'ONGOING',
  title: 'Season',
};

// Every record: a full example, read, written and read back to the same values; keys in order.
const roundTrips: [string, RecordKind<unknown>, Json][] = [
  ['KlipoChannel', KlipoChannel, channel],
  ['KlipoChannelIndicator', KlipoChannelIndicator, channelIndicator],
  ['KlipoChannelButton', KlipoChannelButton, { id: 'b', name: 'n', imageUrl: 'https://x', order: 0 }],
  ['KlipoChannelForVideo', KlipoChannelForVideo, channelForVideo],
  [
    'KlipoSubscribedChannel',
    KlipoSubscribedChannel,
    {
      id: 'ch1',
      indicator: channelIndicator,
      introduce: null,
      name: 'n',
      manager: null,
      profileImageUrl: null,
      subscribedAt: '2026-01-01T00:00:00',
      visibility: 'PRIVATE',
      wallpaperImageUrl: null,
      buttons: [],
    },
  ],
  ['KlipoChannelRanking', KlipoChannelRanking, ranking],
  ['KlipoVideo', KlipoVideo, video],
  ['KlipoVideoMeta', KlipoVideoMeta, meta],
  ['KlipoVideoRanking', KlipoVideoRanking, videoRanking],
  [
    'KlipoVideoCategory',
    KlipoVideoCategory,
    {
      id: 'c',
      name: 'n',
      description: null,
      parentId: 'p',
      level: 2,
      leaf: true,
      enabled: false,
      sortOrder: 3,
    },
  ],
  ['KlipoVideoCategoryCount', KlipoVideoCategoryCount, { id: 'c', count: null }],
  ['KlipoVideoCategoryRef', KlipoVideoCategoryRef, { id: 'c', idPath: null, name: 'n', namePath: 'a > n' }],
  ['KlipoVideoComment', KlipoVideoComment, comment],
  [
    'KlipoRanking',
    KlipoRanking,
    { correctionDays: 1, id: 'r', indicator: channelIndicator, seasonIndicator: null, rank: null },
  ],
  ['KlipoRankingSetting', KlipoRankingSetting, setting],
  [
    'FetchLatestChannelRankingResponse',
    FetchLatestChannelRankingResponse,
    { setting, items: [ranking], totalCount: 1 },
  ],
  ['KlipoPoint', KlipoPoint, { createdAt: '2026-01-01', type: 'UNLIKED', pointChange: -2 }],
  ['FetchThumbnailTemporaryUrlResponse', FetchThumbnailTemporaryUrlResponse, { temporaryUrl: null }],
  [
    'CreateVideoSessionsResponse',
    CreateVideoSessionsResponse,
    {
      lastPosition: 125,
      reason: 'RESERVED_NO_PERIOD',
      resultType: 'Success',
      sessionId: 's',
      subtitleUrls: [],
      videoUrl: 'u',
    },
  ],
];

describe('record round trips', () => {
  // The first entry of a row only fills the %s of the title, which is why the callback ignores it.
  it.each(roundTrips)(
    '%s: read, write and read again keep every value and the key order',
    (_name, kind, json) => {
      // This first read is the reference for the comparison, because reading may already have
      // truncated a number or replaced an unknown word.
      const value = kind.fromJson(json);
      const written = kind.toJson(value);
      // Going through text reduces the written object to what JSON can carry. A value that
      // survives only in memory, such as a Date, would come back as something else and fail.
      expect(kind.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(value);
      // toEqual ignores key order in objects but not in arrays, so the key lists are compared. A
      // moved, extra or missing key fails; keys of nested objects are not checked by this line.
      expect(Object.keys(written)).toEqual(Object.keys(json));
    },
  );
});

describe('JSON rules', () => {
  it('optional fields absent read null and are written as null; integers truncate, reals take integers', () => {
    // Holds just the keys a channel cannot do without; the others are left out entirely and not
    // set to null.
    const minimal = {
      id: 'ch1',
      indicator: { ...channelIndicator, commentCount: 3.9, totalWatchTime: 12 },
      name: 'n',
      visibility: 'PUBLIC',
    };
    const read = KlipoChannel.fromJson(minimal);
    expect(read).toMatchObject({ createdAt: null, manager: null, buttons: null, isSubscribed: false });
    // Truncated, not rounded: 3.9 would otherwise give 4.
    expect(read.indicator.commentCount).toBe(3);
    expect(read.indicator.totalWatchTime).toBe(12);
    // Checked on the text because stringify drops undefined fields, so only a real null leaves
    // "buttons":null behind.
    expect(JSON.stringify(KlipoChannel.toJson(read))).toContain('"buttons":null');
    // The input had four keys, yet the output has the full list in the kind's order, so the shape
    // written does not depend on what was received.
    expect(Object.keys(KlipoChannel.toJson(read))).toEqual(Object.keys(channel));
  });

  // Each row breaks one rule in input that is otherwise readable, so the failure can be put down
  // to that field. An undefined value plays the part of a missing key. Note the status 'public':
  // it fails a ranked video here, while the next table shows an ordinary video reading it as
  // PRIVATE.
  it.each<[string, RecordKind<unknown>, Json]>([
    [
      'a channel summary without isSubscribed',
      KlipoChannelForVideo,
      { ...channelForVideo, isSubscribed: undefined },
    ],
    ['a channel without visibility', KlipoChannel, { ...channel, visibility: undefined }],
    ['a ranking with an unknown visibility', KlipoChannelRanking, { ...ranking, visibility: 'UNLISTED' }],
    ['a ranked video with an unknown status', KlipoVideoRanking, { ...videoRanking, status: 'public' }],
    ['a video without status', KlipoVideo, { ...video, status: null }],
    ['a text where an integer goes', KlipoChannelIndicator, { ...channelIndicator, point: '3' }],
    ['a number where a text goes', KlipoChannel, { ...channel, name: 12 }],
    ['a text where a boolean goes', KlipoVideo, { ...video, liked: 'true' }],
    ['one bad element of a list', KlipoVideo, { ...video, tags: [{ id: 't', name: 'ok' }, { id: 't2' }] }],
    ['a comment without indicator', KlipoVideoComment, { ...comment, indicator: undefined }],
    [
      'a point with the word without the final D',
      KlipoPoint,
      { createdAt: 'x', type: 'UNLIKE', pointChange: 1 },
    ],
    ['a latest ranking without items', FetchLatestChannelRankingResponse, { setting: null, totalCount: 0 }],
    ['a session answer without a result type', CreateVideoSessionsResponse, { resultType: null }],
    [
      'a session answer with a number among the subtitles',
      CreateVideoSessionsResponse,
      { resultType: 'Success', subtitleUrls: ['a', 1] },
    ],
    ['a bad nested manager', KlipoChannel, { ...channel, manager: { id: 'm' } }],
  ])('%s fails with ResponseFormatError', (_name, kind, json) => {
    // The call is wrapped so that expect can catch the throw. Naming the class matters, since an
    // accidental TypeError would otherwise pass as well.
    expect(() => kind.fromJson(json)).toThrow(ResponseFormatError);
  });

  // The read is a function and not a value, so a throw fails its own row instead of stopping the
  // table from being built.
  it.each<[string, () => unknown, unknown]>([
    [
      'unknown channel visibility reads PRIVATE',
      () => KlipoChannel.fromJson({ ...channel, visibility: 'UNLISTED' }).visibility,
      ItemVisibility.PRIVATE,
    ],
    [
      'unknown subscribed visibility reads PRIVATE',
      () => KlipoSubscribedChannel.fromJson({ ...channel, visibility: 'x' }).visibility,
      ItemVisibility.PRIVATE,
    ],
    [
      'lower-case PUBLIC of a video reads PRIVATE',
      () => KlipoVideo.fromJson({ ...video, status: 'public' }).status,
      KlipoVideoStatus.PRIVATE,
    ],
    [
      'absent thumbnail type reads null',
      () => KlipoVideo.fromJson({ ...video, thumbnailType: undefined }).thumbnailType,
      null,
    ],
    [
      'unknown thumbnail type reads UPLOADED',
      () => KlipoVideo.fromJson({ ...video, thumbnailType: 'GENERATED' }).thumbnailType,
      KlipoThumbnailType.UPLOADED,
    ],
    [
      'unknown ranked thumbnail type reads UPLOADED',
      () => KlipoVideoRanking.fromJson({ ...videoRanking, thumbnailType: 'x' }).thumbnailType,
      KlipoThumbnailType.UPLOADED,
    ],
    [
      'unknown subtitle status reads NONE',
      () => KlipoVideoMeta.fromJson(meta).subtitles?.ko.status,
      KlipoSubtitleStatus.NONE,
    ],
    [
      'unknown ranking status reads NONE',
      () => KlipoRankingSetting.fromJson({ ...setting, status: 'ARCHIVED' }).status,
      KlipoRankingStatus.NONE,
    ],
    [
      'a point type reads its member',
      () => KlipoPoint.fromJson({ createdAt: 'x', type: 'UNLIKED', pointChange: 1 }).type,
      KlipoPointType.UNLIKED,
    ],
    ['a button without order has 0', () => KlipoChannelButton.fromJson({ id: 'b', name: 'n' }).order, 0],
    [
      'a category without enabled is enabled',
      () => KlipoVideoCategory.fromJson({ id: 'c', name: 'n' }).enabled,
      true,
    ],
    [
      'a category without leaf is no leaf',
      () => KlipoVideoCategory.fromJson({ id: 'c', name: 'n' }).leaf,
      false,
    ],
    [
      'a category without level or sort order has 0',
      () => {
        // Level is null and the sort order is absent; both ways of having no value end in the
        // default 0.
        const c = KlipoVideoCategory.fromJson({ id: 'c', name: 'n', level: null });
        return [c.level, c.sortOrder];
      },
      [0, 0],
    ],
    ['a count without count keeps null', () => KlipoVideoCategoryCount.fromJson({ id: 'c' }).count, null],
    [
      'duration 95 reads 95, file size 10.9 reads 10',
      () => {
        // A file size of 10.9 loses its fraction and gives 10, not 11.
        const m = KlipoVideoMeta.fromJson(meta);
        return [m.duration, m.fileSize];
      },
      [95, 10],
    ],
    ['an empty list stays an empty list', () => KlipoVideo.fromJson(video).categories, []],
    [
      'absent tags and meta read null',
      () => {
        // Absent lists and objects read as null, in contrast to the empty categories list in the
        // row above, which stays [].
        const v = KlipoVideo.fromJson({ ...video, tags: undefined, meta: undefined, reserveDate: undefined });
        return [v.tags, v.meta, v.reserveDate];
      },
      [null, null, null],
    ],
    [
      'a latest ranking without setting has null',
      () => FetchLatestChannelRankingResponse.fromJson({ items: [], totalCount: 0 }).setting,
      null,
    ],
    [
      'a session reason that names no member reads NONE',
      () => CreateVideoSessionsResponse.fromJson({ resultType: 'Success', reason: 'GEO' }).reason,
      'NONE',
    ],
    [
      'an absent session reason reads null',
      () => CreateVideoSessionsResponse.fromJson({ resultType: 'Success' }).reason,
      null,
    ],
    [
      'lower-case success reads Failure',
      () => CreateVideoSessionsResponse.fromJson({ resultType: 'success' }).resultType,
      'Failure',
    ],
    [
      'last position 125 reads 125',
      () => CreateVideoSessionsResponse.fromJson({ resultType: 'Success', lastPosition: 125 }).lastPosition,
      125,
    ],
    [
      'absent subtitles read null',
      () => CreateVideoSessionsResponse.fromJson({ resultType: 'Success' }).subtitleUrls,
      null,
    ],
    ['a created id', () => CreateResponse.fromJson({ id: 'new' }).id, 'new'],
  ])('%s', (_name, read, expected) => {
    // Some rows expect arrays, which toBe would reject for being different instances.
    expect(read()).toEqual(expected);
  });

  it('writes the meta subtitles as an object of subtitle objects', () => {
    const written = KlipoVideoMeta.toJson(KlipoVideoMeta.fromJson(meta));
    // 'QUEUED' was replaced by NONE on reading, so NONE is what gets written and the received word
    // is lost. The keys of the subtitle map pass through unchanged.
    expect(written.subtitles).toEqual({
      DEFAULT: { status: 'SUCCEEDED', srt: 'https://x/a.srt' },
      ko: { status: 'NONE', srt: null },
    });
  });
});

describe('comment page', () => {
  it('needs a numeric replyCount although it keeps only items and total', () => {
    // The comment reader is handed over as a bare function, so it has to work without `this`.
    const read = (json: Json) => HasPaginationWithReplyCount.fromJson(json, KlipoVideoComment.fromJson);
    // The count 7 is accepted and then gone: toEqual would fail if the page still had a replyCount
    // key.
    expect(read({ items: [comment], totalCount: 1, replyCount: 7 })).toEqual({
      items: [KlipoVideoComment.fromJson(comment)],
      totalCount: 1,
    });
    // Items and total are valid in both failing cases, so only the reply count can be the cause:
    // first it is missing, then it is a text that does not get converted.
    expect(() => read({ items: [], totalCount: 0 })).toThrow(ResponseFormatError);
    expect(() => read({ items: [], totalCount: 0, replyCount: '1' })).toThrow(ResponseFormatError);
  });

  it('names the author, or the deleted member when there is none', () => {
    expect(KlipoVideoComment.memberName(KlipoVideoComment.fromJson(comment))).toBe('Mina');
    // The expected text is the translation key itself, so this holds as long as tr returns keys
    // untranslated under test. The ranking labels further down rely on the same.
    expect(KlipoVideoComment.memberName(KlipoVideoComment.fromJson({ ...comment, member: null }))).toBe(
      'core.user.deleted_member',
    );
  });
});

describe('copy-with', () => {
  it('replaces only the named fields, null included', () => {
    const source = KlipoChannel.fromJson(channel);
    const copy = KlipoChannel.copyWith(source, { isSubscribed: false });
    expect(copy).toEqual({ ...source, isSubscribed: false });
    // toBe checks identity, which pins down that copying is shallow and nested objects are shared.
    expect(copy.manager).toBe(source.manager);
    const c = KlipoVideoComment.fromJson({ ...comment, deletedAt: 'x' });
    // Null in a patch clears the field, while a missing key keeps 'x', as the next line shows. A
    // copy that fell back with ?? could not tell the two apart.
    expect(KlipoVideoComment.copyWith(c, { deletedAt: null }).deletedAt).toBeNull();
    expect(KlipoVideoComment.copyWith(c, {}).deletedAt).toBe('x');
    const indicator = KlipoVideoCommentIndicator.fromJson({ commentId: 'c', likeCount: 3 });
    expect(KlipoVideoCommentIndicator.copyWith(indicator, {})).toEqual(indicator);
    expect(KlipoVideoCommentIndicator.copyWith(indicator, { likeCount: 4 })).toEqual({
      commentId: 'c',
      likeCount: 4,
    });
    expect(KlipoChannelIndicator.copyWith(source.indicator, { subscriberCount: 5 }).subscriberCount).toBe(5);
    const ranked = KlipoChannelRanking.fromJson(ranking);
    // The rank was 1, so null can only have come from the patch.
    expect(KlipoChannelRanking.copyWith(ranked, { rank: null }).rank).toBeNull();
    const v = KlipoVideo.fromJson(video);
    // One field goes from null to a text and another from a list to null in the same patch; the
    // comparison with the spread source proves that nothing else moved.
    expect(KlipoVideo.copyWith(v, { description: 'd', tags: null })).toEqual({
      ...v,
      description: 'd',
      tags: null,
    });
  });
});

describe('conversions', () => {
  // Months count from 0, so 4 is May. The parts are local time, which keeps the expected text
  // independent of the machine's time zone.
  const now = new Date(2026, 4, 6, 7, 8, 9, 10);

  it('fromSubscribedChannel and back: subscribed, no dates, local time now', () => {
    const subscribed = KlipoSubscribedChannel.fromChannel(KlipoChannel.fromJson(channel), now);
    // Each part is padded: month 5 becomes 05 and 10 milliseconds become 010. No zone suffix is
    // added.
    expect(subscribed.subscribedAt).toBe('2026-05-06T07:08:09.010');
    const back = KlipoChannel.fromSubscribedChannel(subscribed);
    // The fixture had a createdAt, so null here shows that the date does not survive the detour
    // through a subscription item.
    expect(back).toMatchObject({ isSubscribed: true, createdAt: null, modifiedAt: null, name: 'Channel' });
    expect(back.buttons).toEqual(subscribed.buttons);
  });

  it('fromChannelRanking keeps the overall counters, not the season ones', () => {
    const c = KlipoChannel.fromChannelRanking(KlipoChannelRanking.fromJson(ranking));
    // 4 is the overall count; 99 would mean the season's counters had been taken.
    expect(c.indicator.subscriberCount).toBe(4);
    expect(c).toMatchObject({ isSubscribed: false, createdAt: null, visibility: ItemVisibility.PRIVATE });
  });

  it('KlipoChannelRanking.fromChannel sets the rank, no season, not official', () => {
    const r = KlipoChannelRanking.fromChannel(KlipoChannel.fromJson(channel), 3);
    expect(r).toMatchObject({ rank: 3, correctionDays: 0, official: false, seasonIndicator: null });
  });

  it('fromChannelForVideo without indicator makes a zero one with the channel id', () => {
    // The fixture does have counters, so they are set to null to reach the zero fallback.
    const c = KlipoChannel.fromChannelForVideo(
      KlipoChannelForVideo.fromJson({ ...channelForVideo, indicator: null }),
    );
    expect(c.indicator).toEqual({ ...KlipoChannelIndicator.zero('ch1') });
    expect(c.indicator.subscriberCount).toBe(0);
    // PUBLIC is assigned by the conversion, since the summary has no visibility to copy.
    expect(c).toMatchObject({ visibility: ItemVisibility.PUBLIC, introduce: null, isSubscribed: false });
  });

  it('KlipoVideo.fromRanking takes the season counters and leaves the rest empty', () => {
    const v = KlipoVideo.fromRanking(KlipoVideoRanking.fromJson(videoRanking));
    // The season's 1 is expected and not the overall 5. This is the opposite of
    // `KlipoChannel.fromChannelRanking`, which takes the overall counters, so the two conversions
    // cannot be treated alike.
    expect(v.indicator.viewCount).toBe(1);
    // createdAt is taken from uploadedAt, not from publishedAt. The ranking's complianceCode 'CC'
    // is not carried over and becomes null.
    expect(v).toMatchObject({
      createdAt: '2026-01-01T10:00:00',
      liked: false,
      useComment: false,
      videoUrl: null,
      complianceCode: null,
      tags: null,
      status: KlipoVideoStatus.PUBLIC,
    });
  });

  it('local time has a four-digit year and three digits of milliseconds', () => {
    // The Date constructor shifts only years 0 to 99 into the 1900s, so 999 stays as it is and
    // must be padded to 0999; 6 milliseconds become 006.
    expect(localIsoNow(new Date(999, 0, 2, 3, 4, 5, 6))).toBe('0999-01-02T03:04:05.006');
  });
});

describe('value equality of tags and categories', () => {
  // Defaults are filled in before comparing, so a category without `enabled` equals one with
  // `enabled: true`. No such merging happens between a count of 0 and null, which remain different
  // values.
  it.each<[string, boolean, () => boolean]>([
    [
      'tags with the same fields',
      true,
      () =>
        KlipoTag.equals(
          KlipoTag.fromJson({ id: 't', name: 'n', usageCount: 1 }),
          KlipoTag.fromJson({ id: 't', name: 'n', usageCount: 1 }),
        ),
    ],
    [
      'tags with another usage count',
      false,
      () =>
        KlipoTag.equals(
          KlipoTag.fromJson({ id: 't', name: 'n', usageCount: 1 }),
          KlipoTag.fromJson({ id: 't', name: 'n', usageCount: 2 }),
        ),
    ],
    [
      'counts 0 and null',
      false,
      () => KlipoVideoCategoryCount.equals({ id: 'c', count: 0 }, { id: 'c', count: null }),
    ],
    [
      'categories with the same fields',
      true,
      () =>
        KlipoVideoCategory.equals(
          KlipoVideoCategory.fromJson({ id: 'c', name: 'n' }),
          KlipoVideoCategory.fromJson({ id: 'c', name: 'n', enabled: true }),
        ),
    ],
    [
      'refs differing in the name path',
      false,
      () =>
        KlipoVideoCategoryRef.equals(
          { id: 'c', idPath: null, name: 'n', namePath: 'a' },
          { id: 'c', idPath: null, name: 'n', namePath: null },
        ),
    ],
  ])('%s: %s', (_name, expected, compare) => {
    expect(compare()).toBe(expected);
  });

  it('equal values hash alike', () => {
    // One tag lacks usageCount and the other has it as null. They are the same value after
    // reading, so their hashes must agree; nothing here demands that different values hash
    // differently.
    const a = KlipoTag.fromJson({ id: 't', name: 'n' });
    const b = KlipoTag.fromJson({ id: 't', name: 'n', usageCount: null });
    expect(KlipoTag.hashCode(a)).toBe(KlipoTag.hashCode(b));
  });
});

describe('display types', () => {
  it('label the two rankings; general gives the subscriber and the view-count texts', () => {
    expect(ChannelRankingDisplayTypeExtension.buttonText(ChannelRankingDisplayType.popular)).toBe(
      'klipo.popular_channel_ranking',
    );
    expect(ChannelRankingDisplayTypeExtension.buttonText(ChannelRankingDisplayType.general)).toBe(
      'core.klipo.subscriber_ranking',
    );
    expect(VideoDisplayTypeExtension.buttonText(VideoDisplayType.popular)).toBe(
      'klipo.popular_video_ranking',
    );
    expect(VideoDisplayTypeExtension.buttonText(VideoDisplayType.general)).toBe('klipo.view_count_ranking');
    // Only an ongoing ranking and one in correction are checked: the first selects the popular
    // display and the second the general one.
    expect(rankingDisplayTypeFor(KlipoRankingStatus.ONGOING)).toBe('popular');
    expect(rankingDisplayTypeFor(KlipoRankingStatus.CORRECTION)).toBe('general');
    // The caller supplies the type name, which is joined to the member with a dot.
    expect(enumText('KlipoVideoStatus', KlipoVideoStatus.PUBLIC)).toBe('KlipoVideoStatus.PUBLIC');
  });

  it('keep CreatedAt and ChannelCreatedAt apart', () => {
    // On a list, toContain looks for an equal element and not for part of a text, so
    // 'ChannelCreatedAt' would not count as 'CreatedAt'.
    expect(membersOf(KlipoChannelSortBy)).toContain('CreatedAt');
    expect(membersOf(KlipoSubscribedChannelSortBy)).not.toContain('CreatedAt');
    // arrayContaining tolerates further members. The two words differ in form, one without and one
    // with a final D, and point types are matched exactly when a log line is read.
    expect(membersOf(KlipoPointType)).toEqual(expect.arrayContaining(['UNSUBSCRIBE', 'UNLIKED']));
  });
});
