// The reply section under a comment: its replies oldest first, five at a time, with the buttons that
// open it, load more and close it again, kept in step with the comment events.
import { LongText } from '@/modules/widget/view/long_text';
import { useEffect, useRef } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { primaryGroupName } from '@/modules/common/model/member_records';
import { Assets } from '@/gen/assets.gen';
import { isNew } from '@/modules/forums';
import { usePreferences } from '@/modules/preferences';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { KlipoVideoComment } from '../model/klipo_comment';
import {
  KlipoCommentCreatedEvent,
  KlipoCommentDeletedEvent,
  KlipoCommentEditedEvent,
  KlipoCommentLikedEvent,
  klipoEventBus,
} from '../model/event/klipo_events';
import { mutateLikeVideoComment } from '../provider/command/klipo_commands';
import { useKlipoReplies } from '../provider/page/klipo_replies';
import { formatCount, videoDateText } from '../util/klipo_display';
import { KlipoCommentMoreMenu } from './klipo_comment_actions';
import { useScrollIntoViewWhenJustCreated } from './klipo_just_created';
import { KlipoSpinner } from './klipo_common_views';
import styles from './klipo_comment.module.css';

/**
 * A negative counter is drawn as 0, and the viewer's own like shows even when the counter reads
 * none: liked with a count of 0 gives 1, liked with 4 stays 4, and not liked with -2 gives 0.
 */
export function shownLikeCount(comment: KlipoVideoComment): number {
  const count = Math.max(0, comment.indicator.likeCount);
  return comment.liked && count === 0 ? 1 : count;
}

/** One like request at a time; the item changes when the command's event comes back. */
export function useCommentLike(comment: KlipoVideoComment): () => void {
  // A ref instead of state, because it changes at once: a second click that comes before the next
  // render already finds it true and sends nothing.
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    void mutateLikeVideoComment(
      new KlipoCommentLikedEvent({
        videoId: comment.videoId,
        id: comment.id,
        parentId: comment.parentId,
        liked: !comment.liked,
      }),
    ).finally(() => {
      // Released on failure as well as on success, so one failed request does not leave the button
      // dead.
      running.current = false;
    });
  };
}

export function KlipoVideoReplyListItem({
  reply,
  isVideoOwner,
}: {
  reply: KlipoVideoComment;
  isVideoOwner: boolean;
}) {
  const absolute = usePreferences().custom?.timeDisplay === 'Absolute';
  const like = useCommentLike(reply);
  // This hook and the ones above it run before the early return for deleted replies. A mounted
  // reply can gain a deletedAt between two renders, and React needs the same hooks in the same
  // order each time.
  const ref = useScrollIntoViewWhenJustCreated(reply.id);
  const indent = Assets.svg.videoReplyIndent.svg({ width: 16, height: 16 });
  // A deleted reply keeps its row, ref and id, so the list holds its shape, but it loses the
  // author, menu, text and like button.
  if (reply.deletedAt) {
    return (
      <div ref={ref} className={styles.replyDeleted} data-testid="reply-item" data-comment-id={reply.id}>
        {indent}
        <span>{tr('klipo.deleted_reply')}</span>
      </div>
    );
  }
  const group = reply.member ? primaryGroupName(reply.member) : undefined;
  // An empty string hides both the date and the "new" icon. It also backs the non-null assertion
  // further down: date can only be non-empty when createdAt is set.
  const date = reply.createdAt ? videoDateText(reply.createdAt, absolute) : '';
  return (
    <div ref={ref} className={styles.reply} data-testid="reply-item" data-comment-id={reply.id}>
      {indent}
      <ProfileCircle width={28} height={28} profileImageUrl={reply.member?.profileImageUrl ?? ''} alt="" />
      <div className={styles.replyBody}>
        <div className={styles.replyHead}>
          <span className={styles.replyName}>
            <span data-testid="reply-author">{KlipoVideoComment.memberName(reply)}</span>
            {group && <span className={styles.group}>{group}</span>}
          </span>
          <KlipoCommentMoreMenu comment={reply} isVideoOwner={isVideoOwner} reply />
        </div>
        <p className={styles.replyText} data-testid="reply-text">
          <LongText text={reply.content} />
        </p>
        <div className={styles.replyMeta}>
          {date && <span>{date}</span>}
          {date && isNew(reply.createdAt!) && (
            <span data-testid="reply-new">{Assets.svg.newIcon.svg({ width: 12, height: 12 })}</span>
          )}
          <button type="button" onClick={like} data-testid="reply-like" aria-pressed={reply.liked}>
            {(reply.liked ? Assets.svg.goodFull : Assets.svg.good).svg({ width: 14, height: 14 })}
            <span data-testid="reply-like-count">{formatCount(shownLikeCount(reply))}</span>
          </button>
        </div>
      </div>
    </div>
  );
}

