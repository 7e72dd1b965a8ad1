import { logger } from '../logger';

// The seam between the host channel and the message port that the Android host injects.

export type HostCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

export interface HostTransport {
  /** Sends a call and resolves with the host's answer (rejects with the host's error). */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Sends a call without waiting for an answer. */
  notify(channel: string, method: string, args?: unknown): void;
  /** Installs the handler of calls that the host makes on a channel. */
  setCallHandler(channel: string, handler: HostCallHandler | null): void;
}

let transport: HostTransport | null = null;

export function setHostTransport(next: HostTransport | null): void {
  transport = next;
}

export function hostTransport(): HostTransport | null {
  return transport;
}

// Event-channel items ({channel, event}) are fanned out here, so a feature can listen to its channel
// before the transport exists and keeps listening if it is replaced.
export type HostEventListener = (event: unknown) => void;

/** Listeners by channel name: one for the items, one for the failures of the event channels. */
class ChannelListeners<T> {
  private readonly byChannel = new Map<string, Set<(value: T) => void>>();

  add(channel: string, listener: (value: T) => void): () => void {
    let listeners = this.byChannel.get(channel);
    if (!listeners) {
      listeners = new Set();
      this.byChannel.set(channel, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.byChannel.get(channel) === listeners) this.byChannel.delete(channel);
    };
  }

  /** Calls every listener of the channel; one that throws does not stop the others. */
  deliver(channel: string, value: T): number {
    const listeners = this.byChannel.get(channel);
    if (!listeners) return 0;
    for (const listener of [...listeners]) {
      try {
        listener(value);
      } catch (error) {
        logger.error(`Listener of ${channel} failed`, error);
      }
    }
    return listeners.size;
  }
}

const eventListeners = new ChannelListeners<unknown>();
const errorListeners = new ChannelListeners<unknown>();

/** Listens to one event channel of the host; returns the function that stops listening. */
export function onHostEvent(channel: string, listener: HostEventListener): () => void {
  return eventListeners.add(channel, listener);
}

/** Delivers one item of an event channel. */
export function dispatchHostEvent(channel: string, event: unknown): number {
  return eventListeners.deliver(channel, event);
}

/** Follows the failures of one event channel: items {channel, error} that the host sends in place of events. */
export function onHostEventError(channel: string, listener: (failure: unknown) => void): () => void {
  return errorListeners.add(channel, listener);
}

export function dispatchHostEventError(channel: string, failure: unknown): void {
  errorListeners.deliver(channel, failure);
}
