// The opinion handler's readers of the global event router: each relayed event is decoded onto the
// opinion bus; a payload that does not read fires nothing.
import { registerSendEventReaders } from '@/modules/common/global/global_event_router';
import {
  OpinionCommentCreatedEvent,
  OpinionCommentDeleteEvent,
  OpinionCommentReportedEvent,
  OpinionDeleteEvent,
  OpinionLikeEvent,
  OpinionStoreEvent,
  opinionEventBus,
} from './model/event/opinion_event_bus';

export function installOpinionEventReaders(): void {
  registerSendEventReaders('handleOpinionSendEvent', {
    likeOpinion: (payload) => opinionEventBus.fire(OpinionLikeEvent.fromJson(payload)),
    storeOpinion: (payload) => opinionEventBus.fire(OpinionStoreEvent.fromJson(payload)),
    opinionDeleted: (payload) => opinionEventBus.fire(OpinionDeleteEvent.fromJson(payload)),
    opinionCommentCreated: (payload) => opinionEventBus.fire(OpinionCommentCreatedEvent.fromJson(payload)),
    opinionCommentDeleted: (payload) => opinionEventBus.fire(OpinionCommentDeleteEvent.fromJson(payload)),
    opinionCommentReported: (payload) => opinionEventBus.fire(OpinionCommentReportedEvent.fromJson(payload)),
  });
}
