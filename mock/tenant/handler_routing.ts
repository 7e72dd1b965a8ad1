// The mocking library tries every handler in turn for each request, parsing the address and compiling
// the handler's path each time: a few hundred tries per image or page of a list in the demo. One handler
// in front tries only those whose method, host and fixed start of the path can match, in their order.
import { getResponse, http, HttpHandler, type RequestHandler } from 'msw';

interface Gate {
  readonly handler: RequestHandler;
  /** The method, upper case; null for any. */
  readonly method: string | null;
  /** The end of the host that every match has (after its last parameter), lower case; null for any. */
  readonly host: string | null;
  /** The start of the path that every match has, lower case; null for any. */
  readonly path: string | null;
}

/** The part of a pattern before its first parameter, wildcard or group. */
function fixedStart(pattern: string): string {
  const at = pattern.search(/[:*({?\\]/);
  return at < 0 ? pattern : pattern.slice(0, at);
}

function gateOf(handler: RequestHandler): Gate {
  const open: Gate = { handler, method: null, host: null, path: null };
  if (!(handler instanceof HttpHandler)) return open;
  const { method, path } = handler.info;
  const gate = { ...open, method: typeof method === 'string' ? method.toUpperCase() : null };
  if (typeof path !== 'string') return gate;
  const absolute = /^https?:\/\/([^/]*)(\/.*)?$/i.exec(path);
  if (absolute) {
    const host = absolute[1].toLowerCase();
    // A host with a parameter (":cpId.api.…") fixes only what follows its last parameter.
    const last = Math.max(host.lastIndexOf(':'), host.lastIndexOf('*'));
    const suffix = last < 0 ? host : host.slice(last + 1).replace(/^[^.]*/, '');
    const rest = fixedStart(absolute[2] ?? '/');
    return { ...gate, host: suffix, path: rest.replace(/\/+$/, '').toLowerCase() };
  }
  if (path.startsWith('/')) return { ...gate, path: fixedStart(path).replace(/\/+$/, '').toLowerCase() };
  return gate;
}

/** The handlers that may answer the request, in their order. */
export function candidatesFor(gates: readonly Gate[], request: Request): RequestHandler[] {
  const url = new URL(request.url);
  const host = url.host.toLowerCase();
  const path = url.pathname.toLowerCase();
  const method = request.method.toUpperCase();
  const out: RequestHandler[] = [];
  for (const gate of gates) {
    if (gate.method !== null && gate.method !== method) continue;
    if (gate.host !== null && !host.endsWith(gate.host)) continue;
    if (gate.path !== null && !path.startsWith(gate.path)) continue;
    out.push(gate.handler);
  }
  return out;
}

export function gatesOf(handlers: readonly RequestHandler[]): Gate[] {
  return handlers.map(gateOf);
}

/** One handler that answers as the list would, trying only the handlers that can match. */
export function routedHandlers(handlers: readonly RequestHandler[]): RequestHandler[] {
  const gates = gatesOf(handlers);
  return [
    http.all('*', async ({ request }) => {
      const candidates = candidatesFor(gates, request);
      if (candidates.length === 0) return undefined;
      return getResponse(candidates, request);
    }),
  ];
}
