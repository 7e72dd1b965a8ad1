// Reports of posts and comments. The service calls this family's client `RestClient` too; here it is
// `ReportRestClient`, a type apart from the forum client.
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import {
  reportCommentRequestToJson,
  reportPostRequestToJson,
  type ReportCommentRequest,
  type ReportPostRequest,
} from '../model/forum_requests';
import { pathSegment } from '@/modules/common/network/path_segment';

export interface ReportRestClient {
  reportPost(id: string, request: ReportPostRequest): Promise<void>;
  reportComment(id: string, request: ReportCommentRequest): Promise<void>;
}

export function reportRestClient(http: AxiosInstance = briskHttpClient()): ReportRestClient {
  return {
    async reportPost(id, request) {
      await http.post(`/forums/reports/posts/${pathSegment(id)}`, reportPostRequestToJson(request));
    },
    async reportComment(id, request) {
      await http.post(`/forums/reports/comments/${pathSegment(id)}`, reportCommentRequestToJson(request));
    },
  };
}
