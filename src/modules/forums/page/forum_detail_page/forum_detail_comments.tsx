// The comments of the open post: one page of ten in the chosen order, kept in step with comment events
// and blocks without asking again; each comment with its replies.
import { LongText } from '@/modules/widget/view/long_text';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { logger } from '@/modules/common/logger';
import { startAhead, takeHeadStart } from '@/modules/common/network/head_start';
import { tr } from '@/modules/common/locale/i18n';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { MemberBlockedEvent, memberEventBus, useMe } from '@/modules/member';
import { PopStateDialog } from '@/modules/widget/dialog/dialogs';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { useAsyncTapGuard } from '@/modules/widget/hooks/async_tap_guard';
import { showFullSizedImageViewer } from '@/modules/widget/image/full_sized_image_viewer';
import { ImageErrorWidget } from '@/modules/widget/image/image_error_widget';
import { showToast } from '@/modules/widget/toast/toast';
import { SimpleDropDown } from '@/modules/widget/view/small_views';
import { showDownloadingDialog } from '../../dialog/downloading/downloading_dialog';
import {
  ForumCommentCreatedEvent,
  ForumCommentDeletedEvent,
  ForumCommentEditedEvent,
  ForumCommentLikedEvent,
  ForumCommentReportedEvent,
  forumEventBus,
} from '../../event/forum_events';
import type { AllowingPrivateComments, CommentOrderBy } from '../../model/forum_enums';
import {
  getDisplayName,
  isBlocked,
  shownGroupName,
  type FileElement,
  type PostComment,
} from '../../model/forum_records';
import { forumCommand, likeCommentProvider } from '../../provider/command/forum_commands';
import { mutateLikeComment } from '../../provider/command/mutate_forum';
import { commentClientProvider, translateClientProvider } from '../../provider/forum_client_provider';
import { forumKeys } from '../../provider/forum_keys';
import { translationEnabledProvider, usePostTranslationController } from '../../provider/post_translation';
import { ForumProfilePage } from '../../router/forum_route_functions';
import {
  configManagementDropdown,
  dropDownItems,
  handleCommentMoreActions,
  handleReplyMoreActions,
} from '../../utils/more_actions';
import {
  ForumCacheImage,
  ForumCreatedAtText,
  ForumGroupText,
  ForumProfileCircle,
  ForumTranslateToggle,
  unescapeHtml,
} from '../../widget/component/forum_small_views';
import { showFullSizedVideoViewer } from '../../widget/media/full_sized_video_viewer';
import {
  applyCommentCreated,
  applyCommentDeleted,
  applyCommentEdited,
  applyCommentLiked,
  applyCommentReported,
  applyMemberBlocked,
} from './comment_patches';
import {
  justCreatedCommentProvider,
  openCommentEditor,
  useJustCreatedComment,
  useOpenedCommentEditorId,
} from './comment_editor_providers';
import { showForumCommentEditPage } from './forum_comment_edit_page';
import { useResourceHeaders } from './forum_detail_post_area';
import styles from './forum_detail_page.module.css';

/**
 * Serves as the limit of the request and as the number of placeholder rows, so the loading state
 * has as many rows as a full page.
 */
export const COMMENT_PAGE_SIZE = 10;

/**
 * Used by both the head start and the list itself, so an answer asked for early is the same as one
 * asked for on mounting. The offset is fixed at 0: this is the one page the list requests.
 */
function fetchFirstComments(postId: string, orderBy: CommentOrderBy) {
  return commentClientProvider().fetchComments(postId, {
    limit: COMMENT_PAGE_SIZE,
    offset: 0,
    orderBy,
    orderDirection: 'DESCENDING',
  });
}

/**
 * Asks for the first page of comments as the post is first drawn: the list itself is drawn a frame
 * later and takes this answer when it asks (once; a retry asks again).
 */
