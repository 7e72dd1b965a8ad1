// The curriculum search: courses found by the names of their curricula.
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { HasPagination, ResponseData } from '@/modules/common/network/response_data';
import { curriculumCourseInfoSchema, type CurriculumCourseInfo } from '../model/curriculum_course';
import { FetchCurriculumCourseRequest } from './request/course_requests';

export interface ContentClient {
  searchCurriculums(
    request: FetchCurriculumCourseRequest,
  ): Promise<ResponseData<HasPagination<CurriculumCourseInfo>>>;
}

/**
 * Without an argument, the HTTP client is obtained when this function is called, not when the
 * module loads.
 */
export function contentClient(http: AxiosInstance = briskHttpClient()): ContentClient {
  return {
    async searchCurriculums(request) {
      const { data } = await http.get<unknown>('/content/curriculums', {
        params: FetchCurriculumCourseRequest.toQuery(request),
      });
      // The body is untyped until it has been read in layers: ResponseData takes the outer
      // envelope, HasPagination the page inside it, and the schema each course. A caller therefore
      // gets typed items or a rejection.
      return ResponseData.fromJson(data, (json) => HasPagination.fromJson(json, curriculumCourseInfoSchema));
    },
  };
}
