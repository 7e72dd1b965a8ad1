/** One query-key factory for the opinion resources. */
export const opinionKeys = {
  all: ['opinion'] as const,
  feed: (refreshKey: string) => ['opinion', 'feed', refreshKey] as const,
  /** The feed's first page as the page's push starts it, before the feed has a key of its own. */
  feedHead: () => ['opinion', 'feedHead'] as const,
  detail: (id: string) => ['opinion', 'detail', id] as const,
  comments: (opinionId: string, refreshKey: string) =>
    ['opinion', 'comments', opinionId, refreshKey] as const,
  stickers: () => ['opinion', 'stickers'] as const,
  downloadedStickers: () => ['opinion', 'stickers', 'downloaded'] as const,
};
