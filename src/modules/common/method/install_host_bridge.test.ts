/*
 * Runs the whole attached start-up against a simulated host and checks what it leaves on both
 * sides: the result, the host's preferences, the recorded calls and the module's own state. A test
 * that needs a host installs it before startUp runs, because installHostBridge looks for the
 * injected port at that moment. Start-up fills state that outlives a test, so the teardown has to
 * put it back before the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, SIMULATED_HOST_MARK, type SimulatedHost } from '@mock/host/simulated_host';
import { platform, resetPlatform, setPlatform } from '@/platform';
import { PersistenceStore } from '../persistence/persistence_store';
import { KakaoShare } from '../share/kakao_share';
import { startUp } from '@/app/start_up';
import { currentProxyRule, resetHttpDebugForTest } from '@/modules/common/network/http_debug';
import { PLUGIN_CHANNELS } from '@/platform/host_plugin';
import { BriskMethodChannel } from './brisk_method_channel';
import { setHostTransport } from './host_transport';

/**
 * Kept outside the tests so that the teardown can uninstall the host even when an expectation
 * fails halfway.
 */
let host: SimulatedHost | null = null;

/**
 * Spreads the current device so that its other facilities stay as they are and only packageInfo is
 * replaced.
 */
function attachedPackage() {
  setPlatform({
    device: {
      ...platform().device,
      packageInfo: async () => ({ packageName: 'com.orsek.test', version: '2.0.0' }),
    },
  });
}

// The transport must be cleared here: installHostBridge returns early when one is already
// installed, so a leftover would keep the next start-up on the previous host. The optional call
// covers the test that installs no host.
afterEach(() => {
  host?.uninstall();
  host = null;
  setHostTransport(null);
  resetPlatform();
  resetHttpDebugForTest();
  KakaoShare.resetForTest();
  BriskMethodChannel.resetForTest();
  PersistenceStore.closeForTest();
});

describe('attached start-up through the injected port', () => {
  it('opens the host store, starts with "initialize" and keeps what the host writes', async () => {
    host = installSimulatedHost({
      startData: { cpId: 'acme', initialRoute: '/home', kakaoAppKey: 'kakao-key' },
      preferences: { locale: 'ja', remoteConfig: '{}' },
      device: { isPhysicalDevice: false, sdkInt: 34 },
    });
    attachedPackage();
    const result = await startUp();
    expect(result.startData).toMatchObject({ cpId: 'acme', initialRoute: '/home' });
    // The module's writes land in the host's own store.
    expect(host.preferences.get('cpId')).toBe('acme');
    expect(host.preferences.get('isDemo')).toBe(false);
    expect(host.preferences.get('userAgent')).toBe('Palvenrook/2.0.0 Android');
    expect(host.preferences.get('isAvailableCamera')).toBe(true);
    expect(result.i18n.language).toBe('ja');
    expect(KakaoShare.isReady).toBe(true);
    expect(host.callsTo('init', PLUGIN_CHANNELS.kakao)[0].args).toEqual({ appKey: 'kakao-key' });
    // An emulator, as the host reports: the debugging proxy rule applies.
    expect(currentProxyRule()).toMatch(/^PROXY /);
    // The store is opened before the host is asked for the start data.
    const order = host.calls.map((call) => call.method);
    expect(order.indexOf('getAll')).toBeLessThan(order.indexOf('initialize'));

    // This write goes straight into the host's map, past PersistenceStore, so the module has to
    // reload to see "other" in place of "acme".
    host.preferences.set('cpId', 'other');
    await PersistenceStore.reload();
    expect(PersistenceStore.get('cpId', '')).toBe('other');
    expect((await BriskMethodChannel.getAccessToken()).deviceId).toBe(SIMULATED_HOST_MARK);
  });

  it('cannot start without the injected port', async () => {
    // With no port to find, installPortTransport yields null and installHostBridge yields false,
    // which is the case start-up must refuse.
    attachedPackage();
    await expect(startUp()).rejects.toThrow('host bridge');
  });

  it('removes a key from the host store', async () => {
    host = installSimulatedHost({ preferences: { token: 'x' } });
    attachedPackage();
    await startUp();
    await expect(PersistenceStore.remove('token')).resolves.toBe(true);
    expect(host.preferences.has('token')).toBe(false);
  });

  it('fails the start-up when the host store does not answer in time', async () => {
    host = installSimulatedHost({});
    // The promise never settles, so opening the store can end only through a timeout.
    host.registerChannel(PLUGIN_CHANNELS.preferences, () => new Promise(() => {}));
    attachedPackage();
    // The fake clock must be in place before startUp, or its timeout would be set on the real one.
    vi.useFakeTimers();
    // The rejection is turned into a value at once. It happens while the clock is being advanced,
    // before the await below, and would otherwise count as unhandled.
    const outcome = startUp().catch((error: unknown) => error);
    // The async form also lets promise callbacks run between timers, so a timer that start-up sets
    // after an await still fires within these 10 seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toMatchObject({ name: 'TimeoutException' });
    vi.useRealTimers();
  });
});
