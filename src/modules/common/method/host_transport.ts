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

const eventListeners = new Map<string, Set<HostEventListener>>();

/** Listens to one event channel of the host; returns the function that stops listening. */
export function onHostEvent(channel: string, listener: HostEventListener): () => void {
  let listeners = eventListeners.get(channel);
  if (!listeners) {
    listeners = new Set();
    eventListeners.set(channel, listeners);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && eventListeners.get(channel) === listeners) eventListeners.delete(channel);
  };
}

/** Delivers one item of an event channel; a listener that throws does not stop the others. */
export function dispatchHostEvent(channel: string, event: unknown): number {
  const listeners = eventListeners.get(channel);
  if (!listeners) return 0;
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      logger.error(`Listener of ${channel} failed`, error);
    }
  }
  return listeners.size;
}

const errorListeners = new Map<string, Set<(failure: unknown) => void>>();

/** Follows the failures of one event channel: items {channel, error} that the host sends in place of events. */
export function onHostEventError(channel: string, listener: (failure: unknown) => void): () => void {
  let listeners = errorListeners.get(channel);
  if (!listeners) {
    listeners = new Set();
    errorListeners.set(channel, listeners);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && errorListeners.get(channel) === listeners) errorListeners.delete(channel);
  };
}

export function dispatchHostEventError(channel: string, failure: unknown): void {
  for (const listener of [...(errorListeners.get(channel) ?? [])]) {
    try {
      listener(failure);
    } catch (error) {
      logger.error(`Failure listener of ${channel} failed`, error);
    }
  }
}
