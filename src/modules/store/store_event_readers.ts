// The saved-items handler's readers of the global event router. The records load with the first such
// event, so the first screen does not carry them; a payload that does not read fires nothing.
import { registerSendEventReaders } from '@/modules/common/global/global_event_router';

const bus = () => import('./model/event/store_event_bus');

export function installStoreEventReaders(): void {
  registerSendEventReaders('handleStoreSendEvent', {
    memoDeleted: async (payload) => {
      const m = await bus();
      m.storeEventBus.fire(m.MemoDeleteEvent.fromJson(payload));
    },
    memoUpdated: async (payload) => {
      const m = await bus();
      m.storeEventBus.fire(m.MemoUpdateEvent.fromJson(payload));
    },
    highlightDeleted: async (payload) => {
      const m = await bus();
      m.storeEventBus.fire(m.HighlightDeleteEvent.fromJson(payload));
    },
    favoriteDeleted: async (payload) => {
      const m = await bus();
      m.storeEventBus.fire(m.FavoriteDeleteEvent.fromJson(payload));
    },
  });
}
