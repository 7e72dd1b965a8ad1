/*
 * Turns typed calls into requests on the notice endpoints and checks the answers that carry data
 * before a caller sees them. The axios body goes with a parser to ResponseData.fromJson, so a
 * malformed answer rejects the promise just as a failed request does. Edits and deletions only
 * wait for the request and ignore its body.
 */
import type { AxiosInstance } from 'axios';
import { z } from 'zod';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { pathSegment } from '@/modules/common/network/path_segment';
import { HasItems, ResponseData } from '@/modules/common/network/response_data';
import { FetchNoticesRequest } from './request/fetch_notices_request';
import { NoticeReplyRequest } from './request/notice_reply_request';
import { noticeDetailSchema, noticeSchema, type Notice, type NoticeDetail } from './response/notice';
import { noticeReplySchema, type NoticeReply } from './response/notice_reply';

/** The notice API family of the main service: notices and their replies. */
export interface NoticeClient {
  fetchNotices(request: FetchNoticesRequest): Promise<ResponseData<HasItems<Notice>>>;
  fetchNotice(id: string): Promise<ResponseData<NoticeDetail>>;
  /**
   * Pages count from 0: 25 replies at size 20 come as 20 on page 0 and 5 on page 1.
   */
  fetchNoticeComments(id: string, page: number, size: number): Promise<ResponseData<HasItems<NoticeReply>>>;
  /**
   * The answer's data is the id of the new reply, not the reply itself.
   */
  postReply(noticeId: number, request: NoticeReplyRequest): Promise<ResponseData<string>>;
  putReply(commentId: string, request: NoticeReplyRequest): Promise<void>;
  deleteReply(commentId: string): Promise<void>;
}

/**
 * Binds the item schema, giving the one-argument parser that ResponseData.fromJson is called with.
 */
const noticeItems = (value: unknown) => HasItems.fromJson(value, noticeSchema);
const replyItems = (value: unknown) => HasItems.fromJson(value, noticeReplySchema);

/**
 * The default client is fetched at each call of this function, not when the module loads.
 */
export function noticeClient(http: AxiosInstance = briskHttpClient()): NoticeClient {
  return {
    async fetchNotices(request) {
      const { data } = await http.get<unknown>('/notices', { params: FetchNoticesRequest.toQuery(request) });
      return ResponseData.fromJson(data, noticeItems);
    },
    async fetchNotice(id) {
      // Encoding keeps an id such as "1/../2" a single path segment, so it cannot change which
      // endpoint is called.
      const { data } = await http.get<unknown>(`/notifications/notices/${pathSegment(id)}`);
      return ResponseData.fromJson(data, noticeDetailSchema);
    },
    async fetchNoticeComments(id, page, size) {
      const { data } = await http.get<unknown>(`/notifications/notices/${pathSegment(id)}/comments`, {
        params: new URLSearchParams({ page: String(page), size: String(size) }),
      });
      return ResponseData.fromJson(data, replyItems);
    },
    async postReply(noticeId, request) {
      const { data } = await http.post<unknown>(
        `/notifications/notices/${pathSegment(String(noticeId))}/comments`,
        NoticeReplyRequest.toJson(request),
      );
      return ResponseData.fromJson(data, z.string());
    },
    async putReply(commentId, request) {
      await http.put(
        `/notifications/notices/comments/${pathSegment(commentId)}`,
        NoticeReplyRequest.toJson(request),
      );
    },
    async deleteReply(commentId) {
      await http.delete(`/notifications/notices/comments/${pathSegment(commentId)}`);
    },
  };
}
