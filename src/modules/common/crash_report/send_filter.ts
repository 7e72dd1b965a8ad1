// Decides which crash-report events leave the device. Only events raised by the module's own code (the
// origin tag) are sent, and never connectivity errors or layout overflows.

export const ORIGIN_TAG = 'event.origin';
export const MODULE_ORIGIN = 'palvenrook-module';

/** Type names of our own failures that count as connectivity errors. */
export const SOCKET_FAILURE = 'NetworkError';
export const HTTP_FAILURE = 'HttpFailure';
export const HTTP_CLIENT_FAILURE = 'AxiosError';
export const HANDSHAKE_FAILURE = 'HandshakeException';
/** Type name of a rendering error report of the UI toolkit. */
export const UI_ERROR_REPORT = 'RenderErrorReport';
const OVERFLOW_TEXT = 'A RenderFlex overflowed';

export interface ReportException {
  type?: string;
  value?: string;
}

export interface ReportEvent {
  tags?: Record<string, unknown>;
  message?: string;
  exception?: { values?: ReportException[] };
}

const VALUE_CONNECTIVITY = [
  SOCKET_FAILURE,
  HTTP_FAILURE,
  'Failed host lookup',
  'Connection timed out',
  HANDSHAKE_FAILURE,
  'Network is unreachable',
  'Software caused connection abort',
  'Connection closed while receiving data',
];
const MESSAGE_CONNECTIVITY = [
  'Failed host lookup',
  SOCKET_FAILURE,
  HANDSHAKE_FAILURE,
  'Connection timed out',
  'Network is unreachable',
  'Connection closed while receiving data',
];
const OVERFLOW = [OVERFLOW_TEXT, 'overflowed by', 'pixels on the'];

const containsAny = (text: string | undefined, needles: readonly string[]) =>
  !!text && needles.some((needle) => text.includes(needle));

export function isConnectivityEvent(event: ReportEvent): boolean {
  const exceptions = event.exception?.values ?? [];
  return (
    exceptions.some(
      (e) =>
        containsAny(e.type, [SOCKET_FAILURE, HTTP_FAILURE, HTTP_CLIENT_FAILURE]) ||
        containsAny(e.value, VALUE_CONNECTIVITY),
    ) || containsAny(event.message, MESSAGE_CONNECTIVITY)
  );
}

export function isLayoutOverflowEvent(event: ReportEvent): boolean {
  const exceptions = event.exception?.values ?? [];
  return (
    exceptions.some((e) => containsAny(e.type, [UI_ERROR_REPORT]) || containsAny(e.value, OVERFLOW)) ||
    containsAny(event.message, OVERFLOW)
  );
}

/** The event unchanged when it may be sent, null when it is dropped. */
export function sendFilter<E extends ReportEvent>(event: E): E | null {
  if (event.tags?.[ORIGIN_TAG] !== MODULE_ORIGIN) return null;
  if (isConnectivityEvent(event)) return null;
  if (isLayoutOverflowEvent(event)) return null;
  return event;
}