export function startFirstComments(postId: string, orderBy: CommentOrderBy): void {
  // The order is part of the key, so an answer begun for the newest comments is not handed to a
  // list sorted by likes.
  startAhead(forumKeys.commentsHead(postId, orderBy), () => fetchFirstComments(postId, orderBy));
}

/**
 * Passed unchanged from the list through the comments to their replies. `field` and `hasContent`
 * belong to the editor under the post: a comment needs them to focus it and to ask before a draft
 * is lost. `scroller` is the element whose scroll position is moved.
 */
export interface CommentContext {
  readonly postId: string;
  readonly commentCount: number;
  readonly field: RefObject<HTMLTextAreaElement | null>;
  readonly scroller: RefObject<HTMLElement | null>;
  readonly downloadable: boolean;
  readonly canWriteComment: boolean;
  readonly hasContent: boolean;
  readonly secretTopic: boolean;
  readonly postPrivate: boolean;
  readonly commentPrivateMode: AllowingPrivateComments | null;
}

export function ForumCommentSortTypeSelector({
  orderBy,
  onChanged,
}: {
  orderBy: CommentOrderBy;
  onChanged: (shown: CommentOrderBy) => void;
}) {
  const label = (key: CommentOrderBy, text: string) => (
    <button
      type="button"
      className={orderBy === key ? styles.sortOn : styles.sortOff}
      aria-pressed={orderBy === key}
      onClick={() => {
        if (orderBy !== key) onChanged(orderBy);
      }}
    >
      {tr(text)}
    </button>
  );
  return (
    <div className={styles.sortHeader} data-testid="comment-sort">
      {label('CREATED_AT', 'Newest')}
      {label('LIKE_COUNT', 'Likes')}
    </div>
  );
}

/**
 * Purely decorative and hidden from screen readers; the three widths imitate a name and two lines
 * of text.
 */
export function DetailPageCommentSkeleton() {
  return (
    <div className={styles.skeleton} aria-hidden data-testid="comment-skeleton">
      <span className={styles.skAvatar} />
      <span className={styles.skLines}>
        <span className={styles.skLine} style={{ width: '30%' }} />
        <span className={styles.skLine} style={{ width: '80%' }} />
        <span className={styles.skLine} style={{ width: '50%' }} />
      </span>
    </div>
  );
}

export function PostCommentEmpty() {
  return (
    <div className={styles.empty} data-testid="comment-empty">
      {Assets.svg.commentZero.svg({ width: 48, height: 48 })}
      <div style={{ height: 30 }} />
      <span>{tr('comment.be_first')}</span>
    </div>
  );
}

/**
 * Holds the state of the request alone. The comments are kept beside it, so events can go on
 * patching them whatever the request is doing.
 */
type Load = { status: 'loading' } | { status: 'error' } | { status: 'done' };

/**
 * Loads the first page for the post and order, reports its total to the parent and keeps the
 * comments in local state. From then on events from the forum and member buses patch that state
 * through the `apply` helpers without another request. The whole list is handed to the items,
 * because editing and deleting a comment need it.
 */
