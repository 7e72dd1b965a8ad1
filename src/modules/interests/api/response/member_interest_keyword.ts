/*
 * Reads one keyword of the member with its count truncated to a whole number; `enabled` may be
 * absent or null.
 */
import { z } from 'zod';

export const memberInterestKeywordSchema = z.object({
  count: z.number().transform(Math.trunc),
  id: z.string(),
  name: z.string(),
  enabled: z.boolean().nullish(),
});

export type MemberInterestKeyword = z.infer<typeof memberInterestKeywordSchema>;

/**
 * An absent `enabled` is written as an explicit null.
 */
export function memberInterestKeywordToJson(keyword: MemberInterestKeyword) {
  return { count: keyword.count, id: keyword.id, name: keyword.name, enabled: keyword.enabled ?? null };
}
