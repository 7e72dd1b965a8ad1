// The simulated Android host: plays the host's side of the bridge through the same injected-port shape
// as the real WebView, for unit tests and for attached-mode runs in the browser. It answers every call of
// the host channel and of the plugin channels, records every message, and can call the module.
import { HOST_PORT_NAME, type HostMessageEvent, type HostPort } from '@/modules/common/method/port_transport';
import { PLUGIN_CHANNELS } from '@/platform/host_plugin';
import type { Permission, PermissionStatus } from '@/platform/permissions';

/** Marks the simulated host; the production build check looks for it. */
export const SIMULATED_HOST_MARK = 'palvenrook-simulated-host';

export const KX = 'com.orsek.palvenrook/kx';

/** Locations the host opens itself: "canGo" answers false for them. */
export const HOST_SERVED = ['/viewer/', '/notifications', '/ranking/'] as const;

/** An answer handler that returns this leaves the call unanswered (for time-outs). */
export const NO_ANSWER = Symbol('no answer');

/** Thrown by an answer handler to answer with an error of this code. */
export class SimulatedHostError extends Error {
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
    this.name = 'SimulatedHostError';
  }
}

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  /** Absent for calls whose answer the module does not wait for. */
  readonly id: number | string | null;
}

/** The conversion-progress channel of "pickImage"/"pickVideo". */
export const CONVERSION_CHANNEL = 'com.orsek.palvenrook/event';

/**
 * How the host converts: at once ("instant"), with progress 0.0 to 1.0 over about 1.5 s ("progress"),
 * with progress then an "error" event ("error"), or with a failed call ("fail").
 */
export type ConversionScenario = 'instant' | 'progress' | 'error' | 'fail';

export type ChannelHandler = (method: string, args: unknown, call: RecordedCall) => unknown;
type Answer = unknown | ((args: unknown) => unknown);

export interface SimulatedHostOptions {
  readonly startData?: Record<string, unknown>;
  /** The answer to "getAccessToken" (null answers null). */
  readonly tokenData?: Record<string, unknown> | null;
  /** The answer to "refreshToken"; the token data when not given. */
  readonly refreshedTokenData?: Record<string, unknown> | null;
  /** The host's own preferences store. */
  readonly preferences?: Record<string, string | boolean>;
  readonly device?: { isPhysicalDevice?: boolean; sdkInt?: number; cameraCount?: number };
  readonly permissions?: Partial<Record<Permission, PermissionStatus>>;
  readonly kakaoTalkAvailable?: boolean;
  /** Answers of host-channel methods, by method: a value, or a function of the call's argument. */
  readonly answers?: Record<string, Answer>;
  /** Sends every "sendEvent" of the module back as the host's own "sendEvent" call (default true). */
  readonly relayEvents?: boolean;
  readonly conversion?: ConversionScenario;
}

type Listener = (event: HostMessageEvent) => void;

interface ModuleCall {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class SimulatedHost {
  readonly calls: RecordedCall[] = [];
  /** Every message the module sent, as the raw text. */
  readonly sent: string[] = [];
  readonly preferences: Map<string, string | boolean>;
  private rewardCount = 0;
  startData: Record<string, unknown>;
  tokenData: Record<string, unknown> | null;
  refreshedTokenData: Record<string, unknown> | null | undefined;
  device: { isPhysicalDevice: boolean; sdkInt?: number; cameraCount: number };
  permissions: Partial<Record<Permission, PermissionStatus>>;
  kakaoTalkAvailable: boolean;
  relayEvents: boolean;
  conversion: ConversionScenario;
  /** Milliseconds between two progress events of a conversion. */
  conversionStepMs = 300;
  readonly port: HostPort;
  /** Paths of the lecture viewer the module asked to open, in order. */
  readonly viewerLocations: string[] = [];

  private readonly answers = new Map<string, Answer>();
  private readonly channels = new Map<string, ChannelHandler>();
  private readonly listeners = new Set<Listener>();
  private readonly moduleCalls = new Map<string, ModuleCall>();
  private nextId = 1;

  constructor(options: SimulatedHostOptions = {}) {
    this.startData = { cpId: 'zivovevu', initialRoute: '/', ...options.startData };
    this.tokenData =
      options.tokenData === undefined
        ? {
            accessToken: 'simulated-access-token',
            hmacSecret: 'simulated-hmac-secret',
            deviceId: SIMULATED_HOST_MARK,
          }
        : options.tokenData;
    this.refreshedTokenData = options.refreshedTokenData;
    this.preferences = new Map(Object.entries(options.preferences ?? {}));
    this.device = { isPhysicalDevice: true, cameraCount: 1, ...options.device };
    this.permissions = { ...options.permissions };
    this.kakaoTalkAvailable = options.kakaoTalkAvailable ?? false;
    this.relayEvents = options.relayEvents ?? true;
    this.conversion = options.conversion ?? 'instant';
    for (const [method, answer] of Object.entries(options.answers ?? {})) this.answers.set(method, answer);

    const listeners = this.listeners;
    const sent = this.sent;
    const receive = (message: string) => this.receive(message);
    this.port = {
      onmessage: null,
      postMessage(message: string) {
        sent.push(message);
        // A real port delivers later, on the page's event loop.
        void Promise.resolve().then(() => receive(message));
      },
      addEventListener(_type: 'message', listener: Listener) {
        listeners.add(listener);
      },
      removeEventListener(_type: 'message', listener: Listener) {
        listeners.delete(listener);
      },
    };
  }

