/*
 * Wraps an axios instance in two inbox calls: a GET that reads one page and a POST that marks a
 * message as read. The page answer is read against the zod schema, so callers work with parsed
 * entries instead of raw JSON.
 */
import type { AxiosInstance } from 'axios';
import { legacyHttpClient } from '@/modules/common/network/brisk_http_client';
import { readItem } from '@/modules/common/network/response_data';
import { NotificationPagingRequest } from './request/notification_paging_request';
import type { NotificationMarkReadRequest } from './request/notification_mark_read';
import {
  notificationPagingResponseSchema,
  type NotificationPagingResponse,
} from './response/notification_paging_response';

/** The inbox calls of the legacy per-site API: unenveloped JSON answers. */
export interface NotificationClient {
  fetchNotifications(request: NotificationPagingRequest): Promise<NotificationPagingResponse>;
  markRead(request: NotificationMarkReadRequest): Promise<void>;
}

/**
 * The default client is fetched anew on each call without an argument, not once at import.
 */
export function notificationClient(http: AxiosInstance = legacyHttpClient()): NotificationClient {
  return {
    async fetchNotifications(request) {
      const { data } = await http.get<unknown>('/lms/messages', {
        params: NotificationPagingRequest.toQuery(request),
      });
      return readItem(notificationPagingResponseSchema, data);
    },
    async markRead(request) {
      // The id travels as a form field, so 31 is sent as `messageId=31`. The answer is not read; a
      // failed request rejects.
      await http.post('/lms/markasread', new URLSearchParams({ messageId: String(request.messageId) }), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    },
  };
}
