// The comments of a video: the paged list kept in step with comment events, the sheet that holds it,
// and the input that writes a comment or a reply.
import { LongText } from '@/modules/widget/view/long_text';
import { useEffect, useId, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { Assets } from '@/gen/assets.gen';
import { usePreferences } from '@/modules/preferences';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { primaryGroupName } from '@/modules/common/model/member_records';
import { FetchCommentsRequest } from '../api/request/klipo_requests';
import { KlipoVideoCommentSortBy } from '../enum/klipo_enums';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { KlipoVideoComment } from '../model/klipo_comment';
import {
  KlipoCommentCreatedEvent,
  KlipoCommentDeletedEvent,
  KlipoCommentEditedEvent,
  KlipoCommentLikedEvent,
  klipoEventBus,
} from '../model/event/klipo_events';
import { useKlipoPaging } from '../hook/use_klipo_paging';
import { klipoClientProvider } from '../provider/klipo_client_provider';
import { klipoReplyingToCommentProvider } from '../provider/page/klipo_comment_state';
import { formatCount, videoDateText } from '../util/klipo_display';
import { snapSheet } from '../util/snap_sheet';
import { KlipoErrorWidget, KlipoNoItems, KlipoSpinner } from './klipo_common_views';
import { KlipoCommentMoreMenu } from './klipo_comment_actions';
import { useScrollIntoViewWhenJustCreated } from './klipo_just_created';
import { useSheetListDrag } from './klipo_sheet_list_drag';
import { KlipoVideoReplyList, shownLikeCount, useCommentLike } from './klipo_video_replies';
import styles from './video_page.module.css';
import { useOverlayEntry } from '@/modules/widget/dialog/overlay_entry';

/**
 * Goes both into the request as its size and into the paging hook, so the two must stay the same
 * number. With 5, a video of 12 comments arrives as pages of 5, 5 and 2.
 */
export const COMMENT_PAGE_SIZE = 5;
// The heart goes without a variation selector.
export const COMMENT_EMOJIS = [
  '\u{1F600}',
  '\u{1F60D}',
  '\u{1F44D}',
  '\u2764',
  '\u{1F44F}',
  '\u{1F389}',
  '\u{1F60A}',
  '\u{1F697}',
] as const;

/**
 * The list uses the same counting function as the replies, so a like is shown by one rule in both
 * places.
 */
export const commentLikeCount = shownLikeCount;

/**
 * Calls `onVisible` when the element holding the returned ref comes into view. An
 * IntersectionObserver reports the current state as soon as it starts observing, so a new
 * `watchKey` makes a marker that is still in view fire again. Without that, a short page that
 * leaves the marker on screen would cause no crossing, and loading would stop there.
 */
function useWhenVisible(
  onVisible: () => void,
  active: boolean,
  watchKey: unknown,
): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement | null>(null);
  // The observer outlives single renders, so it reads the newest callback through this ref instead
  // of the one from the render that created it.
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    const element = ref.current;
    // Without an element, or where the environment has no IntersectionObserver, nothing is
    // observed and `onVisible` doesn't run.
    if (!active || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [active, watchKey]);
  return ref;
}

/**
 * One row of the list, in two shapes: a deleted comment keeps its place as a notice with its
 * replies, while a live one gets author, text, like and reply. The hooks stand above the early
 * return because a comment can turn deleted while it is mounted, and React needs the same hooks in
 * the same order on each render.
 */
