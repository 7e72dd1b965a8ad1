// How the detail page's loaded comments follow the forum's comment events and the member-block event.
// Every patch returns new records; a list that nothing matched comes back as the same array.
import type { BlockMemberRequest, Me } from '@/modules/member';
import { lookupMimeType } from '../../model/file_kinds';
import {
  authorFromMe,
  localDateTimeText,
  NO_ACTIVITY,
  type FileElement,
  type PostComment,
} from '../../model/forum_records';
import type { CommentRequest, ReportCommentRequest } from '../../model/forum_requests';
import { blockedByAfter } from '../../provider/event/use_effect_post_list_event';

type Comments = readonly PostComment[];

/** A file of an address, as an edited comment carries it. */
export function fileOfAddress(url: string): FileElement {
  return {
    name: url.slice(url.lastIndexOf('/') + 1),
    size: 0,
    type: lookupMimeType(url) ?? 'application/octet-stream',
    url,
  };
}

/** A comment just written by the member, as the list shows it until the next read. */
export function toComment(request: CommentRequest, me: Me): PostComment {
  return {
    id: request.id ?? '',
    postId: request.postId,
    parentId: request.parentId ?? null,
    content: request.content,
    createdAt: new Date().toISOString(),
    likeCount: 0,
    author: authorFromMe(me),
    files: request.files.map((url) => ({
      name: url.slice(url.lastIndexOf('/') + 1),
      size: 0,
      type: lookupMimeType(url) ?? '',
      url,
    })),
    myActivity: NO_ACTIVITY,
    blockedBy: null,
    replies: null,
    isPrivate: request.isPrivate ?? null,
    deleted: null,
    language: null,
    translatable: false,
  };
}

/**
 * Keeps the old array unless some call of `change` returned a different object. Callers therefore
 * have to hand back the very same record for "untouched"; a copy with equal fields counts as a
 * change.
 */
function mapChanged(list: Comments, change: (c: PostComment) => PostComment): Comments {
  let changed = false;
  const next = list.map((c) => {
    const out = change(c);
    if (out !== c) changed = true;
    return out;
  });
  return changed ? next : list;
}

/**
 * A top-level comment goes to the front, a reply to the end of its parent's replies, where null
 * replies count as an empty list. With c1 and c2 loaded, a new n1 gives n1, c1, c2. A reply whose
 * parent is not loaded changes nothing.
 */
export function applyCommentCreated(
  list: Comments,
  request: CommentRequest,
  postId: string,
  me: Me,
): Comments {
  if (request.postId !== postId) return list;
  const created = toComment(request, me);
  if (!request.parentId) return [created, ...list];
  return mapChanged(list, (c) =>
    c.id === request.parentId ? { ...c, replies: [...(c.replies ?? []), created] } : c,
  );
}

/**
 * Text, flag and files are replaced and the other fields kept by the spread. Only a top-level edit
 * takes a new `createdAt`; a reply is looked up under `request.parentId` alone and keeps its time.
 */
export function applyCommentEdited(list: Comments, request: CommentRequest, postId: string): Comments {
  if (request.postId !== postId) return list;
  const fields = {
    content: request.content,
    isPrivate: request.isPrivate ?? null,
    files: request.files.map(fileOfAddress),
  };
  if (!request.parentId) {
    const createdAt = localDateTimeText();
    return mapChanged(list, (c) => (c.id === request.id ? { ...c, ...fields, createdAt } : c));
  }
  return mapChanged(list, (c) =>
    c.id === request.parentId && c.replies
      ? { ...c, replies: c.replies.map((r) => (r.id === request.id ? { ...r, ...fields } : r)) }
      : c,
  );
}

/**
 * `hasReplies` matters only for a top-level comment: true keeps the record, marked deleted, so its
 * replies still have a parent; false cuts it out. A top-level id that is not loaded returns the
 * same array.
 */
export function applyCommentDeleted(list: Comments, request: CommentRequest, hasReplies: boolean): Comments {
  if (!request.parentId) {
    if (hasReplies) return mapChanged(list, (c) => (c.id === request.id ? { ...c, deleted: true } : c));
    const index = list.findIndex((c) => c.id === request.id);
    return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
  }
  const parent = list.find((c) => c.id === request.parentId);
  if (parent && parent.deleted === true && parent.replies?.length === 1) {
    return list.filter((c) => c !== parent);
  }
  // The `some` test comes first because `filter` always builds a new array; without it every
  // comment with replies would count as changed.
  return mapChanged(list, (c) =>
    c.replies?.some((r) => r.id === request.id)
      ? { ...c, replies: c.replies.filter((r) => r.id !== request.id) }
      : c,
  );
}

function liked(c: PostComment, isLiked: boolean): PostComment {
  // A like event for a comment shown at 0 must not draw -1.
  const likeCount = Math.max(0, c.likeCount + (isLiked ? 1 : -1));
  return { ...c, likeCount, myActivity: { ...c.myActivity, liked: isLiked } };
}

/**
 * `parentId` decides where to look: without one only top-level records are compared, with one only
 * the replies of that parent. Liking a reply leaves the parent's own count alone.
 */
export function applyCommentLiked(
  list: Comments,
  id: string,
  parentId: string | null,
  isLiked: boolean,
): Comments {
  if (!parentId) return mapChanged(list, (c) => (c.id === id ? liked(c, isLiked) : c));
  return mapChanged(list, (c) =>
    c.id === parentId && c.replies?.some((r) => r.id === id)
      ? { ...c, replies: c.replies.map((r) => (r.id === id ? liked(r, isLiked) : r)) }
      : c,
  );
}

const reported = (c: PostComment): PostComment => ({ ...c, myActivity: { ...c.myActivity, reported: true } });

/**
 * No parent id is used, so both levels are searched: the first top-level match is marked, then
 * matching replies under every comment. The second pass starts from the first one's result, so
 * both marks survive.
 */
export function applyCommentReported(list: Comments, request: ReportCommentRequest): Comments {
  const first = list.findIndex((c) => c.id === request.id);
  const top = first < 0 ? list : list.map((c, i) => (i === first ? reported(c) : c));
  return mapChanged(top, (c) =>
    c.replies?.some((r) => r.id === request.id)
      ? { ...c, replies: c.replies.map((r) => (r.id === request.id ? reported(r) : r)) }
      : c,
  );
}

/** Blocking marks the author's items "user"; unblocking clears only that mark. */
export function applyMemberBlocked(list: Comments, request: BlockMemberRequest): Comments {
  // Returns the same record for another author or an unchanged mark, which is how `mapChanged`
  // sees that nothing happened.
  const mark = (c: PostComment): PostComment => {
    if (c.author.username !== request.targetMember) return c;
    const blockedBy = blockedByAfter(c.blockedBy, request.blocked);
    return blockedBy === c.blockedBy ? c : { ...c, blockedBy };
  };
  // A comment can change through its own author, through a reply's author, or both. `self` holds
  // the first change, and comparing the replies by identity tells whether a copy with new replies
  // is needed on top.
  return mapChanged(list, (c) => {
    const self = mark(c);
    const replies = c.replies ? mapChanged(c.replies, mark) : c.replies;
    return replies === c.replies ? self : { ...self, replies };
  });
}
