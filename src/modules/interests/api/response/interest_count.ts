/*
 * Reads one keyword's count, truncating 2.7 to 2; a missing or non-numeric count fails.
 */
import { z } from 'zod';

/** How many courses carry one keyword. */
export const interestCountSchema = z.object({
  id: z.string(),
  count: z.number().transform(Math.trunc),
});

export type InterestCount = z.infer<typeof interestCountSchema>;

export function interestCountToJson(count: InterestCount) {
  return { id: count.id, count: count.count };
}
