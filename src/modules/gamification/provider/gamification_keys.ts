/** One query-key factory for the member's badges and frames. */
export const gamificationKeys = {
  all: ['gamification'] as const,
  badges: () => ['gamification', 'badges'] as const,
  frames: () => ['gamification', 'frames'] as const,
};