export function ForumDetailPageCommentList({
  orderBy,
  reportingOrBlocking,
  onTotal,
  context,
}: {
  orderBy: CommentOrderBy;
  reportingOrBlocking: boolean;
  onTotal: (total: number) => void;
  context: CommentContext;
}) {
  const { postId } = context;
  const me = useMe();
  const [comments, setComments] = useState<readonly PostComment[]>([]);
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // Keeps the newest callback out of the dependencies of `fetchPage`. With an inline `onTotal`, a
  // render of the parent would otherwise start the request again.
  const total = useRef(onTotal);
  total.current = onTotal;
  // Starts one request and returns a function that makes its answer ignored; the request itself is
  // not aborted. The mounting effect uses that function as its cleanup.
  const fetchPage = useCallback(() => {
    let live = true;
    // Kept when loading already (the first page on mount): a new object drew the list again.
    setLoad((shown) => (shown.status === 'loading' ? shown : { status: 'loading' }));
    // Takes the answer begun by `startFirstComments` if there is one under this key, otherwise
    // asks now.
    takeHeadStart(forumKeys.commentsHead(postId, orderBy), () => fetchFirstComments(postId, orderBy)).then(
      (answer) => {
        // After a change of post or order the cleanup has cleared the flag, so a late answer
        // cannot replace the newer list or report an old total.
        if (!live) return;
        total.current(answer.data.totalCount);
        setComments(answer.data.items);
        setLoad({ status: 'done' });
      },
      (error: unknown) => {
        logger.error(`The comments of ${postId} could not be loaded: ${String(error)}`);
        // The error is logged in either case, but an abandoned request does not put the newer one
        // into the failed state.
        if (live) setLoad({ status: 'error' });
      },
    );
    return () => {
      live = false;
    };
  }, [postId, orderBy]);
  // Returns the cancelling function to React, which runs it before the next fetch and on
  // unmounting.
  useEffect(() => fetchPage(), [fetchPage]);

  // These handlers pass an updater instead of reading `comments`, so two events arriving before a
  // redraw build on each other rather than the second undoing the first. The member is passed
  // along here because the patch for a new comment takes it into account.
  useEffectEventBus(forumEventBus, ForumCommentCreatedEvent, (event) =>
    setComments((list) => applyCommentCreated(list, event.data, postId, me)),
  );
  useEffectEventBus(forumEventBus, ForumCommentEditedEvent, (event) =>
    setComments((list) => applyCommentEdited(list, event.data, postId)),
  );
  useEffectEventBus(forumEventBus, ForumCommentDeletedEvent, (event) =>
    setComments((list) => applyCommentDeleted(list, event.data, event.hasReplies)),
  );
  // The parent id travels with the like, since a liked reply sits inside the `replies` of its
  // comment and not in the list itself.
  useEffectEventBus(forumEventBus, ForumCommentLikedEvent, (event) =>
    setComments((list) => applyCommentLiked(list, event.id, event.parentId, event.liked)),
  );
  useEffectEventBus(forumEventBus, ForumCommentReportedEvent, (event) =>
    setComments((list) => applyCommentReported(list, event.data)),
  );
  useEffectEventBus(memberEventBus, MemberBlockedEvent, (event) =>
    setComments((list) => applyMemberBlocked(list, event.data)),
  );

  // Comes before the look at `comments`, so a fresh list shows placeholders and not the empty
  // notice.
  if (load.status === 'loading') {
    return (
      <div data-testid="comments-loading">
        {Array.from({ length: COMMENT_PAGE_SIZE }, (_, i) => (
          <DetailPageCommentSkeleton key={i} />
        ))}
      </div>
    );
  }
  if (load.status === 'error') {
    return (
      <div className={styles.failed} data-testid="comments-failed">
        <span>{tr('error.occurred')}</span>
        <button type="button" className={styles.retry} onClick={() => fetchPage()}>
          {tr('Retry')}
        </button>
      </div>
    );
  }
  // The invitation to be the first is shown just to someone who may write and is not reporting or
  // blocking at the moment; otherwise the area stays blank.
  if (comments.length === 0) {
    return context.canWriteComment && !reportingOrBlocking ? <PostCommentEmpty /> : null;
  }
  // A comment with an empty id gets a key from its position, such as `local-0`, because several
  // empty keys would clash. The last comment is followed by free space in place of a divider.
  return (
    <div data-testid="comment-list">
      {comments.map((comment, index) => (
        <div key={comment.id || `local-${index}`} style={{ paddingTop: 16 }}>
          <ForumDetailPageCommentItem comment={comment} loaded={comments} context={context} />
          {index < comments.length - 1 ? (
            <div className={styles.commentDivider} />
          ) : (
            <div style={{ height: 44 }} />
          )}
        </div>
      ))}
    </div>
  );
}

