/*
 * Wraps the short-video endpoints of the service. Each method sends one request through the given
 * Axios instance; the fetching and logging methods parse the answer into typed data, while the
 * like calls ignore its body. Nothing is caught here, so a failed request or an answer that does
 * not parse rejects to the caller.
 */
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { pathSegment } from '@/modules/common/network/path_segment';
import { HasItems, ResponseData } from '@/modules/common/network/response_data';
import { readShortListItem, shortListItemSchema, type ShortListItem } from '@/modules/course';
import { fetchShortsRequestToJson, type FetchShortsRequest } from './request/fetch_shorts_request';
import { shortLogRequestToJson, type ShortLogRequest } from './request/short_log_request';
import { logShortResponseSchema, type LogShortResponse } from './response/log_short_response';

export interface ShortsClient {
  fetchShorts(request: FetchShortsRequest): Promise<ResponseData<HasItems<ShortListItem>>>;
  fetchShort(id: string, courseId?: string): Promise<ResponseData<ShortListItem>>;
  likeShort(id: string): Promise<void>;
  cancelLikeShort(id: string): Promise<void>;
  logShort(request: ShortLogRequest): Promise<ResponseData<LogShortResponse>>;
}

/**
 * The encoding keeps an id in one path segment: "a/b?c" becomes "a%2Fb%3Fc".
 */
const shortPath = (id: string) => `/contents/shorts/${pathSegment(id)}`;

/**
 * The default is evaluated on each call, so a client made without an argument takes the HTTP
 * client current at that time.
 */
export function shortsClient(http: AxiosInstance = briskHttpClient()): ShortsClient {
  return {
    async fetchShorts(request) {
      const { data } = await http.get<unknown>('/contents/shorts', {
        params: fetchShortsRequestToJson(request),
      });
      // Read in two layers: the outer envelope first, then the item list inside it, entry by
      // entry.
      return ResponseData.fromJson(data, (json) => HasItems.fromJson(json, readShortListItem));
    },
    async fetchShort(id, courseId) {
      const { data } = await http.get<unknown>(shortPath(id), {
        params: courseId === undefined ? undefined : { 'course-id': courseId },
      });
      return ResponseData.fromJson(data, shortListItemSchema);
    },
    async likeShort(id) {
      await http.post(shortPath(id));
    },
    async cancelLikeShort(id) {
      await http.delete(shortPath(id));
    },
    async logShort(request) {
      const { data } = await http.post<unknown>('/contents/shorts/log', shortLogRequestToJson(request));
      return ResponseData.fromJson(data, logShortResponseSchema);
    },
  };
}
