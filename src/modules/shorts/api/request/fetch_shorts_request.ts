import type { CourseType } from '@/modules/interests';

/** One page of the short-video list; the page size is always 50. */
export interface FetchShortsRequest {
  readonly page: number;
  readonly size: number;
  readonly type?: CourseType;
}

export const SHORTS_PAGE_SIZE = 50;

/** The request's JSON, which is the list request's query: "type" only when it is set. */
export function fetchShortsRequestToJson(request: FetchShortsRequest): Record<string, string | number> {
  const json: Record<string, string | number> = { page: request.page, size: request.size };
  if (request.type !== undefined) json.type = request.type;
  return json;
}
