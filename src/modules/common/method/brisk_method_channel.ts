import { logger } from '../logger';
import { withTimeout } from '../utils/helpers';
import { PersistenceStore } from '../persistence/persistence_store';
import { initHttpDebug } from '@/app/http_debug';
import { readAssetText } from '@/app/assets';
import { settings, TEST_TENANT_CP_ID } from '@/app/settings';
import { hostTransport, type HostTransport } from './host_transport';
import { readStartData, type MethodInitialBriskData } from './brisk_data';

export const KX_CHANNEL = 'com.orsek.palvenrook/kx';
/** The standard time-out of awaited host calls. */
export const HOST_TIMEOUT_MS = 10_000;

export const NO_PLATFORM = 'No platform';

let attached = false;

function requireTransport(): HostTransport {
  const transport = hostTransport();
  if (!transport) throw new Error('The host bridge is not available');
  return transport;
}

export const BriskMethodChannel = {
  get isAttached(): boolean {
    return attached;
  },

  /** Starts the channel and returns the start data (standalone: the test tenant's). */
  async initialize(isAttached: boolean): Promise<MethodInitialBriskData> {
    attached = isAttached;
    if (!isAttached) return initializeStandalone();
    const answer = await withTimeout(
      requireTransport().invoke(KX_CHANNEL, 'initialize'),
      HOST_TIMEOUT_MS,
      'initialize',
    );
    const map =
      answer !== null && typeof answer === 'object' ? { ...(answer as Record<string, unknown>) } : {};
    await initHttpDebug();
    const startData = readStartData(map);
    await PersistenceStore.set('cpId', startData.cpId ?? '');
    return startData;
  },

  /** Hands a global event to the host without waiting; throws "No platform" without a host. */
  sendEvent(event: Record<string, unknown>): void {
    if (!attached) throw new Error(NO_PLATFORM);
    requireTransport().notify(KX_CHANNEL, 'sendEvent', event);
  },
};

async function initializeStandalone(): Promise<MethodInitialBriskData> {
  console.log('not module');
  await initHttpDebug();
  await PersistenceStore.set('cpId', TEST_TENANT_CP_ID);
  await PersistenceStore.set('isDev', true);
  await PersistenceStore.set('isLocal', true);
  await PersistenceStore.set('preferencesRaw', await readAssetText('assets/json/mock_preferences.json'));
  await PersistenceStore.set('preferencesRawCpId', TEST_TENANT_CP_ID);
  await PersistenceStore.set('legacyToken', settings.devLegacyToken);
  await PersistenceStore.set('remoteConfig', await readAssetText('assets/json/mock_remote_config.json'));
  const cpId = PersistenceStore.get('cpId', '');
  logger.debug('standalone start on the test tenant');
  return { cpId, initialRoute: '/' };
}
