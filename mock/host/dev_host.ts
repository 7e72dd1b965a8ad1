// The attached-dev build: the simulated host injected before start-up, so the attached build runs in a
// browser against the simulated tenant. Development only; the production attached build never has it.
import mockPreferences from '../../assets/json/mock_preferences.json?raw';
import mockRemoteConfig from '../../assets/json/mock_remote_config.json?raw';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { onHostEvent } from '@/modules/common/method/host_transport';
import { RouterHelper } from '@/modules/common/router/router_helper';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { registerLifecycleSignal } from '@/app/event/host_lifecycle';
import { SIMULATED_HOST_MARK, SimulatedHost } from './simulated_host';
import { FAKE_PLAYER_CHANNEL, FAKE_PLAYER_VIEW_CHANNEL, FakeNativePlayer } from './fake_native_player';
import { ZemwaveController } from '@/modules/common/zemwave/zemwave_controller';
import { ZemwavePlatform } from '@/modules/common/zemwave/zemwave_platform';

/** The session-storage key of a remote configuration that replaces the mock one. */
export const DEV_REMOTE_CONFIG_KEY = 'palvenrook-dev.remoteConfig';

export interface DevHostHook {
  readonly host: SimulatedHost;
  readonly channel: typeof BriskMethodChannel;
  readonly onHostEvent: typeof onHostEvent;
  /** The module's own host-first navigation, for journeys that drive it from outside. */
  readonly router: typeof RouterHelper;
  readonly navigation: typeof NavigationService;
  readonly registerLifecycleSignal: typeof registerLifecycleSignal;
  /** Shows a dialog (its code loads on the first call), for journeys of the back press over an overlay. */
  readonly showAlertDialog: (message: string) => Promise<void>;
  /** The host's native player, played by a fake, and the module's handles over it. */
  readonly nativePlayer: FakeNativePlayer;
  readonly zemwave: {
    readonly ZemwaveController: typeof ZemwaveController;
    readonly ZemwavePlatform: typeof ZemwavePlatform;
  };
}

declare global {
  interface Window {
    palvenrookDevHost?: DevHostHook;
  }
}

export function installDevHost(): SimulatedHost {
  if (window.palvenrookDevHost) return window.palvenrookDevHost.host;
  const env = import.meta.env;
  // A journey starts the module on another route the way a host does: "?initialRoute=/interests".
  const search = new URLSearchParams(window.location.search);
  const initialRoute = search.get('initialRoute') ?? '/';
  // "?backButton=true" starts it as a host that wants the module's own back arrows.
  const backButton = search.has('backButton') ? search.get('backButton') === 'true' : undefined;
  const host = new SimulatedHost({
    startData: {
      cpId: 'zivovevu',
      initialRoute,
      badgeCount: 0,
      kakaoAppKey: 'simulated-kakao-key',
      ...(backButton === undefined ? {} : { backButton }),
    },
    tokenData: {
      accessToken: env.VITE_DEV_ACCESS_TOKEN ?? '',
      hmacSecret: env.VITE_DEV_HMAC_SECRET ?? '',
      deviceId: SIMULATED_HOST_MARK,
    },
    // What the real host keeps in its store for the module.
    preferences: {
      isDev: true,
      preferencesRaw: mockPreferences,
      preferencesRawCpId: 'zivovevu',
      // The member has seen the first-run interest page: the home opens no page of its own at start.
      interestNextTime: '2999-01-01 00:00:00.000',
      legacyToken: env.VITE_DEV_LEGACY_TOKEN ?? '',
      // A journey may hand the host another remote configuration before start-up.
      remoteConfig: window.sessionStorage.getItem(DEV_REMOTE_CONFIG_KEY) ?? mockRemoteConfig,
    },
  }).install(window);
  const nativePlayer = new FakeNativePlayer((channel, event) => host.emitEvent(channel, event));
  for (const channel of [FAKE_PLAYER_CHANNEL, FAKE_PLAYER_VIEW_CHANNEL, `${FAKE_PLAYER_CHANNEL}/events/*`]) {
    host.registerChannel(channel, (method, args, call) => nativePlayer.handle(call.channel, method, args));
  }
  window.palvenrookDevHost = {
    host,
    channel: BriskMethodChannel,
    onHostEvent,
    router: RouterHelper,
    navigation: NavigationService,
    registerLifecycleSignal,
    showAlertDialog: (message) =>
      import('@/modules/widget/dialog/show_dialog').then((m) => void m.showAlertDialog(message)),
    nativePlayer,
    zemwave: { ZemwaveController, ZemwavePlatform },
  };
  return host;
}
