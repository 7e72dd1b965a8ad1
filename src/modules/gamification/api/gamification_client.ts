/*
 * Fetches a page of the member's point activities and checks its shape before handing it on. The
 * request becomes query parameters, and the answer stays unknown until ResponseData reads the
 * outer envelope and HasPagination reads the inner page with the activity schema.
 */
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { HasPagination, ResponseData } from '@/modules/common/network/response_data';
import {
  fetchMemberPointRequestToJson,
  gamificationPointActivityDataSchema,
  type FetchMemberPointRequest,
  type GamificationPointActivityData,
} from '../model/point_activity';

export interface GamificationClient {
  fetchMemberPoints(
    request: FetchMemberPointRequest,
  ): Promise<ResponseData<HasPagination<GamificationPointActivityData>>>;
}

/**
 * The default HTTP client is created only when the caller passes none.
 */
export function gamificationClient(http: AxiosInstance = briskHttpClient()): GamificationClient {
  return {
    async fetchMemberPoints(request) {
      const { data } = await http.get<unknown>('/gamification/member-activities/point', {
        params: fetchMemberPointRequestToJson(request),
      });
      return ResponseData.fromJson(data, (json) =>
        HasPagination.fromJson(json, gamificationPointActivityDataSchema),
      );
    },
  };
}
