// Video records: the video with its counters, technical data, subtitles and booking window; tags and
// category records (value-equal, since screens keep them in selections); and the ranked video.
import { KlipoSubtitleStatus, KlipoThumbnailType, KlipoVideoStatus, membersOf } from '../enum/klipo_enums';
import { KlipoChannelForVideo } from './klipo_channel';
import {
  boolean,
  copyWith,
  enumOr,
  integer,
  list,
  map,
  nested,
  optional,
  optInteger,
  optText,
  real,
  record,
  strictEnum,
  text,
  withDefault,
  type RecordValue,
} from './record_kit';

/**
 * The null check wraps the enumeration, so the two cases stay apart: an absent or null type reads
 * null, while a text that names no member reads UPLOADED. `enumOr` alone would fail on null.
 */
const optThumbnailType = optional(enumOr(membersOf(KlipoThumbnailType), KlipoThumbnailType.UPLOADED));

/**
 * None of the counters is optional: one that is missing or not a number fails this record, and
 * with it the video or ranking that nests it. Fractions are cut toward zero, so 12.9 reads 12.
 */
const klipoVideoIndicatorKind = record('KlipoVideoIndicator', {
  commentCount: integer,
  id: text,
  likeCount: integer,
  totalPlayingTime: integer,
  totalWatchTime: integer,
  viewCount: integer,
});
export type KlipoVideoIndicator = RecordValue<typeof klipoVideoIndicatorKind>;
/**
 * The name stands for both the type and the value, so one import serves annotations and `fromJson`
 * calls.
 */
export const KlipoVideoIndicator = klipoVideoIndicatorKind;

/**
 * The status must be present as text. An unknown word reads NONE, but an absent or null status
 * fails the subtitle.
 */
const klipoSubtitleKind = record('KlipoSubtitle', {
  status: enumOr(membersOf(KlipoSubtitleStatus), KlipoSubtitleStatus.NONE),
  srt: optText,
});
export type KlipoSubtitle = RecordValue<typeof klipoSubtitleKind>;
export const KlipoSubtitle = klipoSubtitleKind;

/**
 * The duration keeps its fraction, unlike the integer fields, and is required. Subtitles are keyed
 * by arbitrary names; a single bad entry fails the whole metadata record, and the video around it.
 */
const klipoVideoMetaKind = record('KlipoVideoMeta', {
  duration: real,
  fileSize: integer,
  width: optInteger,
  height: optInteger,
  fileFormat: optText,
  bitrate: optInteger,
  subtitles: optional(map(nested(klipoSubtitleKind))),
});
export type KlipoVideoMeta = RecordValue<typeof klipoVideoMetaKind>;
export const KlipoVideoMeta = klipoVideoMetaKind;

/**
 * Either end may be null. The texts are kept as received: neither their format nor the order of
 * the two is checked here.
 */
const klipoVideoReservePeriodKind = record('KlipoVideoReservePeriod', {
  from: optText,
  to: optText,
});
export type KlipoVideoReservePeriod = RecordValue<typeof klipoVideoReservePeriodKind>;
export const KlipoVideoReservePeriod = klipoVideoReservePeriodKind;

/** Value equality over `keys`, in order. */
function equalOver<T>(keys: readonly (keyof T)[]) {
  return {
    // The comparison is shallow. It suits the texts, numbers, booleans and nulls listed below; a
    // key holding a list or a record would compare by reference and make equal contents differ.
    equals(a: T, b: T): boolean {
      return a === b || keys.every((key) => a[key] === b[key]);
    },
    // Records that `equals` accepts get the same hash. With a single key holding 1, the part is
    // "1" (code 49), so the hash goes 17 * 31 + 49 = 576, then 576 * 31 + 7 = 17863.
    hashCode(value: T): number {
      let hash = 17;
      for (const key of keys) {
        // `JSON.stringify(undefined)` gives no string, and reading its length would throw, so
        // undefined is hashed as null.
        const part = JSON.stringify(value[key] ?? null);
        // `Math.imul` and `| 0` keep the hash a signed 32-bit integer; plain multiplication would
        // outgrow exact numbers on long texts.
        for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
        // Marks the end of a field. Without it the neighbouring numbers 1, 23 and 12, 3 would feed
        // the same characters and collide.
        hash = (Math.imul(hash, 31) + 7) | 0;
      }
      return hash;
    },
  };
}

const klipoTagKind = record('KlipoTag', {
  id: text,
  name: text,
  usageCount: optInteger,
});
export type KlipoTag = RecordValue<typeof klipoTagKind>;
/**
 * The usage count takes part in equality, so the same tag read again with a new count no longer
 * equals the one held in a selection.
 */
export const KlipoTag = {
  ...klipoTagKind,
  ...equalOver<KlipoTag>(['id', 'name', 'usageCount']),
};

const klipoVideoCategoryKind = record('KlipoVideoCategory', {
  id: text,
  name: text,
  description: optText,
  parentId: optText,
  level: withDefault(integer, 0),
  leaf: withDefault(boolean, false),
  enabled: withDefault(boolean, true),
  sortOrder: withDefault(integer, 0),
});
export type KlipoVideoCategory = RecordValue<typeof klipoVideoCategoryKind>;
/**
 * The key list repeats the declaration by hand. A field added above but not here would be ignored,
 * and two categories differing only in it would count as equal.
 */