/** Scrolls the page so that the element stands at `alignment` of the visible height. */
function scrollIntoView(scroller: HTMLElement | null, element: HTMLElement | null, alignment: number): void {
  if (!scroller || !element) return;
  // Turns the position on screen into one within the scrolled content. With the element at 700,
  // the scroller at 100 and 400 already scrolled, `top` is 1000.
  const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  // For a visible height of 600 and an alignment of 0.85, 510 is taken off: 1000 becomes 490, and
  // the element then stands 510 below the upper edge. A target above the start is held at 0.
  scroller.scrollTop = Math.max(0, top - scroller.clientHeight * alignment);
}

function useHighlight(id: string): boolean {
  const justCreated = useJustCreatedComment();
  const [on, setOn] = useState(false);
  useEffect(() => {
    // The provider rests at an empty string, so without the check for an empty id a comment
    // lacking one would match it and light up.
    if (!id || justCreated !== id) return;
    setOn(true);
    const frame = requestAnimationFrame(() => justCreatedCommentProvider.set(''));
    const end = setTimeout(() => setOn(false), 3000);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(end);
    };
  }, [id, justCreated]);
  return on;
}

function highlightStyle(on: boolean) {
  return on
    ? { backgroundColor: 'rgba(46, 132, 255, 0.1)', transition: 'background-color 3s linear' }
    : { backgroundColor: 'transparent', transition: 'background-color 3s linear' };
}

/**
 * Prepares the avatar and the name line for comments and replies alike, both opening the author's
 * profile through the same handler. In a secret topic the picture, the frame and the way to the
 * profile are withheld, and the display helpers are told so for the name and the group. `groupOn`
 * is passed on to the group label.
 */
function useWho(item: PostComment, context: CommentContext, groupOn: boolean, size: number) {
  const me = useMe();
  const mine = me.username === item.author.username;
  const secret = context.secretTopic;
  const blocked = isBlocked(item);
  const name = unescapeHtml(getDisplayName(item.author, mine, secret));
  const picture = secret ? null : mine ? me.profileImageUrl : item.author.imageUrl;
  const frame = secret ? null : mine ? me.frame?.appImageUrl : item.author.frame?.appImageUrl;
  const open = () => {
    // A blocked author's profile stays closed too, although the dimmed avatar and name are still
    // drawn.
    if (blocked || secret) return;
    void ForumProfilePage.route({
      username: item.author.username,
      name: item.author.displayName,
      group: item.author.representativeGroupName,
      url: item.author.imageUrl,
      frameUrl: item.author.frame?.appImageUrl ?? null,
    });
  };
  // For a blocked author the size decides about the picture: a reply, at 25.5, loses picture and
  // frame, while a comment, at 42, keeps them dimmed.
  return {
    circle: (
      <span className={blocked ? styles.dimmed : undefined} onClick={open} data-testid="comment-avatar">
        <ForumProfileCircle
          width={size}
          height={size}
          profileImageUrl={blocked && size < 30 ? null : picture}
          frameImageUrl={blocked && size < 30 ? null : frame}
        />
      </span>
    ),
    name: (
      <span
        className={`${styles.author} ${blocked ? styles.dimmed : ''}`}
        onClick={open}
        data-testid="comment-author"
      >
        <span className={styles.name}>{name}</span>
        <ForumGroupText text={shownGroupName(item.author, secret)} enabled={groupOn} />
      </span>
    ),
  };
}

/**
 * Keeps no state of its own: icon and count come from the item, and they change once the list has
 * been patched by a like event.
 */
