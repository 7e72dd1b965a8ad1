import { z } from 'zod';
import { EventBus } from '@/modules/common/event_bus/event_bus';

export const blockMemberRequestSchema = z.object({ blocked: z.boolean(), targetMember: z.string() });
export type BlockMemberRequest = z.infer<typeof blockMemberRequestSchema>;
export const blockMemberRequestToJson = (r: BlockMemberRequest) => ({
  blocked: r.blocked,
  targetMember: r.targetMember,
});

export const reportMemberRequestSchema = z.object({ message: z.string(), targetMember: z.string() });
export type ReportMemberRequest = z.infer<typeof reportMemberRequestSchema>;
export const reportMemberRequestToJson = (r: ReportMemberRequest) => ({
  message: r.message,
  targetMember: r.targetMember,
});

/** Every event of the member feature; the app shell reloads the signed-in member on each. */
export abstract class MemberEvent {}

export class MemberBlockedEvent extends MemberEvent {
  static readonly type = 'memberBlocked';
  constructor(readonly data: BlockMemberRequest) {
    super();
  }
  static fromJson(json: unknown): MemberBlockedEvent {
    return new MemberBlockedEvent(z.object({ data: blockMemberRequestSchema }).parse(json).data);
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
    return new MemberReportedEvent(z.object({ data: reportMemberRequestSchema }).parse(json).data);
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
    const read = z.object({ frameUrl: z.string().nullish() }).parse(json);
    return new MemberFrameChangedEvent(read.frameUrl ?? undefined);
  }
  toJson() {
    return this.frameUrl === undefined ? {} : { frameUrl: this.frameUrl };
  }
}

/**
 * The member's profile badges changed. The badge records are passed through as they came until the
 * gamification feature's reader takes them.
 */
export class MemberBadgeChangedEvent extends MemberEvent {
  static readonly type = 'memberBadgeChanged';
  constructor(readonly data: readonly Record<string, unknown>[]) {
    super();
  }
  static fromJson(json: unknown): MemberBadgeChangedEvent {
    const read = z.object({ data: z.array(z.record(z.string(), z.unknown())) }).parse(json);
    return new MemberBadgeChangedEvent(read.data);
  }
  toJson() {
    return { data: this.data };
  }
}

export const memberEventBus = new EventBus<MemberEvent>('memberEventBus');
