/*
 * Draws one notice with its course link, files and replies, and holds the state of the reply form.
 * A controller made once per container pages the replies in; created, updated and deleted events
 * from the notice bus then change the list and the count. That is why the submit handler only
 * sends the reply and clears the inputs, and never inserts a row itself. The reply section and the
 * input bar appear only when the detail has resolveAllowed set.
 */
import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { CourseRoute } from '@/modules/course';
import { PostAttachmentList, showDownloadingDialog } from '@/modules/forums/widgets';
import { useSignedInMember } from '../provider/query/use_signed_in_member';
import { markReadNotification } from '@/modules/notification';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { mutate } from '@/modules/widget/provider/mutate';
import { showToast } from '@/modules/widget/toast/toast';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { ZrCupertinoSliverRefreshControl } from '@/modules/widget/view/pull_to_refresh';
import { localIsoNow } from '../utils/local_time';
import { Notice, NoticeAuthor, NoticeDetail } from '../api/response/notice';
import type { NoticeReply } from '../api/response/notice_reply';
import {
  NoticeReplyCreatedEvent,
  NoticeReplyDeletedEvent,
  NoticeReplyUpdatedEvent,
  noticeEventBus,
} from '../model/notice_events';
import { mutateNoticeReplyProvider } from '../provider/command/mutate_notice_reply';
import { noticeKeys } from '../provider/notice_keys';
import { noticeClientProvider } from '../provider/query/notice_client_provider';
import { NoticeDetailReplyInputBar } from './notice_detail_reply_input_bar';
import { NoticeDetailReplySheet } from './notice_detail_reply_sheet';
import { NoticeDetailWebView } from './notice_detail_web_view';
import { NoticeListItem } from './notice_list_item';
import styles from './notice_detail.module.css';

/**
 * Both the size asked for and the test for the end: an answer with any other number of items is
 * taken as the last page.
 */
const REPLY_PAGE = 20;

export function NoticeDetailCourseButton({ courseId, courseName }: { courseId: string; courseName: string }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.courseButton}
      style={{ color: cssColor('textBrand') }}
      onClick={() => CourseRoute.routeCourseInfo(courseId, courseName)}
      data-testid="notice-course-button"
    >
      {t('core.notice.course.detail.view')}
    </button>
  );
}

export interface NoticeDetailContainerProps {
  readonly detail: NoticeDetail;
  /**
   * Asked on each render; the course button is drawn only when it answers true.
   */
  readonly canLink: (detail: NoticeDetail) => boolean;
  readonly hideType?: boolean;
  /**
   * Without it the content is drawn bare, with no pull-to-refresh around it.
   */
  readonly onRefresh?: () => Promise<unknown>;
  /** The inbox message this detail was opened from; only that one is marked read. */
  readonly messageId?: number;
}

