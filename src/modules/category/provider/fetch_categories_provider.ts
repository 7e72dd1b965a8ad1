import { queryOptions } from '@tanstack/react-query';
import { categoryClient, type CategoryClient } from '../api/category_api';
import type { CategoryType } from '../type/type';

let client: CategoryClient | null = null;

/** The one category client, made on first use and kept for the life of the module. */
export function categoryClientProvider(): CategoryClient {
  client ??= categoryClient();
  return client;
}

export function resetCategoryClientForTest(): void {
  client = null;
}

export const categoryKeys = {
  all: ['categories'] as const,
  list: (type: CategoryType) => ['categories', type] as const,
};

/** The whole envelope of a service's category list; dropped when nothing watches it. */
export function fetchCategoriesProvider(type: CategoryType) {
  return queryOptions({
    queryKey: categoryKeys.list(type),
    queryFn: () => categoryClientProvider().fetchCategories(type),
    gcTime: 0,
  });
}
