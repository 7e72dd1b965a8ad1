/*
 * Builds a displayable comment from the request and the signed-in member alone, with zero likes,
 * no activity and the device's local time.
 */
import type { Me } from '@/modules/member';
import { toFileElement } from './file_kinds';
import { authorFromMe, localDateTimeText, NO_ACTIVITY, type PostComment } from './forum_records';
import type { CommentRequest } from './forum_requests';

/** A new comment of the member as a list shows it under its post. */
export function toComment(request: CommentRequest, me: Me): PostComment {
  // A request without an id gives an empty id; a missing `parentId` becomes null, as for a
  // top-level comment.
  return {
    id: request.id ?? '',
    postId: request.postId,
    parentId: request.parentId ?? null,
    content: request.content,
    createdAt: localDateTimeText(),
    likeCount: 0,
    author: authorFromMe(me),
    files: toFileElement(request.files),
    myActivity: NO_ACTIVITY,
    blockedBy: null,
    replies: null,
    isPrivate: request.isPrivate ?? null,
    deleted: null,
    language: null,
    translatable: false,
  };
}
