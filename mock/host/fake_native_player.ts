// A stand-in for the host's native player: it answers the native player channel and sends player
// events on a timer, so the native path runs in unit tests and in the browser without a device.
import type { HostTransport, HostCallHandler } from '@/modules/common/method/host_transport';
import type { HostEventListener, HostEventSource } from '@/modules/common/zemwave/host_event_source';

export const FAKE_PLAYER_CHANNEL = 'com.orsek.palvenrook/zemwave';
export const FAKE_PLAYER_VIEW_CHANNEL = 'com.orsek.palvenrook/zemwave_view';
/**
 * Serves both as the delay before a load and as the step between position events, so a playing
 * video reports four times a second at any speed.
 */
export const FAKE_TICK_MS = 250;

export interface FakeNativePlayerOptions {
  available?: boolean;
  /** Length of every fake video. */
  durationMs?: number;
  width?: number;
  height?: number;
  /** Answer "create" without a player id. */
  omitPlayerId?: boolean;
}

/**
 * State of one created player. The listening flag gates every event sent for it, and the timer is
 * defined only while the position is advancing.
 */
interface FakePlayer {
  id: number;
  url: string;
  positionMs: number;
  speed: number;
  playing: boolean;
  listening: boolean;
  initializedSent: boolean;
  autoPlay: boolean;
  timer: ReturnType<typeof setInterval> | undefined;
}

export type FakeEmitter = (channel: string, event: unknown) => void;

/** A host-side failure, in the shape the host sends: {code, message}. */
function hostError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

export class FakeNativePlayer {
  readonly calls: { channel: string; method: string; args: unknown }[] = [];
  readonly viewRects = new Map<number, Record<string, unknown>>();
  private players = new Map<number, FakePlayer>();
  private nextId = 1;
  private readonly options: Required<FakeNativePlayerOptions>;

  constructor(
    private readonly emit: FakeEmitter,
    options: FakeNativePlayerOptions = {},
  ) {
    this.options = {
      available: true,
      durationMs: 10_000,
      width: 1280,
      height: 720,
      omitPlayerId: false,
      ...options,
    };
  }

  get livePlayerIds(): number[] {
    return [...this.players.keys()];
  }

  /** Handles one module call; answers as the host would, or throws the host's failure. */
  handle(channel: string, method: string, args: unknown): unknown {
    // Recorded before any dispatch, so calls that end in a thrown failure are listed too.
    this.calls.push({ channel, method, args });
    const map = (args ?? {}) as Record<string, unknown>;
    if (channel === FAKE_PLAYER_VIEW_CHANNEL) return this.handleView(method, map);
    if (channel.startsWith(`${FAKE_PLAYER_CHANNEL}/events/`)) return this.handleEvents(channel, method);
    if (channel !== FAKE_PLAYER_CHANNEL) throw hostError('notImplemented', `No handler for ${channel}`);
    if (method === 'isAvailable') return this.options.available;
    if (method === 'create') return this.create(map);
    // Every method below needs a live player. A missing playerId becomes NaN, which matches no
    // entry, so it fails with NO_PLAYER like an unknown or disposed id.
    const player = this.players.get(Number(map.playerId));
    if (!player) throw hostError('NO_PLAYER', `No player ${String(map.playerId)}`);
    switch (method) {
      case 'play':
        return this.setPlaying(player, true);
      case 'pause':
        return this.setPlaying(player, false);
      case 'seekTo':
        // Clamped to the video: with the default length 12000 becomes 10000, -5 becomes 0, and a
        // value that is not a number also becomes 0. A running timer is left alone, so a seek to
        // the end while playing completes on the next tick.
        player.positionMs = Math.max(0, Math.min(Number(map.positionMs) || 0, this.options.durationMs));
        this.send(player, { event: 'position', positionMs: player.positionMs });
        return null;
      case 'setSpeed':
        // Zero or a non-numeric speed falls back to 1. The tick reads the speed afresh, so a
        // change takes effect without restarting the timer.
        player.speed = Number(map.speed) || 1;
        this.send(player, { event: 'speedChanged', speed: player.speed });
        return null;
      case 'setAutoPipEnabled':
        return null;
      case 'enterPip':
        this.send(player, { event: 'pipChanged', isInPip: true });
        return true;
      case 'dispose':
        // The interval holds the player object itself, so deleting the map entry alone would leave
        // it ticking and sending events.
        this.stop(player);
        this.players.delete(player.id);
        return null;
      default:
        throw hostError('notImplemented', `No method ${method}`);
    }
  }

  /** Stops every timer. */
  dispose(): void {
    // A load still waiting on its timeout is not cancelled here; it finds its player gone from the
    // map and does nothing.
    for (const player of this.players.values()) this.stop(player);
    this.players.clear();
  }

  private create(map: Record<string, unknown>): unknown {
    if (!this.options.available) throw hostError('UNAVAILABLE', 'No native player');
    if (this.options.omitPlayerId) return {};
    // Ids start at 1 and are not reused, so a late load cannot mistake a newer player for its own.
    const id = this.nextId++;
    this.players.set(id, {
      id,
      url: String(map.url ?? ''),
      positionMs: Number(map.startPositionMs) || 0,
      speed: Number(map.speed) || 1,
      playing: false,
      listening: false,
      initializedSent: false,
      autoPlay: map.autoPlay === true,
      timer: undefined,
    });
    return { playerId: id };
  }

