import { queryOptions } from '@tanstack/react-query';
import {
  interestCategoriesNotifierProvider,
  type InterestCategories,
} from '../command/notifier/interest_categories_notifier_provider';

export function checkedInterestIds(value: InterestCategories): string[] {
  return value.items.flatMap((category) =>
    category.interests.filter((interest) => interest.checked === true).map((interest) => interest.id),
  );
}

/** The chosen interest ids, following the shared categories value. */
export function fetchCheckedInterestsProvider(contentsEnabled: boolean) {
  return queryOptions({
    ...interestCategoriesNotifierProvider(contentsEnabled),
    select: checkedInterestIds,
  });
}
