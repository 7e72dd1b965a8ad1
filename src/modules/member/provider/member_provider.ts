import { sendGlobalEvent } from '@/modules/common/global/global_event';
import { mutate } from '@/modules/widget/provider/mutate';
import { onSiteChange } from '@/modules/auth';
import { memberClient, type MemberClient } from '../api/member_client';
import { MemberBlockedEvent, MemberReportedEvent } from '../member_event_bus';
import {
  memberBlockedEventToJson,
  memberReportedEventToJson,
  type BlockMemberRequest,
  type ReportMemberRequest,
} from '../model/member_requests';

let client: MemberClient | null = null;
onSiteChange(() => {
  client = null;
});

/** Kept for the module's life; made anew when the site changes. */
export function memberClientProvider(): MemberClient {
  client ??= memberClient();
  return client;
}

export const blockMemberProvider = {
  async mutateAsync(request: BlockMemberRequest): Promise<void> {
    await memberClientProvider().blockMember(request);
    // Announced only after the service has accepted it, also when the block is lifted.
    sendGlobalEvent(MemberBlockedEvent.type, memberBlockedEventToJson(new MemberBlockedEvent(request)));
  },
};

export const reportMemberProvider = {
  async mutateAsync(request: ReportMemberRequest): Promise<void> {
    await memberClientProvider().reportMember(request);
    sendGlobalEvent(MemberReportedEvent.type, memberReportedEventToJson(new MemberReportedEvent(request)));
  },
};

/** True when the service took the block (or its lifting). */
export async function mutateBlockMember(request: BlockMemberRequest): Promise<boolean> {
  const outcome = await mutate(blockMemberProvider, request, { retryOption: { useErrorDialog: true } });
  return outcome.status === 'success';
}

/** True when the service took the report. */
export async function mutateReportMember(request: ReportMemberRequest): Promise<boolean> {
  const outcome = await mutate(reportMemberProvider, request, { retryOption: { useErrorDialog: true } });
  return outcome.status === 'success';
}
