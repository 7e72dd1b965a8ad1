// The comment editor's and the edit page's rules: who may set the private flag, its default, the
// requests they send and when the edit page may save.
import { lockUsageOf, type AllowingPrivateComments, type LockUsage } from '../../model/forum_enums';
import type { PostComment } from '../../model/forum_records';
import type { CommentRequest } from '../../model/forum_requests';
import { fileOfAddress } from './comment_patches';

export function lockUsage(postPrivate: boolean, mode: AllowingPrivateComments | null | undefined): LockUsage {
  return lockUsageOf(mode, postPrivate);
}

export function defaultIsPrivate(
  postPrivate: boolean,
  mode: AllowingPrivateComments | null | undefined,
  targetPrivate: boolean,
): boolean {
  if (postPrivate) return true;
  if (mode === 'ALWAYS') return true;
  if (mode === 'NOT_ALLOWED') return false;
  return targetPrivate;
}

/**
 * A reply names its comment; anything else (the post itself, or no target chosen yet) is a top-level
 * comment, so an empty opened id never sends an empty parent.
 */
export function parentIdOf(openedId: string, postId: string): string | null {
  return openedId === '' || openedId === postId ? null : openedId;
}

export function newCommentRequest(input: {
  postId: string;
  openedId: string;
  text: string;
  mediaUrl: string;
  isPrivate: boolean;
}): CommentRequest {
  return {
    content: input.text,
    files: input.mediaUrl ? [input.mediaUrl] : [],
    postId: input.postId,
    id: null,
    parentId: parentIdOf(input.openedId, input.postId),
    isPrivate: input.isPrivate,
    recentComments: null,
  };
}

export interface CommentDraft {
  readonly text: string;
  readonly mediaUrl: string;
  readonly isPrivate: boolean;
}

export function initialEditDraft(
  comment: PostComment,
  postPrivate: boolean,
  mode: AllowingPrivateComments | null | undefined,
): CommentDraft {
  return {
    text: comment.content,
    mediaUrl: comment.files[0]?.url ?? '',
    isPrivate: lockUsage(postPrivate, mode) === 'forceLock' ? true : comment.isPrivate === true,
  };
}

export function canSaveEdit(comment: PostComment, draft: CommentDraft): boolean {
  if (draft.text === '' && draft.mediaUrl === '') return false;
  return (
    draft.text !== comment.content ||
    draft.mediaUrl !== (comment.files[0]?.url ?? '') ||
    comment.isPrivate == null ||
    draft.isPrivate !== comment.isPrivate
  );
}

export function editCommentRequest(
  comment: PostComment,
  loaded: readonly PostComment[],
  draft: CommentDraft,
): CommentRequest {
  const files = draft.mediaUrl ? [fileOfAddress(draft.mediaUrl)] : [];
  const recentComments = loaded
    .map((c) => (c.id === comment.id ? { ...c, content: draft.text, files, isPrivate: draft.isPrivate } : c))
    .filter((c) => c.isPrivate !== true && c.deleted !== true)
    .slice(0, 2);
  return {
    content: draft.text,
    files: draft.mediaUrl ? [draft.mediaUrl] : [],
    postId: comment.postId,
    id: comment.id,
    parentId: comment.parentId,
    isPrivate: draft.isPrivate,
    recentComments,
  };
}
