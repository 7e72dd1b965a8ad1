import type { HasPagination } from '@/modules/common/network/response_data';
import type { PostListItem } from '../model/forum_records';
import type { PaginationPost } from '../model/forum_requests';
import type { PostUseCase } from '../use_case/post_use_case';

export class PostRepository {
  constructor(private readonly useCase: () => PostUseCase) {}

  /** A page of posts; a post of a topic without comments shows none. */
  async fetchPostList(pagination: PaginationPost): Promise<HasPagination<PostListItem>> {
    const page = await this.useCase().fetchPosts(pagination);
    return {
      totalCount: page.totalCount,
      items: page.items.map((item) =>
        item.topic.allowingComments ? item : { ...item, commentCount: 0, comments: [] },
      ),
    };
  }

  /** The five most liked public posts (of a topic, when one is given). */
  async fetchPopularPostList(topicId?: string | null): Promise<PostListItem[]> {
    const page = await this.useCase().fetchPosts({
      limit: 10,
      offset: 0,
      orderBy: 'LIKE_COUNT',
      orderDirection: 'DESCENDING',
      topicIds: topicId ? topicId : null,
    });
    return page.items.filter((item) => !item.isPrivate).slice(0, 5);
  }
}
