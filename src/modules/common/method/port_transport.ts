import { logger } from '../logger';
import { readMap, readOptionalText, readText } from '../model/plain_readers';
import {
  dispatchHostEvent,
  dispatchHostEventError,
  setHostTransport,
  type HostCallHandler,
  type HostTransport,
} from './host_transport';

/**
 * The name of the object that the Android host injects into the module's frame (WebMessageListener,
 * limited to the module's origin). It has postMessage(text) and delivers the host's messages as
 * "message" events whose `data` is the JSON text.
 */
export const HOST_PORT_NAME = 'palvenrookHost';

export interface HostMessageEvent {
  readonly data: unknown;
}

/** The shape of the injected object: Android's JavaScript reply proxy, or the simulated host. */
export interface HostPort {
  postMessage(message: string): void;
  onmessage?: ((event: HostMessageEvent) => void) | null;
  addEventListener?(type: 'message', listener: (event: HostMessageEvent) => void): void;
  removeEventListener?(type: 'message', listener: (event: HostMessageEvent) => void): void;
}

/** A call that the host answered with an error. */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly method: string,
  ) {
    super(`${method}: ${code}${message ? ` ${message}` : ''}`);
    this.name = 'HostCallError';
  }
}

function isCallId(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && value !== '')
  );
}

/** A host error: a code (text or number, kept as text) and an optional message; null when unreadable. */
function readHostError(value: unknown): { code: string; message?: string } | null {
  try {
    const map = readMap(value, 'error');
    const code = map.code;
    if (typeof code !== 'string' && typeof code !== 'number') return null;
    return { code: String(code), message: readOptionalText(map, 'message') };
  } catch {
    return null;
  }
}

interface HostCall {
  readonly id?: number | string | null;
  readonly channel: string;
  readonly method: string;
  readonly args?: unknown;
}

function readHostCall(record: Record<string, unknown>): HostCall | null {
  try {
    const id = record.id;
    if (id != null && !isCallId(id)) return null;
    return {
      id,
      channel: readText(record, 'channel', { nonEmpty: true }),
      method: readText(record, 'method', { nonEmpty: true }),
      args: record.args,
    };
  } catch {
    return null;
  }
}

interface Pending {
  readonly method: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function isPort(value: unknown): value is HostPort {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as HostPort).postMessage === 'function'
  );
}

/** Why a message was dropped: its type and the kind of fault only, never its contents. */
function dropped(kind: string, data: unknown): void {
  logger.warning(`Host message dropped (${kind}, ${Array.isArray(data) ? 'array' : typeof data})`);
}

/**
 * The host transport over the injected message port: JSON envelopes with call ids in both directions,
 * and items of event channels. Only what arrives through the port is read; `window` message events of
 * other frames never reach it.
 */
export class PortTransport implements HostTransport {
  private nextId = 1;
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<string, HostCallHandler>();
  private readonly listener = (event: HostMessageEvent) => this.receive(event?.data);

  constructor(private readonly port: HostPort) {
    if (typeof port.addEventListener === 'function') port.addEventListener('message', this.listener);
    else port.onmessage = this.listener;
  }

  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(String(id), { method, resolve, reject });
      try {
        this.post({ id, channel, method, args: args ?? null });
      } catch (error) {
        this.pending.delete(String(id));
        reject(error);
      }
    });
  }

  notify(channel: string, method: string, args?: unknown): void {
    // No id: the host does not answer.
    this.post({ channel, method, args: args ?? null });
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Stops reading the port and fails the calls still waiting for an answer. */
  close(): void {
    if (typeof this.port.removeEventListener === 'function')
      this.port.removeEventListener('message', this.listener);
    else if (this.port.onmessage === this.listener) this.port.onmessage = null;
    for (const [id, call] of this.pending) {
      this.pending.delete(id);
      call.reject(new HostCallError('closed', 'the bridge was closed', call.method));
    }
  }

  /** Calls still waiting for their answer. */
  get pendingCount(): number {
    return this.pending.size;
  }

  private post(envelope: Record<string, unknown>): void {
    this.port.postMessage(JSON.stringify(envelope));
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') return dropped('not a text', data);
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return dropped('not JSON', data);
    }
    if (message === null || typeof message !== 'object' || Array.isArray(message))
      return dropped('not an object', message);
    const record = message as Record<string, unknown>;
    if ('method' in record) return this.receiveCall(record);
    if ('event' in record) return this.receiveEvent(record);
    if (typeof record.channel === 'string' && 'error' in record && !('id' in record)) {
      return dispatchHostEventError(record.channel, record.error);
    }
    if ('result' in record || 'error' in record) return this.receiveAnswer(record);
    dropped('unknown envelope', message);
  }

  private receiveAnswer(record: Record<string, unknown>): void {
    const key = isCallId(record.id) ? String(record.id) : null;
    const call = key === null ? undefined : this.pending.get(key);
    if (!call || key === null) return dropped('answer to no call', record);
    this.pending.delete(key);
    if (record.error != null) {
      const error = readHostError(record.error);
      if (error) call.reject(new HostCallError(error.code, error.message ?? '', call.method));
      else {
        // The caller would otherwise wait for an answer that has already come.
        dropped('malformed error', record.error);
        call.reject(new HostCallError('malformed', 'the error could not be read', call.method));
      }
      return;
    }
    call.resolve(record.result ?? null);
  }

  private receiveEvent(record: Record<string, unknown>): void {
    const channel = record.channel;
    if (typeof channel !== 'string' || channel === '') return dropped('malformed event', record);
    dispatchHostEvent(channel, record.event ?? null);
  }

  private receiveCall(record: Record<string, unknown>): void {
    const call = readHostCall(record);
    if (!call) return dropped('malformed call', record);
    const { id, channel, method, args } = call;
    const handler = this.handlers.get(channel);
    const answer = (body: { result: unknown } | { error: { code: string; message: string } }) => {
      if (id == null) return;
      try {
        this.post({ id, ...body });
      } catch (error) {
        logger.error(`Answer to ${method} not sent`, error);
      }
    };
    if (!handler) {
      answer({ error: { code: 'unimplemented', message: `no handler on ${channel}` } });
      return;
    }
    let pendingResult: Promise<unknown>;
    try {
      pendingResult = Promise.resolve(handler(method, args ?? null));
    } catch (error) {
      pendingResult = Promise.reject(error);
    }
    pendingResult.then(
      (result) => answer({ result: result ?? null }),
      (error: unknown) => {
        logger.error(`Host call ${method} failed`, error);
        answer({ error: { code: 'error', message: error instanceof Error ? error.name : 'failure' } });
      },
    );
  }
}

/** The injected port of the host, when there is one. */
export function findHostPort(target: object = globalThis): HostPort | null {
  const candidate = (target as Record<string, unknown>)[HOST_PORT_NAME];
  return isPort(candidate) ? candidate : null;
}

/** Makes the transport over the host's port the one the module talks through; null without a port. */
export function installPortTransport(target: object = globalThis): PortTransport | null {
  const port = findHostPort(target);
  if (!port) return null;
  const transport = new PortTransport(port);
  setHostTransport(transport);
  return transport;
}