  /** Injects the port object the way the WebView does. */
  install(target: object = globalThis): this {
    (target as Record<string, unknown>)[HOST_PORT_NAME] = this.port;
    return this;
  }

  uninstall(target: object = globalThis): void {
    const record = target as Record<string, unknown>;
    if (record[HOST_PORT_NAME] === this.port) delete record[HOST_PORT_NAME];
  }

  /** Sets the answer of one host-channel method. */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Answers the calls of a further channel (the native player, conversion progress, ...). */
  registerChannel(channel: string, handler: ChannelHandler): () => void {
    this.channels.set(channel, handler);
    return () => {
      if (this.channels.get(channel) === handler) this.channels.delete(channel);
    };
  }

  callsTo(method: string, channel: string = KX): RecordedCall[] {
    return this.calls.filter((call) => call.channel === channel && call.method === method);
  }

  /** Calls the module and resolves with its answer (rejects with its error). */
  callModule(method: string, args: unknown = null, channel: string = KX): Promise<unknown> {
    const id = `h${this.nextId++}`;
    return new Promise((resolve, reject) => {
      this.moduleCalls.set(id, { resolve, reject });
      this.deliver({ id, channel, method, args });
    });
  }

  /** Calls the module without waiting for an answer. */
  notifyModule(method: string, args: unknown = null, channel: string = KX): void {
    this.deliver({ channel, method, args });
  }

  onResume = () => this.callModule('onResume');
  onPause = () => this.callModule('onPause');
  onClickTab = () => this.callModule('onClickTab');
  scrollTop = () => this.callModule('scrollTop');
  preferenceReload = () => this.callModule('preferenceReload');
  sendEvent = (event: Record<string, unknown> | null) => this.callModule('sendEvent', event);
  /** The system back press; resolves with whether the module kept it. */
  backPress = () => this.callModule('backPress') as Promise<boolean>;

  /**
   * Closes the last opened lecture viewer as the host does after a lecture: sends "courseUpdated" for
   * its course with the learner's new state. Nothing is sent when no viewer was opened.
   */
  closeViewer(
    learningInfo: Record<string, unknown>,
    learnedCurriculumIds: string[] | null = null,
  ): Promise<unknown> | null {
    const path = this.viewerLocations.at(-1);
    if (!path) return null;
    const courseId = decodeURIComponent(path.slice('/viewer/'.length));
    return this.sendEvent({
      type: 'courseUpdated',
      payload: { courseId, learningInfo, learnedCurriculumIds },
    });
  }

  /** Sends one item of an event channel. */
  emitEvent(channel: string, event: unknown): void {
    this.deliver({ channel, event });
  }

  /** Sends any text or value through the port, as a faulty host would. */
  sendRaw(data: unknown): void {
    this.dispatch(data);
  }

  private deliver(envelope: Record<string, unknown>): void {
    this.dispatch(JSON.stringify(envelope));
  }

  private dispatch(data: unknown): void {
    void Promise.resolve().then(() => {
      const event: HostMessageEvent = { data };
      this.port.onmessage?.(event);
      for (const listener of [...this.listeners]) listener(event);
    });
  }

