import { EventBus } from '@/modules/common/event_bus/event_bus';
import { readBool, readMap, readOptionalText, readText } from '@/modules/common/model/plain_readers';

// The bus is on the first screen: its events are read by small readers, not by schemas. The badge event
// reads gamification records and lives in member_badge_changed_event.ts, loaded with its first event.

export interface BlockMemberRequest {
  readonly blocked: boolean;
  readonly targetMember: string;
}
export const blockMemberRequestToJson = (r: BlockMemberRequest) => ({
  blocked: r.blocked,
  targetMember: r.targetMember,
});

export interface ReportMemberRequest {
  readonly message: string;
  readonly targetMember: string;
}
export const reportMemberRequestToJson = (r: ReportMemberRequest) => ({
  message: r.message,
  targetMember: r.targetMember,
});

function readData(json: unknown, event: string) {
  return readMap(readMap(json, event).data, `${event}.data`);
}

/** Every event of the member feature; the app shell reloads the signed-in member on each. */
export abstract class MemberEvent {}

export class MemberBlockedEvent extends MemberEvent {
  static readonly type = 'memberBlocked';
  constructor(readonly data: BlockMemberRequest) {
    super();
  }
  static fromJson(json: unknown): MemberBlockedEvent {
    const data = readData(json, 'memberBlocked');
    return new MemberBlockedEvent({
      blocked: readBool(data, 'blocked'),
      targetMember: readText(data, 'targetMember'),
    });
  }
  toJson() {
    return { data: blockMemberRequestToJson(this.data) };
  }
}

export class MemberReportedEvent extends MemberEvent {
  static readonly type = 'memberReported';
  constructor(readonly data: ReportMemberRequest) {
    super();
  }
  static fromJson(json: unknown): MemberReportedEvent {
    const data = readData(json, 'memberReported');
    return new MemberReportedEvent({
      message: readText(data, 'message'),
      targetMember: readText(data, 'targetMember'),
    });
  }
  toJson() {
    return { data: reportMemberRequestToJson(this.data) };
  }
}

export class MemberFrameChangedEvent extends MemberEvent {
  static readonly type = 'frameChanged';
  constructor(readonly frameUrl?: string) {
    super();
  }
  static fromJson(json: unknown): MemberFrameChangedEvent {
    return new MemberFrameChangedEvent(readOptionalText(readMap(json, 'frameChanged'), 'frameUrl'));
  }
  toJson() {
    return this.frameUrl === undefined ? {} : { frameUrl: this.frameUrl };
  }
}

export const memberEventBus = new EventBus<MemberEvent>('memberEventBus');
