// The browser's tenant holds a few hundred handlers, and msw runs every request (the app's own scripts,
// fonts and pictures too) through each of them in turn: each one reads the cookies and compiles its path
// again, on the page thread. One catch-all handler hands a request only to the handlers that can match
// it, by method, host and the literal start of their path, in their original order.
import { getResponse, http, HttpHandler, type RequestHandler } from 'msw';

interface Filter {
  readonly method?: string;
  /** The whole host, or the literal labels it ends with (".palvenrook.test"). */
  readonly host?: string;
  readonly hostSuffix?: string;
  /** The literal path segments the path starts with, lower case. */
  readonly segments: readonly string[];
}

const SPECIAL = /[:*(){}?+]/;
const ANY: Filter = { segments: [] };

function literalSegments(pathname: string): string[] {
  const segments: string[] = [];
  for (const segment of pathname.split('/')) {
    if (SPECIAL.test(segment)) break;
    if (segment) segments.push(segment.toLowerCase());
  }
  return segments;
}

function hostFilter(host: string): Pick<Filter, 'host' | 'hostSuffix'> {
  const lower = host.toLowerCase();
  if (!SPECIAL.test(lower)) return { host: lower };
  const labels = lower.split('.');
  const tail: string[] = [];
  for (let i = labels.length - 1; i >= 0 && !SPECIAL.test(labels[i]); i--) tail.unshift(labels[i]);
  return tail.length > 0 ? { hostSuffix: `.${tail.join('.')}` } : {};
}

/** What a handler can match, read from its method and path; anything unusual matches everything. */
export function handlerFilter(handler: RequestHandler): Filter {
  if (!(handler instanceof HttpHandler)) return ANY;
  const { method, path } = handler.info;
  const base: Filter = {
    method: typeof method === 'string' ? method.toUpperCase() : undefined,
    segments: [],
  };
  if (typeof path !== 'string') return base;
  const address = path.split(/[?#]/)[0];
  if (address.startsWith('/')) return { ...base, segments: literalSegments(address) };
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(address);
  if (!scheme) return base;
  const rest = address.slice(scheme[0].length);
  const slash = rest.indexOf('/');
  const host = slash < 0 ? rest : rest.slice(0, slash);
  const pathname = slash < 0 ? '/' : rest.slice(slash);
  return { ...base, ...hostFilter(host), segments: literalSegments(pathname) };
}

export function mayMatch(filter: Filter, method: string, url: URL): boolean {
  if (filter.method !== undefined && filter.method !== method.toUpperCase()) return false;
  const host = url.host.toLowerCase();
  if (filter.host !== undefined && filter.host !== host) return false;
  if (filter.hostSuffix !== undefined && !host.endsWith(filter.hostSuffix)) return false;
  if (filter.segments.length === 0) return true;
  const segments = url.pathname.toLowerCase().split('/').filter(Boolean);
  return filter.segments.every((segment, i) => segments[i] === segment);
}

/** One handler that answers as `handlers` would, in order, trying only those that can match. */
export function indexedHandlers(handlers: readonly RequestHandler[]): RequestHandler {
  const entries = handlers.map((handler) => ({ handler, filter: handlerFilter(handler) }));
  return http.all('*', async ({ request }) => {
    const url = new URL(request.url);
    const candidates = entries
      .filter(({ filter }) => mayMatch(filter, request.method, url))
      .map(({ handler }) => handler);
    if (candidates.length === 0) return undefined;
    return getResponse(candidates, request);
  });
}
