// The board's stored order and layout, and its first page as the board's push starts it.
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { startAhead, takeHeadStart } from '@/modules/common/network/head_start';
import { POST_ORDER_BY, type ForumItemViewType, type PostOrderBy } from '../../model/forum_enums';
import { forumKeys } from '../../provider/forum_keys';
import { postRepositoryProvider } from '../../provider/post_providers';

export const POST_PAGE_SIZE = 10;

export const SORT_KEY = 'sort';
export const VIEW_KEY = 'view';

export function readSort(): PostOrderBy {
  const text = PersistenceStore.get(SORT_KEY, '');
  if (!text) return 'CREATED_AT';
  return POST_ORDER_BY.find((name) => name === text) ?? 'CREATED_AT';
}

export function readView(): ForumItemViewType {
  const text = PersistenceStore.get(VIEW_KEY, '');
  return text === 'list' ? 'list' : 'feed';
}

const postList = (topicId: string, orderBy: PostOrderBy, offset: number) =>
  postRepositoryProvider().fetchPostList({
    limit: POST_PAGE_SIZE,
    offset,
    orderBy,
    orderDirection: 'DESCENDING',
    topicIds: topicId || null,
  });

/** The board's posts from `offset`; the first page may come from the board's push. */
export function fetchBoardPage(topicId: string, orderBy: PostOrderBy, offset: number) {
  if (offset !== 0) return postList(topicId, orderBy, offset);
  return takeHeadStart(forumKeys.boardHead(topicId, orderBy), () => postList(topicId, orderBy, 0));
}

/** The board's first page in its stored order, asked as the board is pushed. */
export function startBoard(topicId: string): void {
  const orderBy = readSort();
  startAhead(forumKeys.boardHead(topicId, orderBy), () => postList(topicId, orderBy, 0));
}
