// The notice handler's readers of the global event router: each relayed reply event is decoded onto the
// notice bus. The records load with the first such event, so the first screen does not carry them.
import { registerSendEventReaders } from '@/modules/common/global/global_event_router';

const bus = () => import('./model/notice_events');

export function installNoticeEventReaders(): void {
  registerSendEventReaders('handleNoticeSendEvent', {
    noticeReplyCreated: async (payload) => {
      const m = await bus();
      m.noticeEventBus.fire(m.NoticeReplyCreatedEvent.fromJson(payload));
    },
    noticeReplyUpdated: async (payload) => {
      const m = await bus();
      m.noticeEventBus.fire(m.NoticeReplyUpdatedEvent.fromJson(payload));
    },
    noticeReplyDeleted: async (payload) => {
      const m = await bus();
      m.noticeEventBus.fire(m.NoticeReplyDeletedEvent.fromJson(payload));
    },
  });
}
