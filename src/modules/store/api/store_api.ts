/*
 * Builds two clients over axios instances, which a caller may pass in and which otherwise come
 * from the common network module. The list answer is parsed against its schema before it is
 * returned, so callers get a checked record; the deletes resolve with nothing, and a failed
 * request rejects to the caller.
 */
import type { AxiosInstance } from 'axios';
import { briskHttpClient, legacyHttpClient } from '@/modules/common/network/brisk_http_client';
import { pathSegment } from '@/modules/common/network/path_segment';
import { ResponseData } from '@/modules/common/network/response_data';
import { getMyStoreDetailsResponseSchema, type GetMyStoreDetailsResponse } from '../model/store_details';
import { StoreDetailsRequest } from './request/store_details_request';

/** The saved items on the main API: the grouped list and the memo and highlight deletes. */
export interface StoreClient {
  fetchStoreDetails(request: StoreDetailsRequest): Promise<ResponseData<GetMyStoreDetailsResponse>>;
  deleteMemo(courseId: string, memoId: string): Promise<void>;
  deleteHighlight(courseId: string, highlightId: string): Promise<void>;
}

export function storeClient(http: AxiosInstance = briskHttpClient()): StoreClient {
  return {
    async fetchStoreDetails(request) {
      // Typed as unknown so that the data can't be used before fromJson has checked it.
      const { data } = await http.get<unknown>('/store', { params: StoreDetailsRequest.toQuery(request) });
      return ResponseData.fromJson(data, getMyStoreDetailsResponseSchema);
    },
    async deleteMemo(courseId, memoId) {
      // pathSegment keeps each id within one segment: "course/1" becomes "course%2F1", and ".." is
      // refused.
      await http.delete(`/courses/${pathSegment(courseId)}/memos/${pathSegment(memoId)}`);
    },
    async deleteHighlight(courseId, highlightId) {
      await http.delete(`/courses/${pathSegment(courseId)}/highlights/${pathSegment(highlightId)}`);
    },
  };
}

/** The legacy per-site API's delete of the other kinds; its answer is not read. */
export interface LegacyStoreClient {
  deleteStore(body: Readonly<Record<string, string>>): Promise<void>;
}

export function legacyStoreClient(http: AxiosInstance = legacyHttpClient()): LegacyStoreClient {
  return {
    async deleteStore(body) {
      // URLSearchParams does the form encoding: { St_Id: 'st-2' } goes out as "St_Id=st-2".
      await http.post('/lms/store_delete', new URLSearchParams(body), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    },
  };
}
