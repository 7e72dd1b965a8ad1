// Comments and replies on a video, and the comment page.
import { tr } from '@/modules/common/locale/i18n';
import { HasPagination, type ItemReader } from '@/modules/common/network/response_data';
import { wholeNumber } from '@/modules/common/network/response_data';
import { readItem } from '@/modules/common/network/response_data';
import { simpleProfileField } from './klipo_channel';
import {
  boolean,
  copyWith,
  integer,
  nested,
  optional,
  optText,
  record,
  text,
  type RecordValue,
} from './record_kit';

const klipoVideoCommentIndicatorKind = record('KlipoVideoCommentIndicator', {
  commentId: text,
  likeCount: integer,
});
export type KlipoVideoCommentIndicator = RecordValue<typeof klipoVideoCommentIndicatorKind>;
/**
 * Spreads the kind, so reading and writing stay beside the copy function.
 */
export const KlipoVideoCommentIndicator = {
  ...klipoVideoCommentIndicatorKind,
  /** `commentId` stays. */
  copyWith(value: KlipoVideoCommentIndicator, patch: { likeCount?: number }): KlipoVideoCommentIndicator {
    return copyWith(value, patch);
  },
};

/**
 * `memberId` is required even when `member` is null, so a comment without an author record still
 * carries the author's id. A missing indicator fails the comment.
 */
const klipoVideoCommentKind = record('KlipoVideoComment', {
  content: text,
  createdAt: optText,
  deletedAt: optText,
  id: text,
  indicator: nested(klipoVideoCommentIndicatorKind),
  liked: boolean,
  member: optional(simpleProfileField),
  memberId: text,
  modifiedAt: optText,
  parentId: optText,
  replyCount: integer,
  videoId: text,
});
export type KlipoVideoComment = RecordValue<typeof klipoVideoCommentKind>;

/**
 * The fields a copy may change. Video, author and parent ids are left out, so the type keeps a
 * copy attached to the same thread.
 */
type CommentCopyKeys = 'content' | 'deletedAt' | 'id' | 'indicator' | 'liked' | 'replyCount';

export const KlipoVideoComment = {
  ...klipoVideoCommentKind,
  copyWith(
    value: KlipoVideoComment,
    patch: Partial<Pick<KlipoVideoComment, CommentCopyKeys>>,
  ): KlipoVideoComment {
    return copyWith(value, patch);
  },
  /** The author's name, or the deleted-member text when the comment has no member. */
  memberName(comment: KlipoVideoComment): string {
    // Only null or undefined triggers the fallback; an empty name would be returned as it is.
    return comment.member?.name ?? tr('core.user.deleted_member');
  },
};

/** A page of comments or replies; "replyCount" must be a number although nothing reads it. */
export type HasPaginationWithReplyCount<T> = HasPagination<T>;

export const HasPaginationWithReplyCount = {
  // The page reader sees `json` first, so the cast below is reached only for input it has
  // accepted.
  fromJson<T>(json: unknown, reader: ItemReader<T>): HasPaginationWithReplyCount<T> {
    const page = HasPagination.fromJson(json, reader);
    // The result is discarded: a missing count or the text '1' throws, while 7 passes and does not
    // appear in the page.
    readItem(wholeNumber, (json as Record<string, unknown>).replyCount, ['replyCount']);
    return page;
  },
};
