import { sha256 } from '@noble/hashes/sha2.js';
import { hmac } from '@noble/hashes/hmac.js';
import type { InternalAxiosRequestConfig } from 'axios';
import { base64Encode, utf8 } from '../crypto/bytes';
import { BriskMethodChannel } from '../method/brisk_method_channel';
import type { ChainLink } from './http_chain';
import { queryPairs, serializeQuery, type QueryParams } from './query_serializer';
import { tokenDataSentWith } from './request_token';
import { generateUUIDv4 } from './request_id';

export const SIGNATURE_VERSION = 'v1';

export interface HmacHeaders {
  'X-Device-Id': string;
  'X-Timestamp': string;
  'X-Nonce': string;
  'X-Body-Hash': string;
  'X-Signature': string;
  'X-Signature-Version': string;
}

/** Clock and nonce source of one signing; replaceable so that text vectors can be checked. */
export interface SigningSources {
  now?: () => number;
  nonce?: () => string;
}

export function canonicalText(
  method: string,
  path: string,
  bodyHash: string,
  timestamp: string,
  nonce: string,
): string {
  return [method.toUpperCase(), path, bodyHash, timestamp, nonce].join('\n');
}

export function bodyHash(bodyText: string): string {
  return base64Encode(sha256(utf8(bodyText)));
}

/** The six signing headers; none at all when the secret is empty. */
export function _getHmacHeaders(
  body: string,
  deviceId: string,
  secret: string,
  method: string,
  path: string,
  sources: SigningSources = {},
): HmacHeaders | Record<string, never> {
  if (!secret) return {};
  const timestamp = String(Math.floor((sources.now ?? Date.now)()));
  const nonce = (sources.nonce ?? generateUUIDv4)();
  const hash = bodyHash(body);
  const text = canonicalText(method, path, hash, timestamp, nonce);
  const signature = base64Encode(hmac(sha256, utf8(secret), utf8(text)));
  return {
    'X-Device-Id': deviceId,
    'X-Timestamp': timestamp,
    'X-Nonce': nonce,
    'X-Body-Hash': hash,
    'X-Signature': signature,
    'X-Signature-Version': SIGNATURE_VERSION,
  };
}

function isBinaryOrForm(data: unknown): boolean {
  return (
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

/**
 * The text a body is sent as: a text stays as it is, a JSON value becomes compact JSON; forms, files
 * and byte bodies are sent as they are (null: there is no text to put in their place).
 */
export function bodyTextToSend(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  if (typeof data === 'string') return data;
  if (isBinaryOrForm(data)) return null;
  try {
    const json = JSON.stringify(data);
    return json === undefined ? String(data) : json;
  } catch {
    return String(data);
  }
}

/** The query texts written into the path (after "?", before "#"). */
function pathQueryPairs(url: string): [string, string][] {
  const start = url.indexOf('?');
  if (start < 0) return [];
  const end = url.indexOf('#', start);
  // Written into the path, a bare key reads as an empty value ("x" is sent as "x=").
  return [...new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end)).entries()];
}

/** The query that is sent: the one written into the path, then the request's parameters. */
export function sentQueryText(config: Pick<InternalAxiosRequestConfig, 'url' | 'params'>): string {
  const written = pathQueryPairs(config.url ?? '');
  const params = config.params as QueryParams | undefined;
  return serializeQuery(written.length ? [...written, ...queryPairs(params)] : params);
}

/** What the body hash covers: the query text of a GET, otherwise the body as it is sent. */
export function _serializeBody(config: InternalAxiosRequestConfig): string {
  if ((config.method ?? 'get').toLowerCase() === 'get') return sentQueryText(config);
  const data: unknown = config.data;
  if (data === undefined || data === null) return '';
  return bodyTextToSend(data) ?? String(data);
}

function isAbsoluteUrl(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

/** The full address of a request: the base address and the path joined as texts, as the client joins them. */
export function fullUrl(config: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url'>): string {
  const url = config.url ?? '';
  if (!config.baseURL || isAbsoluteUrl(url)) return url;
  return url ? `${config.baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : config.baseURL;
}

const RELATIVE_BASE = 'http://relative.invalid';

/** The signed path: dot segments resolved, doubled slashes reduced, percent-encoded, no query. */
export function signedPath(config: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url'>): string {
  const pathname = new URL(fullUrl(config), RELATIVE_BASE).pathname;
  return pathname.replace(/\/{2,}/g, '/');
}

/**
 * Makes the address that is sent the one that is signed: a query written into the path is sent from the
 * parameters (ahead of them, written once by the query serializer, so the body hash covers exactly
 * it), a fragment is dropped, and a path with doubled slashes is sent as the signed path. Only an
 * address with a scheme leaves the base address.
 */
export function prepareSignedAddress(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // A path that begins with "//" would otherwise be read as another host's address.
  if (config.baseURL && config.url?.startsWith('//')) config.url = config.url.replace(/^\/+/, '/');
  const url = config.url ?? '';
  const cut = url.search(/[?#]/);
  if (cut >= 0) {
    const written = pathQueryPairs(url);
    config.url = url.slice(0, cut);
    if (written.length) {
      config.params = [...written, ...queryPairs(config.params as QueryParams | undefined)];
    }
  }
  const full = fullUrl(config);
  const parsed = new URL(full, RELATIVE_BASE);
  const path = signedPath(config);
  if (path !== parsed.pathname) config.url = isAbsoluteUrl(full) ? `${parsed.origin}${path}` : path;
  return config;
}

/**
 * Signs every request with the secret of the token data its authorization used (none: the request is
 * left as it is); a request without that link asks the host itself.
 */
export function hmacInterceptor(sources: SigningSources = {}): ChainLink {
  return {
    name: 'hmac',
    async request(config) {
      const token = tokenDataSentWith(config) ?? (await BriskMethodChannel.getAccessToken());
      if (!token.hmacSecret) return config;
      const headers = _getHmacHeaders(
        _serializeBody(config),
        token.deviceId,
        token.hmacSecret,
        config.method ?? 'get',
        signedPath(config),
        sources,
      );
      for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
      return config;
    },
  };
}
