/*
 * Shows the replies of one notice under a heading with their count. The paging controller holds
 * the replies and the load status; this component subscribes to it and picks a spinner, an error
 * view or the rows. A marker element below the rows asks for the next page as it nears the visible
 * area.
 */
import { useEffect } from 'react';
import { useInView } from 'react-intersection-observer';
import { Assets } from '@/gen/assets.gen';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import type { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { DefaultProgressIndicator, usePagingState } from '@/modules/widget/paging/paged_list_view';
import type { Notice } from '../api/response/notice';
import type { NoticeReply } from '../api/response/notice_reply';
import { NextPageRetry } from './notice_list';
import { NoticeReplyItem } from './notice_reply_item';
import styles from './notice_detail.module.css';

/** The reply section: the count, the replies page by page, and room above the input bar. */
export function NoticeDetailReplySheet({
  notice,
  controller,
}: {
  /**
   * The heading prints this notice's `replyCount`, not the number of rows loaded, so it is there
   * during loading and after an error too.
   */
  notice: Notice;
  controller: InfiniteTotalPagingController<number, NoticeReply>;
}) {
  const state = usePagingState(controller);
  // The margin makes the marker count as visible 400px early, so loading starts before the reader
  // reaches the end.
  const { ref, inView } = useInView({ rootMargin: '400px' });
  useEffect(() => {
    // `items.length` is among the dependencies because a short page can leave the marker in view:
    // `inView` and the status then stay the same, and only the new length runs the effect again.
    // After a failed later page the status is no longer 'ongoing', so nothing is fetched until the
    // retry row is pressed.
    if (inView && state.status === 'ongoing') controller.fetchNextPage();
  }, [inView, state.status, state.items.length, controller]);

  let list;
  if (state.status === 'loadingFirstPage') {
    list = (
      <div className={styles.center}>
        <DefaultProgressIndicator />
      </div>
    );
  } else if (state.status === 'firstPageError') {
    list = (
      <ErrorLayout
        props={new ErrorLayoutCreator().fromError(state.error, {
          titles: { title: '', subtitle: getErrorMessage(state.error) },
          retry: () => controller.refresh(),
        })}
      />
    );
  } else {
    // With no replies this draws no rows and no empty notice, just the heading and the tail.
    list = (
      <>
        {state.items.map((reply) => (
          <NoticeReplyItem key={reply.id} reply={reply} noticeId={notice.id} />
        ))}
        {state.status === 'ongoing' && (
          <div ref={ref} className={styles.center}>
            {state.isFetching && <DefaultProgressIndicator />}
          </div>
        )}
        {state.status === 'subsequentPageError' && <NextPageRetry onRetry={() => controller.retry()} />}
      </>
    );
  }
  return (
    <section data-testid="notice-reply-sheet">
      <div className={styles.sheetHeader} data-testid="notice-reply-heading">
        {Assets.svg.comment.svg({ width: 18, height: 18 })}
        <span data-testid="notice-reply-heading-count">{notice.replyCount}</span>
      </div>
      {list}
      <div className={styles.tail} />
    </section>
  );
}
