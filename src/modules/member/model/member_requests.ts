/*
 * Converts block and report requests, and the member events that carry them, to and from JSON. The
 * event writers wrap the request's JSON under a data key; the readers check that shape and then
 * construct the event class again, so the result is a real instance and not a plain object.
 */
import { z } from 'zod';
import { MemberBlockedEvent, MemberFrameChangedEvent, MemberReportedEvent } from '../member_event_bus';

export const blockMemberRequestSchema = z.object({ blocked: z.boolean(), targetMember: z.string() });
export type BlockMemberRequest = z.infer<typeof blockMemberRequestSchema>;

export const reportMemberRequestSchema = z.object({ message: z.string(), targetMember: z.string() });
export type ReportMemberRequest = z.infer<typeof reportMemberRequestSchema>;

export function blockMemberRequestToJson(request: BlockMemberRequest) {
  return { blocked: request.blocked, targetMember: request.targetMember };
}

export function reportMemberRequestToJson(request: ReportMemberRequest) {
  return { message: request.message, targetMember: request.targetMember };
}

// Readers and writers of the member events as they travel in global events.

export function memberBlockedEventToJson(event: MemberBlockedEvent) {
  return { data: blockMemberRequestToJson(event.data) };
}

export function memberBlockedEventFromJson(json: unknown): MemberBlockedEvent {
  // A missing data key or a field of the wrong type throws before an event is built.
  return new MemberBlockedEvent(z.object({ data: blockMemberRequestSchema }).parse(json).data);
}

export function memberReportedEventToJson(event: MemberReportedEvent) {
  return { data: reportMemberRequestToJson(event.data) };
}

export function memberReportedEventFromJson(json: unknown): MemberReportedEvent {
  return new MemberReportedEvent(z.object({ data: reportMemberRequestSchema }).parse(json).data);
}

export function memberFrameChangedEventToJson(event: MemberFrameChangedEvent) {
  // JSON.stringify would leave out an undefined value, so null keeps the key in the output.
  return { frameUrl: event.frameUrl ?? null };
}

export function memberFrameChangedEventFromJson(json: unknown): MemberFrameChangedEvent {
  // Null and a missing key are both accepted and leave the event's address undefined.
  const { frameUrl } = z.object({ frameUrl: z.string().nullish() }).parse(json);
  return new MemberFrameChangedEvent(frameUrl ?? undefined);
}
