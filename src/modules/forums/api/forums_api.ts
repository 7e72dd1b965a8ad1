// The forum client: topics, posts, drafts, hash tags, bookmarks, reads, likes and upload preparation.
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { HasItems, HasPagination, ResponseData } from '@/modules/common/network/response_data';
import {
  forumCreateResponseSchema,
  hashtagListItemSchema,
  postVOSchema,
  prepareUploadSchema,
  type ForumCreateResponse,
  type HashtagListItem,
  type PostListItem,
  type PostVO,
  type PrepareUpload,
} from '../model/forum_records';
import { readPostListItem } from '../model/post_list_item_reader';
import {
  paginationPostQuery,
  postRequestToJson,
  publishTemporaryRequestToJson,
  type BookmarkPostRequest,
  type FavoriteTopicRequest,
  type LikePostRequest,
  type PaginationPost,
  type PostRequest,
  type PublishTemporaryRequest,
} from '../model/forum_requests';
import {
  gamificationRewardsResponseSchema,
  type GamificationRewardsResponse,
} from '../model/gamification_rewards';
import { listTopicItemSchema, topicVOSchema, type ListTopicItem, type TopicVO } from '../model/topic';
import { pathSegment } from '@/modules/common/network/path_segment';

/** The forum's `RestClient` (the report client is another type of the same name in the service). */
export interface ForumRestClient {
  fetchTopics(): Promise<ResponseData<HasItems<ListTopicItem>>>;
  fetchTopic(id: string): Promise<ResponseData<TopicVO>>;
  /**
   * Methods that return void ignore the answer's content, but a failed request still rejects, so
   * callers have to handle errors here too.
   */
  favoriteForumTopic(id: string, request: FavoriteTopicRequest): Promise<void>;
  fetchPosts(pagination: PaginationPost): Promise<ResponseData<HasPagination<PostListItem>>>;
  /**
   * Takes only an offset because the page size is fixed in the implementation, unlike fetchPosts,
   * where the caller chooses the limit.
   */
  fetchBookmarkedPosts(offset: number): Promise<ResponseData<HasPagination<PostListItem>>>;
  fetchHashtags(): Promise<ResponseData<HasItems<HashtagListItem>>>;
  fetchPost(id: string): Promise<ResponseData<PostVO>>;
  createPost(request: PostRequest): Promise<ResponseData<ForumCreateResponse>>;
  editPost(id: string, request: PostRequest): Promise<void>;
  publishTemporary(id: string, request: PublishTemporaryRequest): Promise<ResponseData<ForumCreateResponse>>;
  deletePost(id: string): Promise<void>;
  readPost(id: string): Promise<void>;
  likePost(id: string, request: LikePostRequest): Promise<ResponseData<GamificationRewardsResponse>>;
  bookmarkPost(id: string, request: BookmarkPostRequest): Promise<ResponseData<GamificationRewardsResponse>>;
  prepareUpload(filename: string): Promise<ResponseData<PrepareUpload>>;
}

/**
 * The default client is created or fetched on each call without an argument; passing an instance
 * makes all methods use that one.
 */
export function forumRestClient(http: AxiosInstance = briskHttpClient()): ForumRestClient {
  // Encodes the id into a single path segment, so a slash or question mark in it cannot change the
  // route. The rest is appended as it stands and should therefore be a fixed suffix with its own
  // leading slash.
  const posts = (id: string, rest = '') => `/forums/posts/${pathSegment(id)}${rest}`;
  return {
    async fetchTopics() {
      const { data } = await http.get<unknown>('/forums/topics', { params: { adminMode: false } });
      // The envelope is read first and the callback then reads the list inside it, item by item
      // with the topic schema. Single records pass their schema directly.
      return ResponseData.fromJson(data, (json) => HasItems.fromJson(json, listTopicItemSchema));
    },
    async fetchTopic(id) {
      const { data } = await http.get<unknown>(`/forums/topics/${pathSegment(id)}`);
      return ResponseData.fromJson(data, topicVOSchema);
    },
    async favoriteForumTopic(id, request) {
      // Only the flag goes into the body; the id of the request object is not sent, as the path
      // already names the topic.
      await http.post(`/forums/topics/${pathSegment(id)}/favorite`, { isFavorite: request.isFavorite });
    },
    async fetchPosts(pagination) {
      // The mapper renames keys for the query, for example orderBy to order-by, and leaves out
      // absent ones: a call with just limit 10 and offset 0 sends no author, tag or topic key.
      const { data } = await http.get<unknown>('/forums/posts', { params: paginationPostQuery(pagination) });
      return ResponseData.fromJson(data, (json) => HasPagination.fromJson(json, readPostListItem));
    },
    async fetchBookmarkedPosts(offset) {
      // With 20 posts a page, offsets run 0, 20, 40. A caller that steps by another amount would
      // skip or repeat posts.
      const { data } = await http.get<unknown>('/forums/posts/bookmarked', { params: { limit: 20, offset } });
      return ResponseData.fromJson(data, (json) => HasPagination.fromJson(json, readPostListItem));
    },
    async fetchHashtags() {
      // One large request stands in for paging; the method has no offset with which to ask for
      // further tags.
      const { data } = await http.get<unknown>('/forums/posts/hash-tags', { params: { size: 10000 } });
      return ResponseData.fromJson(data, (json) => HasItems.fromJson(json, hashtagListItemSchema));
    },
    async fetchPost(id) {
      const { data } = await http.get<unknown>(posts(id));
      return ResponseData.fromJson(data, postVOSchema);
    },
    async createPost(request) {
      const { data } = await http.post<unknown>('/forums/posts', postRequestToJson(request));
      return ResponseData.fromJson(data, forumCreateResponseSchema);
    },
    async editPost(id, request) {
      // Shares its mapper with createPost, so a key added there changes the body of both requests.
      await http.put(posts(id), postRequestToJson(request));
    },
    async publishTemporary(id, request) {
      // The draft's id travels only in the path. The body has its own mapper with six keys,
      // without the topicTitle, id or temporary that createPost writes.
      const { data } = await http.put<unknown>(
        posts(id, '/publish-temporary'),
        publishTemporaryRequestToJson(request),
      );
      return ResponseData.fromJson(data, forumCreateResponseSchema);
    },
    async deletePost(id) {
      await http.delete(posts(id));
    },
    async readPost(id) {
      // No second argument, so the request goes out with an empty body and not an empty JSON
      // object.
      await http.post(posts(id, '/read'));
    },
    async likePost(id, request) {
      // The id is sent twice, in the path from the argument and in the body from the request.
      // Nothing here compares them, so callers must pass the same id in both.
      const { data } = await http.post<unknown>(posts(id, '/like'), { id: request.id, liked: request.liked });
      return ResponseData.fromJson(data, gamificationRewardsResponseSchema);
    },
    async bookmarkPost(id, request) {
      const { data } = await http.post<unknown>(posts(id, '/bookmark'), {
        id: request.id,
        bookmarked: request.bookmarked,
      });
      return ResponseData.fromJson(data, gamificationRewardsResponseSchema);
    },
    async prepareUpload(filename) {
      // The name goes into the JSON body, so it needs no path encoding: "photo 1.jpg" is sent with
      // its space.
      const { data } = await http.post<unknown>('/forums/prepare-upload', { filename });
      return ResponseData.fromJson(data, prepareUploadSchema);
    },
  };
}
