// The post detail page: the open post kept in its notifier and patched by forum events, one read
// counted per visit, the comments and the comment box.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  Assets,
  drawPicturesAhead,
  pictureAt,
  preloadPictures,
  sheetPictureAt,
  type PictureAtSize,
} from '@/gen';
import { loadSvgText } from '@/gen/asset_files';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { logger } from '@/modules/common/logger';
import { tr } from '@/modules/common/locale/i18n';
import { numberFormat } from '@/modules/common/utils/helpers';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { nPop } from '@/modules/common/router/router_helper';
import { isMe, meNotifierProvider, MemberBlockedEvent, memberEventBus, useMe } from '@/modules/member';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import { relativeDateFormat } from '@/modules/widget/utils/date_utils';
import { preloadDropDownMenu, SimpleDropDown } from '@/modules/widget/view/small_views';
import { PostErrorLayoutCreator } from '../../errors/post_errors';
import {
  ForumCommentCreatedEvent,
  ForumCommentDeletedEvent,
  ForumIncreasedReadCountEvent,
  ForumPostBookmarkedEvent,
  forumEventBus,
  ForumPostEditedEvent,
  ForumPostLikedEvent,
  ForumPostReportedEvent,
} from '../../event/forum_events';
import type { CommentOrderBy } from '../../model/forum_enums';
import { lookupMimeType } from '../../model/file_kinds';
import {
  getDisplayName,
  isBlocked,
  isReportingOrBlocking,
  type PostListItem,
} from '../../model/forum_records';
import type { PostRequest } from '../../model/forum_requests';
import { toListItem, type PostDelta } from '../../model/post_delta';
import { forumCommand, readPostProvider } from '../../provider/command/forum_commands';
import { usePostDeltaNotifier } from '../../provider/post_delta_notifier';
import { fetchPostBundleProvider, fetchPostProvider } from '../../provider/post_providers';
import { convertHtmlToDelta } from '../../utils/delta/convert_html_to_delta';
import { configManagementDropdown, dropDownItems, handlePostMoreActions } from '../../utils/more_actions';
import { ForumCacheImage } from '../../widget/component/forum_small_views';
import {
  openCommentEditor,
  useOpenedCommentEditorId,
  useOpenedCommentEditorItem,
} from './comment_editor_providers';
import { fileOfAddress } from './comment_patches';
import { ForumCommentEditor } from './forum_comment_editor';
import {
  ForumCommentSortTypeSelector,
  ForumDetailPageCommentList,
  DetailPageCommentSkeleton,
  startFirstComments,
  type CommentContext,
} from './forum_detail_comments';
import { ForumDetailPagePostArea } from './forum_detail_post_area';
import styles from './forum_detail_page.module.css';

/** The vector pictures of the post's first draw with its data and of its comments, at their sizes. */
const FIRST_DRAW_PICTURES: readonly PictureAtSize[] = (() => {
  const svg = Assets.svg;
  return [
    pictureAt(svg.backA, 24),
    pictureAt(svg.bbsMore, 24),
    pictureAt(svg.defaultProfileNoPadding, 32),
    // The post's header and counts are the list rows' views, which draw their icons from the style sheet.
    sheetPictureAt(svg.eye, 14),
    sheetPictureAt(svg.clip, 20, 15, '#A1A1A1'),
    pictureAt(svg.doc, 25),
    pictureAt(svg.down, 25),
    pictureAt(svg.arrowDownPrimary, 16),
    pictureAt(svg.play, 40),
    ...[svg.good, svg.goodFull, svg.scrap, svg.scrapOn, svg.comment].map((p) => sheetPictureAt(p, 18)),
    pictureAt(svg.lock, 22),
    pictureAt(svg.locked, 22),
    pictureAt(svg.commentDrop, 22),
    pictureAt(svg.commentArrowUp, 18),
    pictureAt(svg.good, 16),
    pictureAt(svg.goodFull, 16),
    pictureAt(svg.bbsMoreSm, 20),
    pictureAt(svg.replyIcon, 14),
    pictureAt(svg.lockedGSmall, 14),
    pictureAt(svg.lockedComment, 14),
    pictureAt(svg.commentZero, 48),
  ];
})();

/**
 * Fetched ahead at idle: the icons of the post's bar, header, attachments and counts (each SVG is a
 * document of its own to parse), the sources of the attachment icons drawn in the brand colour, and
 * the count formatter, whose first making in the browser sets up its number data. The icons are also
 * drawn once, unseen, at their sizes: the first frame with the post then paints each from the
 * browser's kept drawing instead of making it in that frame.
 */
