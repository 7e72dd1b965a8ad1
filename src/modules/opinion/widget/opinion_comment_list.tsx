/*
 * Shows the comments of an opinion page by page and keeps the loaded ones in step with comment
 * events. One paging controller per mount holds the items: a sentinel below the rows asks it for
 * the next page, and the event handlers update, insert or delete in it. Its total is passed up to
 * the parent after loading. Each row decides what the viewer may see: a placeholder for someone
 * else's secret comment, a notice for a reported one, or the full body.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BreakableText } from '@/modules/widget/view/long_text';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useInView } from 'react-intersection-observer';
import { Assets } from '@/gen/assets.gen';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { CachedImage } from '@/modules/widget/image/cached_image';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { usePagingState } from '@/modules/widget/paging/paged_list_view';
import { relativeDateFormat } from '@/modules/widget/utils/date_utils';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { useMe } from '@/modules/member';
import { usePreferences } from '@/modules/preferences';
import { OPINION_COMMENT_PAGE_SIZE } from '../api/request/opinion_comment_requests';
import { OpinionCommentVO } from '../api/response/opinion_comment_vo';
import {
  OpinionCommentCreatedEvent,
  OpinionCommentDeleteEvent,
  OpinionCommentReportedEvent,
  opinionEventBus,
} from '../model/event/opinion_event_bus';
import { opinionKeys } from '../provider/opinion_keys';
import { opinionOmbrelClientProvider } from '../provider/query/opinion_clients';
import { buildOpinionAuthorMentionSpan, buildOpinionContentSpans } from '../utils/opinion_html_utils';
import { stickerWebpUrl, webMediaUrl } from '../utils/media_urls';
import { OpinionFileBox } from './opinion_media';
import { OpinionMoreButton } from './opinion_more_button';

export interface OpinionCommentListProps {
  readonly opinionId: string;
  readonly courseId: string;
  readonly authorName: string;
  /** Called with the number of comments of the opinion, after pages and after events. */
  readonly onCount: (count: number) => void;
  /**
   * Receives the mention markup when an author's name is tapped; the list never passes an empty
   * string.
   */
  readonly onMention: (markup: string) => void;
  /**
   * The element that scrolls around the list, held by the parent. While it is null, a new comment
   * is inserted without scrolling.
   */
  readonly scroller: { current: HTMLElement | null };
}

/** The comment text as runs: mentions as names, the rest as written; never drawn as HTML. */
export function OpinionCommentText({ content, style }: { content: string; style?: CSSProperties }) {
  // A span that brings its own style keeps that one alone; the passed style is not merged in but
  // serves the spans without one.
  return (
    <>
      {buildOpinionContentSpans(content).map((span, index) => (
        <span
          key={index}
          style={span.style ?? style}
          data-mention={span.mention ? span.mention.key : undefined}
        >
          <BreakableText text={span.text} />
        </span>
      ))}
    </>
  );
}

/**
 * Draws text, image, file and sticker in this fixed order, each only when the comment has it.
 */
