// Channel records of the video-channel API: the full channel, its counters and badges, the summary that
// every video carries, a subscription-list item and a ranked channel.
import {
  simpleProfileSchema,
  simpleProfileToJson,
  type SimpleProfile,
} from '@/modules/common/model/member_records';
import { ItemVisibility } from '@/modules/common/utils/helpers';
import {
  boolean,
  copyWith,
  enumOr,
  integer,
  list,
  nested,
  optional,
  optInteger,
  optText,
  real,
  record,
  strictEnum,
  text,
  withDefault,
  type Field,
  type RecordValue,
} from './record_kit';
import { localIsoNow } from './local_time';

/**
 * The lenient reader below and the strict one in the ranking record share this list, so a member
 * added here is accepted by both.
 */
const VISIBILITIES = [ItemVisibility.PUBLIC, ItemVisibility.PRIVATE] as const;

/** A visibility the client does not know reads as PRIVATE. */
const visibilityOrPrivate = enumOr<ItemVisibility>(VISIBILITIES, ItemVisibility.PRIVATE);

/**
 * Puts the shared profile schema and its writer into the shape the record kit expects of a field,
 * so a profile can be nested in a record. The comment records use it for their author as well.
 */
export const simpleProfileField: Field<SimpleProfile> = {
  schema: simpleProfileSchema,
  write: (value) => simpleProfileToJson(value),
};
/**
 * An absent manager reads as null, but one that is present and malformed still fails the whole
 * channel.
 */
const optManager = optional(simpleProfileField);

/**
 * Only the two time totals are reals. An integer counter drops its fraction, so a commentCount of
 * 3.9 reads as 3, and a text such as '3' is rejected instead of converted.
 */
const klipoChannelIndicatorKind = record('KlipoChannelIndicator', {
  commentCount: integer,
  id: text,
  likeCount: integer,
  point: integer,
  subscriberCount: integer,
  totalPlayingTime: real,
  totalWatchTime: real,
  videoCount: integer,
  publishedVideoCount: integer,
  viewCount: integer,
});
export type KlipoChannelIndicator = RecordValue<typeof klipoChannelIndicatorKind>;

/**
 * Type and value share one name: the type describes plain data, and this object joins the kind's
 * read and write functions with the helpers. Records therefore carry no methods of their own.
 */
export const KlipoChannelIndicator = {
  ...klipoChannelIndicatorKind,
  copyWith(
    value: KlipoChannelIndicator,
    patch: Partial<Pick<KlipoChannelIndicator, 'id' | 'subscriberCount'>>,
  ): KlipoChannelIndicator {
    return copyWith(value, patch);
  },
  /** All counters 0 for the channel `id`. */
  zero(id: string): KlipoChannelIndicator {
    // Spelled out field by field, so a counter added to the kind has to be given its zero here
    // too.
    return {
      commentCount: 0,
      id,
      likeCount: 0,
      point: 0,
      subscriberCount: 0,
      totalPlayingTime: 0,
      totalWatchTime: 0,
      videoCount: 0,
      publishedVideoCount: 0,
      viewCount: 0,
    };
  },
};

/**
 * A missing order reads as 0, so a 0 does not tell whether the server sent it.
 */
const klipoChannelButtonKind = record('KlipoChannelButton', {
  id: text,
  name: text,
  imageUrl: optText,
  order: withDefault(integer, 0),
});
export type KlipoChannelButton = RecordValue<typeof klipoChannelButtonKind>;

/**
 * Required wherever it is used bare; records that can do without counters wrap it in `optional`.
 */
const indicator = nested(klipoChannelIndicatorKind);
/**
 * Null and empty stay distinct: an absent list reads as null, while [] remains [].
 */
const optButtons = optional(list(nested(klipoChannelButtonKind)));

/**
 * toJson writes the keys in the order given here. Visibility must be present, although an unknown
 * word turns into PRIVATE; isSubscribed may be missing and then reads as false.
 */
const klipoChannelKind = record('KlipoChannel', {
  createdAt: optText,
  id: text,
  indicator,
  introduce: optText,
  manager: optManager,
  modifiedAt: optText,
  name: text,
  profileImageUrl: optText,
  visibility: visibilityOrPrivate,
  wallpaperImageUrl: optText,
  isSubscribed: withDefault(boolean, false),
  buttons: optButtons,
});
export type KlipoChannel = RecordValue<typeof klipoChannelKind>;

/**
 * Stricter than the full channel on isSubscribed, which has no default and fails when absent, but
 * looser on the counters, which may be null.
 */
const klipoChannelForVideoKind = record('KlipoChannelForVideo', {
  id: text,
  isSubscribed: boolean,
  manager: optManager,
  indicator: optional(indicator),
  name: text,
  profileImageUrl: optText,
  wallpaperImageUrl: optText,
  buttons: optButtons,
});
export type KlipoChannelForVideo = RecordValue<typeof klipoChannelForVideoKind>;

/**
 * Has no isSubscribed field, since being an item of this list implies it; `fromSubscribedChannel`
 * therefore sets true.
 */
const klipoSubscribedChannelKind = record('KlipoSubscribedChannel', {
  id: text,
  indicator,
  introduce: optText,
  name: text,
  manager: optManager,
  profileImageUrl: optText,
  subscribedAt: optText,
  visibility: visibilityOrPrivate,
  wallpaperImageUrl: optText,
  buttons: optButtons,
});
export type KlipoSubscribedChannel = RecordValue<typeof klipoSubscribedChannelKind>;

