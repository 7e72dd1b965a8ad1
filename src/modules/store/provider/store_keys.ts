/** One query-key factory for the saved items, so invalidation is exact. */
export const storeKeys = {
  all: ['store'] as const,
  counts: () => ['store', 'counts'] as const,
  list: (type: string, instance: string) => ['store', 'list', type, instance] as const,
  scraps: (instance: string) => ['store', 'scraps', instance] as const,
};
