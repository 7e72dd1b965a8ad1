/*
 * Reads posts through the REST client and takes the data out of its answers. A single post has its
 * body prepared, while listed posts keep the content as received; a failed call rejects to the
 * caller.
 */
import type { HasPagination } from '@/modules/common/network/response_data';
import type { ForumRestClient } from '../api/forums_api';
import type { PostListItem, PostVO } from '../model/forum_records';
import type { PaginationPost } from '../model/forum_requests';
import { TagUtils } from '../utils/tag_utils';

export class PostUseCase {
  constructor(private readonly client: ForumRestClient) {}

  /** The post with its body prepared for display and editing (hash tags as mention spans). */
  async fetchPost(id: string): Promise<PostVO> {
    const post = (await this.client.fetchPost(id)).data;
    // Only `content` is replaced, on a copy, so the client's object stays as it was.
    return { ...post, content: new TagUtils().preprocessing(post.content) };
  }

  async fetchPosts(pagination: PaginationPost): Promise<HasPagination<PostListItem>> {
    return (await this.client.fetchPosts(pagination)).data;
  }
}