function CommentBody({ comment }: { comment: OpinionCommentVO }) {
  const { t } = useTranslation();
  // Returns before the content is read, so nothing of a reported comment's text or attachments
  // gets into the page.
  if (comment.isReported) {
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          margin: '2px 0',
          color: '#6b6b6b',
          fontSize: 12,
        }}
        data-testid="comment-reported"
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M12 11v5M12 8h.01" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        {t('this_comment_was_reported_by_me')}
      </div>
    );
  }
  const content = comment.content ?? '';
  // Attachments keep a distance of 10 when there is text above them; without text the first one
  // starts at the top edge of the box.
  const gap = content !== '' ? 10 : 0;
  const image = webMediaUrl(comment.imageAttachments?.image);
  const fileUrl = comment.fileAttachments?.url ?? '';
  // An absent sticker is sorted out on this address, before the WebP address is derived from it
  // for drawing.
  const sticker = webMediaUrl(comment.stickerAttachments?.url);
  // The text keeps the writer's line breaks but is cut after three lines, and a long word may
  // break anywhere so it can't widen the row.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {content !== '' && (
        <p
          style={{
            margin: 0,
            whiteSpace: 'pre-wrap',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
          data-testid="comment-text"
        >
          <OpinionCommentText content={content} />
        </p>
      )}
      {image && (
        <div style={{ marginTop: gap, maxWidth: '100%' }} data-testid="comment-image">
          <CachedImage
            imageUrl={image}
            fit="contain"
            imageBuilder={(src) => <img src={src} alt="" style={{ maxWidth: '100%' }} />}
          />
        </div>
      )}
      {fileUrl !== '' && (
        <div style={{ marginTop: gap, width: '100%' }}>
          <OpinionFileBox fileName={comment.fileAttachments?.name ?? ''} />
        </div>
      )}
      {sticker && (
        <div style={{ marginTop: gap }} data-testid="comment-sticker">
          <CachedImage imageUrl={stickerWebpUrl(sticker)} width={150} height={150} fit="contain" />
        </div>
      )}
    </div>
  );
}

export interface OpinionCommentListItemProps {
  readonly comment: OpinionCommentVO;
  readonly courseId: string;
  readonly opinionId: string;
  readonly onMention: (markup: string) => void;
}

/**
 * The viewer's login settles ownership, ownership and the secret flag choose between placeholder
 * and full row, and CommentBody then deals with reported comments.
 */
export function OpinionCommentListItem({
  comment,
  courseId,
  opinionId,
  onMention,
}: OpinionCommentListItemProps) {
  const { t } = useTranslation();
  const me = useMe();
  const preferences = usePreferences();
  const login = comment.author?.loginId ?? '';
  // A missing author gives an empty login, which must not count as a match with an equally empty
  // username.
  const mine = login !== '' && login === me.username;
  const date = relativeDateFormat(comment.createdAt ?? '');
  // Tested before the reported flag is looked at, so a secret comment of someone else keeps its
  // placeholder even after being reported.
  if (comment.isSecret && !mine) {
    // Another member's secret comment: only the placeholder and the date.
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', padding: '0 20px 16px' }}
        data-testid="comment-secret"
        data-comment-id={comment.id ?? ''}
      >
        <span style={{ width: 42, display: 'inline-flex', justifyContent: 'center' }}>
          {Assets.svg.lockedG.svg({ width: 24, height: 24 })}
        </span>
        <span style={{ marginLeft: 14 }}>
          <span style={{ display: 'block', fontSize: 12, color: '#6b6b6b' }}>
            {t('this_comment_is_a_secret')}
          </span>
          <span style={{ display: 'block', marginTop: 4, fontSize: 10, color: '#6b6b6b' }}>{date}</span>
        </span>
      </div>
    );
  }
  const group = comment.author?.representativeGroupName ?? '';
  // The group needs both the viewer's display setting and a name to show; until the member's
  // preferences are there, it stays hidden.
  const showGroup = preferences.member?.profileDisplayMode === 'WITH_GROUP' && group !== '';
  const name = comment.author?.name ?? '';
  // A secret comment gets this far only for its own author, who sees a small lock beside the name.
  // The text column has a minimum width of 0, since a flex item would otherwise not shrink below
  // its content.
  return (
    <div
      style={{ display: 'flex', padding: '7.5px 0 0 20px' }}
      data-testid="comment-item"
      data-comment-id={comment.id ?? ''}
    >
      <ProfileCircle
        width={42}
        height={42}
        profileImageUrl={webMediaUrl(comment.author?.profileImageUrl)}
        frameImageUrl={webMediaUrl(comment.author?.frame?.appImageUrl)}
      />
      <div style={{ marginLeft: 14, flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            data-testid="comment-author"
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              font: 'inherit',
              fontWeight: 700,
              cursor: 'pointer',
              color: 'inherit',
            }}
            onClick={() => {
              const markup = buildOpinionAuthorMentionSpan(login, name);
              // Empty markup is dropped here because the comment editor takes an empty string to
              // mean that no mention is waiting.
              if (markup !== '') onMention(markup);
            }}
          >
            {name}
          </button>
          {mine && comment.isSecret && (
            <span style={{ marginLeft: 4 }}>
              {Assets.svg.lockedGSmall.svg({ width: 12, height: 12, alt: t('opinion.secret') })}
            </span>
          )}
          <span style={{ flex: 1 }} />
          <OpinionMoreButton
            authorLogin={login}
            targetId={comment.id ?? ''}
            courseId={courseId}
            opinionId={opinionId}
            type="comment"
          />
        </div>
        <div style={{ marginTop: 2, fontSize: 10, color: '#6b6b6b' }}>
          {showGroup && `${group} · `}
          {date}
        </div>
        <div style={{ marginTop: 8, marginRight: 20, background: '#ffffff', borderRadius: 8, padding: 12 }}>
          <CommentBody comment={comment} />
        </div>
      </div>
    </div>
  );
}

