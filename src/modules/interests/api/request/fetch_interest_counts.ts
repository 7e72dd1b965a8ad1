import type { CourseType } from '../../model/course_type';

export interface FetchInterestCountRequest {
  readonly type?: CourseType;
}

/** The "type" parameter travels by name and is left out when unset. */
export function courseTypeQuery(request: { readonly type?: CourseType }): Record<string, string> {
  return request.type ? { type: request.type } : {};
}
