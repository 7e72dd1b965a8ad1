// The board's stored order and layout.
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { POST_ORDER_BY, type ForumItemViewType, type PostOrderBy } from '../../model/forum_enums';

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