/** The comments of an opinion, paged on to the total; follows the comment events while shown. */
export function OpinionCommentList({
  opinionId,
  courseId,
  authorName,
  onCount,
  onMention,
  scroller,
}: OpinionCommentListProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  // Drawn once per mount and then fixed. It gives each mount its own cache entry, so a reopened
  // list starts with a fresh load instead of old pages.
  const [refreshKey] = useState(() => String(Math.random()));
  // The initializer runs on the first render only, so the controller and its items survive later
  // renders. Its key carries the opinionId of that render.
  const [controller] = useState(
    () =>
      new InfiniteTotalPagingController<number, OpinionCommentVO>(
        queryClient,
        opinionKeys.comments(opinionId, refreshKey),
        0,
      ),
  );
  // Holds the newest callback so that the count effect needn't depend on it; a parent passing a
  // new function on each render causes no extra reports.
  const latestCount = useRef(onCount);
  // Has no dependency list and stands before the count effect, so the reference is already up to
  // date when that effect runs in the same commit.
  useEffect(() => {
    latestCount.current = onCount;
  });
  useEffect(() => {
    controller.init(async () => {
      const held = controller.items.length;
      // Pages count from 0 and follow from the number of items held. If the page size were 20, an
      // empty list would ask for page 0 and 40 held items for page 2.
      const page = Math.floor(held / OPINION_COMMENT_PAGE_SIZE);
      const answer = await opinionOmbrelClientProvider().fetchOpinionComments(opinionId, {
        page,
        size: OPINION_COMMENT_PAGE_SIZE,
      });
      const { comments, totalCount } = answer.data;
      // Paging ends when held and new comments reach the total: 40 held and 5 new out of 45 is the
      // last page. An empty answer ends it as well, or a total that is never reached would keep
      // the list asking.
      return {
        items: [...comments],
        isLastPage: held + comments.length >= totalCount || comments.length === 0,
        nextPageKey: page + 1,
        totalCount,
      };
    });
    // Stops the controller before its cache entry goes. The exact match limits the removal to this
    // mount's key, so another list of the same opinion keeps its data.
    return () => {
      controller.dispose();
      queryClient.removeQueries({ queryKey: opinionKeys.comments(opinionId, refreshKey), exact: true });
    };
  }, [controller, opinionId, queryClient, refreshKey]);

  const state = usePagingState(controller);
  // Before the first page is in, the total means nothing and must not reach the parent. An opinion
  // without comments does count as loaded, so its 0 is reported.
  const loaded = state.status !== 'loadingFirstPage' && state.status !== 'firstPageError';
  useEffect(() => {
    // Further pages with an unchanged total don't call the parent again.
    if (loaded) latestCount.current(state.totalCount);
  }, [loaded, state.totalCount]);

  const { ref: sentinel, inView } = useInView();
  // The item count is a dependency because a short page can leave the sentinel in view, and inView
  // then stays true without a new signal. The longer list runs the effect again, until the
  // sentinel is pushed out or the status changes.
  useEffect(() => {
    // After a failed page the status is no longer 'ongoing', so scrolling doesn't repeat the
    // request; the button below the rows does.
    if (inView && state.status === 'ongoing') controller.fetchNextPage();
  }, [controller, inView, state.status, state.items.length]);

  useEffectEventBus(opinionEventBus, OpinionCommentReportedEvent, (event) => {
    if (controller.items.length === 0) return;
    // Matched by id alone, so a report on a comment that isn't loaded here changes nothing. The
    // row gets a changed copy, and its body turns into the notice.
    controller.allUpdateItem(
      (item) => item.id === event.data.id,
      (item) => OpinionCommentVO.copyWith(item, { isReported: true }),
    );
  });
  useEffectEventBus(opinionEventBus, OpinionCommentCreatedEvent, (event) => {
    // The event bus is shared by the whole module, so comments made on other opinions arrive here
    // too and are passed over.
    if (event.opinionId !== opinionId) return;
    controller.insertItem(event.data);
    // Brings the writer back to the top of the list after sending from further down.
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  });
  useEffectEventBus(opinionEventBus, OpinionCommentDeleteEvent, (event) => {
    // With nothing loaded there is no row to take out, so the event can be ignored.
    if (event.opinionId !== opinionId || controller.items.length === 0) return;
    controller.deleteItem((item) => item.id === event.id);
  });

  // The status covers an opinion that had no comments from the start; the second test covers a
  // list whose last loaded comment was deleted. A failed first page is not loaded and so falls
  // through to the error below.
  if (state.status === 'noItemsFound' || (loaded && state.items.length === 0)) {
    return (
      <div
        style={{
          minHeight: 200,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          maxWidth: '80%',
          margin: '0 auto',
          color: '#6b6b6b',
          fontSize: 14,
        }}
        data-testid="comment-empty"
      >
        {Assets.svg.comment.svg({ width: 48, height: 48, colorFilter: 'grayscale(1) opacity(0.4)' })}
        <div style={{ height: 12 }} />
        <div>{t('store.opinion_no_comment')}</div>
        <div>{t('core.opinion.comment.guide', { 0: authorName })}</div>
      </div>
    );
  }
  // Only a failed first page replaces the whole list; a later failure keeps the rows and adds a
  // retry button under them.
  if (state.status === 'firstPageError') {
    return (
      <div
        style={{ padding: 20, textAlign: 'center', color: '#6b6b6b', fontSize: 14 }}
        data-testid="comment-error"
      >
        <div>{t('error.occurred')}</div>
        <button type="button" onClick={() => controller.retry()} style={{ marginTop: 8 }}>
          {t('Try again')}
        </button>
      </div>
    );
  }
  // Also drawn while the first page loads, without rows yet. The index in the row key keeps keys
  // distinct when an id is missing or repeated, but a row that changes its position is mounted
  // anew, so it should hold no state that must outlast an insert.
  return (
    <div data-testid="comment-list">
      {state.items.map((comment, index) => (
        <div key={`${comment.id ?? ''}#${index}`} style={{ paddingTop: 16 }}>
          <OpinionCommentListItem
            comment={comment}
            courseId={courseId}
            opinionId={opinionId}
            onMention={onMention}
          />
          {index < state.items.length - 1 ? (
            <div style={{ height: 1, background: '#eeeeee', marginTop: 16 }} />
          ) : (
            <div style={{ height: 44 }} />
          )}
        </div>
      ))}
      {state.status === 'subsequentPageError' && (
        <button
          type="button"
          onClick={() => controller.retry()}
          style={{ display: 'block', margin: '8px auto' }}
        >
          {t('Try again')}
        </button>
      )}
      <div ref={sentinel} style={{ height: 1 }} data-testid="comment-sentinel" />
    </div>
  );
}
