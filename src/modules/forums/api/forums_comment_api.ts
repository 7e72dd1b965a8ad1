// Comments and replies: listed and created under the post, edited and deleted under "/forums/comments",
// liked under "/forums/posts/comments".
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { HasPagination, ResponseData } from '@/modules/common/network/response_data';
import {
  forumCreateResponseSchema,
  postCommentSchema,
  type ForumCreateResponse,
  type PostComment,
} from '../model/forum_records';
import {
  commentRequestToJson,
  likeCommentRequestToJson,
  paginationCommentQuery,
  type CommentRequest,
  type LikeCommentRequest,
  type PaginationComment,
} from '../model/forum_requests';
import {
  gamificationRewardsResponseSchema,
  type GamificationRewardsResponse,
} from '../model/gamification_rewards';
import { pathSegment } from '@/modules/common/network/path_segment';

/**
 * `postId` names a post and `id` names a comment. Both are plain strings, so the compiler does not
 * notice when one is passed for the other.
 */
export interface CommentClient {
  fetchComments(
    postId: string,
    pagination: PaginationComment,
  ): Promise<ResponseData<HasPagination<PostComment>>>;
  createComment(postId: string, request: CommentRequest): Promise<ResponseData<ForumCreateResponse>>;
  /**
   * Edit and delete resolve to nothing: success is known only by the promise not rejecting, so a
   * caller that needs the changed comment has to fetch it or keep its own copy.
   */
  editComment(id: string, request: CommentRequest): Promise<void>;
  deleteComment(id: string): Promise<void>;
  likeComment(id: string, request: LikeCommentRequest): Promise<ResponseData<GamificationRewardsResponse>>;
}

/**
 * The default client is built on each call that passes no `http`. A caller with its own Axios
 * instance gets the same methods over that instance.
 */
export function commentClient(http: AxiosInstance = briskHttpClient()): CommentClient {
  return {
    async fetchComments(postId, pagination) {
      const { data } = await http.get<unknown>(`/forums/posts/${pathSegment(postId)}/comments`, {
        params: paginationCommentQuery(pagination),
      });
      // Decoding has two layers: `ResponseData` reads the envelope and hands its payload to the
      // callback, which reads the page and applies `postCommentSchema` to the items. The body is
      // typed `unknown` until then, so nothing uses it undecoded.
      return ResponseData.fromJson(data, (json) => HasPagination.fromJson(json, postCommentSchema));
    },
    async createComment(postId, request) {
      const { data } = await http.post<unknown>(
        `/forums/posts/${pathSegment(postId)}/comments`,
        commentRequestToJson(request),
      );
      return ResponseData.fromJson(data, forumCreateResponseSchema);
    },
    async editComment(id, request) {
      await http.put(`/forums/comments/${pathSegment(id)}`, commentRequestToJson(request));
    },
    async deleteComment(id) {
      await http.delete(`/forums/comments/${pathSegment(id)}`);
    },
    // Unlike edit and delete, a like has an answer worth reading: the body is decoded as
    // gamification rewards, not as the changed comment.
    async likeComment(id, request) {
      const { data } = await http.post<unknown>(
        `/forums/posts/comments/${pathSegment(id)}/like`,
        likeCommentRequestToJson(request),
      );
      return ResponseData.fromJson(data, gamificationRewardsResponseSchema);
    },
  };
}
