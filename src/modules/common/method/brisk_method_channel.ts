import { logger, registerSecret } from '../logger';
import { withTimeout } from '../utils/failures';
import { PersistenceStore } from '../persistence/persistence_store';
import { initHttpDebug } from '@/modules/common/network/http_debug';
import { readAssetText } from '@/modules/common/assets';
import { settings, TEST_TENANT_CP_ID } from '@/modules/common/settings';
import { splitLocation } from '../router/split_location';
import { hostTransport, type HostCallHandler, type HostTransport } from './host_transport';
import { readStartData, readTokenData, type BriskTokenData, type MethodInitialBriskData } from './brisk_data';

export const KX_CHANNEL = 'com.orsek.palvenrook/kx';
/** The standard time-out of awaited host calls. */
export const HOST_TIMEOUT_MS = 10_000;
export const ACCESS_TOKEN_TIMEOUT_MS = 5_000;

export const NO_PLATFORM = 'No platform';

let attached = false;
// The demo's stand-in for the host's side of "sendEvent", when the demo installs one.
let standaloneEventHost: ((event: Record<string, unknown>) => void) | null = null;
// Events sent before the demo's stand-in is installed (it starts after the first page is drawn).
let pendingStandaloneEvents: Record<string, unknown>[] | null = null;
let duplicateLoginOpen = false;
let duplicateLoginHandler: (() => Promise<void>) | null = null;

function requireTransport(): HostTransport {
  const transport = hostTransport();
  if (!transport) throw new Error('The host bridge is not available');
  return transport;
}

function invoke(method: string, args?: unknown): Promise<unknown> {
  return requireTransport().invoke(KX_CHANNEL, method, args);
}

