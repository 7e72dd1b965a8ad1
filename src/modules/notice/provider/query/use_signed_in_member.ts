import { useQuery } from '@tanstack/react-query';
import { emptyMe, meNotifierProvider, type Me } from '@/modules/member';

/** The signed-in member, or the empty member while it loads or when it cannot be read: replies still show. */
export function useSignedInMember(): Me {
  return useQuery(meNotifierProvider()).data ?? emptyMe;
}
