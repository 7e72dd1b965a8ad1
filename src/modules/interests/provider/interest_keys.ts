/** One query-key factory for the interest resources, so invalidation is exact. */
export const interestKeys = {
  all: ['interests'] as const,
  catalogue: () => ['interests', 'catalogue'] as const,
  counts: (contentsEnabled: boolean) => ['interests', 'counts', { contentsEnabled }] as const,
  mine: () => ['interests', 'mine'] as const,
  categories: (contentsEnabled: boolean) => ['interests', 'categories', { contentsEnabled }] as const,
};
