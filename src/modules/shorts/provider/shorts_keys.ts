/** One query-key factory for the short-video resources. */
export const shortsKeys = {
  all: ['shorts'] as const,
  page: (page: number) => ['shorts', 'page', page] as const,
  // Absent arguments become null, so feed(undefined, 'c') ends in { first: null, courseId: 'c' }
  // and each pair has its own key.
  feed: (first: string | undefined, courseId: string | undefined) =>
    ['shorts', 'feed', { first: first ?? null, courseId: courseId ?? null }] as const,
  carousel: () => ['shorts', 'carousel'] as const,
  like: () => ['shorts', 'like'] as const,
  log: () => ['shorts', 'log'] as const,
};