function LikeControl({ item }: { item: PostComment }) {
  const client = useQueryClient();
  const guard = useAsyncTapGuard();
  // Blocked and reported entries still show their count, but the button is disabled.
  const inert = isBlocked(item) || item.myActivity.reported;
  return (
    <button
      type="button"
      className={`${styles.like} ${inert ? styles.dimmed : ''}`}
      aria-label={tr('forums.like')}
      aria-pressed={item.myActivity.liked}
      data-testid="comment-like"
      disabled={inert}
      onClick={(event) => {
        event.stopPropagation();
        // Sends the opposite of what is shown. A reply carries its parent's id, while for a
        // comment the field is left out altogether instead of being sent empty.
        void guard.guardedTap('like', () =>
          mutateLikeComment(forumCommand(client, likeCommentProvider), {
            id: item.id,
            ...(item.parentId ? { parentId: item.parentId } : {}),
            liked: !item.myActivity.liked,
          }),
        );
      }}
    >
      {item.myActivity.liked
        ? Assets.svg.goodFull.svg({ width: 16, height: 16 })
        : Assets.svg.good.svg({ width: 16, height: 16 })}
      <span data-testid="comment-like-count">{item.likeCount}</span>
    </button>
  );
}

/**
 * `text` is a translation key, not a finished sentence; the callers pick the one for a comment or
 * for a reply.
 */
function Notice({ text }: { text: string }) {
  return (
    <div className={styles.commentNotice}>
      <span className={styles.infoIcon} aria-hidden>
        i
      </span>
      <span>{tr(text)}</span>
    </div>
  );
}

/**
 * Draws a thumbnail that opens an image at once in the image viewer, or a video after the question
 * about data use. The file's type alone decides between the two and also sets the label and the
 * play mark.
 */
function FirstAttachment({
  file,
  reply,
  downloadable,
}: {
  file: FileElement;
  reply: boolean;
  downloadable: boolean;
}) {
  const headers = useResourceHeaders();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const type = file.type ?? '';
  // `image/png` passes both tests. A missing type becomes an empty string, fails both, and the
  // file is then handled as a video.
  const isImage = reply ? type.split('/')[0] === 'image' : type !== '' && type.startsWith('image');
  const open = async () => {
    if (isImage) {
      void showFullSizedImageViewer({
        type: 'comment',
        images: [file],
        initialIndex: 0,
        downloadable,
        isLocal: false,
        // Downloads leave the viewer for the forum's own dialog, which gets the name and address
        // of the image on show.
        onDownload: (image) => showDownloadingDialog(image.name, image.url),
      });
      return;
    }
    // The warning can be answered after the page was left, so the mounted flag is read again
    // before the player opens.
    if (!(await BriskMethodChannel.checkDataWarning()) || !alive.current) return;
    void showFullSizedVideoViewer({ file, headers, downloadable });
  };
  return (
    <button
      type="button"
      className={styles.thumb}
      data-testid="comment-attachment"
      aria-label={tr(isImage ? 'forums.open_image' : 'forums.play_video')}
      onClick={(event) => {
        // The thumbnail lies inside the area of a comment that starts a reply on a tap; without
        // this, opening a picture would also move the editor to that comment.
        event.stopPropagation();
        void open();
      }}
    >
      <ForumCacheImage
        url={file.url}
        resizeOption="m"
        width={150}
        height={150}
        errorWidget={() => <ImageErrorWidget />}
      />
      {!isImage && <span className={styles.thumbPlay}>{Assets.svg.play.svg({ width: 40, height: 40 })}</span>}
    </button>
  );
}

/**
 * Shows either one notice or the text with lock, translation switch and first file. The hooks
 * stand before the early returns, since React needs them in the same order when an entry becomes
 * blocked or reported while on screen.
 */
