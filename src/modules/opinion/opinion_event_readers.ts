// The opinion handler's readers of the global event router: each relayed event is decoded onto the
// opinion bus; a payload that does not read fires nothing. The records load with the first such event,
// so the first screen does not carry them.
import { registerSendEventReaders } from '@/modules/common/global/global_event_router';

const bus = () => import('./model/event/opinion_event_bus');

export function installOpinionEventReaders(): void {
  registerSendEventReaders('handleOpinionSendEvent', {
    likeOpinion: async (payload) => {
      const m = await bus();
      m.opinionEventBus.fire(m.OpinionLikeEvent.fromJson(payload));
    },
    storeOpinion: async (payload) => {
      const m = await bus();
      m.opinionEventBus.fire(m.OpinionStoreEvent.fromJson(payload));
    },
    opinionDeleted: async (payload) => {
      const m = await bus();
      m.opinionEventBus.fire(m.OpinionDeleteEvent.fromJson(payload));
    },
    opinionCommentCreated: async (payload) => {
      const m = await bus();
      m.opinionEventBus.fire(m.OpinionCommentCreatedEvent.fromJson(payload));
    },
    opinionCommentDeleted: async (payload) => {
      const m = await bus();
      m.opinionEventBus.fire(m.OpinionCommentDeleteEvent.fromJson(payload));
    },
    opinionCommentReported: async (payload) => {
      const m = await bus();
      m.opinionEventBus.fire(m.OpinionCommentReportedEvent.fromJson(payload));
    },
  });
}
