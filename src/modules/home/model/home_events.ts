// The home's events. Only the host lifecycle calls and the global event router fire them.
import { EventBus } from '@/modules/common/event_bus/event_bus';

export abstract class HomeEvent {}
export class HomeResumeEvent extends HomeEvent {}
export class HomePauseEvent extends HomeEvent {}
export class HomeRefreshEvent extends HomeEvent {}
export class HomeClickTabEvent extends HomeEvent {}

export const homeEventBus = new EventBus<HomeEvent>('homeEventBus');

export abstract class LiveEvent {}
export class LiveUpdateEvent extends LiveEvent {}

export const liveEventBus = new EventBus<LiveEvent>('liveEventBus');
