/*
 * Runs the whole start-up against a replaced platform and a fake host, and checks the result it
 * returns as well as what it leaves behind in the store, the channel and the share service. The
 * package name chooses the path: one beginning with "demo" starts standalone, any other asks the
 * host for its start data. Start-up writes to module-wide state, so the hook after each test has
 * to put that back before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform, resetPlatform, setPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { setHostTransport, type HostTransport } from '@/modules/common/method/host_transport';
import { KakaoShare } from '@/modules/common/share/kakao_share';
import { clearSecretsForTest, registerSecret } from '@/modules/common/logger';
import en from '../../lib/l10n/en.json';
import { getUseAgent, installFrameworkErrorHandler, startUp } from './start_up';
import { currentProxyRule, resetHttpDebugForTest } from '@/modules/common/network/http_debug';

/**
 * Replaces three answers of the current device and keeps the others through the spread. The device
 * counts as a physical one unless the test says otherwise.
 */
function withPackage(packageName: string, isPhysicalDevice = true) {
  setPlatform({
    device: {
      ...platform().device,
      packageInfo: async () => ({ packageName, version: '1.0.0' }),
      deviceInfo: async () => ({ isPhysicalDevice }),
      cameraCount: async () => 0,
    },
  });
}

/**
 * Answers "initialize" with the given data and every other method with null, so start data is all
 * a test has to supply.
 */
function hostAnswering(initialize: unknown): HostTransport {
  return {
    invoke: vi.fn(async (_channel: string, method: string) => (method === 'initialize' ? initialize : null)),
    notify: vi.fn(),
    setCallHandler: vi.fn(),
  };
}

// Handler, secrets, platform, transport, proxy rule and store outlive a single test. A transport
// left in place, for example, would keep the start without a host from failing.
afterEach(() => {
  window.onerror = null;
  clearSecretsForTest();
  resetPlatform();
  setHostTransport(null);
  resetHttpDebugForTest();
  PersistenceStore.closeForTest();
});

describe('start-up', () => {
  it('prints an uncaught error through the logger, without the access token in its text', () => {
    const token = 'eyJ-uncaught-access-token-91c2';
    registerSecret(token);
    installFrameworkErrorHandler();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = new Error(`request with ${token} refused`);
    // The error goes in as the fifth argument, which the handler prefers over the message. A stack
    // usually repeats the message, so the text checked below joins both.
    window.onerror?.(error.message, 'app.js', 1, 1, error);
    const text = printed.mock.calls
      .flat()
      .map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg)))
      .join(' ');
    expect(text).toContain('request with [redacted] refused');
    expect(text).not.toContain(token);
  });

  it('builds the user agent from the version', () => {
    expect(getUseAgent({ packageName: 'x', version: '1.0.0' })).toBe('Palvenrook/1.0.0 Android');
  });

  it('starts standalone for a package name beginning with demo and seeds the store', async () => {
    withPackage('demo.x.y');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const result = await startUp();
    expect(BriskMethodChannel.isAttached).toBe(false);
    expect(result.startData).toEqual({ cpId: 'zivovevu', initialRoute: '/' });
    expect(result.startData.kakaoAppKey).toBeUndefined();
    // The fallback is the opposite of the expected value here, so a key that was never written
    // fails the test instead of passing by its default.
    expect(PersistenceStore.get('isDemo', false)).toBe(true);
    expect(PersistenceStore.get('isDev', false)).toBe(true);
    expect(PersistenceStore.get('isLocal', false)).toBe(true);
    expect(PersistenceStore.get('preferencesRawCpId', '')).toBe('zivovevu');
    expect(PersistenceStore.json('preferencesRaw').options).toEqual(expect.any(Array));
    expect(PersistenceStore.json('remoteConfig').features).toBeDefined();
    expect(PersistenceStore.get('userAgent', '')).toBe('Palvenrook/1.0.0 Android');
    // The translations are loaded: a missing text would come back as its key.
    expect(result.i18n.language).toBe('en');
    expect(result.i18n.exists('Retry')).toBe(true);
    expect(result.i18n.t('error.occurred')).toBe(en.error.occurred);
  });

  it('starts attached for x.demo and stores the site id of the start data', async () => {
    // "demo" stands at the end of this name, not at its start, so the start-up takes the attached
    // path.
    withPackage('x.demo');
    setHostTransport(
      hostAnswering({ cpId: 'olvy', initialRoute: '/my', badgeCount: 3.0, kakaoAppKey: 'k', unknown: 1 }),
    );
    const result = await startUp();
    expect(BriskMethodChannel.isAttached).toBe(true);
    expect(result.startData).toMatchObject({ cpId: 'olvy', initialRoute: '/my', badgeCount: 3 });
    expect(PersistenceStore.get('cpId', '')).toBe('olvy');
    expect(PersistenceStore.get('isDemo', true)).toBe(false);
    expect(KakaoShare.isReady).toBe(true);
    // The edition is asked for only after the host's data is in, and the locale is then chosen
    // from that edition's settings: the site id "olvy" ends in "ko-OLV".
    expect(result.isOLV).toBe(true);
    expect(result.i18n.language).toBe('ko-OLV');
  });

  it('cannot go on without a host, or with start data that lacks the initial route', async () => {
    withPackage('com.example');
    // This name is an attached one and no transport is set, so the first start fails at the
    // bridge. The second gets an answer and fails on its missing field.
    await expect(startUp()).rejects.toThrow('host bridge');
    setHostTransport(hostAnswering({ cpId: 'acme' }));
    await expect(startUp()).rejects.toThrow(/initialRoute/);
  });

  it('routes through the debugging proxy on an emulator only', async () => {
    // Standalone, so no host is needed; false marks the device as an emulator.
    withPackage('demo.app', false);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await startUp();
    expect(currentProxyRule()).toMatch(/^PROXY .+:\d+;$/);
  });
});