function CommentBody({
  item,
  reply,
  downloadable,
}: {
  item: PostComment;
  reply: boolean;
  downloadable: boolean;
}) {
  // Compared with true, so translation counts as off while the setting is loading or could not be
  // read.
  const enabled = useQuery(translationEnabledProvider()).data === true;
  const { notifier, state } = usePostTranslationController(item.id, 'comment');
  // The three notices exclude one another in this order: a comment hidden by an admin and also
  // reported shows the admin's notice. Returning here keeps text, files and translation out of the
  // page.
  if (item.blockedBy === 'admin')
    return <Notice text={reply ? 'comment.reply_blocked_by_admin' : 'comment.blocked_by_admin'} />;
  if (item.blockedBy === 'user')
    return (
      <Notice
        text={reply ? 'this_is_a_reply_from_a_user_i_blocked' : 'this_is_a_comment_from_a_user_i_blocked'}
      />
    );
  if (item.myActivity.reported)
    return <Notice text={reply ? 'the_reply_was_reported_by_me' : 'this_comment_was_reported_by_me'} />;
  // The translation is a list because `run` takes a list of texts. A comment sends one, so its
  // result is the first entry; until that exists, or after switching back, the original is shown.
  const translated = state.translated?.[0];
  const text = translated && state.showTranslated ? translated : item.content;
  // Private comments offer no translation, even if marked translatable, so this button does not
  // send their text to the translation service.
  const translatable =
    enabled && item.isPrivate !== true && item.translatable && translateClientProvider().isConfigured;
  let toggle: ReactNode = null;
  if (translatable) {
    // Before a result exists the switch starts the translation, or shows progress without a
    // handler while it runs. Afterwards it merely flips between the two texts, with no new
    // request.
    if (!state.translated) {
      toggle = state.isLoading ? (
        <ForumTranslateToggle label={tr('Translating')} />
      ) : (
        <ForumTranslateToggle
          label={tr('View translation')}
          onTap={() => void notifier?.run('forum_comment', [item.content])}
        />
      );
    } else {
      toggle = (
        <ForumTranslateToggle
          label={tr(state.showTranslated ? 'View original' : 'View translation')}
          onTap={() => notifier?.toggle()}
        />
      );
    }
  }
  const lock =
    item.isPrivate === true ? (
      <span data-testid="comment-lock">{Assets.svg.lockedComment.svg({ width: 14, height: 14 })} </span>
    ) : null;
  // The paragraph is also drawn for empty content when there is a lock, so a private comment made
  // of a picture alone is still marked. Of several files the first is shown.
  return (
    <>
      {(item.content !== '' || lock) && (
        <p className={styles.commentText} data-testid="comment-text">
          {lock}
          {item.content !== '' ? <LongText text={text} /> : null}
        </p>
      )}
      {toggle && <div style={{ marginTop: 8 }}>{toggle}</div>}
      {item.files.length > 0 && (
        <FirstAttachment file={item.files[0]} reply={reply} downloadable={downloadable} />
      )}
    </>
  );
}

/**
 * One menu for comments and replies: the entries are chosen from the state of the item, and the
 * chosen action goes to the handler for its kind. Handlers receive a callback for the notice after
 * deleting and another that opens the edit page.
 */
function MoreMenu({
  item,
  reply,
  loaded,
  context,
}: {
  item: PostComment;
  reply: boolean;
  loaded: readonly PostComment[];
  context: CommentContext;
}) {
  const client = useQueryClient();
  const me = useMe();
  const entries = configManagementDropdown(
    item.blockedBy,
    me.username === item.author.userId,
    item.myActivity.reported,
    context.secretTopic,
    reply ? 'reply' : 'comment',
  );
  // The edit page gets the privacy rules of the post, so its lock follows the same rule as the
  // editor below. A reply passes an empty list, as the loaded comments are not its siblings.
  const edit = () =>
    void showForumCommentEditPage({
      comment: item,
      loaded: reply ? [] : loaded,
      postPrivate: context.postPrivate,
      commentPrivateMode: context.commentPrivateMode,
    });
  // Taps in the menu end at this wrapper and do not reach handlers of the elements around it.
  return (
    <span className={styles.moreButton} onClick={(event) => event.stopPropagation()}>
      <SimpleDropDown
        label={tr('forums.more')}
        trigger={Assets.svg.bbsMoreSm.svg({ width: 20, height: 20 })}
        items={dropDownItems(entries)}
        onChanged={(action) =>
          reply
            ? handleReplyMoreActions(
                client,
                action,
                item,
                () => showToast(tr('the_reply_has_been_deleted')),
                edit,
                context.commentCount,
              )
            : handleCommentMoreActions(
                client,
                action,
                item,
                loaded,
                () => showToast(tr('the_comment_has_been_deleted')),
                edit,
                context.commentCount,
              )
        }
      />
    </span>
  );
}

