import { EventBus } from '@/modules/common/event_bus/event_bus';

// The member feature's events; the type names are those of the global events that carry them.

export abstract class MemberEvent {}

export class MemberBlockedEvent extends MemberEvent {
  static readonly type = 'memberBlocked';
  constructor(readonly data: { readonly blocked: boolean; readonly targetMember: string }) {
    super();
  }
}

export class MemberReportedEvent extends MemberEvent {
  static readonly type = 'memberReported';
  constructor(readonly data: { readonly message: string; readonly targetMember: string }) {
    super();
  }
}

export class MemberFrameChangedEvent extends MemberEvent {
  static readonly type = 'frameChanged';
  constructor(readonly frameUrl?: string) {
    super();
  }
}

export class MemberBadgeChangedEvent extends MemberEvent {
  static readonly type = 'memberBadgeChanged';
}

export const memberEventBus = new EventBus<MemberEvent>('memberEventBus');
