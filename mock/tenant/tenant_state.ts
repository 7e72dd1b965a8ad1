// The simulated tenant's sessions: which access tokens it accepts, the signing secret and device id
// bound to each, and the nonces and request ids it has already seen.
import { settings } from '@/modules/common/settings';
import { loadRecord, saveRecord } from './persistence';

export interface TenantSession {
  readonly accessToken: string;
  readonly hmacSecret: string;
  readonly deviceId: string;
  expired: boolean;
  /** Refused for good: every request answers 403 with the app-close code. */
  revoked: boolean;
}

export interface TenantTokenData {
  readonly accessToken: string;
  readonly hmacSecret: string;
  readonly deviceId: string;
}

/** The signing secret and device id that the development login of the simulated tenant hands out. */
export const DEV_LOGIN = {
  hmacSecret: 'simulated-tenant-signing-secret-0001',
  deviceId: 'simulated-device-0001',
} as const;

/** How far "X-Timestamp" may be from the tenant's clock. */
export const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;

const sessions = new Map<string, TenantSession>();

/** Takes in sessions that another page of the same browser stored. */
function sync(): void {
  const stored = loadRecord<TenantSession[]>('sessions');
  if (!stored) return;
  sessions.clear();
  for (const session of stored) sessions.set(session.accessToken, session);
}

function persist(): void {
  saveRecord('sessions', [...sessions.values()]);
}
const seenNonces = new Map<string, number>();
const seenRequestIds = new Set<string>();
let warnReason: string | null = null;
let counter = 0;

function randomHex(bytes: number): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

function seed(): void {
  if (settings.devAccessToken) {
    sessions.set(settings.devAccessToken, {
      accessToken: settings.devAccessToken,
      hmacSecret: '',
      deviceId: '',
      expired: false,
      revoked: false,
    });
  }
}
seed();

export const tenantState = {
  /** A new valid token; with a secret, every request of it must be signed. */
  issueToken(binding: { hmacSecret?: string; deviceId?: string } = {}): TenantTokenData {
    counter += 1;
    const session: TenantSession = {
      accessToken: `tenant-token-${counter}-${randomHex(12)}`,
      hmacSecret: binding.hmacSecret ?? '',
      deviceId: binding.deviceId ?? '',
      expired: false,
      revoked: false,
    };
    sync();
    sessions.set(session.accessToken, session);
    persist();
    return { accessToken: session.accessToken, hmacSecret: session.hmacSecret, deviceId: session.deviceId };
  },

  /** A token for the development login (signed requests with `DEV_LOGIN`). */
  issueDevLoginToken(): TenantTokenData {
    return tenantState.issueToken(DEV_LOGIN);
  },

  /** A new token for the same secret and device, the old one expired (what a host refresh obtains). */
  refresh(accessToken: string): TenantTokenData | null {
    sync();
    const old = sessions.get(accessToken);
    if (!old) return null;
    old.expired = true;
    persist();
    return tenantState.issueToken({ hmacSecret: old.hmacSecret, deviceId: old.deviceId });
  },

  session(accessToken: string): TenantSession | undefined {
    sync();
    return sessions.get(accessToken);
  },

  isValid(accessToken: string): boolean {
    sync();
    const session = sessions.get(accessToken);
    return !!session && !session.expired && !session.revoked;
  },

  /** Expires one token, or every token the tenant knows. */
  expire(accessToken?: string): void {
    sync();
    for (const session of sessions.values()) {
      if (accessToken === undefined || session.accessToken === accessToken) session.expired = true;
    }
    persist();
  },

  revoke(accessToken?: string): void {
    sync();
    for (const session of sessions.values()) {
      if (accessToken === undefined || session.accessToken === accessToken) session.revoked = true;
    }
    persist();
  },

  /** Successful answers carry this "X-Reject-Reason" (a warning) until it is set to null. */
  warnWith(reason: string | null): void {
    warnReason = reason;
  },

  get warnReason(): string | null {
    return warnReason;
  },

  /** Records a nonce of a device; false when it was seen inside the window already. */
  useNonce(deviceId: string, nonce: string, now: number): boolean {
    for (const [key, at] of seenNonces) if (now - at > 2 * TIMESTAMP_WINDOW_MS) seenNonces.delete(key);
    const key = `${deviceId}:${nonce}`;
    if (seenNonces.has(key)) return false;
    seenNonces.set(key, now);
    return true;
  },

  /** Records a request id; false when it was used before. */
  useRequestId(id: string): boolean {
    if (seenRequestIds.has(id)) return false;
    seenRequestIds.add(id);
    return true;
  },

  reset(): void {
    sessions.clear();
    seenNonces.clear();
    seenRequestIds.clear();
    warnReason = null;
    seed();
    persist();
  },
};
