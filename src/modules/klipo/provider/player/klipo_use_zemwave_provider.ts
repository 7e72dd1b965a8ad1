// Which engine plays channel videos: the native player when the remote flag "klipoZemwave" is on and
// the host has it. Kept for the whole run; worked out again only when the flags change.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { ZemwavePlatform } from '@/modules/common/zemwave';
import { remoteConfigProvider, type RemoteConfig } from '@/modules/widget/config/remote_config';
import { keepAlive } from '@/modules/widget/provider/provider_helpers';
import { klipoKeys } from '../klipo_keys';

export function klipoUseZemwaveProvider(flags: RemoteConfig) {
  const on = flags.klipoZemwave === true;
  return queryOptions({
    queryKey: klipoKeys.keyed('klipoUseZemwaveProvider', on),
    queryFn: async () => (on ? ZemwavePlatform.isAvailable().catch(() => false) : false),
    ...keepAlive,
  });
}

export async function readUseZemwave(client: QueryClient): Promise<boolean> {
  try {
    const flags = await client.fetchQuery(remoteConfigProvider());
    return await client.fetchQuery(klipoUseZemwaveProvider(flags));
  } catch {
    return false;
  }
}

/** The "studyHs" flag read now: heartbeat and close version 2. */
export async function readStudyHs(client: QueryClient): Promise<boolean> {
  const flags = await client.fetchQuery(remoteConfigProvider());
  return flags.studyHs === true;
}