/**
 * `indicator` holds the overall counters and `seasonIndicator` those of the season. The latter and
 * `rank` may be null.
 */
const klipoChannelRankingKind = record('KlipoChannelRanking', {
  correctionDays: integer,
  id: text,
  indicator,
  seasonIndicator: optional(indicator),
  introduce: optText,
  manager: optManager,
  name: text,
  official: boolean,
  profileImageUrl: optText,
  rank: optInteger,
  // No fallback here: an unknown visibility fails the ranking.
  visibility: strictEnum<ItemVisibility>(VISIBILITIES),
  wallpaperImageUrl: optText,
  buttons: optButtons,
});
export type KlipoChannelRanking = RecordValue<typeof klipoChannelRankingKind>;

export const KlipoChannel = {
  ...klipoChannelKind,
  // The copy is shallow: nested objects such as the manager are the same instances in both
  // channels, so changing one in place would show in both.
  copyWith(
    value: KlipoChannel,
    patch: Partial<Pick<KlipoChannel, 'id' | 'indicator' | 'isSubscribed'>>,
  ): KlipoChannel {
    return copyWith(value, patch);
  },

  // A subscription item has no creation or modification date, so both become null and
  // `subscribedAt` is dropped. Going from a channel to an item and back therefore loses the dates.
  fromSubscribedChannel(subscribed: KlipoSubscribedChannel): KlipoChannel {
    return {
      createdAt: null,
      id: subscribed.id,
      indicator: subscribed.indicator,
      introduce: subscribed.introduce,
      manager: subscribed.manager,
      modifiedAt: null,
      name: subscribed.name,
      profileImageUrl: subscribed.profileImageUrl,
      visibility: subscribed.visibility,
      wallpaperImageUrl: subscribed.wallpaperImageUrl,
      isSubscribed: true,
      buttons: subscribed.buttons,
    };
  },

  /** The overall counters, not the season's. */
  fromChannelRanking(ranking: KlipoChannelRanking): KlipoChannel {
    // Rank, official mark, correction days and season counters have no place in a channel and are
    // dropped. A ranking does not say whether the member subscribes, so false here is a filler and
    // not a known state.
    return {
      createdAt: null,
      id: ranking.id,
      indicator: ranking.indicator,
      introduce: ranking.introduce,
      manager: ranking.manager,
      modifiedAt: null,
      name: ranking.name,
      profileImageUrl: ranking.profileImageUrl,
      visibility: ranking.visibility,
      wallpaperImageUrl: ranking.wallpaperImageUrl,
      isSubscribed: false,
      buttons: ranking.buttons,
    };
  },

  // The summary has no visibility, introduction or dates, so these become PUBLIC and null. When
  // its counters are null, zeros under the channel's id replace them, and a subscriber count of 0
  // may then mean "not sent".
  fromChannelForVideo(channel: KlipoChannelForVideo): KlipoChannel {
    return {
      createdAt: null,
      id: channel.id,
      indicator: channel.indicator ?? KlipoChannelIndicator.zero(channel.id),
      introduce: null,
      manager: channel.manager,
      modifiedAt: null,
      name: channel.name,
      profileImageUrl: channel.profileImageUrl,
      visibility: ItemVisibility.PUBLIC,
      wallpaperImageUrl: channel.wallpaperImageUrl,
      isSubscribed: channel.isSubscribed,
      buttons: channel.buttons,
    };
  },
};

export const KlipoSubscribedChannel = {
  ...klipoSubscribedChannelKind,
  /** `subscribedAt` is the device's local time now, not the server's. */
  fromChannel(channel: KlipoChannel, now: Date = new Date()): KlipoSubscribedChannel {
    // `channel.isSubscribed` is not consulted, so an unsubscribed channel is turned into an item
    // as well. Passing `now` fixes the time stamp, which the tests rely on.
    return {
      id: channel.id,
      indicator: channel.indicator,
      introduce: channel.introduce,
      name: channel.name,
      manager: channel.manager,
      profileImageUrl: channel.profileImageUrl,
      subscribedAt: localIsoNow(now),
      visibility: channel.visibility,
      wallpaperImageUrl: channel.wallpaperImageUrl,
      buttons: channel.buttons,
    };
  },
};

export const KlipoChannelRanking = {
  ...klipoChannelRankingKind,
  // A patch with `rank: null` clears the rank, whereas a patch without the key keeps it.
  copyWith(
    value: KlipoChannelRanking,
    patch: Partial<Pick<KlipoChannelRanking, 'id' | 'rank'>>,
  ): KlipoChannelRanking {
    return copyWith(value, patch);
  },

  // A channel knows nothing of seasons, corrections or official marks, hence null, 0 and false.
  // The rank is taken as given, with no check of its range or of duplicates.
  fromChannel(channel: KlipoChannel, rank: number): KlipoChannelRanking {
    return {
      correctionDays: 0,
      id: channel.id,
      indicator: channel.indicator,
      seasonIndicator: null,
      introduce: channel.introduce,
      manager: channel.manager,
      name: channel.name,
      official: false,
      profileImageUrl: channel.profileImageUrl,
      rank,
      visibility: channel.visibility,
      wallpaperImageUrl: channel.wallpaperImageUrl,
      buttons: channel.buttons,
    };
  },
};

export const KlipoChannelButton = klipoChannelButtonKind;
export const KlipoChannelForVideo = klipoChannelForVideoKind;
