// The rewards record as the forum's answers carry it (badges and frames). A reader of its own until
// the gamification records land in the gamification feature; its JSON form is the shared one.
import { z } from 'zod';
import { wholeNumber } from '@/modules/common/network/response_data';

const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

export const gamificationBadgeSchema = z.object({
  id: z.string(),
  name: z.string(),
  point: wholeNumber,
  count: wholeNumber,
  mode: z.string(),
  appImageUrl: optionalText,
});
export type GamificationBadge = z.output<typeof gamificationBadgeSchema>;

export const gamificationFrameSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: optionalText,
  point: wholeNumber.nullish().transform((v) => v ?? null),
  count: wholeNumber,
  mode: z.string(),
  appImageUrl: optionalText,
});
export type GamificationFrame = z.output<typeof gamificationFrameSchema>;

export const gamificationRewardsSchema = z.object({
  badges: z
    .array(gamificationBadgeSchema)
    .nullish()
    .transform((v) => v ?? null),
  frames: z
    .array(gamificationFrameSchema)
    .nullish()
    .transform((v) => v ?? null),
});
export type GamificationRewards = z.output<typeof gamificationRewardsSchema>;

export function gamificationRewardsToJson(rewards: GamificationRewards) {
  return {
    badges: rewards.badges?.map((b) => ({ ...b })) ?? null,
    frames: rewards.frames?.map((f) => ({ ...f })) ?? null,
  };
}

export function hasAnyItems(rewards: GamificationRewards | null | undefined): boolean {
  return (rewards?.badges?.length ?? 0) > 0 || (rewards?.frames?.length ?? 0) > 0;
}

/** The answer part of likes and bookmarks: "rewards" must hold an object. */
export const gamificationRewardsResponseSchema = z.object({ rewards: gamificationRewardsSchema });
export type GamificationRewardsResponse = z.output<typeof gamificationRewardsResponseSchema>;
