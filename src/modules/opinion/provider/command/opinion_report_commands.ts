/*
 * Sends reports about opinions and comments to the server and, once accepted, announces each as a
 * global event that carries the request itself. The exported functions run the providers through
 * `mutate`, so a failure opens the error dialog and sends no event.
 */
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import { mutate, type MutateOutcome, type MutateSideEffect } from '@/modules/widget/provider/mutate';
import type { ReportOpinionCommentRequest, ReportOpinionRequest } from '../../api/request/report_requests';
import { OpinionCommentReportedEvent, OpinionReportedEvent } from '../../model/event/opinion_event_bus';
import { opinionReportClientProvider } from '../query/opinion_clients';

export const reportOpinionProvider = {
  async mutateAsync(request: ReportOpinionRequest): Promise<void> {
    // The id is used twice: on its own to address the report, and again inside the request passed
    // as the body.
    await opinionReportClientProvider().reportOpinion(request.id, request);
    sendGlobalEvent(OpinionReportedEvent.type, new OpinionReportedEvent(request).toJson());
  },
};

export const reportOpinionCommentProvider = {
  async mutateAsync(request: ReportOpinionCommentRequest): Promise<void> {
    await opinionReportClientProvider().reportComment(request.id, request);
    sendGlobalEvent(OpinionCommentReportedEvent.type, new OpinionCommentReportedEvent(request).toJson());
  },
};

/**
 * `on` lets the caller attach side effects to this one run; it is handed to `mutate` unchanged and
 * may be left out.
 */
export function mutateReportOpinion(
  request: ReportOpinionRequest,
  on?: MutateSideEffect<ReportOpinionRequest, void>,
): Promise<MutateOutcome<void>> {
  return mutate(reportOpinionProvider, request, { on, retryOption: { useErrorDialog: true } });
}

export function mutateReportOpinionComment(
  request: ReportOpinionCommentRequest,
  on?: MutateSideEffect<ReportOpinionCommentRequest, void>,
): Promise<MutateOutcome<void>> {
  return mutate(reportOpinionCommentProvider, request, { on, retryOption: { useErrorDialog: true } });
}
