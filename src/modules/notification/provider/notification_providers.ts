import { sendGlobalEvent } from '@/modules/common/global/global_event';
import { notificationClient, type NotificationClient } from '../api/notification_api';
import { NotificationMarkReadRequest } from '../api/request/notification_mark_read';
import { NotificationMarkReadEvent } from '../model/notification_event_bus';

/** One query-key factory for the inbox. */
export const notificationKeys = {
  all: ['notification'] as const,
  inbox: (instance: string) => ['notification', 'inbox', instance] as const,
};

// Made on each read: the site's legacy host may change with a new login.
export function notificationClientProvider(): NotificationClient {
  return notificationClient();
}

/** Marks one message read; "markRead" is sent only after the call succeeded. */
export const markReadNotificationProvider = {
  async mutateAsync(request: NotificationMarkReadRequest): Promise<void> {
    await notificationClientProvider().markRead(request);
    sendGlobalEvent(NotificationMarkReadEvent.type, NotificationMarkReadRequest.toJson(request));
  },
};

/** Runs the mark-read command without the runner: a failure is logged only and the entry stays unread. */
export function markReadNotification(messageId: number): Promise<boolean> {
  return markReadNotificationProvider.mutateAsync({ messageId }).then(
    () => true,
    () => false,
  );
}
