import { hostTransport, onHostEvent, onHostEventError } from '../method/host_transport';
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

/** Event channels of the host bridge's port transport. */
const transportEventSource: HostEventSource = {
  onHostEvent(channel, listener) {
    const offEvents = onHostEvent(channel, (event) => listener.next(event));
    const offErrors = onHostEventError(channel, (failure) => listener.error?.(failure));
    return () => {
      offEvents();
      offErrors();
    };
  },
};

export function hostEventSource(): HostEventSource | null {
  return source ?? (hostTransport() ? transportEventSource : null);
}
