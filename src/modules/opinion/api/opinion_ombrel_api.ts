/*
 * Lists, creates and deletes opinion comments and deletes opinions over the main HTTP client.
 * Fetching and creating turn the request into wire form first, then read the answer through
 * ResponseData with the schema for its data part. The two deletions look at no body, so they only
 * resolve or reject.
 */
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { ResponseData } from '@/modules/common/network/response_data';
import { CreateOpinionCommentRequest, FetchOpinionCommentsRequest } from './request/opinion_comment_requests';
import {
  createOpinionCommentResponseSchema,
  fetchOpinionCommentsResponseSchema,
  type CreateOpinionCommentResponse,
  type FetchOpinionCommentsResponse,
} from './response/opinion_comment_vo';
import { segmentPath } from '@/modules/common/network/path_segment';

/** Comments of opinions and the deletion of an opinion, on the main API. */
export interface OpinionOmbrelClient {
  fetchOpinionComments(
    opinionId: string,
    request: FetchOpinionCommentsRequest,
  ): Promise<ResponseData<FetchOpinionCommentsResponse>>;
  createOpinionComment(
    opinionId: string,
    request: CreateOpinionCommentRequest,
  ): Promise<ResponseData<CreateOpinionCommentResponse>>;
  /**
   * Takes one string, not an array; it is sent as the single query parameter "ids".
   */
  deleteOpinionComment(ids: string): Promise<void>;
  deleteOpinion(courseId: string, opinionId: string): Promise<void>;
}

export function opinionOmbrelClient(http: AxiosInstance = briskHttpClient()): OpinionOmbrelClient {
  return {
    async fetchOpinionComments(opinionId, request) {
      // A request for page 2 of size 10 ends in "?page=2&size=10".
      const { data } = await http.get<unknown>(segmentPath`/opinions/${opinionId}/comments`, {
        params: FetchOpinionCommentsRequest.toQuery(request),
      });
      return ResponseData.fromJson(data, fetchOpinionCommentsResponseSchema);
    },
    async createOpinionComment(opinionId, request) {
      const { data } = await http.post<unknown>(
        segmentPath`/opinions/${opinionId}/comments`,
        CreateOpinionCommentRequest.toJson(request),
      );
      return ResponseData.fromJson(data, createOpinionCommentResponseSchema);
    },
    async deleteOpinionComment(ids) {
      // URLSearchParams percent-encodes the value, so a comma in it is written as %2C.
      await http.delete('/opinions/comments', { params: new URLSearchParams({ ids }) });
    },
    async deleteOpinion(courseId, opinionId) {
      // Each id is encoded on its own, so a slash inside the course id can't move the boundary
      // between the two ids.
      await http.delete(segmentPath`/courses/${courseId}/opinions/${opinionId}`);
    },
  };
}
