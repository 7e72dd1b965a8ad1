import { EventBus } from '@/modules/common/event_bus/event_bus';

/** A message that is now read; carries its id. */
export class NotificationMarkReadEvent {
  static readonly type = 'markRead';
  constructor(readonly messageId: number) {}
}

/** The notification feature's bus, fed only by the global event router. */
export const notificationEventBus = new EventBus<NotificationMarkReadEvent>('notificationEventBus');
