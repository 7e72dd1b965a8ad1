// Event-channel items ({channel, event}) come from the host over the injected port. The transport
// that reads the port provides this subscription; the module only depends on this small interface.

export interface HostEventListener {
  next(event: unknown): void;
  /** A failure on the stream, e.g. {code, message} sent by the host in place of an event. */
  error?(failure: unknown): void;
}

export interface HostEventSource {
  /** Follows the items of one event channel; the answer cancels the subscription. */
  onHostEvent(channel: string, listener: HostEventListener): () => void;
}

let source: HostEventSource | null = null;

export function setHostEventSource(next: HostEventSource | null): void {
  source = next;
}

export function hostEventSource(): HostEventSource | null {
  return source;
}
