import type { InterestCount } from '../api/response/interest_count';
import type { InterestKeyword } from '../api/response/interest_keyword';

/** The keywords, of every level, that have at least one course; a later count of an id wins. */
export function combineCountsToCategories(
  keywords: readonly InterestKeyword[],
  counts: readonly InterestCount[],
): InterestKeyword[] {
  const byId = new Map<string, InterestCount>();
  for (const count of counts) byId.set(count.id, count);
  return keywords.filter((keyword) => (byId.get(keyword.id)?.count ?? 0) >= 1);
}
