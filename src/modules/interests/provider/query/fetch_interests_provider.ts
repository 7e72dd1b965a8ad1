import { queryOptions } from '@tanstack/react-query';
import { interestKeys } from '../interest_keys';
import { interestUseCaseProvider } from './interests_client_provider';

/** The whole keyword catalogue, fetched once and kept; a failed fetch is asked again on the next read. */
export const fetchInterestsProvider = queryOptions({
  queryKey: interestKeys.catalogue(),
  queryFn: async ({ client }) => (await (await interestUseCaseProvider(client)).fetchInterests({})).items,
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
});
