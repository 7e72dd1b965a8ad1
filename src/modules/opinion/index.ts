// What other features use of the opinion feature.
export { opinionEventBus, OpinionDeleteEvent, OpinionStoreEvent } from './model/event/opinion_event_bus';
