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
