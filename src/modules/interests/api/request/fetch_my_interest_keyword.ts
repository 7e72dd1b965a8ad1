/*
 * Asks for the member's keywords, optionally narrowed to one course type.
 */
import type { CourseType } from '../../model/course_type';

export interface FetchMyInterestKeywordRequest {
  readonly type?: CourseType;
}