export function warmUp(): void {
  const svg = Assets.svg;
  preloadPictures([
    svg.backA,
    svg.bbsMore,
    svg.bbsMoreSm,
    svg.defaultProfileNoPadding,
    svg.eye,
    svg.clip,
    svg.doc,
    svg.down,
    svg.arrowDownPrimary,
    svg.play,
    svg.good,
    svg.goodFull,
    svg.scrap,
    svg.scrapOn,
    svg.comment,
  ]);
  for (const brand of [svg.doc, svg.down]) void loadSvgText(brand.path).catch(() => undefined);
  drawPicturesAhead(FIRST_DRAW_PICTURES);
  numberFormat(0);
  // The first relative date of a language makes its plural rules and date-fns its pattern: about
  // 20 ms of the first render at 4x CPU, made here instead.
  const now = Date.now();
  for (const hours of [2, 72, 24 * 40]) relativeDateFormat(new Date(now - hours * 3_600_000).toISOString());
  relativeDateFormat(new Date(now).toISOString(), { isAbsolute: true });
  // The post's and the comments' "More" menus: their first tap draws the menu at once.
  void preloadDropDownMenu().catch(() => undefined);
}

export function ForumDetailRoutePage({ args }: RoutePageProps<RouteArgs<'/forum/detail/:id'>>) {
  return <ForumDetailPage id={args.id} />;
}

/** The open post after an edit of it: the body as sent, the files from their addresses. */
export function editedPostDelta(current: PostDelta, request: PostRequest): PostDelta {
  return {
    delta: convertHtmlToDelta(request.content),
    post: {
      ...current.post,
      content: request.content,
      files: request.files.map(fileOfAddress),
      isPrivate: request.visibility === 'PRIVATE',
      title: request.title,
      topic: {
        id: request.topicId,
        title: request.topicTitle,
        allowingComments: request.allowingComments,
        secretTopic: request.secretTopic,
      },
    },
    topic: {
      ...current.topic,
      id: request.topicId,
      title: request.topicTitle,
      secretTopic: request.secretTopic,
    },
  };
}

function BackBar() {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.iconButton} aria-label={tr('Back')} onClick={() => nPop()}>
        {Assets.svg.backA.svg({ width: 24, height: 24 })}
      </button>
    </header>
  );
}

export function ForumDetailPageSkeleton() {
  return (
    <div data-testid="detail-skeleton" aria-hidden>
      <DetailPageCommentSkeleton />
      <div style={{ padding: '16px 20px' }}>
        {[90, 100, 70, 95, 60, 80].map((width, i) => (
          <span
            key={i}
            className={styles.skLine}
            style={{ width: `${width}%`, margin: '8px 0', height: i === 0 ? 18 : 10 }}
          />
        ))}
      </div>
      <DetailPageCommentSkeleton />
      <DetailPageCommentSkeleton />
      <DetailPageCommentSkeleton />
    </div>
  );
}

