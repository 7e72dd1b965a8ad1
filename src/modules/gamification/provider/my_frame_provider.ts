import { mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { readItem, ResponseFormatError } from '@/modules/common/network/response_data';
import { copyWith, legacyMemberClientProvider, meNotifierProvider, meToJson } from '@/modules/member';
import { myProfileFrameDataSchema, type MyProfileFrameData } from '../model/my_profile_data';
import { gamificationKeys } from './gamification_keys';

/** The frame list: JSON text holding a bare array of frames, in the server's order. */
export async function fetchMyFrameList(): Promise<MyProfileFrameData[]> {
  const text = await legacyMemberClientProvider().myFrameList();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ResponseFormatError('', 'the answer is not JSON');
  }
  if (!Array.isArray(json)) throw new ResponseFormatError('', 'expected a list');
  return json.map((item, index) => readItem(myProfileFrameDataSchema, item, [index]));
}

export function fetchMyFrameListProvider() {
  return queryOptions({
    queryKey: gamificationKeys.frames(),
    queryFn: fetchMyFrameList,
    gcTime: 0,
    retry: false,
  });
}

export function favoriteFrameProvider() {
  return mutationOptions<void, Error, string | undefined>({
    mutationFn: async (id) => legacyMemberClientProvider().setFavoriteFrame(id ?? ''),
  });
}

export function deleteFavoriteFrameProvider() {
  return mutationOptions<void, Error, string | undefined>({
    mutationFn: async (id) => legacyMemberClientProvider().deleteFavoriteFrame(id ?? ''),
  });
}

/** The mutation of an options object as the shared runner takes it. */
export function runnerOf<A>(options: { mutationFn?: (argument: A, context: never) => Promise<void> }) {
  return { mutateAsync: (argument: A) => options.mutationFn!(argument, undefined as never) };
}

/**
 * The member's new frame: the stored "me" is rewritten with it (null removes it), the store reloaded,
 * and "frameChanged" announced, which makes every profile picture follow.
 */
export async function sendChangeFrameEvent(
  queryClient: QueryClient,
  frameUrl: string | null | undefined,
): Promise<void> {
  const me = await queryClient.ensureQueryData(meNotifierProvider());
  const changed = copyWith(me, { frame: { appImageUrl: frameUrl ?? undefined } });
  await PersistenceStore.set('me', meToJson(changed) as Record<string, unknown>);
  await PersistenceStore.reload();
  sendGlobalEvent('frameChanged', { frameUrl: frameUrl ?? null });
}