/** Sends a call whose answer the module does not use; failures are logged, never thrown. */
function notify(method: string, args?: unknown): void {
  try {
    requireTransport().notify(KX_CHANNEL, method, args);
  } catch (error) {
    logger.debug(`${method} not sent: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function toTokenData(answer: unknown): BriskTokenData {
  const data = readTokenData(answer);
  registerSecret(data.accessToken);
  registerSecret(data.hmacSecret);
  registerSecret(data.deviceId);
  return data;
}

/** Standalone token data: the stored login, or the simulated tenant's development token. */
function localTokenData(): BriskTokenData {
  const token = PersistenceStore.get('token', '');
  return toTokenData({
    accessToken: token || settings.devAccessToken,
    hmacSecret: PersistenceStore.get('localHMACSecret', ''),
    deviceId: PersistenceStore.get('localDeviceId', ''),
  });
}

export const BriskMethodChannel = {
  get isAttached(): boolean {
    return attached;
  },

  /** Starts the channel and returns the start data (standalone: the test tenant's). */
  async initialize(isAttached: boolean): Promise<MethodInitialBriskData> {
    attached = isAttached;
    if (!isAttached) return initializeStandalone();
    const answer = await withTimeout(invoke('initialize'), HOST_TIMEOUT_MS, 'initialize');
    const map =
      answer !== null && typeof answer === 'object' ? { ...(answer as Record<string, unknown>) } : {};
    await initHttpDebug();
    const startData = readStartData(map);
    await PersistenceStore.set('cpId', startData.cpId ?? '');
    return startData;
  },

  async getAccessToken(): Promise<BriskTokenData> {
    if (!attached) return localTokenData();
    return toTokenData(
      await withTimeout(invoke('getAccessToken'), ACCESS_TOKEN_TIMEOUT_MS, 'getAccessToken'),
    );
  },

  /** New token data from the host; null when it has none. Standalone: the duplicate-login handling. */
  async refreshToken(): Promise<BriskTokenData | null> {
    if (attached) {
      const answer = await withTimeout(invoke('refreshToken'), HOST_TIMEOUT_MS, 'refreshToken');
      return answer == null ? null : toTokenData(answer);
    }
    if (!duplicateLoginOpen && duplicateLoginHandler) {
      duplicateLoginOpen = true;
      try {
        await duplicateLoginHandler();
      } finally {
        duplicateLoginOpen = false;
      }
    }
    return localTokenData();
  },

  /** Installs what a standalone refresh shows: the duplicate-login dialog and its login move. */
  setDuplicateLoginHandler(handler: (() => Promise<void>) | null): void {
    duplicateLoginHandler = handler;
  },

  async retryLogin(): Promise<unknown> {
    if (!attached) throw new Error(NO_PLATFORM);
    return invoke('retryLogin');
  },

  appClose(): void {
    if (attached) notify('appClose');
  },

  dispose(): void {
    if (attached) notify('dispose');
  },

  /** Hands a global event to the host without waiting; throws "No platform" without a host. */
  sendEvent(event: Record<string, unknown>): void {
    if (!attached) {
      if (standaloneEventHost) standaloneEventHost(event);
      else if (pendingStandaloneEvents) pendingStandaloneEvents.push(event);
      else throw new Error(NO_PLATFORM);
      return;
    }
    requireTransport().notify(KX_CHANNEL, 'sendEvent', event);
  },

  /** Whether the module may push `location` itself; never fails. */
  async canGo(location: string, present?: boolean | null): Promise<boolean> {
    if (!attached) return true;
    try {
      // The path goes as the module will push it: an address parser would resolve "%2E%2E" segments.
      const { path, search } = splitLocation(location);
      const query: Record<string, string> = {};
      new URLSearchParams(search).forEach((value, key) => {
        query[key] = value;
      });
      const answer = await invoke('canGo', { path, query, present: present ?? null });
      if (typeof answer !== 'boolean') throw new Error(`not a boolean: ${String(answer)}`);
      return answer;
    } catch (error) {
      logger.error(`${error instanceof Error ? error.message : String(error)} [${location}]`);
      return true;
    }
  },

  canPop(flag: boolean): void {
    if (attached) notify(flag ? 'canPop' : 'cantPop');
  },

  async checkDataWarning(): Promise<boolean> {
    if (!attached) return true;
    try {
      const answer = await invoke('checkDataWarning');
      return answer == null ? true : answer === true;
    } catch (error) {
      logger.error(String(error));
      return true;
    }
  },

  async shouldWarnDataUsage(): Promise<boolean> {
    if (!attached) return false;
    try {
      return (await invoke('shouldWarnDataUsage')) === true;
    } catch (error) {
      logger.error(String(error));
      return false;
    }
  },

  setGestureLock(lock: boolean): void {
    if (attached) notify('setGestureLock', lock);
  },

  async setVideoFullScreen(on: boolean): Promise<void> {
    if (attached) await invoke('setVideoFullScreen', on ? '1' : '0');
  },

  /** The converted files' paths, in order; standalone: the given files. */
  async pickImage(files: readonly string[]): Promise<string[]> {
    if (!attached) return [...files];
    const answer = await invoke('pickImage', [...files]);
    // Anything but a list of paths would silently lose the member's files.
    if (!Array.isArray(answer) || !answer.every((path) => typeof path === 'string'))
      throw new Error('pickImage: the host did not answer with a list of paths');
    return answer;
  },

  async pickVideo(file: string): Promise<string> {
    if (!attached) return file;
    const answer = await invoke('pickVideo', file);
    if (typeof answer !== 'string') throw new Error('pickVideo: the host did not answer with a path');
    return answer;
  },

  openPdf(url: string, isDownload: boolean, filename?: string | null): void {
    let normalised: string;
    try {
      normalised = new URL(url).toString();
    } catch {
      // Not awaited: a bad address is logged, never thrown at the caller.
      logger.error('openPdf: not an address');
      return;
    }
    notify('openPdf', { url: normalised, isDownload, filename: filename ?? null });
  },

  openCertificate(map: Record<string, unknown>): void {
    if (attached) notify('openCertificate', map);
  },

  openSignedLetter(map: { id: string; confirmationLetterId: string; title: string }): void {
    if (attached) notify('openSignedLetter', map);
  },

  openGamificationPopUp(rewards: Record<string, unknown>): void {
    if (attached) notify('openGamificationPopUp', rewards);
  },

  closeGamificationPopUp(): void {
    if (attached) notify('closeGamificationPopUp');
  },

  openResetPwPopUp(cpId: string, loginId: string, token: string): void {
    notify('openResetPwPopUp', { token, cpId, loginId });
  },

  opinionDetail(id: string): void {
    notify('opinionId', id);
  },

  memoDetail(map: Record<string, unknown>): void {
    notify('memoDetail', map);
  },

  openDebugSetting(): void {
    notify('openDebugSetting');
  },

  /** Installs the handler of calls from the host (every call answers null). */
  setHandler(handler: HostCallHandler | null): void {
    hostTransport()?.setCallHandler(KX_CHANNEL, handler);
  },

  /**
   * Without a host, hands "sendEvent" to `host` instead of failing with "No platform": the demo build's
   * simulated host takes the events the way a host does. null removes it.
   */
  setStandaloneEventHost(host: ((event: Record<string, unknown>) => void) | null): void {
    standaloneEventHost = host;
    const pending = pendingStandaloneEvents ?? [];
    pendingStandaloneEvents = null;
    if (host) for (const event of pending) host(event);
  },

  /** The demo's stand-in will come: events sent until then wait for it instead of failing. */
  awaitStandaloneEventHost(): void {
    if (!standaloneEventHost) pendingStandaloneEvents ??= [];
  },

  resetForTest(): void {
    attached = false;
    standaloneEventHost = null;
    pendingStandaloneEvents = null;
    duplicateLoginOpen = false;
    duplicateLoginHandler = null;
  },
};

async function initializeStandalone(): Promise<MethodInitialBriskData> {
  logger.debug('not module');
  // Both bundled files are read at once; they are stored in the usual order.
  const preferencesRaw = readAssetText('assets/json/mock_preferences.json');
  const remoteConfig = readAssetText('assets/json/mock_remote_config.json');
  preferencesRaw.catch(() => undefined);
  remoteConfig.catch(() => undefined);
  await initHttpDebug();
  await PersistenceStore.set('cpId', TEST_TENANT_CP_ID);
  await PersistenceStore.set('isDev', true);
  await PersistenceStore.set('isLocal', true);
  await PersistenceStore.set('preferencesRaw', await preferencesRaw);
  await PersistenceStore.set('preferencesRawCpId', TEST_TENANT_CP_ID);
  await PersistenceStore.set('legacyToken', settings.devLegacyToken);
  registerSecret(settings.devLegacyToken);
  await PersistenceStore.set('remoteConfig', await remoteConfig);
  return { cpId: PersistenceStore.get('cpId', ''), initialRoute: '/' };
}