export function ForumDetailPage({ id }: { id: string }) {
  const client = useQueryClient();
  const me = useMe();
  const meRead = useQuery(meNotifierProvider());
  const bundle = useQuery(fetchPostBundleProvider({ postId: id, topicId: '' }));
  const { notifier, state } = usePostDeltaNotifier(id, client);
  const loaded = bundle.data;

  // A fresh read (after an edit elsewhere, or a retry) replaces the open post.
  useEffect(() => {
    if (notifier && loaded) notifier.replace(loaded);
  }, [notifier, loaded]);

  const author = loaded?.post.author.username;
  const loadedId = loaded?.post.id;
  const readCount = loaded?.post.readCount;
  const counted = useRef('');
  useEffect(() => {
    if (!loadedId || !meRead.isSuccess || counted.current === `${author}|${loadedId}`) return;
    counted.current = `${author}|${loadedId}`;
    if (isMe(me, author)) return;
    // The count read with the post: the notifier may not hold it yet.
    const event = new ForumIncreasedReadCountEvent(loadedId, (readCount ?? 0) + 1);
    // Sent once the frame that draws the post is out: its command's set-up would hold that frame.
    let sending: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      sending = setTimeout(() => {
        forumCommand(client, readPostProvider)
          .mutateAsync(event)
          .catch((error: unknown) =>
            logger.error(`The read of ${loadedId} was not counted: ${String(error)}`),
          );
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(sending);
    };
  }, [author, loadedId, readCount, meRead.isSuccess, me, client]);

  const current = () => notifier ?? null;
  useEffectEventBus(forumEventBus, ForumPostEditedEvent, (event) => {
    const open = current();
    if (event.data.id !== id || !open) return;
    try {
      open.replace(editedPostDelta(open.state, event.data));
    } catch (error) {
      // The body stays as it was; a new read brings the stored one.
      logger.error(`The edited body of ${id} cannot be read: ${String(error)}`);
      void client.invalidateQueries({ queryKey: fetchPostProvider(id).queryKey });
    }
  });
  useEffectEventBus(forumEventBus, ForumIncreasedReadCountEvent, (event) => {
    if (event.id === id) current()?.updateReadCount(event.count);
  });
  useEffectEventBus(forumEventBus, ForumPostBookmarkedEvent, (event) => {
    if (event.data.id === id) current()?.setBookmarked(event);
  });
  useEffectEventBus(forumEventBus, ForumPostLikedEvent, (event) => {
    if (event.data.id === id) current()?.setLiked(event);
  });
  useEffectEventBus(forumEventBus, ForumPostReportedEvent, (event) => {
    if (event.data.id === id) current()?.setReported();
  });
  useEffectEventBus(memberEventBus, MemberBlockedEvent, (event) => {
    const open = current();
    if (open && open.state.post.author.username === event.data.targetMember) open.blockMember(event.data);
  });
  useEffectEventBus(forumEventBus, ForumCommentCreatedEvent, (event) => {
    if (event.data.postId === id) current()?.setCommentCount(event.totalCount);
  });
  useEffectEventBus(forumEventBus, ForumCommentDeletedEvent, (event) => {
    if (event.data.postId === id) current()?.setCommentCount(event.commentCount);
  });

  const onTotal = useCallback((total: number) => notifier?.setCommentCount(total), [notifier]);

  const shown = state.post.id !== '' ? state : loaded;
  if (bundle.isError) {
    const layout = new PostErrorLayoutCreator().fromError(bundle.error, {
      retry: () => void bundle.refetch(),
    });
    return (
      <div className={styles.page} data-testid="forum-detail-page" data-state="error">
        <BackBar />
        <div className={styles.center}>
          <ErrorLayout props={layout} />
        </div>
      </div>
    );
  }
  if (!shown) {
    return (
      <div className={styles.page} data-testid="forum-detail-page" data-state="loading">
        <BackBar />
        <ForumDetailPageSkeleton />
      </div>
    );
  }
  return <ForumDetailBody postDelta={shown} onTotal={onTotal} commentCount={shown.post.commentCount ?? 0} />;
}

/**
 * Draws its children in a render after the frame that first drew it: the comments with their skeleton
 * rows took a share of the post's first render and paint, below the body the member reads first. Its
 * own state, so that the body around it is not drawn again.
 */
function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let showing: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      showing = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(showing);
    };
  }, []);
  return shown ? children : null;
}

export function ForumDetailPageAppBar({ post }: { post: PostListItem }) {
  const client = useQueryClient();
  const me = useMe();
  const entries = configManagementDropdown(
    post.blockedBy,
    me.username === post.author.userId,
    post.myActivity.reported,
    post.topic.secretTopic === true,
    'post',
  );
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.iconButton} aria-label={tr('Back')} onClick={() => nPop()}>
        {Assets.svg.backA.svg({ width: 24, height: 24 })}
      </button>
      <span className={styles.appTitle} data-testid="detail-topic-title">
        {post.topic.title}
      </span>
      <span className={styles.more} data-testid="detail-more">
        <SimpleDropDown
          label={tr('forums.more')}
          trigger={Assets.svg.bbsMore.svg({ width: 24, height: 24 })}
          items={dropDownItems(entries)}
          onChanged={(action) => handlePostMoreActions(client, action, post, { onDeleted: () => nPop() })}
        />
      </span>
    </header>
  );
}