export function KlipoVideoCommentListItem({
  comment,
  onReply,
  isReplyOpen = false,
  onToggleReplies = () => {},
  isVideoOwner = false,
}: {
  comment: KlipoVideoComment;
  onReply: () => void;
  /**
   * The open state of the replies belongs to the list, which can also open them when a new reply
   * arrives; the row only passes the toggle on. A deleted row ignores both props.
   */
  isReplyOpen?: boolean;
  onToggleReplies?: () => void;
  isVideoOwner?: boolean;
}) {
  const absolute = usePreferences().custom?.timeDisplay === 'Absolute';
  const like = useCommentLike(comment);
  const ref = useScrollIntoViewWhenJustCreated(comment.id);
  // Any truthy `deletedAt` selects the notice. Like, reply, menu and author are left out, and the
  // reply list is rendered only when there is at least one reply to show.
  if (comment.deletedAt) {
    return (
      <div ref={ref} className={styles.comment} data-testid="comment-item" data-comment-id={comment.id}>
        <div className={styles.commentBody}>
          <p className={styles.commentDeleted}>{tr('klipo.video_comment.deleted')}</p>
          {comment.replyCount >= 1 && (
            // Always open under a deleted comment, and without the owner's delete on others' replies.
            <KlipoVideoReplyList
              videoId={comment.videoId}
              parentId={comment.id}
              isOpen
              replyCount={comment.replyCount}
              onToggle={() => {}}
            />
          )}
        </div>
      </div>
    );
  }
  // The author can be absent. The row then has no group label and no reply button, and the picture
  // gets an empty address.
  const group = comment.member ? primaryGroupName(comment.member) : undefined;
  return (
    <div ref={ref} className={styles.comment} data-testid="comment-item" data-comment-id={comment.id}>
      <ProfileCircle width={32} height={32} profileImageUrl={comment.member?.profileImageUrl ?? ''} alt="" />
      <div className={styles.commentBody}>
        <div className={styles.commentHead}>
          <span className={styles.commentAuthor} data-testid="comment-author">
            {KlipoVideoComment.memberName(comment)}
          </span>
          {group && <span data-testid="comment-group">{group}</span>}
          {comment.createdAt && <span>{videoDateText(comment.createdAt, absolute)}</span>}
          <span style={{ marginInlineStart: 'auto' }}>
            <KlipoCommentMoreMenu comment={comment} isVideoOwner={isVideoOwner} />
          </span>
        </div>
        <p className={styles.commentText} data-testid="comment-text">
          <LongText text={comment.content} />
        </p>
        <div className={styles.commentActions}>
          <button type="button" onClick={like} data-testid="comment-like" aria-pressed={comment.liked}>
            {(comment.liked ? Assets.svg.goodFull : Assets.svg.good).svg({ width: 14, height: 14 })}{' '}
            <span data-testid="comment-like-count">{formatCount(commentLikeCount(comment))}</span>
          </button>
          {comment.member && (
            <button
              type="button"
              data-testid="comment-reply"
              onClick={(event) => {
                event.stopPropagation();
                // The target is stored before `onReply` runs, so whatever that callback opens
                // already finds the comment being answered.
                klipoReplyingToCommentProvider.state = comment;
                onReply();
              }}
            >
              {tr('klipo.video_comment.reply')}
            </button>
          )}
        </div>
        <KlipoVideoReplyList
          videoId={comment.videoId}
          parentId={comment.id}
          isOpen={isReplyOpen}
          replyCount={comment.replyCount}
          onToggle={onToggleReplies}
          isVideoOwner={isVideoOwner}
        />
      </div>
    </div>
  );
}

/**
 * Loads the comments of one video in one order and keeps the loaded pages in step with the event
 * bus. Events patch the items in place, so a like, edit, deletion or new comment needs no new
 * fetch.
 */
