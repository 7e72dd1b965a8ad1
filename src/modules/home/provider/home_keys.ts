/** One query-key factory for the home's data; the refresh invalidates under `all`. */
export const homeKeys = {
  all: ['home'] as const,
  menus: () => ['home', 'menus'] as const,
  notices: () => ['home', 'notices'] as const,
  lives: () => ['home', 'lives'] as const,
  rankings: () => ['home', 'rankings'] as const,
  favorite: () => ['home', 'favorite'] as const,
  popular: (categoryId: string | null) => ['home', 'popular', { categoryId }] as const,
  newCourses: (key: readonly unknown[]) => ['home', 'newCourses', ...key] as const,
  recommend: (key: readonly unknown[]) => ['home', 'recommend', ...key] as const,
  posts: (topicIds: string | null) => ['home', 'posts', { topicIds }] as const,
  /** The paged lists the sections draw. */
  paging: (name: string, ...key: readonly unknown[]) => ['home', 'paging', name, ...key] as const,
};
