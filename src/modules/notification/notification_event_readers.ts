// The notification handler accepts exactly "markRead" and fires it on the notification bus.
import { registerSendEventReaders } from '@/modules/common/global/global_event_router';

/**
 * Must run before a "markRead" is relayed. The two modules are loaded when the event arrives; a
 * payload without a numeric `messageId` throws in `fromJson`, so nothing is fired for it.
 */
export function installNotificationEventReaders(): void {
  registerSendEventReaders('handleNotificationSendEvent', {
    markRead: async (payload) => {
      const [{ NotificationMarkReadRequest }, { notificationEventBus, NotificationMarkReadEvent }] =
        await Promise.all([
          import('./api/request/notification_mark_read'),
          import('./model/notification_event_bus'),
        ]);
      const request = NotificationMarkReadRequest.fromJson(payload);
      notificationEventBus.fire(new NotificationMarkReadEvent(request.messageId));
    },
  });
}
