import { useEffect } from 'react';
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { ombrelAuthClient } from '@/modules/auth/api/ombrel_auth_client';
import { onMemberReload } from '../member_reload';
import { emptyMe, meFromJson, type Me } from '../model/me';

export const memberKeys = {
  all: ['member'] as const,
  fetchMe: () => [...memberKeys.all, 'fetchMe'] as const,
  me: () => [...memberKeys.all, 'me'] as const,
};

/** Auto-released: a new client on the current site each time it is asked for. */
export function ombrelAuthClientProvider() {
  return ombrelAuthClient();
}

export function fetchMeProvider() {
  return queryOptions({
    queryKey: memberKeys.fetchMe(),
    queryFn: () => ombrelAuthClientProvider().fetchMe(),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}

/** The stored member, or a failure when it is missing, unreadable or has no username. */
export function readStoredMe(): Me {
  const me = meFromJson(PersistenceStore.json('me'));
  if (!me.username) throw new Error('Me needs to be fetched');
  logger.debug(
    ['my profile', me.profileImageUrl, me.name, me.desc, me.frame?.appImageUrl, me.roles].join(' '),
  );
  return me;
}

/** The signed-in member: the stored record, else the fetched one. */
export function meNotifierProvider() {
  return queryOptions({
    queryKey: memberKeys.me(),
    queryFn: async ({ client }): Promise<Me> => {
      try {
        return readStoredMe();
      } catch (error) {
        logger.debug(`my profile ${String(error)}`);
        console.info('profile error:', String(error));
        return client.fetchQuery(fetchMeProvider());
      }
    },
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}

/** Marks the member for rebuilding; the next reading runs the build again. */
export function invalidateMe(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: memberKeys.me(), exact: true });
}

/** The member as a plain value: the empty member while it is fetched; a failed fetch throws. */
export function useMe(): Me {
  const query = useQuery(meNotifierProvider());
  if (query.isError) throw query.error;
  return query.data ?? emptyMe;
}

/** Rebuilds the member whenever a reload is asked for. */
export function useMemberReloadListener(): void {
  const queryClient = useQueryClient();
  useEffect(() => onMemberReload(() => void invalidateMe(queryClient)), [queryClient]);
}

/** Mount once inside the query client's provider: the member follows every reload signal. */
export function MemberReloadListener(): null {
  useMemberReloadListener();
  return null;
}
