import { useEffect } from 'react';
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { useFirstContentfulPaintShown } from '@/modules/common/utils/after_first_screen';
import { onMemberReload } from '../member_reload';
import { emptyMe } from '../model/empty_me';
import type { Me } from '../model/me';

export const memberKeys = {
  all: ['member'] as const,
  fetchMe: () => [...memberKeys.all, 'fetchMe'] as const,
  me: () => [...memberKeys.all, 'me'] as const,
};

export function fetchMeProvider() {
  return queryOptions({
    queryKey: memberKeys.fetchMe(),
    // A new client on the current site for each fetch. The HTTP stack is loaded on the first request,
    // so the first screen does not carry it.
    queryFn: async () => (await import('../api/me_api')).fetchAuthMe(),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}

/** The stored member, or a failure when it is missing, unreadable or has no username. */
export async function readStoredMe(): Promise<Me> {
  // Standalone has no record until the profile changes: nothing to decode, and nothing to warn about.
  if (!PersistenceStore.containsKey('me')) throw new Error('Me needs to be fetched');
  // The record's schema loads with its first reading, after the first screen.
  const { meFromJson } = await import('../model/me');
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
        return await readStoredMe();
      } catch (error) {
        logger.debug(`my profile ${String(error)}`);
        logger.debug('profile error:', String(error));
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
  // A rebuild asks the service again when it has to fetch: the last answer is not kept for it.
  queryClient.removeQueries({ queryKey: memberKeys.fetchMe(), exact: true });
  return queryClient.invalidateQueries({ queryKey: memberKeys.me(), exact: true });
}

/** The signed-in member could not be read; `cause` is the failure of the reading. */
export class MemberUnavailableError extends Error {
  override readonly name = 'MemberUnavailableError';
  constructor(override readonly cause: unknown) {
    super('The signed-in member could not be read', { cause });
  }
}

/**
 * The member as a plain value: the empty member while it is fetched. A failed fetch throws a
 * `MemberUnavailableError` for the page's boundary, which offers `retryMe`.
 */
export function useMe(): Me {
  const query = useQuery(meNotifierProvider());
  if (query.isError) throw new MemberUnavailableError(query.error);
  return query.data ?? emptyMe;
}

/** Reads the member again after a failure: stored record first, then the service. */
export function retryMe(queryClient: QueryClient): Promise<void> {
  queryClient.removeQueries({ queryKey: memberKeys.fetchMe(), exact: true });
  return queryClient.resetQueries({ queryKey: memberKeys.me(), exact: true });
}

/** Rebuilds the member whenever a reload is asked for. */
export function useMemberReloadListener(): void {
  const queryClient = useQueryClient();
  useEffect(() => onMemberReload(() => void invalidateMe(queryClient)), [queryClient]);
}

/**
 * Mount once inside the query client's provider: the signed-in member is kept built for the life of the
 * module and is built again on every reload signal. A failed build is left to the pages that read it.
 * The first build starts once the first paint is shown (its code would hold that paint back); a page
 * that reads the member before then starts it itself.
 */
export function MemberReloadListener(): null {
  useMemberReloadListener();
  const painted = useFirstContentfulPaintShown();
  useQuery({ ...meNotifierProvider(), throwOnError: false, enabled: painted });
  return null;
}
