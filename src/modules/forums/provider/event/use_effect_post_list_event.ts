// Keeps a loaded list of posts in step with the forum's post events and member blocks, without asking
// the server: every patch works on the items loaded when the event arrives.
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { memberEventBus, MemberBlockedEvent, type Me } from '@/modules/member';
import type { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import {
  forumEventBus,
  ForumCommentReportedEvent,
  ForumIncreasedReadCountEvent,
  ForumPostBookmarkedEvent,
  ForumPostCreatedEvent,
  ForumPostDeletedEvent,
  ForumPostEditedEvent,
  ForumPostLikedEvent,
  ForumPostReportedEvent,
  merge,
  toPost,
} from '../../event/forum_events';
import type { PostComment, PostListItem } from '../../model/forum_records';

/**
 * Pages are keyed by number, and the controller also keeps a total that may exceed the number of
 * loaded items.
 */
export type PostListController = InfiniteTotalPagingController<number, PostListItem>;

/**
 * A block marks only records that show normally ("admin" stays), and lifting it clears only the
 * member's own mark, so an administrator's block never disappears from a list.
 */
export function blockedByAfter(current: string | null, blocked: boolean): string | null {
  // A repeated block changes nothing more: null becomes "user", and "user" then stays "user".
  if (blocked) return current == null ? 'user' : current;
  return current === 'user' ? null : current;
}

/**
 * What a patch may need from the view. Only created reads skip, me and onCreated, and only deleted
 * calls onDeleted; the other patches work with the controller alone.
 */
export interface PostListEventHandlers {
  /**
   * Returning true refuses the new post: it is neither inserted nor reported through onCreated.
   */
  readonly skip: (event: ForumPostCreatedEvent) => boolean;
  readonly me: Me;
  readonly onCreated: () => void;
  readonly onDeleted: () => void;
  readonly controller: PostListController;
}

/** The patches, one per event, as plain functions (the hook subscribes them). */
export const postListPatches = {
  created(h: PostListEventHandlers, event: ForumPostCreatedEvent): void {
    if (h.skip(event)) return;
    // The new post goes to the head of the list and raises the total by one, for example from 30
    // to 31. The member is passed along because the event does not say who the author is.
    h.controller.insertItem(toPost(event, h.me));
    h.onCreated();
  },
  // The first function picks the item and the second builds its replacement. merge gets the loaded
  // item too, so that counts, comments and the creation date, which an edit does not carry, are
  // kept. An id that is not loaded leaves the list as it is.
  edited(h: PostListEventHandlers, event: ForumPostEditedEvent): void {
    h.controller.updateItem(
      (item) => item.id === event.data.id,
      (item) => merge(event, item),
    );
  },
  deleted(h: PostListEventHandlers, event: ForumPostDeletedEvent): void {
    // Only a post that was loaded here changes the shown total.
    if (!h.controller.items.some((item) => item.id === event.id)) return;
    // The item is already gone and the total lowered when onDeleted runs, so the callback sees the
    // shortened list.
    h.controller.deleteItem((item) => item.id === event.id);
    h.onDeleted();
  },
  // The event carries the new count itself, not a step, so receiving it twice gives the same
  // result.
  readCount(h: PostListEventHandlers, event: ForumIncreasedReadCountEvent): void {
    h.controller.updateItem(
      (item) => item.id === event.id,
      (item) => ({ ...item, readCount: event.count }),
    );
  },
  // The inner spread keeps the liked and bookmarked flags; without it, myActivity would hold
  // nothing but reported.
  reported(h: PostListEventHandlers, event: ForumPostReportedEvent): void {
    h.controller.updateItem(
      (item) => item.id === event.data.id,
      (item) => ({ ...item, myActivity: { ...item.myActivity, reported: true } }),
    );
  },
  // The count is taken from the event and not worked out from the item: a post showing 99 shows 5
  // after a like event with count 5. The count and the member's own flag change in one
  // replacement, so they cannot drift apart.
  liked(h: PostListEventHandlers, event: ForumPostLikedEvent): void {
    h.controller.updateItem(
      (item) => item.id === event.data.id,
      (item) => ({
        ...item,
        likeCount: event.count,
        myActivity: { ...item.myActivity, liked: event.data.liked },
      }),
    );
  },
  bookmarked(h: PostListEventHandlers, event: ForumPostBookmarkedEvent): void {
    h.controller.updateItem(
      (item) => item.id === event.data.id,
      (item) => ({
        ...item,
        bookmarkCount: event.count,
        myActivity: { ...item.myActivity, bookmarked: event.data.bookmarked },
      }),
    );
  },
  // Uses allUpdateItem because one member may have written several loaded posts, whereas the
  // patches by post id look for a single one. The new mark is worked out per post, since some may
  // already carry "admin".
  blockedPosts(h: PostListEventHandlers, event: MemberBlockedEvent): void {
    const { blocked, targetMember } = event.data;
    h.controller.allUpdateItem(
      (item) => item.author.username === targetMember,
      (item) => ({ ...item, blockedBy: blockedByAfter(item.blockedBy, blocked) }),
    );
  },
  // Looks at who wrote the comments, not the post, so a post by somebody else is rebuilt too if
  // the blocked member commented on it. Comments by others are passed through as the same objects.
  // A comment may lack blockedBy, hence the fallback to null, which blockedByAfter reads as
  // unmarked.
  blockedComments(h: PostListEventHandlers, event: MemberBlockedEvent): void {
    const { blocked, targetMember } = event.data;
    const byTarget = (comment: PostComment) => comment.author.username === targetMember;
    h.controller.allUpdateItem(
      (item) => item.comments.some(byTarget),
      (item) => ({
        ...item,
        comments: item.comments.map((comment) =>
          byTarget(comment)
            ? { ...comment, blockedBy: blockedByAfter(comment.blockedBy ?? null, blocked) }
            : comment,
        ),
      }),
    );
  },
  // Here data.id is the comment and data.postId the post, unlike the other post events, where the
  // id names the post. If the comment is not among the loaded ones, no flag changes.
  commentReported(h: PostListEventHandlers, event: ForumCommentReportedEvent): void {
    h.controller.updateItem(
      (item) => item.id === event.data.postId,
      (item) => ({
        ...item,
        comments: item.comments.map((comment) =>
          comment.id === event.data.id
            ? { ...comment, myActivity: { ...comment.myActivity, reported: true } }
            : comment,
        ),
      }),
    );
  },
};

/** Subscribes the calling view to the ten events that change listed posts. */
export function useEffectPostListEvent(
  skip: (event: ForumPostCreatedEvent) => boolean,
  me: Me,
  onCreated: () => void,
  onDeleted: () => void,
  controller: PostListController,
): void {
  // Built again on each render from the current arguments, so the handlers below close over the
  // callbacks and controller of that render.
  const h: PostListEventHandlers = { skip, me, onCreated, onDeleted, controller };
  const p = postListPatches;
  // These calls are hooks, so they must run unconditionally and in the same order on every render.
  useEffectEventBus(forumEventBus, ForumPostCreatedEvent, (e) => p.created(h, e));
  useEffectEventBus(forumEventBus, ForumPostEditedEvent, (e) => p.edited(h, e));
  useEffectEventBus(forumEventBus, ForumPostDeletedEvent, (e) => p.deleted(h, e));
  useEffectEventBus(forumEventBus, ForumIncreasedReadCountEvent, (e) => p.readCount(h, e));
  useEffectEventBus(forumEventBus, ForumPostReportedEvent, (e) => p.reported(h, e));
  useEffectEventBus(forumEventBus, ForumPostLikedEvent, (e) => p.liked(h, e));
  useEffectEventBus(forumEventBus, ForumPostBookmarkedEvent, (e) => p.bookmarked(h, e));
  // Blocks arrive on the member bus, not the forum bus. Two handlers take the same event, and
  // their order does not matter: one writes blockedBy of the posts, the other writes their
  // comments.
  useEffectEventBus(memberEventBus, MemberBlockedEvent, (e) => p.blockedPosts(h, e));
  useEffectEventBus(memberEventBus, MemberBlockedEvent, (e) => p.blockedComments(h, e));
  useEffectEventBus(forumEventBus, ForumCommentReportedEvent, (e) => p.commentReported(h, e));
}
