import { useEffect } from 'react';
import { queryOptions, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { HasPagination } from '@/modules/common/network/response_data';
import type { InterestCount } from '../../../api/response/interest_count';
import type { InterestKeyword } from '../../../api/response/interest_keyword';
import type { MemberInterestKeyword } from '../../../api/response/member_interest_keyword';
import { interestFromVO, type Interest } from '../../../model/interest';
import { interestCategoryFromVO, type InterestCategory } from '../../../model/interest_category';
import { combineCountsToCategories } from '../../../util/combine_counts_to_categories';
import { interestKeys } from '../../interest_keys';
import { fetchInterestsProvider } from '../../query/fetch_interests_provider';
import { fetchInterestCountsProvider } from '../../query/fetch_interest_counts_provider';
import { fetchMyInterestKeywordsProvider } from '../../query/fetch_my_interest_keywords_provider';

export type InterestCategories = HasPagination<InterestCategory>;

const bySortOrder = <T extends { sortOrder: number }>(a: T, b: T) => a.sortOrder - b.sortOrder;

/** The categories to offer: level-1 keywords with their direct children that have courses. */
export function buildInterestCategories(
  catalogue: readonly InterestKeyword[],
  counts: readonly InterestCount[],
  mine: readonly MemberInterestKeyword[],
): InterestCategories {
  const keywords = combineCountsToCategories(
    catalogue.filter((keyword) => keyword.enabled),
    counts,
  );
  const mineIds = new Set(mine.map((item) => item.id));
  const chosen = new Set(keywords.filter((keyword) => mineIds.has(keyword.id)).map((keyword) => keyword.id));
  let totalCount = 0;
  const categories = keywords
    .filter((keyword) => keyword.level === 1)
    .map(interestCategoryFromVO)
    .sort(bySortOrder)
    .map((category) => {
      const interests: Interest[] = keywords
        .filter((keyword) => keyword.parentId === category.id)
        .map((keyword) => ({ ...interestFromVO(keyword), checked: chosen.has(keyword.id) }))
        .sort(bySortOrder);
      totalCount += interests.length;
      return { ...category, interests };
    })
    .filter((category) => category.interests.length > 0);
  return { items: categories, totalCount };
}

/** The shared value that the interests page and the home screen watch; dropped when nothing watches it. */
export function interestCategoriesNotifierProvider(contentsEnabled: boolean) {
  return queryOptions({
    queryKey: interestKeys.categories(contentsEnabled),
    queryFn: async ({ client }): Promise<InterestCategories> => {
      const catalogue = await client.fetchQuery(fetchInterestsProvider);
      const counts = await client.fetchQuery(fetchInterestCountsProvider(contentsEnabled));
      const mine = await client.fetchQuery(fetchMyInterestKeywordsProvider);
      return buildInterestCategories(catalogue, counts, mine.items);
    },
    // The learner's toggles live in this value: never refetch it behind the page's back.
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
}

/** Flips one interest's chosen state in the categories; nothing else changes. */
export function toggledCategories(value: InterestCategories, interest: Interest): InterestCategories {
  const index = value.items.findIndex((category) => category.id === interest.parentId);
  if (index < 0) return value;
  const category = value.items[index]!;
  const interests = category.interests.map((item) =>
    item.id === interest.id ? { ...item, checked: !(item.checked ?? false) } : item,
  );
  const items = value.items.map((item, i) => (i === index ? { ...category, interests } : item));
  return { items, totalCount: value.totalCount ?? 0 };
}

export class InterestCategoriesNotifier {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly contentsEnabled: boolean,
  ) {}

  /** Local only: the choice is sent when the page saves. Does nothing while loading or failed. */
  toggleInterest(interest: Interest): void {
    const options = interestCategoriesNotifierProvider(this.contentsEnabled);
    const state = this.queryClient.getQueryState(options.queryKey);
    if (state?.status !== 'success' || !state.data) return;
    this.queryClient.setQueryData(options.queryKey, toggledCategories(state.data, interest));
  }
}

/**
 * Recomputes the categories when one of their sources gets a newer value than the categories were
 * computed from (for example the member's keywords fetched again elsewhere). Yields the unsubscribe.
 */
export function followInterestSources(queryClient: QueryClient, contentsEnabled: boolean): () => void {
  const sources = [
    fetchInterestsProvider.queryKey,
    fetchInterestCountsProvider(contentsEnabled).queryKey,
    fetchMyInterestKeywordsProvider.queryKey,
  ].map((key) => JSON.stringify(key));
  const key = interestCategoriesNotifierProvider(contentsEnabled).queryKey;
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (!sources.includes(JSON.stringify(event.query.queryKey))) return;
    const own = queryClient.getQueryState(key);
    if (
      own?.status === 'success' &&
      own.fetchStatus === 'idle' &&
      event.query.state.dataUpdatedAt > own.dataUpdatedAt
    )
      void queryClient.invalidateQueries({ queryKey: key, exact: true });
  });
}

export function useFollowInterestSources(contentsEnabled: boolean): void {
  const queryClient = useQueryClient();
  useEffect(() => followInterestSources(queryClient, contentsEnabled), [queryClient, contentsEnabled]);
}