export function KlipoVideoReplyList({
  videoId,
  parentId,
  isOpen,
  replyCount,
  onToggle,
  isVideoOwner = false,
}: {
  videoId: string;
  parentId: string;
  isOpen: boolean;
  /**
   * The total given by the parent, not the number of loaded replies. It decides whether the first
   * page is fetched, what the open button says and whether more can be loaded.
   */
  replyCount: number;
  /**
   * The open state belongs to the parent; the open and hide buttons both just call this.
   */
  onToggle: () => void;
  isVideoOwner?: boolean;
}) {
  const [state, notifier] = useKlipoReplies(videoId, parentId);

  // The first page of every comment with replies loads with its item, open or not.
  useEffect(() => {
    if (replyCount <= 0) return;
    // Read from the notifier, not from the rendered state, so the effect need not depend on state
    // and run again after each change to it.
    const current = notifier.state;
    // A page key other than 0 means a page has already arrived, so a remount or a changed reply
    // count does not ask for the first page twice.
    if (current.nextPageKey !== 0 || current.isLoading) return;
    // The fetch starts once the running effects have finished, so a state change it makes right at
    // its start does not happen inside them.
    queueMicrotask(() => void notifier.fetchNextPage());
  }, [notifier, replyCount]);

  // Every mounted reply list hears the same bus. This keeps the events of its own parent comment;
  // an event with a null parent never matches.
  const applies = (parent: string | null) => parent === parentId;
  // The four subscriptions stand before the isOpen check, so a closed section also follows new,
  // deleted, edited and liked replies and is up to date when opened.
  useEffectEventBus(klipoEventBus, KlipoCommentCreatedEvent, (event) => {
    if (applies(event.comment.parentId)) notifier.addReply(event.comment);
  });
  useEffectEventBus(klipoEventBus, KlipoCommentDeletedEvent, (event) => {
    if (applies(event.parentId)) notifier.deleteReply(event.commentId);
  });
  useEffectEventBus(klipoEventBus, KlipoCommentEditedEvent, (event) => {
    if (applies(event.parentId)) notifier.editReply(event.id, event.content);
  });
  // The event carries the wanted value, not a toggle: useCommentLike puts the opposite of the
  // current liked flag into it.
  useEffectEventBus(klipoEventBus, KlipoCommentLikedEvent, (event) => {
    if (applies(event.parentId)) notifier.likeReply(event.id, event.liked);
  });

  if (!isOpen) {
    if (replyCount < 1) return null;
    return (
      <button type="button" className={styles.sectionButton} onClick={onToggle} data-testid="replies-open">
        {tr('core.klipo.comment.view_more_replies', { count: replyCount })}
      </button>
    );
  }
  const { replies, isLoading, isLastPage, nextPageKey } = state;
  // Both conditions are needed: pages must remain, and the parent's count must exceed what is
  // loaded. With a replyCount of 12 and 5 loaded replies, 7 are left and the button shows.
  const canLoadMore = !isLastPage && replyCount - replies.length >= 1;
  // The spinner at the top is for an empty list. While a later page loads (nextPageKey above 0),
  // the spinner sits inside the disabled button and the loaded replies stay in place.
  return (
    <div className={styles.replies} data-testid="reply-list" data-parent-id={parentId}>
      {isLoading && replies.length === 0 && <KlipoSpinner />}
      {replies.map((reply) => (
        <KlipoVideoReplyListItem key={reply.id} reply={reply} isVideoOwner={isVideoOwner} />
      ))}
      {canLoadMore ? (
        <button
          type="button"
          className={styles.sectionButton}
          disabled={isLoading && nextPageKey > 0}
          onClick={() => void notifier.fetchNextPage()}
          data-testid="replies-more"
        >
          {isLoading && nextPageKey > 0 ? <KlipoSpinner /> : tr('core.common.comment.view_more')}
        </button>
      ) : (
        isLastPage &&
        replies.length > 0 && (
          <button
            type="button"
            className={styles.sectionButton}
            onClick={onToggle}
            data-testid="replies-hide"
          >
            {tr('core.klipo.comment.hide_replies')}
          </button>
        )
      )}
    </div>
  );
}
