// The home's chips of the top-level video categories; a chip opens the search filtered by it.
import { useQuery } from '@tanstack/react-query';
import { shouldPush } from '@/modules/common/router/router_helper';
import type { KlipoVideoCategory } from '../model/klipo_video';
import { fetchKlipoVideoCategoriesProvider } from '../provider/query/klipo_query_providers';
import { klipoSearchLocation } from '../util/klipo_display';
import { buildVideoCategoryTree } from '../util/video_category_tree';
import styles from './klipo_views.module.css';

/** The roots of the tree in their order, without the disabled ones. */
export function homeCategoryChips(categories: readonly KlipoVideoCategory[]): KlipoVideoCategory[] {
  return buildVideoCategoryTree(categories)
    .map((node) => node.data as KlipoVideoCategory)
    .filter((category) => category.enabled);
}

export function categorySearchLocation(category: KlipoVideoCategory): string {
  return klipoSearchLocation([
    ['categoryId', category.id],
    ['categoryName', category.name],
    ['autofocus', 'false'],
  ]);
}

export function KlipoHomeCategoryList() {
  const query = useQuery(fetchKlipoVideoCategoriesProvider(true));
  // Loading, failed or empty: the block takes no space at all.
  if (!query.data) return null;
  const chips = homeCategoryChips(query.data);
  if (chips.length === 0) return null;
  return (
    <nav className={styles.chips} data-testid="klipo-category-chips">
      {chips.map((category) => (
        <button
          key={category.id}
          type="button"
          className={styles.chip}
          title={category.name}
          onClick={() => void shouldPush(categorySearchLocation(category))}
        >
          {category.name}
        </button>
      ))}
    </nav>
  );
}
