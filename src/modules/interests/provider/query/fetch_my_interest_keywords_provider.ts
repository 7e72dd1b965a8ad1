/*
 * Query options that load the member's interest keywords through the shared use case. Keywords
 * without a course are dropped before the answer enters the cache, so readers of this query need
 * no filter of their own.
 */
import { queryOptions } from '@tanstack/react-query';
import type { HasMaxCount } from '../../api/response/has_max_count';
import type { MemberInterestKeyword } from '../../api/response/member_interest_keyword';
import { interestKeys } from '../interest_keys';
import { interestUseCaseProvider } from './interests_client_provider';

const CACHE_FOR_MS = 600_000;

/** The member's keywords that still have courses; kept for ten minutes after each fetch. */
export const fetchMyInterestKeywordsProvider = queryOptions({
  queryKey: interestKeys.mine(),
  queryFn: async ({ client }): Promise<HasMaxCount<MemberInterestKeyword>> => {
    const mine = await (await interestUseCaseProvider(client)).fetchMyInterestKeywords();
    // Counts of 3, 0 and 1 leave two items; maxCount stays as the use case returned it and is not
    // worked out again.
    return { items: mine.items.filter((item) => item.count >= 1), maxCount: mine.maxCount };
  },
  staleTime: CACHE_FOR_MS,
  gcTime: CACHE_FOR_MS,
  retry: false,
});