export function KlipoVideoCommentList({
  videoId,
  sortBy,
  onReply,
  onLoaded,
  isVideoOwner = false,
}: {
  videoId: string;
  sortBy: KlipoVideoCommentSortBy;
  onReply: () => void;
  onLoaded: (first: KlipoVideoComment | null, totalCount: number) => void;
  isVideoOwner?: boolean;
}) {
  // Ids of the comments whose replies are unfolded. It lives here and not in the row so that both
  // the toggle and the created event can change it.
  const [openReplies, setOpenReplies] = useState<ReadonlySet<string>>(() => new Set());
  const toggleReplies = (id: string) =>
    setOpenReplies((open) => {
      // React compares state by identity, so the set is copied before it changes. `delete` returns
      // false for an id that wasn't there, which is the case where the id has to be added: closed
      // becomes open, open becomes closed.
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  // A fetch may finish after later renders, so it reports through the ref to the callback of the
  // latest one.
  const loadedRef = useRef(onLoaded);
  loadedRef.current = onLoaded;
  const paging = useKlipoPaging<KlipoVideoComment>(
    async (page) => {
      // The serialized video id and order below identify this query for the paging hook. Both
      // values are also used in the request, so a further request parameter that selects other
      // comments would belong in that key too.
      const answer = await klipoClientProvider().fetchVideoComments(
        new FetchCommentsRequest({
          videoId,
          page,
          size: COMMENT_PAGE_SIZE,
          sortBy,
          direction: ItemSortDirection.desc,
        }),
      );
      const { items, totalCount } = answer.data;
      // Only page 0 knows the first comment, so later pages don't report. A video without comments
      // reports null with its total.
      if (page === 0) loadedRef.current(items[0] ?? null, totalCount);
      return { items, totalCount };
    },
    COMMENT_PAGE_SIZE,
    JSON.stringify([videoId, sortBy]),
  );
  const { state } = paging;

  // Swaps the one item with this id for a changed copy. An id that isn't among the loaded pages
  // changes nothing, so events for comments not yet fetched pass without effect. The total stays
  // as it is.
  const update = (id: string, change: (comment: KlipoVideoComment) => KlipoVideoComment) =>
    paging.patch((items, totalCount) => ({
      items: items.map((item) => (item.id === id ? change(item) : item)),
      totalCount,
    }));

  // A reply doesn't enter this list: it raises the parent's reply count by 1 and unfolds its
  // replies. A top-level comment goes to the front under either sort order, so the writer sees it
  // at once.
  useEffectEventBus(klipoEventBus, KlipoCommentCreatedEvent, (event) => {
    const comment = event.comment;
    // The bus is shared, so events of other videos arrive here as well and must not touch this
    // list.
    if (comment.videoId !== videoId) return;
    if (comment.parentId) {
      const parentId = comment.parentId;
      setOpenReplies((open) => new Set(open).add(parentId));
      update(parentId, (parent) => ({ ...parent, replyCount: parent.replyCount + 1 }));
      return;
    }
    paging.patch((items, totalCount) => ({ items: [comment, ...items], totalCount }));
  });
  useEffectEventBus(klipoEventBus, KlipoCommentLikedEvent, (event) => {
    // An event with a `parentId` concerns a reply, which isn't among these top-level items.
    if (event.parentId || event.videoId !== videoId) return;
    // The count moves by one and stops at 0: 3 becomes 4 on a like and 2 on an unlike, while 0
    // stays 0 on an unlike.
    update(event.id, (item) => ({
      ...item,
      liked: event.liked,
      indicator: {
        ...item.indicator,
        likeCount: Math.max(0, item.indicator.likeCount + (event.liked ? 1 : -1)),
      },
    }));
  });
  useEffectEventBus(klipoEventBus, KlipoCommentEditedEvent, (event) => {
    if (event.parentId || event.videoId !== videoId) return;
    update(event.id, (item) => ({ ...item, content: event.content }));
  });
  useEffectEventBus(klipoEventBus, KlipoCommentDeletedEvent, (event) => {
    if (event.parentId || event.videoId !== videoId) return;
    // The item stays in the list, marked deleted, so its replies keep their parent and the rows
    // below keep their position. The time comes from the local clock; the row only checks that a
    // value is there.
    update(event.commentId, (item) => ({ ...item, deletedAt: new Date().toISOString() }));
  });

  // Loading goes on by itself only while a next page exists, none is under way and the last one
  // didn't fail. The item count is the watch key: after 5 items it becomes 10, the marker is
  // observed anew, and if it is still in view the next page follows.
  const more = useWhenVisible(
    () => paging.loadMore(),
    state.nextPage !== null && !state.loading && !state.error,
    state.items.length,
  );

  // An error takes the place of the whole list, including pages already loaded, and the retry
  // begins over instead of continuing at the failed page.
  if (state.error) {
    return <KlipoErrorWidget onRetry={() => paging.refresh()} />;
  }
  // This check has to precede the empty one: before the first answer the items are empty too, and
  // the empty text would show while loading.
  if (!state.loaded) return <KlipoSpinner />;
  if (state.items.length === 0) return <KlipoNoItems text={tr('klipo.video_comment.empty')} />;
  return (
    <div data-testid="comment-list">
      {state.items.map((comment) => (
        <div key={comment.id}>
          <KlipoVideoCommentListItem
            comment={comment}
            onReply={onReply}
            isReplyOpen={openReplies.has(comment.id)}
            onToggleReplies={() => toggleReplies(comment.id)}
            isVideoOwner={isVideoOwner}
          />
        </div>
      ))}
      {state.nextPage !== null && <div ref={more} data-testid="comment-list-more" style={{ height: 1 }} />}
      {state.loading && <KlipoSpinner />}
    </div>
  );
}

export function VideoCommentOrderSelector({
  sortBy,
  onChanged,
}: {
  sortBy: KlipoVideoCommentSortBy;
  onChanged: (sortBy: KlipoVideoCommentSortBy) => void;
}) {
  const options: [KlipoVideoCommentSortBy, string][] = [
    [KlipoVideoCommentSortBy.CreatedAt, 'Newest'],
    [KlipoVideoCommentSortBy.LikeCount, 'Likes'],
  ];
  return (
    <div className={styles.orderSelector} role="group">
      {options.map(([key, label]) => (
        <button key={key} type="button" aria-pressed={key === sortBy} onClick={() => onChanged(key)}>
          {tr(label)}
        </button>
      ))}
    </div>
  );
}

export function ReplyingToBanner({
  comment,
  onCancel,
}: {
  comment: KlipoVideoComment;
  onCancel: () => void;
}) {
  return (
    <div className={styles.replyBanner} data-testid="replying-to-banner">
      <span>{tr('klipo.video_comment.replying', { name: `@${KlipoVideoComment.memberName(comment)}` })}</span>
      <button type="button" aria-label={tr('klipo.video_comment.cancel')} onClick={onCancel}>
        {Assets.svg.close.svg({ width: 16, height: 16 })}
      </button>
    </div>
  );
}

/**
 * The field holds no text of its own: typing and the emoji buttons both hand a full new draft to
 * `onDraft`. An emoji is appended to the end of the draft, wherever the caret stands.
 */
export function CommentInput({
  draft,
  onDraft,
  inputRef,
  creating,
  onSubmit,
  replyingTo,
  onCancelReply,
  onBlur,
}: {
  draft: string;
  onDraft: (text: string) => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  creating: boolean;
  onSubmit: () => void;
  replyingTo: KlipoVideoComment | null;
  onCancelReply: () => void;
  onBlur: () => void;
}) {
  // Trimming only decides whether there is something to send: three spaces keep the button
  // disabled, while ' hello there ' is sendable and the draft keeps its outer spaces.
  const sendable = draft.trim() !== '' && !creating;
  return (
    <div
      className={styles.input}
      data-testid="comment-input"
      onClick={(event) => event.stopPropagation()}
      // Taps on the buttons keep the focus in the field.
      onMouseDown={(event) => {
        // Cancelling mousedown stops the browser from moving the focus, so a tap on send or an
        // emoji causes no blur. The textarea itself is exempt, or a click could no longer place
        // the caret.
        if (event.target !== inputRef.current) event.preventDefault();
      }}
    >
      {replyingTo && <ReplyingToBanner comment={replyingTo} onCancel={onCancelReply} />}
      <div className={styles.inputRow}>
        <textarea
          ref={inputRef}
          className={styles.textarea}
          value={draft}
          rows={1}
          autoCorrect="off"
          spellCheck={false}
          placeholder={tr('klipo.video_comment.write')}
          aria-label={tr('klipo.video_comment.write')}
          onChange={(event) => onDraft(event.target.value)}
          onBlur={onBlur}
        />
        <button
          type="button"
          className={styles.send}
          // Brand fill for a draft with text, also while it is being sent.
          data-filled={draft.trim() !== '' ? 'true' : 'false'}
          disabled={!sendable}
          onClick={onSubmit}
          aria-label={tr('klipo.video_comment.send')}
          aria-busy={creating}
          data-testid="comment-send"
        >
          {creating ? (
            <span className={styles.sendSpinner} role="status" />
          ) : (
            Assets.svg.arrowUpNoBg.svg({ width: 18, height: 18 })
          )}
        </button>
      </div>
      <div className={styles.emojiBar}>
        {COMMENT_EMOJIS.map((emoji) => (
          <button key={emoji} type="button" className={styles.emoji} onClick={() => onDraft(draft + emoji)}>
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The sheet over the page: dragged by its header and its fake input, resting at 0, middle or full. */
export function CommentBottomSheet({
  height,
  onHeight,
  middle,
  full,
  count,
  sortBy,
  onSortBy,
  onWrite,
  draft,
  replyingTo,
  children,
}: {
  height: number;
  /**
   * `animated` is false while the sheet follows a finger and true when it travels to a resting
   * height. The caller owns the height; this component only asks for changes.
   */
  onHeight: (height: number, animated: boolean) => void;
  middle: number;
  full: number;
  count: number;
  sortBy: KlipoVideoCommentSortBy;
  onSortBy: (sortBy: KlipoVideoCommentSortBy) => void;
  onWrite: () => void;
  draft: string;
  replyingTo: KlipoVideoComment | null;
  children: ReactNode;
}) {
  const titleId = useId();
  // The drag in progress, null when there is none: last pointer position and time, speed in pixels
  // per second (positive is downward) and whether it has moved at all. A ref, because these values
  // change with each move and aren't rendered.
  const drag = useRef<{ y: number; t: number; v: number; moved: boolean } | null>(null);
  const heightRef = useRef(height);
  heightRef.current = height;
  const clampHeight = (value: number) => Math.min(Math.max(value, 0), full);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  // The scrolling body has its own drag rules, since a pull there may also mean scrolling the
  // list. It works on the same height and resting points as the handlers below.
  useSheetListDrag(bodyRef, { height, onHeight, middle, full });
  // The sheet counts as an open overlay while it has any height, and dismissing that entry closes
  // it with animation.
  useOverlayEntry(height > 0, () => onHeight(0, true));
  // Spread on both the header and the strip around the fake input. They can share one drag ref
  // because a new press simply starts the record over.
  const dragHandlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      drag.current = { y: event.clientY, t: event.timeStamp, v: 0, moved: false };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const state = drag.current;
      // Moves also arrive from a mouse that hovers without a press; those have no record and are
      // ignored.
      if (!state) return;
      const dy = event.clientY - state.y;
      // Two events can carry the same timestamp, and the floor of 1 ms keeps the division finite.
      // A move of 10 px in 16 ms gives 625 px/s.
      const dt = Math.max(1, event.timeStamp - state.t);
      state.v = (dy / dt) * 1000;
      state.y = event.clientY;
      state.t = event.timeStamp;
      if (dy !== 0 && !state.moved) {
        // Captured only once it is a drag, so a plain tap still reaches the buttons.
        state.moved = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      // Downward movement is positive and makes the sheet smaller: at height 400 a move of 30 px
      // down asks for 370. The clamp keeps the result between 0 and `full`.
      onHeight(clampHeight(heightRef.current - dy), false);
    },
    onPointerUp: () => {
      const state = drag.current;
      drag.current = null;
      // A press without movement is a tap. Snapping it would start an animation beneath the button
      // that was meant.
      if (!state?.moved) return;
      // A release without upward speed prefers the lower stop. With middle 400 and full 800,
      // letting go at rest at 300 returns to 400 and at 279 closes, while an upward fling of 500
      // px/s from 500 goes to 800.
      onHeight(snapSheet(heightRef.current, state.v, middle, full, state.v >= 0), true);
    },
    onPointerCancel: () => {
      drag.current = null;
    },
  };
  const placeholder = replyingTo ? tr('comment.leave_reply_placeholder') : tr('Leave a comment');
  // An unsent draft shows in place of the placeholder, so the text remains visible after the real
  // input has closed.
  const fakeText = draft !== '' ? draft : placeholder;
  return (
    <div
      className={styles.sheet}
      style={{ height }}
      data-testid="comment-sheet"
      data-height={Math.round(height)}
      // A sheet beside the playing video, not modal: read as a dialog named by its title.
      role="dialog"
      aria-labelledby={titleId}
      aria-hidden={height === 0}
    >
      <div className={styles.sheetHeader} {...dragHandlers} data-testid="comment-sheet-header">
        <strong id={titleId}>
          {tr('core.klipo.video.comments')}{' '}
          <span data-testid="comment-sheet-count">{formatCount(count)}</span>
        </strong>
        <VideoCommentOrderSelector sortBy={sortBy} onChanged={onSortBy} />
        <button
          type="button"
          aria-label={tr('Close')}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => onHeight(0, true)}
        >
          {Assets.svg.close.svg({ width: 20, height: 20 })}
        </button>
      </div>
      <div ref={bodyRef} className={styles.sheetBody} data-testid="comment-sheet-body">
        {children}
      </div>
      <div {...dragHandlers}>
        <button
          type="button"
          className={styles.fakeInput}
          data-testid="fake-comment-input"
          data-reply={replyingTo ? 'true' : 'false'}
          onClick={onWrite}
        >
          {fakeText}
        </button>
      </div>
    </div>
  );
}