/**
 * Draws one reply below its comment, with the same body, like button and menu as a comment but no
 * way to answer it, so threads are one level deep.
 */
export function ForumDetailPageCommentReplyItem({
  reply,
  context,
}: {
  reply: PostComment;
  context: CommentContext;
}) {
  const highlight = useHighlight(reply.id);
  const who = useWho(reply, context, true, 25.5);
  // A secret reply shows a lock line in place of author, text, like button and menu. The return
  // comes after the hooks, which have to run on each render.
  if (reply.blockedBy === 'privacy') {
    return (
      <div className={styles.replyState} data-testid={`reply-${reply.id}`}>
        {Assets.svg.replyIcon.svg({ width: 14, height: 14 })}
        {Assets.svg.lockedGSmall.svg({ width: 14, height: 14 })}
        <span style={{ marginLeft: 4 }}>{tr('this_reply_is_a_secret')}</span>
      </div>
    );
  }
  return (
    <div
      className={styles.reply}
      style={highlightStyle(highlight)}
      data-testid={`reply-${reply.id}`}
      data-highlight={highlight}
    >
      {Assets.svg.replyIcon.svg({ width: 14, height: 14 })}
      {who.circle}
      <div className={styles.commentMain} style={{ marginLeft: 6 }}>
        {who.name}
        <CommentBody item={reply} reply downloadable={context.downloadable} />
        <div className={styles.footerRow}>
          <span className={styles.footerTime}>
            <ForumCreatedAtText createdAt={reply.createdAt} />
          </span>
          <LikeControl item={reply} />
        </div>
      </div>
      <MoreMenu item={reply} reply loaded={[]} context={context} />
    </div>
  );
}

/**
 * Draws a comment with its replies and ties it to the shared editor. A tap on the body or the
 * reply link makes the comment the editor's target; a reply created for it closes that target
 * again. Both moments scroll the end marker, which stands after the replies, to 85 percent of the
 * visible height.
 */