/** The body of a notice detail: header, content, course link, files, and the replies when they are open. */
export function NoticeDetailContainer({
  detail,
  canLink,
  hideType = false,
  onRefresh,
  messageId,
}: NoticeDetailContainerProps) {
  const queryClient = useQueryClient();
  const me = useSignedInMember();
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Marks the head of the reply section as a scroll target; the element itself is one pixel high.
  const spacer = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const [content, setContent] = useState('');
  const [image, setImage] = useState('');
  const [secret, setSecret] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Taken from the detail at mount only; from then on the created and deleted events move it.
  const [replyCount, setReplyCount] = useState(detail.replyCount);
  const noticeId = detail.id;
  // Random for each mount, so two containers showing the same notice do not share one cached reply
  // list.
  const [instance] = useState(() => String(Math.random()));
  const [controller] = useState(
    () =>
      new InfiniteTotalPagingController<number, NoticeReply>(
        queryClient,
        noticeKeys.replies(noticeId, instance),
        0,
      ),
  );

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then this effect a second
    // time in development, while the ref keeps its value.
    mounted.current = true;
    if (!detail.resolveAllowed) return undefined;
    controller.init(async () => {
      // The page follows from what is already held: no items give page 0, 20 give page 1, and a
      // remainder is cut, so 21 also give page 1.
      const loaded = controller.items.length;
      const page = Math.trunc(loaded / REPLY_PAGE);
      const answer = await noticeClientProvider().fetchNoticeComments(String(noticeId), page, REPLY_PAGE);
      const items = [...answer.data.items];
      // The total counts what has been loaded so far, not what the service holds. With 40 items
      // held, a page of 7 ends the list at 47. A full page leaves it open, so a list of exactly 40
      // is known to be complete only after an empty third page.
      return {
        items,
        isLastPage: items.length !== REPLY_PAGE,
        nextPageKey: page + 1,
        totalCount: loaded + items.length,
      };
    });
    // The cache key holds this mount's random part, so no later container would read the entry
    // again; it is removed rather than left to expire.
    return () => {
      mounted.current = false;
      controller.dispose();
      queryClient.removeQueries({ queryKey: controller.queryKey, exact: true });
    };
    // One list for the container's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only a message this detail was opened from is marked; the board and the home give none.
  useEffect(() => {
    if (messageId === undefined) return undefined;
    // Put off by one timer turn so that the cleanup can still cancel it: when the effect is torn
    // down and run again at once, only the last run sends the call.
    const timer = setTimeout(() => void markReadNotification(messageId), 0);
    return () => clearTimeout(timer);
  }, [noticeId, messageId]);

  useEffectEventBus(noticeEventBus, NoticeReplyCreatedEvent, (event) => {
    // The bus carries the events of every notice, so each handler first drops those meant for
    // another one.
    if (event.noticeId !== noticeId) return;
    // The event holds neither author nor time, so the signed-in member and the local clock fill
    // them in for the new row.
    controller.insertItem({
      author: NoticeAuthor.fromMe(me),
      content: event.reply.content,
      createdAt: localIsoNow(),
      id: event.commentId,
      image: event.reply.image,
      isSecret: event.reply.isSecret,
    });
    setReplyCount((count) => count + 1);
    // Brings the head of the reply section into view once the new reply is drawn.
    setTimeout(() => spacer.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }), 300);
  });
  useEffectEventBus(noticeEventBus, NoticeReplyUpdatedEvent, (event) => {
    if (event.noticeId !== noticeId) return;
    // Author, id and creation time stay as they were. The other three fields are overwritten
    // together, so the event must carry all of them even when only one was edited.
    controller.updateItem(
      (reply) => reply.id === event.commentId,
      (reply) => ({ ...reply, content: event.content, image: event.image, isSecret: event.isSecret }),
    );
  });
  useEffectEventBus(noticeEventBus, NoticeReplyDeletedEvent, (event) => {
    if (event.noticeId !== noticeId) return;
    controller.deleteItem((reply) => reply.id === event.commentId);
    // Held at zero, since the count given at mount may be lower than the number of deletions
    // announced since.
    setReplyCount((count) => Math.max(0, count - 1));
  });

  const handleSubmit = async () => {
    // One send at a time: mutate switches this flag through isLoading, and the input bar gets it
    // too.
    if (submitting) return;
    // The form keeps "no image" as an empty string, while the request wants null.
    const request = { content, image: image === '' ? null : image, isSecret: secret };
    try {
      await mutate(
        mutateNoticeReplyProvider,
        { noticeId, request },
        {
          isLoading: setSubmitting,
          retryOption: { useErrorDialog: true },
          // The inputs are cleared only here, so a failed send keeps what was typed. The answer
          // may come after the container is gone, hence the mounted check before the field is
          // touched.
          onSuccess: (_argument, id) => {
            if (!id) return;
            setContent('');
            setImage('');
            setSecret(false);
            if (mounted.current) field.current?.blur();
          },
        },
      );
    } catch (error) {
      // Not a failure of the call (an answer without the new id, or one that does not read): the input stays.
      logger.error(error);
      // A failed call resolves with a status and is left to the error dialog asked for above; only
      // a thrown error ends here and needs its own message.
      showToast(tr('notice.reply_failed'));
    }
  };

  const notice = NoticeDetail.toNotice(detail);
  const linkable = canLink(detail);
  // Built apart so the same content can stand inside the refresh control or alone. The reply
  // section gets a copy of the notice carrying the live count instead of the one the detail came
  // with.
  const blocks = (
    <>
      <NoticeListItem notice={notice} hideType={hideType} isDetail />
      <div className={styles.divider} />
      <NoticeDetailWebView html={detail.description ?? ''} />
      {linkable && (
        <NoticeDetailCourseButton
          courseId={detail.courseInfo?.id ?? ''}
          courseName={detail.courseInfo?.name ?? ''}
        />
      )}
      {detail.attachments && detail.attachments.length > 0 && (
        <div className={styles.files} data-testid="notice-attachments">
          <PostAttachmentList
            files={detail.attachments}
            downloadable={detail.downloadAllowed ?? false}
            onDownload={(file) => showDownloadingDialog(file.name, file.url)}
          />
        </div>
      )}
      <div ref={spacer} style={{ height: 1 }} />
      {detail.resolveAllowed && (
        <NoticeDetailReplySheet notice={Notice.copyWith(notice, { replyCount })} controller={controller} />
      )}
    </>
  );
  // A tap in the scroll area takes the focus from the reply field. The input bar sits outside that
  // area, so tapping its controls does not trigger this.
  return (
    <div className={styles.container} data-testid="notice-detail-container">
      <div className={styles.scroll} onClick={() => field.current?.blur()}>
        {onRefresh ? (
          <ZrCupertinoSliverRefreshControl onRefresh={onRefresh}>{blocks}</ZrCupertinoSliverRefreshControl>
        ) : (
          blocks
        )}
      </div>
      {detail.resolveAllowed && (
        <NoticeDetailReplyInputBar
          fieldRef={field}
          content={content}
          image={image}
          secret={secret}
          hasContent={content !== ''}
          submitting={submitting}
          onContent={setContent}
          onImage={setImage}
          onToggleSecret={() => setSecret((value) => !value)}
          onSubmit={() => void handleSubmit()}
        />
      )}
    </div>
  );
}
