/*
 * Reads and changes opinions over the legacy HTTP client. The two fetches pass the raw answer to a
 * response reader, so a malformed body rejects the call just as a failed request does. Likes and
 * saves ignore the answer's body and resolve to nothing.
 */
import type { AxiosInstance } from 'axios';
import { legacyHttpClient } from '@/modules/common/network/brisk_http_client';
import { FetchOpinionsRequest } from './request/fetch_opinions_request';
import { FetchOpinionResponse, FetchOpinionsResponse } from './response/fetch_opinions_response';
import { segmentPath } from '@/modules/common/network/path_segment';

/** The opinions of the legacy per-site API: the feed, one opinion, likes and saves. */
export interface OpinionClient {
  fetchOpinions(request: FetchOpinionsRequest): Promise<FetchOpinionsResponse>;
  fetchOpinion(id: string): Promise<FetchOpinionResponse>;
  likeOpinion(id: string): Promise<void>;
  cancelLikeOpinion(id: string): Promise<void>;
  storeOpinion(id: string): Promise<void>;
  cancelStoreOpinion(id: string): Promise<void>;
}

/**
 * The default argument is evaluated on each call without a client, not once at module load.
 */
export function opinionClient(http: AxiosInstance = legacyHttpClient()): OpinionClient {
  return {
    async fetchOpinions(request) {
      const { data } = await http.get<unknown>('/opinions', { params: FetchOpinionsRequest.toJson(request) });
      return FetchOpinionsResponse.fromJson(data);
    },
    async fetchOpinion(id) {
      const { data } = await http.get<unknown>(segmentPath`/opinions/${id}`);
      // An answer with the number 3020 as errNum throws OpinionNotFoundException here, although
      // the HTTP call itself succeeded.
      return FetchOpinionResponse.fromJson(data);
    },
    async likeOpinion(id) {
      await http.post(segmentPath`/opinions/${id}/like`);
    },
    async cancelLikeOpinion(id) {
      // Same path as the like; only the HTTP method tells the two apart.
      await http.delete(segmentPath`/opinions/${id}/like`);
    },
    async storeOpinion(id) {
      await http.post(segmentPath`/opinions/${id}/store`);
    },
    async cancelStoreOpinion(id) {
      await http.delete(segmentPath`/opinions/${id}/store`);
    },
  };
}