  private receive(text: string): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof message.method !== 'string') return this.receiveAnswer(message);
    const call: RecordedCall = {
      channel: String(message.channel),
      method: message.method,
      args: message.args ?? null,
      id: (message.id as number | string | undefined) ?? null,
    };
    this.calls.push(call);
    void this.run(call);
  }

  private receiveAnswer(message: Record<string, unknown>): void {
    const key = String(message.id);
    const pending = this.moduleCalls.get(key);
    if (!pending) return;
    this.moduleCalls.delete(key);
    if (message.error != null) {
      const error = message.error as { code?: unknown; message?: unknown };
      pending.reject(new SimulatedHostError(String(error.code), String(error.message ?? '')));
    } else pending.resolve(message.result ?? null);
  }

  private async run(call: RecordedCall): Promise<void> {
    let result: unknown;
    let error: { code: string; message: string } | null = null;
    try {
      result = await this.handle(call);
    } catch (failure) {
      error =
        failure instanceof SimulatedHostError
          ? { code: failure.code, message: failure.message }
          : { code: 'error', message: failure instanceof Error ? failure.message : String(failure) };
    }
    if (call.id == null || result === NO_ANSWER) return;
    this.deliver(error ? { id: call.id, error } : { id: call.id, result: result ?? null });
  }

  private handle(call: RecordedCall): unknown {
    // A name ending in "/*" answers every channel under it (per-player event channels, for example).
    const custom =
      this.channels.get(call.channel) ??
      [...this.channels].find(
        ([name]) => name.endsWith('/*') && call.channel.startsWith(name.slice(0, -1)),
      )?.[1];
    if (custom) return custom(call.method, call.args, call);
    switch (call.channel) {
      case KX:
        return this.hostChannel(call);
      case PLUGIN_CHANNELS.preferences:
        return this.preferencesChannel(call);
      case PLUGIN_CHANNELS.device:
        if (call.method === 'deviceInfo')
          return { isPhysicalDevice: this.device.isPhysicalDevice, sdkInt: this.device.sdkInt ?? null };
        if (call.method === 'cameraCount') return this.device.cameraCount;
        break;
      case PLUGIN_CHANNELS.browser:
        if (call.method === 'launchExternal') return true;
        if (call.method === 'openBrowserTab' || call.method === 'openInAppBrowser') return null;
        break;
      case PLUGIN_CHANNELS.share:
        if (call.method === 'share') return true;
        break;
      case PLUGIN_CHANNELS.permission:
        if (call.method === 'request')
          return this.permissions[(call.args as { permission: Permission }).permission] ?? 'granted';
        if (call.method === 'openAppSettings') return true;
        break;
      case PLUGIN_CHANNELS.kakao:
        if (call.method === 'init') return true;
        if (call.method === 'isKakaoTalkSharingAvailable') return this.kakaoTalkAvailable;
        if (call.method === 'shareDefault' || call.method === 'shareScrap') return null;
        break;
    }
    throw new SimulatedHostError('unimplemented', `${call.channel} ${call.method}`);
  }

  private hostChannel(call: RecordedCall): unknown {
    if (this.answers.has(call.method)) {
      const answer = this.answers.get(call.method);
      return typeof answer === 'function' ? (answer as (args: unknown) => unknown)(call.args) : answer;
    }
    switch (call.method) {
      case 'initialize':
        return this.startData;
      case 'getAccessToken':
        return this.tokenData;
      case 'refreshToken':
        return this.refreshedTokenData === undefined ? this.tokenData : this.refreshedTokenData;
      case 'retryLogin':
        return true;
      case 'canGo': {
        const path = String((call.args as { path?: unknown } | null)?.path ?? '');
        if (path.startsWith('/viewer/')) {
          this.viewerLocations.push(path);
          return false;
        }
        return !HOST_SERVED.some((served) =>
          served.endsWith('/') ? path.startsWith(served) : path === served,
        );
      }
      case 'openGamificationPopUp': {
        // The real host stores the record, lets the module read its store again and opens the pop-up.
        this.rewardCount += 1;
        const id = `reward-${this.rewardCount}`;
        this.preferences.set(id, JSON.stringify(call.args ?? {}));
        void this.preferenceReload()
          .catch(() => undefined)
          .then(() => {
            if (typeof window !== 'undefined') window.location.hash = `#/gamification/reward/${id}`;
          });
        return null;
      }
      case 'checkDataWarning':
        return true;
      case 'shouldWarnDataUsage':
        return false;
      case 'pickImage':
      case 'pickVideo':
        return this.convert(call.args);
      case 'sendEvent':
        // The host acts on the event, then hands it back to the module.
        if (this.relayEvents) void this.sendEvent(call.args as Record<string, unknown>).catch(() => {});
        return null;
      default:
        return null;
    }
  }

  /** The converted files are the given ones: the module reads them where they already are. */
  private async convert(args: unknown): Promise<unknown> {
    const scenario = this.conversion;
    if (scenario === 'fail') throw new SimulatedHostError('conversion', 'The converter stopped');
    if (scenario === 'instant') return args;
    const steps = scenario === 'error' ? [0, 0.25] : [0, 0.25, 0.5, 0.75, 1];
    for (const step of steps) {
      this.emitEvent(CONVERSION_CHANNEL, step);
      await new Promise((resolve) => setTimeout(resolve, this.conversionStepMs));
    }
    if (scenario === 'error') this.emitEvent(CONVERSION_CHANNEL, 'error');
    return args;
  }

  private preferencesChannel(call: RecordedCall): unknown {
    const args = (call.args ?? {}) as { key?: string; value?: string | boolean };
    switch (call.method) {
      case 'getAll':
        return Object.fromEntries(this.preferences);
      case 'setString':
      case 'setBool':
        this.preferences.set(String(args.key), args.value as string | boolean);
        return null;
      case 'remove':
        return this.preferences.delete(String(args.key));
    }
    throw new SimulatedHostError('unimplemented', call.method);
  }
}

/** A simulated host injected into `target` (the window by default). */
export function installSimulatedHost(
  options?: SimulatedHostOptions,
  target: object = globalThis,
): SimulatedHost {
  return new SimulatedHost(options).install(target);
}
