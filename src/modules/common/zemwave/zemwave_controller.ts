/*
 * Drives one native player over the host bridge and holds the latest record of its state. Commands
 * go out on one shared channel, tagged with the id that create answered; state comes back as
 * events on a channel named after that id, and each event is folded into the current record, which
 * listeners receive if it changed. Commands work only between a finished initialize and dispose;
 * outside that span they resolve without sending anything. Dispose is final and may come while
 * create is still unanswered.
 */
import { hostTransport, type HostTransport } from '../method/host_transport';
import { logger } from '../logger';
import { hostEventSource } from './host_event_source';
import { asPlatformFailure, PlatformFailure } from './platform_failure';
import { ZEMWAVE_CHANNEL, ZemwavePlatform } from './zemwave_platform';
import { applyZemwaveEvent, ZemwaveValue } from './zemwave_value';

export type ZemwaveListener = (value: ZemwaveValue) => void;

export const LOAD_FAILED = 'LOAD_FAILED';
export const NO_PLAYER_ID_MESSAGE = 'create가 playerId를 반환하지 않음';

export interface ZemwaveCreateOptions {
  url: string;
  /** Request headers for protected media. */
  headers: Record<string, string>;
  /** Milliseconds. */
  startPosition: number;
  autoPlay: boolean;
  speed: number;
  marqueeText?: string;
}

function requireTransport(): HostTransport {
  const transport = hostTransport();
  if (!transport) throw new PlatformFailure('NO_HOST', 'The host bridge is not available');
  return transport;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The handle of one native player of the host. */
export class ZemwaveController {
  private current = new ZemwaveValue();
  private listeners = new Set<ZemwaveListener>();
  private id: number | undefined;
  private cancelEvents: (() => void) | undefined;
  /**
   * Kept apart from the id, which is undefined both before creation and after disposal and so
   * cannot tell initialize that dispose has already run.
   */
  private disposed = false;

  get value(): ZemwaveValue {
    return this.current;
  }

  get playerId(): number | undefined {
    return this.id;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: ZemwaveListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ZemwaveListener): void {
    this.listeners.delete(listener);
  }

  private store(next: ZemwaveValue): void {
    // An event that changes nothing gives back the same record, so this identity check spares
    // listeners a needless call.
    if (next === this.current) return;
    this.current = next;
    // The loop runs over a copy, so a listener may add or remove listeners meanwhile; one removed
    // during the round still gets this value. The record is replaced first, so a listener reading
    // the controller's value sees the new one.
    for (const listener of [...this.listeners]) listener(next);
  }

  async initialize(options: ZemwaveCreateOptions): Promise<void> {
    const args: Record<string, unknown> = {
      url: options.url,
      headers: { ...options.headers },
      startPositionMs: Math.trunc(options.startPosition),
      autoPlay: options.autoPlay,
      speed: options.speed,
    };
    if (options.marqueeText !== undefined) args.marqueeText = options.marqueeText;
    const transport = requireTransport();
    const answer = await transport.invoke(ZEMWAVE_CHANNEL, 'create', args);
    const raw = isMap(answer) ? answer.playerId : undefined;
    // Later calls and the event channel's name are built from this id, so a missing, fractional or
    // non-numeric one fails the load and leaves the controller without an id.
    if (typeof raw !== 'number' || !Number.isInteger(raw)) {
      throw new PlatformFailure(LOAD_FAILED, NO_PLAYER_ID_MESSAGE);
    }
    // Dispose ran during the wait, when there was no id to send. The player exists by now, so it
    // is released here; otherwise it would live on in the host with no owner.
    if (this.disposed) {
      transport.notify(ZEMWAVE_CHANNEL, 'dispose', { playerId: raw });
      return;
    }
    this.id = raw;
    this.follow(transport, raw);
  }

  private follow(transport: HostTransport, playerId: number): void {
    const channel = ZemwavePlatform.eventChannelName(playerId);
    const source = hostEventSource();
    if (!source) {
      logger.warning('No host event source: native player events are not followed');
      return;
    }
    // Subscribed before the listen notice goes out, so that an event sent at once finds its
    // receiver.
    const cancel = source.onHostEvent(channel, {
      next: (event) => {
        if (this.disposed || !isMap(event)) return;
        this.store(applyZemwaveEvent(this.current, event));
      },
      error: (failure) => {
        if (this.disposed) return;
        const platform = asPlatformFailure(failure);
        // A failure with a string code gives its own message, any other Error gives its message,
        // and the rest is turned to text. An undefined code leaves the earlier errorCode in place.
        const message = platform?.message ?? (failure instanceof Error ? failure.message : String(failure));
        this.store(this.current.copyWith({ errorCode: platform?.code, errorMessage: message }));
      },
    });
    // The host starts sending when the module listens and stops on cancel.
    transport.notify(channel, 'listen');
    this.cancelEvents = () => {
      cancel();
      transport.notify(channel, 'cancel');
    };
  }

  private async send(method: string, own: Record<string, unknown> = {}): Promise<void> {
    if (this.id === undefined || this.disposed) return;
    // A missing transport rejects with NO_HOST. The id is spread first, so it leads the arguments,
    // and a playerId in the method's own arguments would replace it.
    await requireTransport().invoke(ZEMWAVE_CHANNEL, method, { playerId: this.id, ...own });
  }

  play(): Promise<void> {
    return this.send('play');
  }

  pause(): Promise<void> {
    return this.send('pause');
  }

  /** Position in milliseconds; the host gets whole milliseconds. */
  seekTo(positionMs: number): Promise<void> {
    return this.send('seekTo', { positionMs: Math.trunc(positionMs) });
  }

  setSpeed(speed: number): Promise<void> {
    return this.send('setSpeed', { speed });
  }

  setAutoPipEnabled(): Promise<void> {
    return this.send('setAutoPipEnabled', { enabled: true });
  }

  async enterPip(): Promise<boolean> {
    if (this.id === undefined || this.disposed) return false;
    try {
      const answer = await requireTransport().invoke(ZEMWAVE_CHANNEL, 'enterPip', { playerId: this.id });
      return answer === true;
    } catch (error) {
      // A missing bridge counts here too, since its NO_HOST failure is raised inside the try.
      if (asPlatformFailure(error) !== null) return false;
      throw error;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before anything is cancelled, so an event arriving during the teardown is ignored and a
    // nested dispose returns at once.
    this.disposed = true;
    this.cancelEvents?.();
    this.cancelEvents = undefined;
    const id = this.id;
    this.id = undefined;
    if (id !== undefined) {
      // With the bridge already gone the lookup throws; it is only logged, so that the listeners
      // below are still cleared.
      try {
        requireTransport().notify(ZEMWAVE_CHANNEL, 'dispose', { playerId: id });
      } catch (error) {
        logger.debug(`dispose not sent: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    this.listeners.clear();
  }
}
