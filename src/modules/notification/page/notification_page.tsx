import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { EmptyView, ErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { DefaultProgressIndicator, PagedListView } from '@/modules/widget/paging/paged_list_view';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { NotificationPagingRequest } from '../api/request/notification_paging_request';
import { NotificationInfo } from '../model/notification';
import { NotificationMarkReadEvent, notificationEventBus } from '../model/notification_event_bus';
import { notificationClientProvider, notificationKeys } from '../provider/notification_providers';
import { NotificationListItemView } from '../widget/notification_list_item_view';
import styles from '../widget/notification.module.css';

const LIMIT = NotificationPagingRequest.LIMIT;

/** One page of the inbox; the page after it only when this one is full and names a next key. */
export async function fetchNotificationPage(key: string) {
  const answer = await notificationClientProvider().fetchNotifications({ next: key, limit: LIMIT });
  const more = answer.items.length >= LIMIT && answer.next !== null;
  return { items: [...answer.items], isLastPage: !more, nextPageKey: more ? answer.next! : key };
}

/** The inbox at "/notification": the member's messages, unread ones on a band. */
export function NotificationPage() {
  const queryClient = useQueryClient();
  const [controller] = useState(
    () =>
      new InfiniteTotalPagingController<string, NotificationInfo>(
        queryClient,
        notificationKeys.inbox(String(Math.random())),
        '',
      ),
  );
  useEffect(() => {
    controller.init(fetchNotificationPage);
    return () => {
      controller.dispose();
      queryClient.removeQueries({ queryKey: controller.queryKey, exact: true });
    };
  }, [controller, queryClient]);

  useEffectEventBus(notificationEventBus, NotificationMarkReadEvent, (event) =>
    controller.updateItem(
      (info) => info.id === event.messageId,
      (info) => NotificationInfo.copyWith(info, { read: true }),
    ),
  );

  // Starts over from the empty key and closes at once.
  const onRefresh = async () => controller.refresh();

  return (
    <div className={styles.page} data-testid="notification-page">
      <ZrAppBar leading={<ArrowBackButton />} title="알림함" />
      <div className={styles.body}>
        <ZrRefreshIndicator onRefresh={onRefresh}>
          <PagedListView
            controller={controller}
            testId="notification-list"
            estimateSize={86}
            // Rows of 80 px change the rows in view nearly every frame of a fling: the drawn rows change
            // by four at a time instead.
            rangeStep={4}
            // The rows keep no state of their own: a row that leaves hands its elements to one that enters.
            recycleRows
            itemKey={(info, index) => `${info.id}#${index}`}
            itemBuilder={(info) => (
              <div
                className={styles.band}
                style={{ background: info.read ? 'transparent' : '#E5EFFE' }}
                data-testid="notification-band"
                data-read={info.read}
              >
                <NotificationListItemView info={info} />
              </div>
            )}
            firstPageProgressIndicatorBuilder={() => (
              <div className={styles.center}>
                <DefaultProgressIndicator />
              </div>
            )}
            // A failed first page offers Retry as well as the pull.
            firstPageErrorIndicatorBuilder={(c) => (
              <ErrorLayout
                props={new ErrorLayoutCreator().fromError(c.getState().error, { retry: () => c.refresh() })}
              />
            )}
            noItemsFoundIndicatorBuilder={() => (
              <EmptyView text={<p className={styles.empty}>알림이 없습니다.</p>} />
            )}
          />
        </ZrRefreshIndicator>
      </div>
    </div>
  );
}
