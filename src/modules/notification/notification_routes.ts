/*
 * Registers the inbox page and the push-message detail page under their paths, and installs the
 * "markRead" readers along with them.
 */
import { lazy } from 'react';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { installNotificationEventReaders } from './notification_event_readers';

// The inbox and its push-message child, each its own chunk.
export function installNotificationRoutes(): void {
  installNotificationEventReaders();
  // `lazy` expects a module with a default export, so the named page component is mapped to
  // `default`.
  registerRoutes({
    path: '/notification',
    page: lazy(() => import('./page/notification_page').then((m) => ({ default: m.NotificationPage }))),
  });
  registerRoutes({
    path: '/notification/message',
    page: lazy(() =>
      import('./page/notification_push_message_detail_page').then((m) => ({
        default: m.NotificationPushMessageDetailRoutePage,
      })),
    ),
  });
}
