/*
 * Brings badges and frames into one shape so that the same card can show either. rewardsOf sends
 * badges through badgeToReward and frames through frameToReward, and the mode field each converter
 * fills is what later tells the two kinds apart.
 */
import type {
  GamificationBadge,
  GamificationBadgeMode,
  GamificationFrame,
  GamificationFrameMode,
  GamificationRewards,
} from './gamification_rewards';

/** One reward as the reward cards show it. */
export interface RewardData {
  readonly id: string;
  readonly image?: string;
  readonly title: string;
  readonly description?: string;
  /**
   * The converters below set exactly one of the two modes. Setting both would make a reward pass
   * both kind tests.
   */
  readonly badgeMode?: GamificationBadgeMode;
  readonly frameMode?: GamificationFrameMode;
  readonly count: number;
  readonly point?: number;
}

export function badgeToReward(badge: GamificationBadge): RewardData {
  return {
    id: badge.id,
    image: badge.appImageUrl,
    title: badge.name,
    badgeMode: badge.mode,
    count: badge.count,
    point: badge.point,
  };
}

export function frameToReward(frame: GamificationFrame): RewardData {
  return {
    id: frame.id,
    image: frame.appImageUrl,
    title: frame.name,
    description: frame.description,
    frameMode: frame.mode,
    count: frame.count,
    point: frame.point,
  };
}

/** Every badge in order, then every frame in order. */
export function rewardsOf(rewards: GamificationRewards): RewardData[] {
  // A null or missing list counts as empty, so rewards with neither list give an empty array.
  return [...(rewards.badges ?? []).map(badgeToReward), ...(rewards.frames ?? []).map(frameToReward)];
}

/**
 * Tests that a mode is present, not which one it is, so a badge whose mode is 'None' is still a
 * badge.
 */
export const isBadgeReward = (reward: RewardData) => reward.badgeMode !== undefined;
export const isFrameReward = (reward: RewardData) => reward.frameMode !== undefined;

export function rewardDataToJson(reward: RewardData) {
  return {
    id: reward.id,
    image: reward.image ?? null,
    title: reward.title,
    description: reward.description ?? null,
    badgeMode: reward.badgeMode ?? null,
    frameMode: reward.frameMode ?? null,
    count: reward.count,
    point: reward.point ?? null,
  };
}
