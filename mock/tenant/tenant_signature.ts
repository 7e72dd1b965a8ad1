// The tenant's own check of a request's signature, written from the service's rules and independent of
// the module's client code.
import { sha256 } from '@noble/hashes/sha2.js';
import { hmac } from '@noble/hashes/hmac.js';
import { tenantState, TIMESTAMP_WINDOW_MS, type TenantSession } from './tenant_state';

const textEncoder = new TextEncoder();

function b64(bytes: Uint8Array): string {
  let s = '';
  for (const byte of bytes) s += String.fromCharCode(byte);
  return btoa(s);
}

function rawPairs(query: string): [string, string | null][] {
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return text;
    }
  };
  return query
    .replace(/^\?/, '')
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf('=');
      return at < 0 ? [decode(part), null] : [decode(part.slice(0, at)), decode(part.slice(at + 1))];
    });
}

/**
 * Query text as the service rebuilds it: UTF-8, upper-case %XX, "+" for a space, A-Z a-z 0-9 -._~ kept.
 * From the raw query a bare key stays bare (URLSearchParams would turn it into "key=").
 */
export function tenantQueryText(search: URLSearchParams | string): string {
  const enc = (text: string) =>
    [...textEncoder.encode(text)]
      .map((b) => {
        const c = String.fromCharCode(b);
        if (/[A-Za-z0-9\-._~]/.test(c)) return c;
        if (b === 0x20) return '+';
        return '%' + b.toString(16).toUpperCase().padStart(2, '0');
      })
      .join('');
  const entries: [string, string | null][] =
    typeof search === 'string' ? rawPairs(search) : [...search.entries()];
  return entries.map(([k, v]) => (v === null ? enc(k) : `${enc(k)}=${enc(v)}`)).join('&');
}

/** The path exactly as it arrived: the service signs what it receives, doubled slashes included. */
export function tenantSignedPath(url: URL): string {
  return url.pathname;
}

export type SignatureVerdict = { ok: true } | { ok: false; reason: string };

function safeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Verifies the six signing headers of a request against the session's secret and device. */
export async function verifySignature(
  request: Request,
  session: TenantSession,
  now: number = Date.now(),
): Promise<SignatureVerdict> {
  const h = request.headers;
  const signature = h.get('X-Signature');
  const timestamp = h.get('X-Timestamp');
  const nonce = h.get('X-Nonce');
  const hash = h.get('X-Body-Hash');
  if (!signature || !timestamp || !nonce || !hash || !h.get('X-Device-Id')) {
    return { ok: false, reason: 'missing-signature' };
  }
  if (h.get('X-Signature-Version') !== 'v1') return { ok: false, reason: 'unsupported-signature-version' };
  if (h.get('X-Device-Id') !== session.deviceId) return { ok: false, reason: 'device-mismatch' };
  if (!/^\d+$/.test(timestamp) || Math.abs(now - Number(timestamp)) > TIMESTAMP_WINDOW_MS) {
    return { ok: false, reason: 'stale-timestamp' };
  }
  const url = new URL(request.url);
  const method = request.method.toUpperCase();
  const bodyText = method === 'GET' ? tenantQueryText(url.search) : await request.clone().text();
  const expectedHash = b64(sha256(textEncoder.encode(bodyText)));
  if (!safeEqual(expectedHash, hash)) return { ok: false, reason: 'body-hash-mismatch' };
  const canonical = [method, tenantSignedPath(url), hash, timestamp, nonce].join('\n');
  const expected = b64(hmac(sha256, textEncoder.encode(session.hmacSecret), textEncoder.encode(canonical)));
  if (!safeEqual(expected, signature)) return { ok: false, reason: 'signature-mismatch' };
  if (!tenantState.useNonce(session.deviceId, nonce, now)) return { ok: false, reason: 'nonce-reused' };
  return { ok: true };
}
