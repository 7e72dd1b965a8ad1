/*
 * Fetches a category list over HTTP, with the type as first path segment, and validates the
 * payload inside its envelope.
 */
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { pathSegment } from '@/modules/common/network/path_segment';
import { ResponseData } from '@/modules/common/network/response_data';
import type { CategoryType } from '../type/type';
import {
  fetchCategoriesResponseSchema,
  type FetchCategoriesResponse,
} from './response/fetch_categories_response';

export interface CategoryClient {
  fetchCategories(type: CategoryType): Promise<ResponseData<FetchCategoriesResponse>>;
}

export function categoryClient(http: AxiosInstance = briskHttpClient()): CategoryClient {
  return {
    async fetchCategories(type) {
      const response = await http.get<unknown>(`/${pathSegment(type)}/categories`);
      // parse throws on a payload that doesn't fit, so callers get either a fully checked list or
      // a rejected promise.
      return ResponseData.fromJson(response.data, (data) => fetchCategoriesResponseSchema.parse(data));
    },
  };
}