export const KlipoVideoCategory = {
  ...klipoVideoCategoryKind,
  ...equalOver<KlipoVideoCategory>([
    'id',
    'name',
    'description',
    'parentId',
    'level',
    'leaf',
    'enabled',
    'sortOrder',
  ]),
};

/**
 * A null count means none was given and is not equal to 0.
 */
const klipoVideoCategoryCountKind = record('KlipoVideoCategoryCount', {
  id: text,
  count: optInteger,
});
export type KlipoVideoCategoryCount = RecordValue<typeof klipoVideoCategoryCountKind>;
export const KlipoVideoCategoryCount = {
  ...klipoVideoCategoryCountKind,
  ...equalOver<KlipoVideoCategoryCount>(['id', 'count']),
};

const klipoVideoCategoryRefKind = record('KlipoVideoCategoryRef', {
  id: text,
  idPath: optText,
  name: text,
  namePath: optText,
});
export type KlipoVideoCategoryRef = RecordValue<typeof klipoVideoCategoryRefKind>;
export const KlipoVideoCategoryRef = {
  ...klipoVideoCategoryRefKind,
  ...equalOver<KlipoVideoCategoryRef>(['id', 'idPath', 'name', 'namePath']),
};

const videoIndicator = nested(klipoVideoIndicatorKind);
const channelForVideo = nested(KlipoChannelForVideo);
const optMeta = optional(nested(klipoVideoMetaKind));

/**
 * The order of the fields is the order in which `toJson` writes them, and keys not declared here
 * are dropped on reading. An unknown status falls back to PRIVATE, but a missing one fails the
 * video.
 */
const klipoVideoKind = record('KlipoVideo', {
  channel: channelForVideo,
  createdAt: optText,
  description: optText,
  duration: real,
  id: text,
  indicator: videoIndicator,
  liked: boolean,
  publishedAt: optText,
  modifiedAt: optText,
  reserveDate: optional(nested(klipoVideoReservePeriodKind)),
  status: enumOr(membersOf(KlipoVideoStatus), KlipoVideoStatus.PRIVATE),
  tags: optional(list(nested(klipoTagKind))),
  categories: optional(list(nested(klipoVideoCategoryRefKind))),
  meta: optMeta,
  thumbnailUrl: optText,
  thumbnailType: optThumbnailType,
  title: text,
  useComment: boolean,
  videoUrl: optText,
  complianceCode: optText,
});
export type KlipoVideo = RecordValue<typeof klipoVideoKind>;

const klipoVideoRankingKind = record('KlipoVideoRanking', {
  channel: channelForVideo,
  duration: real,
  id: text,
  indicator: videoIndicator,
  seasonIndicator: videoIndicator,
  rank: optInteger,
  // No fallback here: an unknown status fails the ranking.
  status: strictEnum(membersOf(KlipoVideoStatus)),
  publishedAt: optText,
  meta: optMeta,
  thumbnailUrl: optText,
  thumbnailType: optThumbnailType,
  title: text,
  uploadedAt: text,
  complianceCode: optText,
});
export type KlipoVideoRanking = RecordValue<typeof klipoVideoRankingKind>;
export const KlipoVideoRanking = klipoVideoRankingKind;

/**
 * The limit holds at compile time only; at run time `copyWith` takes over whatever keys the patch
 * carries.
 */
type VideoCopyKeys =
  | 'categories'
  | 'complianceCode'
  | 'description'
  | 'id'
  | 'liked'
  | 'modifiedAt'
  | 'tags'
  | 'thumbnailType'
  | 'thumbnailUrl'
  | 'title'
  | 'useComment';

export const KlipoVideo = {
  ...klipoVideoKind,

  copyWith(value: KlipoVideo, patch: Partial<Pick<KlipoVideo, VideoCopyKeys>>): KlipoVideo {
    // The bare name is the imported function, not this method, so there is no recursion. Leave a
    // key out to keep its value: one present as null or undefined overwrites it.
    return copyWith(value, patch);
  },

  /** For the ranking views' lists: the season's counters, uploaded time as `createdAt`. */
  fromRanking(ranking: KlipoVideoRanking): KlipoVideo {
    // The object is built directly, without `fromJson`. A ranking carries no like state or comment
    // setting, so both read false whatever the video itself says; tags and categories read null,
    // not empty lists.
    return {
      channel: ranking.channel,
      createdAt: ranking.uploadedAt,
      description: null,
      duration: ranking.duration,
      id: ranking.id,
      indicator: ranking.seasonIndicator,
      liked: false,
      publishedAt: ranking.publishedAt,
      modifiedAt: null,
      reserveDate: null,
      status: ranking.status,
      tags: null,
      categories: null,
      meta: ranking.meta,
      thumbnailUrl: ranking.thumbnailUrl,
      thumbnailType: ranking.thumbnailType,
      title: ranking.title,
      useComment: false,
      videoUrl: null,
      complianceCode: null,
    };
  },
};
