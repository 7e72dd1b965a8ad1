import { lazy } from 'react';
import { registerSendEventReaders } from '@/modules/common/global/global_event_router';
import { registerRoutes } from '@/modules/common/router/route_registry';

export type LifecycleBinder = (signal: 'myClickTab', fire: () => void) => void;

/** The member page, its host tab switch and its tab tap; the page and its records load when needed. */
export function installMyRoutes(bindLifecycle?: LifecycleBinder): void {
  registerSendEventReaders('handleMyTabChanged', {
    myTabChanged: async (payload) => {
      const { MyTabChangedEvent, myEventBus } = await import('./model/event/my_events');
      myEventBus.fire(MyTabChangedEvent.fromJson(payload));
    },
  });
  bindLifecycle?.('myClickTab', () => {
    void import('./model/event/my_events').then((m) => m.myEventBus.fire(new m.MyClickTabEvent()));
  });
  registerRoutes({ path: '/my', page: lazy(() => import('./page/my_page')) });
}
