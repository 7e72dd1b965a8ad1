/*
 * Marks requests that may change state with an id, and recognizes the service's refusal of an id
 * it has seen before. The interceptor writes the header before the request leaves;
 * `isDuplicatedRequestError` later judges the failure by its status and body alone, without
 * looking at the id.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { isHttpFailure } from './http_failure';
import type { ChainLink } from './http_chain';

export const REQUEST_ID_HEADER = 'X-REQUEST-ID';
const EXEMPT_METHODS = new Set(['get', 'head', 'options', 'trace']);

/**
 * A missing method counts as GET and gets no id. The exempt methods are listed rather than the
 * targets, so an unusual one such as PURGE does get an id.
 */
export function isRequestIdTargetMethod(method: string | undefined): boolean {
  return !EXEMPT_METHODS.has((method ?? 'get').toLowerCase());
}

/** A random UUID of version 4, lower-case hexadecimal in groups 8-4-4-4-12. */
export function generateUUIDv4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The masks fix the version and variant bits and leave the rest random: 0xff becomes 0x4f in
  // byte 6 and 0xbf in byte 8, so the third group starts with 4 and the fourth with 8, 9, a or b.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Gives every state-changing request an id; one it already carries (a repeat) is kept. */
export function requestIdInterceptor(): ChainLink {
  return {
    name: 'requestId',
    request(config: InternalAxiosRequestConfig) {
      if (isRequestIdTargetMethod(config.method)) {
        // A new id on a repeat would make it look like a different request, and the service could
        // not tell that it had already seen it.
        const current = config.headers.get(REQUEST_ID_HEADER);
        if (current === undefined || current === null || String(current) === '') {
          config.headers.set(REQUEST_ID_HEADER, generateUUIDv4());
        }
      }
      return config;
    },
  };
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function isDuplicatedRequestPayload(body: Record<string, unknown>): boolean {
  const code = body.errorCode;
  // The code may come as a number or as text. A number loses its fraction first; text must be
  // digits with an optional sign, so "+9000017" matches and "9000017x" does not.
  if (typeof code === 'number' && Math.trunc(code) === 9000017) return true;
  if (typeof code === 'string' && /^[+-]?\d+$/.test(code) && Number(code) === 9000017) return true;
  return body.message === 'Duplicated request';
}

/** The service's answer to a request id it has already seen: shown nowhere. */
export function isDuplicatedRequestError(error: unknown): boolean {
  if (!isHttpFailure(error) || !error.response || error.response.status !== 429) return false;
  const body = error.response.data;
  return isJsonObject(body) && isDuplicatedRequestPayload(body);
}
