import { settings } from '@/modules/common/settings';
import { registerSecret } from '@/modules/common/logger';
import {
  addHeader,
  buildBaseHttpClient,
  CONTENT_TYPE_JSON,
  getBaseUrl,
} from '@/modules/common/network/brisk_http_client';
import { isHttpFailure, toHttpFailure } from '@/modules/common/network/http_failure';
import { generateUUIDv4 } from '@/modules/common/network/request_id';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { ombrelAuthClient } from '../api/ombrel_auth_client';
import { LoginException, type LoginResponse } from '../model/login';
import { isValidSiteId } from '../site_change';

/**
 * Logs in on the chosen site's tenant with a client of its own (no token, no signing: there is
 * nothing to sign with yet) and keeps the new token data in the settings store.
 */
export async function mutateLogin(
  cpId: string | null | undefined,
  loginId: string,
  password: string,
): Promise<LoginResponse> {
  const site = cpId ?? PersistenceStore.get('cpId', '');
  if (!isValidSiteId(site)) throw new Error('The site id is not a host name label');
  const deviceId = generateUUIDv4();
  // Sent with the login and kept as the device's id from then on: never shown.
  registerSecret(deviceId);
  const http = buildBaseHttpClient({
    baseUrl: getBaseUrl(site),
    headers: { ...addHeader(), 'x-device-id': deviceId },
    contentType: CONTENT_TYPE_JSON,
    useRequestId: false,
  });
  // Outside the chain, so a refused login is no token refresh; its failures still read as the chain's.
  http.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toHttpFailure(error)));
  let response: LoginResponse;
  try {
    response = await ombrelAuthClient(http).login({
      loginId,
      password,
      code: settings.loginClientCode,
      cpId: cpId ?? null,
    });
  } catch (error) {
    if (isHttpFailure(error) && error.response?.status === 401) throw new LoginException('Login failed', 401);
    throw error;
  }
  registerSecret(response.accessToken);
  registerSecret(response.hmacSecret);
  await PersistenceStore.set('token', response.accessToken);
  await PersistenceStore.set('localDeviceId', deviceId);
  await PersistenceStore.set('localHMACSecret', response.hmacSecret ?? '');
  return response;
}

/** One login run for these three arguments; the page reads it once per press. */
export function mutateLoginProvider(
  cpId: string | null | undefined,
  loginId: string,
  password: string,
): Promise<LoginResponse> {
  return mutateLogin(cpId, loginId, password);
}

/** Only a path of this module is followed back after the login; anything else goes home. */
export function isInAppPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  // Backslashes and control characters (C0, DEL, C1) are refused before any address parsing.
  const refused = (c: string) => {
    const code = c.charCodeAt(0);
    return c === '\\' || code < 0x20 || (code >= 0x7f && code <= 0x9f);
  };
  if ([...path].some(refused)) return false;
  try {
    const probe = 'https://module.invalid';
    return new URL(path, probe).origin === probe;
  } catch {
    return false;
  }
}