// Memoised: the post's query tells its answer a task after the page drew it from the open post's
// notifier (the same record), and a redraw of the whole body then came before anything else.
export const ForumDetailBody = memo(function ForumDetailBody({
  postDelta,
  onTotal,
  commentCount,
}: {
  postDelta: PostDelta;
  onTotal: (total: number) => void;
  commentCount: number;
}) {
  const me = useMe();
  const post = useMemo(() => toListItem(postDelta), [postDelta]);
  const { topic } = postDelta;
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const [order, setOrder] = useState<CommentOrderBy>('CREATED_AT');
  const [media, setMedia] = useState('');
  const [hasContent, setHasContent] = useState(false);
  // Watched here so the targets live as long as the page.
  useOpenedCommentEditorId(post.id);
  const [target] = useOpenedCommentEditorItem(post.id);
  const canWriteComment = topic.canWriteComment;
  const secretTopic = topic.secretTopic === true;
  const commentsOpen = topic.allowingComments && !isBlocked(post);
  const context: CommentContext = {
    postId: post.id,
    commentCount,
    field,
    scroller,
    downloadable: topic.allowingAttachmentFileDownload,
    canWriteComment,
    hasContent,
    secretTopic,
    postPrivate: post.isPrivate,
    commentPrivateMode: topic.commentPrivateMode ?? null,
  };
  const isVideo = (lookupMimeType(media) ?? '').includes('video');
  // The list is drawn after the post's first paint; its first page is asked now, as before.
  useEffect(() => {
    if (commentsOpen) startFirstComments(post.id, 'CREATED_AT');
    // Once per post: a later sort asks from the list itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [post.id]);
  return (
    <div className={styles.page} data-testid="forum-detail-page" data-state="data">
      <ForumDetailPageAppBar post={post} />
      <div
        className={styles.scroller}
        ref={scroller}
        data-testid="detail-scroller"
        onClick={() => field.current?.blur()}
      >
        <ForumDetailPagePostArea
          post={post}
          postDelta={postDelta}
          scroller={scroller}
          downloadable={topic.allowingAttachmentFileDownload}
        />
        {commentsOpen && commentCount !== 0 && (
          <ForumCommentSortTypeSelector
            orderBy={order}
            onChanged={(shownOrder) => setOrder(shownOrder === 'CREATED_AT' ? 'LIKE_COUNT' : 'CREATED_AT')}
          />
        )}
        {commentsOpen && (
          <AfterFirstPaint>
            <ForumDetailPageCommentList
              key={order}
              orderBy={order}
              reportingOrBlocking={isReportingOrBlocking(post)}
              onTotal={onTotal}
              context={context}
            />
          </AfterFirstPaint>
        )}
      </div>
      {(media !== '' || target) && (
        <div className={styles.overEdge}>
          {media !== '' && (
            <div className={styles.mediaStrip} data-testid="comment-media-strip">
              <span className={styles.mediaThumb}>
                <ForumCacheImage url={media} resizeOption="s" width={70} height={65} />
                {isVideo && (
                  <span className={styles.videoMark}>
                    {Assets.svg.videoThumb.svg({ width: 16, height: 16 })}
                  </span>
                )}
              </span>
              <button
                type="button"
                className={styles.stripClose}
                aria-label={tr('forums.remove_media')}
                onClick={() => setMedia('')}
              >
                {Assets.svg.closeCircle.svg({ width: 20, height: 20 })}
              </button>
            </div>
          )}
          {target && (
            <div className={styles.replyBanner} data-testid="reply-banner">
              <span className={styles.bannerName}>
                @{getDisplayName(target.author, target.author.username === me.username, secretTopic)}
              </span>
              <span className={styles.bannerText}>{tr('leaving_a_reply_to')}</span>
              <button
                type="button"
                className={styles.iconButton}
                style={{ width: 32 }}
                aria-label={tr('forums.close_reply')}
                onClick={() => openCommentEditor(post.id, post.id, null)}
              >
                {Assets.svg.commentSelectClose.svg({ width: 24, height: 24 })}
              </button>
            </div>
          )}
        </div>
      )}
      {commentsOpen && (
        <div className={styles.editorArea}>
          <ForumCommentEditor
            postId={post.id}
            targetPrivate={target ? target.isPrivate === true : post.isPrivate}
            postPrivate={post.isPrivate}
            commentPrivateMode={topic.commentPrivateMode ?? null}
            media={media}
            onMedia={setMedia}
            hasContent={hasContent}
            onHasContent={setHasContent}
            commentCount={commentCount}
            canWriteComment={canWriteComment}
            field={field}
          />
        </div>
      )}
    </div>
  );
});

export default ForumDetailRoutePage;