  private handleEvents(channel: string, method: string): unknown {
    // The id is the last path segment: a channel ending in "/events/3" gives 3.
    const id = Number(channel.slice(channel.lastIndexOf('/') + 1));
    const player = this.players.get(id);
    // An unknown player is answered with null, not NO_PLAYER, so a cancel that arrives after
    // dispose still succeeds.
    if (!player) return null;
    if (method === 'listen') {
      player.listening = true;
      // The media "loads" one tick after the module listens.
      setTimeout(() => this.load(player), FAKE_TICK_MS);
    } else if (method === 'cancel') {
      player.listening = false;
      this.stop(player);
    }
    return null;
  }

  private handleView(method: string, map: Record<string, unknown>): unknown {
    const viewId = Number(map.viewId);
    // Any method but "dispose" stores its whole argument map, replacing the previous one for that
    // view.
    if (method === 'dispose') this.viewRects.delete(viewId);
    else this.viewRects.set(viewId, map);
    return null;
  }

  private load(player: FakePlayer): void {
    // The player may have been disposed or its stream cancelled during the delay.
    if (!this.players.has(player.id) || !player.listening) return;
    // A URL containing "fail" selects the failure path: an error event, with neither "initialized"
    // nor autoplay after it.
    if (player.url.includes('fail')) {
      this.send(player, { event: 'error', code: 'SOURCE_ERROR', message: 'The media could not be loaded' });
      return;
    }
    player.initializedSent = true;
    this.send(player, {
      event: 'initialized',
      width: this.options.width,
      height: this.options.height,
      durationMs: this.options.durationMs,
    });
    // Autoplay waits until here so that "initialized" reaches the module before the first
    // "stateChanged".
    if (player.autoPlay) this.setPlaying(player, true);
  }

  private setPlaying(player: FakePlayer, playing: boolean): null {
    player.playing = playing;
    // Playing from the end starts over, which also covers a start position at or past the
    // duration.
    if (playing && player.positionMs >= this.options.durationMs) player.positionMs = 0;
    this.send(player, { event: 'stateChanged', isPlaying: playing, isBuffering: false });
    // A repeated play sends its state event again but must not start a second interval, which
    // would double the pace and lose the first handle.
    if (playing && player.timer === undefined) {
      player.timer = setInterval(() => this.tick(player), FAKE_TICK_MS);
    } else if (!playing) {
      this.stop(player);
    }
    return null;
  }

  private tick(player: FakePlayer): void {
    // Advances by media time: at speed 1.5 a tick adds 375 ms. The cap makes the last position
    // exactly the duration, so 9900 at speed 1 becomes 10000.
    player.positionMs = Math.min(player.positionMs + FAKE_TICK_MS * player.speed, this.options.durationMs);
    this.send(player, { event: 'position', positionMs: player.positionMs });
    if (player.positionMs >= this.options.durationMs) {
      player.playing = false;
      // Stopped before "completed" goes out: a listener that calls play from that event then finds
      // no timer and gets a fresh one. In the other order its replay would be stopped at once.
      this.stop(player);
      this.send(player, { event: 'completed' });
    }
  }

  private stop(player: FakePlayer): void {
    if (player.timer !== undefined) clearInterval(player.timer);
    // Cleared as well as stopped, because setPlaying starts an interval only when this is
    // undefined.
    player.timer = undefined;
  }

  private send(player: FakePlayer, event: Record<string, unknown>): void {
    // Events for a player nobody listens to are dropped, not queued for a later listener.
    if (player.listening) this.emit(`${FAKE_PLAYER_CHANNEL}/events/${player.id}`, event);
  }
}

/**
 * A transport and an event source wired straight to a fake player, for unit tests of the native
 * path without the port transport. Other channels are answered "notImplemented".
 */
export function fakeNativePlayerHost(options: FakeNativePlayerOptions = {}): {
  player: FakeNativePlayer;
  transport: HostTransport;
  events: HostEventSource;
  /** Sends a failure on a player's event stream. */
  failStream(playerId: number, failure: unknown): void;
} {
  const listeners = new Map<string, Set<HostEventListener>>();
  const player = new FakeNativePlayer((channel, event) => {
    // Iterates over a copy, so listeners may subscribe or unsubscribe during delivery without
    // changing this round.
    for (const listener of [...(listeners.get(channel) ?? [])]) listener.next(event);
  }, options);
  const handlers = new Map<string, HostCallHandler>();
  const transport: HostTransport = {
    // Being async turns a failure thrown by the player into a rejected promise.
    invoke: async (channel, method, args) => player.handle(channel, method, args),
    notify: (channel, method, args) => {
      try {
        player.handle(channel, method, args);
      } catch {
        // notifications have no answer
      }
    },
    setCallHandler: (channel, handler) => {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };
  const events: HostEventSource = {
    onHostEvent(channel, listener) {
      // Listeners are kept in a set, so adding the same one twice delivers once, and either
      // returned function removes it.
      const set = listeners.get(channel) ?? new Set<HostEventListener>();
      set.add(listener);
      listeners.set(channel, set);
      return () => set.delete(listener);
    },
  };
  return {
    player,
    transport,
    events,
    failStream(playerId, failure) {
      // Goes straight to the listeners, past the player: its state and timer stay as they were,
      // and listeners without an error callback are skipped.
      for (const listener of [...(listeners.get(`${FAKE_PLAYER_CHANNEL}/events/${playerId}`) ?? [])]) {
        listener.error?.(failure);
      }
    },
  };
}
