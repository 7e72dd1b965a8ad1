// The feature's closed sets of values. Members are declared in index order; the wire text of a member
// is its name. Which text reads as which member (a fallback or a failure) is decided per field by the
// records, not here.
import { tr } from '@/modules/common/locale/i18n';

export enum KlipoVideoStatus {
  PRIVATE = 'PRIVATE',
  PUBLIC = 'PUBLIC',
  RESERVED = 'RESERVED',
}

export enum KlipoThumbnailType {
  UPLOADED = 'UPLOADED',
  EXTERNAL_LINK = 'EXTERNAL_LINK',
}

export enum KlipoSubtitleStatus {
  SUCCEEDED = 'SUCCEEDED',
  PROCESSING = 'PROCESSING',
  NONE = 'NONE',
}

export enum KlipoRankingStatus {
  CORRECTION = 'CORRECTION',
  FINISHED = 'FINISHED',
  ONGOING = 'ONGOING',
  PLANNED = 'PLANNED',
  NONE = 'NONE',
}

export enum KlipoPointType {
  NONE = 'NONE',
  SUBSCRIBE = 'SUBSCRIBE',
  UNSUBSCRIBE = 'UNSUBSCRIBE',
  VIEW = 'VIEW',
  COMMENT = 'COMMENT',
  COMMENT_DELETE = 'COMMENT_DELETE',
  VIDEO_CREATE = 'VIDEO_CREATE',
  VIDEO_DELETE = 'VIDEO_DELETE',
  LIKE = 'LIKE',
  UNLIKED = 'UNLIKED',
  MANUAL = 'MANUAL',
}

export enum KlipoVideoSortBy {
  CommentCount = 'CommentCount',
  CreatedAt = 'CreatedAt',
  LikeCount = 'LikeCount',
  TotalWatchTime = 'TotalWatchTime',
  ViewCount = 'ViewCount',
  PublishedAt = 'PublishedAt',
}

export enum KlipoChannelSortBy {
  CreatedAt = 'CreatedAt',
  Name = 'Name',
  SubscriberCount = 'SubscriberCount',
  VideoCount = 'VideoCount',
  ViewCount = 'ViewCount',
}

export enum KlipoSubscribedChannelSortBy {
  ChannelCreatedAt = 'ChannelCreatedAt',
  ChannelName = 'ChannelName',
  SubscribedAt = 'SubscribedAt',
}

export enum KlipoChannelRankingSortBy {
  NotRanked = 'NotRanked',
  Ranking = 'Ranking',
}

export enum KlipoLatestVideoRankingSortBy {
  CommentCount = 'CommentCount',
  LikeCount = 'LikeCount',
  Ranking = 'Ranking',
  TotalWatchTime = 'TotalWatchTime',
  UploadDate = 'UploadDate',
  ViewCount = 'ViewCount',
}

export enum KlipoVideoCommentSortBy {
  CreatedAt = 'CreatedAt',
  LikeCount = 'LikeCount',
}

export enum CreateVideoSessionsResultType {
  Failure = 'Failure',
  Success = 'Success',
}

export enum CreateVideoSessionsReason {
  NONE = 'NONE',
  DELETED = 'DELETED',
  PRIVATE = 'PRIVATE',
  RESERVED_ENDED = 'RESERVED_ENDED',
  RESERVED_NOT_STARTED = 'RESERVED_NOT_STARTED',
  RESERVED_NO_PERIOD = 'RESERVED_NO_PERIOD',
}

/** Sort key of the ranking-period list alone. */
export enum RankingSettingsSortBy {
  CreatedAt = 'CreatedAt',
  PeriodFrom = 'PeriodFrom',
  None = 'None',
}

/** Client only: which channel ranking the ranking views show. */
export enum ChannelRankingDisplayType {
  popular = 'popular',
  general = 'general',
}

/** Client only: which video ranking the ranking views show. */
export enum VideoDisplayType {
  popular = 'popular',
  general = 'general',
}

/** The members of a string enumeration in declaration order. */
export function membersOf<E extends string>(enumeration: Record<string, E>): readonly E[] {
  return Object.values(enumeration);
}

/** The text form of a member in logs and messages, e.g. "KlipoVideoStatus.PUBLIC". */
export function enumText(enumerationName: string, member: string): string {
  return `${enumerationName}.${member}`;
}

export const ChannelRankingDisplayTypeExtension = {
  buttonText(type: ChannelRankingDisplayType): string {
    return type === ChannelRankingDisplayType.popular
      ? tr('klipo.popular_channel_ranking')
      : tr('core.klipo.subscriber_ranking');
  },
};

export const VideoDisplayTypeExtension = {
  buttonText(type: VideoDisplayType): string {
    return type === VideoDisplayType.popular
      ? tr('klipo.popular_video_ranking')
      : tr('klipo.view_count_ranking');
  },
};

/** Popular while a ranking period runs, general otherwise. */
export function rankingDisplayTypeFor(status: KlipoRankingStatus | null | undefined): 'popular' | 'general' {
  return status === KlipoRankingStatus.ONGOING ? 'popular' : 'general';
}
