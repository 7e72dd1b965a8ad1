/*
 * Asks the server for the ranking lists and data and settles each call to a string. The methods
 * share asText, whose identity transform replaces the JSON parsing axios does by default, and then
 * pass the body through text().
 */
import type { AxiosInstance } from 'axios';
import { legacyHttpClient } from '@/modules/common/network/brisk_http_client';
import type { RankingDataRequest } from '../model/ranking_records';

export interface RankingClient {
  rankingList(): Promise<string>;
  rankingData(request: RankingDataRequest): Promise<string>;
  rankingCourseList(): Promise<string>;
}

// The answers are handed over as the raw text; the callers decode them.
const asText = { responseType: 'text' as const, transformResponse: [(data: unknown) => data] };

/**
 * A body that is already an object, such as {"a":1}, is written back to JSON, so callers decode
 * one form.
 */
function text(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export function rankingClient(http: AxiosInstance = legacyHttpClient()): RankingClient {
  return {
    async rankingList() {
      return text((await http.get<unknown>('/gamification/ranking_list', asText)).data);
    },
    async rankingData(request) {
      const answer = await http.get<unknown>('/gamification/ranking_data_v2', {
        ...asText,
        params: request.toQuery(),
      });
      return text(answer.data);
    },
    async rankingCourseList() {
      return text((await http.get<unknown>('/gamification/ranking_course_list', asText)).data);
    },
  };
}
