/*
 * Sends reports of opinions and of comments to the server. Both calls put the id into the path
 * through segmentPath and the request's toJson form into the POST body. They resolve with no
 * value, and a failed post rejects to the caller.
 */
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { ReportOpinionCommentRequest, ReportOpinionRequest } from './request/report_requests';
import { segmentPath } from '@/modules/common/network/path_segment';

export interface OpinionReportClient {
  reportOpinion(id: string, request: ReportOpinionRequest): Promise<void>;
  reportComment(id: string, request: ReportOpinionCommentRequest): Promise<void>;
}

export function opinionReportClient(http: AxiosInstance = briskHttpClient()): OpinionReportClient {
  return {
    async reportOpinion(id, request) {
      await http.post(segmentPath`/opinions/reports/opinions/${id}`, ReportOpinionRequest.toJson(request));
    },
    async reportComment(id, request) {
      await http.post(
        segmentPath`/opinions/reports/comments/${id}`,
        ReportOpinionCommentRequest.toJson(request),
      );
    },
  };
}
