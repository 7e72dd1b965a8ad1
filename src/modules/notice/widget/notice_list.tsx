/*
 * Lists notices page by page and opens a notice's detail when its row is tapped. A paging
 * controller, kept for the life of the component, loads through the fetch function given to it in
 * an effect, and the list view draws rows, spinners and errors from its state. Events for created
 * and deleted replies change the count in the loaded rows without another request. The retry row
 * is exported for other paged lists.
 */
import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { HomeRoute } from '@/modules/common/router/home_route';
import { EmptyView, ErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { DefaultProgressIndicator, PagedListView } from '@/modules/widget/paging/paged_list_view';
import { FetchNoticesRequest } from '../api/request/fetch_notices_request';
import { Notice, type NoticeType } from '../api/response/notice';
import { NoticeReplyCreatedEvent, NoticeReplyDeletedEvent, noticeEventBus } from '../model/notice_events';
import { noticeKeys } from '../provider/notice_keys';
import { noticeClientProvider } from '../provider/query/notice_client_provider';
import { NoticeListItem } from './notice_list_item';
import styles from './notice.module.css';

const PAGE_SIZE = FetchNoticesRequest.PAGE_SIZE;

/** The tappable "Retry" under loaded rows when a later page failed; the rows stay. */
export function NextPageRetry({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.retry} onClick={onRetry} data-testid="next-page-retry">
      {t('Retry')}
      {Assets.svg.retry.svg({ width: 20, height: 20, color: '#8c8c8c' })}
    </button>
  );
}

/** The notices of one kind, twenty a page; reply events keep the counts in step. */
export function NoticeList({ type, refreshToken }: { type?: NoticeType; refreshToken: number }) {
  const queryClient = useQueryClient();
  // The initializer runs once per mount, so the query key keeps the `type` and `refreshToken` of
  // the first render; a new token reaches the key only when the component is mounted again.
  const [controller] = useState(
    () =>
      new InfiniteTotalPagingController<number, Notice>(queryClient, noticeKeys.list(type, refreshToken), 0),
  );
  useEffect(() => {
    controller.init(async () => {
      const loaded = controller.items.length;
      // The page follows from the rows already held, so a retry after a failure asks for the same
      // page. With a page size of 20 and 40 rows loaded, this gives page 2.
      const page = Math.trunc(loaded / PAGE_SIZE);
      const answer = await noticeClientProvider().fetchNotices({ page, size: PAGE_SIZE, type });
      const items = [...answer.data.items];
      // Any page that is not exactly full ends the list. If the total is a multiple of the page
      // size, one more request returns no rows and ends it. `totalCount` is the running number of
      // rows: 40 loaded and 7 new give 47.
      return {
        items,
        isLastPage: items.length !== PAGE_SIZE,
        nextPageKey: page + 1,
        totalCount: loaded + items.length,
      };
    });
    return () => {
      controller.dispose();
      // Drops the cached pages of this list; `exact` leaves alone other queries whose keys merely
      // begin with this one.
      queryClient.removeQueries({ queryKey: controller.queryKey, exact: true });
    };
  }, [controller, queryClient, type]);

  // The count stops at zero: a delete event for a notice showing 0 gives max(0, -1), so 0.
  const change = (id: number, by: number) =>
    controller.updateItem(
      (notice) => notice.id === id,
      (notice) => Notice.copyWith(notice, { replyCount: Math.max(0, notice.replyCount + by) }),
    );
  useEffectEventBus(noticeEventBus, NoticeReplyCreatedEvent, (event) => change(event.noticeId, 1));
  useEffectEventBus(noticeEventBus, NoticeReplyDeletedEvent, (event) => change(event.noticeId, -1));

  // The index is part of the row key because a notice can come twice when new ones push it on to
  // the next page: id 7 at rows 19 and 20 gives "7#19" and "7#20".
  return (
    <PagedListView
      controller={controller}
      testId="notice-list"
      estimateSize={104}
      itemKey={(notice, index) => `${notice.id}#${index}`}
      itemBuilder={(notice) => (
        <>
          <NoticeListItem notice={notice} onTap={() => HomeRoute.routeNoticeDetail(notice.id)} />
          <div className={styles.divider} />
        </>
      )}
      firstPageProgressIndicatorBuilder={() => (
        <div className={styles.center}>
          <DefaultProgressIndicator />
        </div>
      )}
      newPageProgressIndicatorBuilder={() => (
        <div className={styles.center}>
          <DefaultProgressIndicator />
        </div>
      )}
      firstPageErrorIndicatorBuilder={(c) => (
        <ErrorLayout
          props={new ErrorLayoutCreator().fromError(c.getState().error, { retry: () => c.refresh() })}
        />
      )}
      newPageErrorIndicatorBuilder={(c) => <NextPageRetry onRetry={() => c.retry()} />}
      noItemsFoundIndicatorBuilder={() => <EmptyView />}
    />
  );
}
