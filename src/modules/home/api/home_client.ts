/*
 * Issues the home's GET requests and turns each answer body into a typed record. The factory
 * closes over one axios instance; each method awaits the body through one shared helper, then
 * hands it to `ResponseData.fromJson` with the reader or schema for that answer's data. Menus go
 * through a hand-written field reader, the other answers through zod schemas. Nothing here
 * catches, so a failed request or a rejected body reaches the caller as a rejected promise.
 */
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { HasItems, HasPagination, ResponseData } from '@/modules/common/network/response_data';
import {
  fetchMyFavoriteResponseSchema,
  fetchRankingsResponseSchema,
  homeNoticeVOSchema,
  liveVOSchema,
  popularCourseSchema,
  type FetchHomeMenusResponse,
  type FetchMyFavoriteResponse,
  type FetchRankingsResponse,
  type HomeNoticeVO,
  type LiveVO,
  type PopularCourse,
} from './home_records';
import { readHomeMenusResponse } from './home_menus_reader';

/** The popular-course query: always 15 courses; "category-id" only when there is one. */
export interface FetchPopularCourseRequest {
  readonly size: 15;
  readonly categoryId?: string;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const FetchPopularCourseRequest = {
  // An empty text is falsy, so `of('')`, `of(null)` and `of()` all give `{ size: 15 }` with no
  // `categoryId` key at all.
  of: (categoryId?: string | null): FetchPopularCourseRequest => ({
    size: 15,
    ...(categoryId ? { categoryId } : {}),
  }),
  // `size` has the literal type 15, so the category alone can tell two requests apart.
  equals: (a: FetchPopularCourseRequest, b: FetchPopularCourseRequest) => a.categoryId === b.categoryId,
  toQuery(r: FetchPopularCourseRequest): Record<string, string | number> {
    const query: Record<string, string | number> = { size: r.size };
    if (r.categoryId !== undefined) query['category-id'] = r.categoryId;
    return query;
  },
};

/** The six read-only dashboard calls of the home. */
export interface HomeClient {
  fetchHomeMenus(): Promise<ResponseData<FetchHomeMenusResponse>>;
  fetchLives(): Promise<ResponseData<HasItems<LiveVO>>>;
  fetchNotices(): Promise<ResponseData<HasPagination<HomeNoticeVO>>>;
  fetchPopularCourse(request: FetchPopularCourseRequest): Promise<ResponseData<HasPagination<PopularCourse>>>;
  fetchRankings(): Promise<ResponseData<FetchRankingsResponse>>;
  fetchMyFavorite(): Promise<ResponseData<FetchMyFavoriteResponse>>;
}

export function homeClient(http: AxiosInstance = briskHttpClient()): HomeClient {
  // Unwraps the axios response to its body, typed `unknown` so that a reader must check it before
  // use.
  const get = async (path: string, params?: Record<string, string | number>) =>
    (await http.get<unknown>(path, params ? { params } : undefined)).data;
  return {
    fetchHomeMenus: async () => ResponseData.fromJson(await get('/dashboard/menus'), readHomeMenusResponse),
    fetchLives: async () =>
      ResponseData.fromJson(await get('/dashboard/lives'), (json) => HasItems.fromJson(json, liveVOSchema)),
    fetchNotices: async () =>
      ResponseData.fromJson(await get('/notices/home'), (json) =>
        HasPagination.fromJson(json, homeNoticeVOSchema),
      ),
    fetchPopularCourse: async (request) =>
      ResponseData.fromJson(
        await get('/dashboard/popular-course', FetchPopularCourseRequest.toQuery(request)),
        (json) => HasPagination.fromJson(json, popularCourseSchema),
      ),
    fetchRankings: async () =>
      ResponseData.fromJson(await get('/dashboard/ranking'), fetchRankingsResponseSchema),
    fetchMyFavorite: async () =>
      ResponseData.fromJson(await get('/dashboard/repository-counts'), fetchMyFavoriteResponseSchema),
  };
}