export function ForumDetailPageCommentItem({
  comment,
  loaded,
  context,
}: {
  comment: PostComment;
  loaded: readonly PostComment[];
  context: CommentContext;
}) {
  const { postId } = context;
  const [openedId] = useOpenedCommentEditorId(postId);
  const end = useRef<HTMLDivElement>(null);
  const highlight = useHighlight(comment.id);
  const who = useWho(comment, context, !context.secretTopic, 42);
  // Mirrors the opened id for code that runs later, such as the event handler and `writeReply`, so
  // they compare with the latest rendered value and not with one from an old render.
  const openedRef = useRef(openedId);
  openedRef.current = openedId;
  const replied = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (openedId !== comment.id || !end.current) return;
    // Scrolls 300 ms after the comment became the target. Choosing another one within that time
    // cancels the timer, so just the last choice moves the page.
    const timer = setTimeout(() => scrollIntoView(context.scroller.current, end.current, 0.85), 300);
    return () => clearTimeout(timer);
  }, [openedId, comment.id, context.scroller]);

  useEffectEventBus(forumEventBus, ForumCommentCreatedEvent, (event) => {
    // Only a reply to this very comment of this post closes the reply and brings the comment back.
    const { data } = event;
    if (!data.parentId || data.parentId !== comment.id || data.postId !== comment.postId) return;
    // If the member has meanwhile opened another comment, the arriving reply must not close that
    // one.
    if (openedRef.current !== comment.id || !end.current) return;
    // A second reply within the delay restarts it, so the closing and the scrolling happen once.
    if (replied.current) clearTimeout(replied.current);
    replied.current = setTimeout(() => {
      replied.current = null;
      openCommentEditor(postId, '', null);
      scrollIntoView(context.scroller.current, end.current, 0.85);
    }, 300);
  });
  // A page left within the delay must not reach into the next visit's editor.
  useEffect(
    () => () => {
      if (replied.current) clearTimeout(replied.current);
    },
    [],
  );

  const writeReply = async () => {
    // A further tap on the comment being answered changes nothing, so the draft for it is not put
    // in question.
    if (openedRef.current === comment.id) return;
    // Turns true through the dialog's confirm button alone. Dismissing the dialog in another way
    // also ends the wait, but leaves the target and the draft as they were.
    let confirmed = false;
    if (context.hasContent) {
      context.field.current?.blur();
      await showDialog(
        <PopStateDialog
          message={tr('the_content_you_are_currently_creating_will_disappear_do_you_want_to_proceed')}
          onConfirm={() => {
            confirmed = true;
          }}
        />,
      );
    }
    // After the tap has finished: the page takes the focus away on every tap of its own.
    requestAnimationFrame(() => context.field.current?.focus());
    // A new target makes the editor discard its draft, which is why the question comes before this
    // call. With nothing typed the target moves without asking.
    if (!context.hasContent || confirmed) openCommentEditor(postId, comment.id, comment);
  };

  // Built before the branches below because the three layouts use it: a deleted or secret comment
  // still shows the replies it has.
  const replies = (comment.replies ?? []).map((reply) => (
    <ForumDetailPageCommentReplyItem key={reply.id} reply={reply} context={context} />
  ));
  // The point to which the page is scrolled. Each layout has to include it, since without an
  // attached marker neither the scrolling nor the closing after a reply takes place.
  const marker = <div ref={end} className={styles.endMarker} />;
  // Checked ahead of the secret state, so a comment that is both shows as deleted. Neither layout
  // has an author, a like button or a menu.
  if (comment.deleted === true) {
    return (
      <div data-testid={`comment-${comment.id}`} data-state="deleted">
        <div className={styles.stateRow}>{tr('comment.deleted')}</div>
        {replies}
        {marker}
      </div>
    );
  }
  if (comment.blockedBy === 'privacy') {
    return (
      <div data-testid={`comment-${comment.id}`} data-state="secret">
        <div className={styles.stateRow}>
          {Assets.svg.lockedGSmall.svg({ width: 14, height: 14 })}
          <span>{tr('this_comment_is_a_secret')}</span>
        </div>
        {replies}
        {marker}
      </div>
    );
  }
  // A blocked or reported comment shows a notice as its body, so neither a tap on it nor a link
  // starts a reply.
  const open = !comment.blockedBy && !comment.myActivity.reported;
  // The area that reacts to a tap surrounds the body alone; avatar and name lead to the profile,
  // and the like button and menu act for themselves.
  return (
    <div data-testid={`comment-${comment.id}`} data-highlight={highlight}>
      <div className={styles.comment} style={highlightStyle(highlight)}>
        {who.circle}
        <div className={styles.commentMain}>
          {who.name}
          <div onClick={open ? () => void writeReply() : undefined}>
            <CommentBody item={comment} reply={false} downloadable={context.downloadable} />
          </div>
          <div className={styles.footerRow}>
            <span className={styles.footerTime}>
              <ForumCreatedAtText createdAt={comment.createdAt} />
            </span>
            {open && context.canWriteComment && (
              <button type="button" className={styles.replyLink} onClick={() => void writeReply()}>
                {tr('Write a reply')}
              </button>
            )}
            <LikeControl item={comment} />
          </div>
        </div>
        <MoreMenu item={comment} reply={false} loaded={loaded} context={context} />
      </div>
      {replies}
      {marker}
    </div>
  );
}
