/*
 * Describes the query that loads a single opinion, unwrapped from its response.
 */
import { queryOptions } from '@tanstack/react-query';
import type { OpinionDetailVO } from '../../api/response/opinion_vo';
import { opinionKeys } from '../opinion_keys';
import { opinionClientProvider } from './opinion_clients';

/** One opinion of the detail page; invalidating it fetches again. */
export function fetchOpinionProvider(id: string) {
  // A failure surfaces at once without retries, and the entry is dropped as soon as nothing
  // observes it.
  return queryOptions({
    queryKey: opinionKeys.detail(id),
    queryFn: async (): Promise<OpinionDetailVO> => (await opinionClientProvider().fetchOpinion(id)).opinion,
    retry: false,
    gcTime: 0,
  });
}
