/*
 * Talks to the interest endpoints and turns their answers into checked types. Requests pass
 * through small query or body builders; answers arrive as `unknown` and are unwrapped by
 * `ResponseData`, which hands the payload to a reader for a page, a plain list or a list with a
 * limit. An answer that does not fit its schema rejects the promise instead of reaching the caller
 * half read.
 */
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { HasItems, HasPagination, ResponseData } from '@/modules/common/network/response_data';
import { fetchInterestsQuery, type FetchInterestsRequest } from './request/fetch_interests_request';
import { courseTypeQuery, type FetchInterestCountRequest } from './request/fetch_interest_counts';
import type { FetchMyInterestKeywordRequest } from './request/fetch_my_interest_keyword';
import { postInterestRequestToJson, type PostInterestRequest } from './request/post_interest_request';
import { interestKeywordSchema, type InterestKeyword } from './response/interest_keyword';
import { interestCountSchema, type InterestCount } from './response/interest_count';
import { memberInterestKeywordSchema, type MemberInterestKeyword } from './response/member_interest_keyword';
import { HasMaxCount } from './response/has_max_count';

export interface InterestsClient {
  fetchInterests(request: FetchInterestsRequest): Promise<ResponseData<HasPagination<InterestKeyword>>>;
  fetchInterestCounts(request: FetchInterestCountRequest): Promise<ResponseData<HasItems<InterestCount>>>;
  fetchMyInterestKeywords(
    request: FetchMyInterestKeywordRequest,
  ): Promise<ResponseData<HasMaxCount<MemberInterestKeyword>>>;
  postMyInterests(request: PostInterestRequest): Promise<void>;
}

/**
 * The default client is created when the call passes none; tests pass their own axios instance.
 */
export function interestsClient(http: AxiosInstance = briskHttpClient()): InterestsClient {
  return {
    async fetchInterests(request) {
      const { data } = await http.get<unknown>('/contents/interest-keywords', {
        params: fetchInterestsQuery(request),
      });
      return ResponseData.fromJson(data, (json) => HasPagination.fromJson(json, interestKeywordSchema));
    },
    async fetchInterestCounts(request) {
      const { data } = await http.get<unknown>('/contents/interest-keywords/counts', {
        params: courseTypeQuery(request),
      });
      return ResponseData.fromJson(data, (json) => HasItems.fromJson(json, interestCountSchema));
    },
    async fetchMyInterestKeywords(request) {
      const { data } = await http.get<unknown>('/contents/member-interest-keywords', {
        params: courseTypeQuery(request),
      });
      // The arrow function matters: `HasMaxCount` maps with the reader directly, so a bare `parse`
      // would receive the item's index as its options. `jitless` keeps zod from generating parser
      // code at run time.
      return ResponseData.fromJson(data, (json) =>
        HasMaxCount.fromJson(json, (item) => memberInterestKeywordSchema.parse(item, { jitless: true })),
      );
    },
    // Writes to the path that `fetchMyInterestKeywords` reads. The answer's body is ignored; a
    // refused request rejects.
    async postMyInterests(request) {
      await http.post('/contents/member-interest-keywords', postInterestRequestToJson(request));
    },
  };
}
