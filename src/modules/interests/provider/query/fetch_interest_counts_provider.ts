import { queryOptions } from '@tanstack/react-query';
import { interestKeys } from '../interest_keys';
import { interestUseCaseProvider } from './interests_client_provider';

/** Courses per keyword, over every course type when plus courses are open, else internal ones. */
export function fetchInterestCountsProvider(contentsEnabled: boolean) {
  return queryOptions({
    queryKey: interestKeys.counts(contentsEnabled),
    queryFn: async ({ client }) =>
      (await (await interestUseCaseProvider(client)).fetchInterestCounts(contentsEnabled)).items,
    gcTime: 0,
    retry: false,
  });
}
