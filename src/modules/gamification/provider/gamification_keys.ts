/** One query-key factory for the gamification feature. */
export const gamificationKeys = {
  all: ['gamification'] as const,
  badges: () => ['gamification', 'badges'] as const,
  frames: () => ['gamification', 'frames'] as const,
  memberPoints: () => ['gamification', 'memberPoints'] as const,
  memberPointList: (member: string) => ['gamification', 'memberPoints', 'list', member] as const,
  memberPointPage: (page: number) => ['gamification', 'memberPoints', 'page', page] as const,
  rankingPeriods: () => ['gamification', 'ranking', 'periods'] as const,
  rankingCourses: () => ['gamification', 'ranking', 'courses'] as const,
  /** One paged ranking list, by its request's identity. */
  rankingRows: (request: string) => ['gamification', 'ranking', 'rows', request] as const,
};
