import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { BriskMethodChannel } from '../method/brisk_method_channel';
import type { BriskTokenData } from '../method/brisk_data';
import { logger } from '../logger';
import { HttpFailure, isHttpFailure } from './http_failure';
import type { ChainLink, FailureOutcome } from './http_chain';
import { rememberTokenData, tokenDataSentWith } from './request_token';
import { LegacyResponse, ServerError } from './response_data';

export const NO_AUTHORIZATION = 'NoAuthorization';
export const RETRIED_AFTER_REFRESH = '__retriedAfterRefresh';
export const APP_CLOSE_ERROR_CODE = 9000008;
export const LEGACY_SESSION_EXPIRED = 9999;

type Headers = InternalAxiosRequestConfig['headers'];

export function bearerAuthorizationHeaderField(token: string): string {
  return `Bearer ${token}`;
}

function holdsNoAuthorization(headers: Headers | undefined): boolean {
  return !!headers && headers.has(NO_AUTHORIZATION);
}

/** Sets "Authorization" unless the request opts out with "NoAuthorization". */
export function authorizationHeaders(headers: Headers, value: string): Headers {
  if (!holdsNoAuthorization(headers)) headers.set('Authorization', value);
  return headers;
}

// The one refresh in progress, shared by every client.
let pendingRefresh: Promise<BriskTokenData | null> | null = null;
// The access token that the last successful refresh replaced.
let replacedToken: string | undefined;
const sentToken = (config: InternalAxiosRequestConfig | undefined) =>
  config && tokenDataSentWith(config)?.accessToken;

/** Every caller during one refresh awaits the same host call; `from` is the token it replaces. */
export function _refreshTokenSingleFlight(from?: string): Promise<BriskTokenData | null> {
  if (pendingRefresh) return pendingRefresh;
  const refresh = BriskMethodChannel.refreshToken()
    .then((token) => {
      if (token && from !== undefined) replacedToken = from;
      return token;
    })
    .finally(() => {
      if (pendingRefresh === refresh) pendingRefresh = null;
    });
  pendingRefresh = refresh;
  return refresh;
}

export function resetRefreshForTest(): void {
  pendingRefresh = null;
  replacedToken = undefined;
}

/**
 * Whether a request refused with `refused` may be sent again. One refresh per token: a refusal that
 * arrives while a refresh runs joins it, and a refusal of a token that is no longer the current one (a
 * refresh replaced it, or the host holds a newer one) is sent again with the current token without a
 * new refresh, which with rotating refresh tokens could sign the member out.
 */
async function refreshFor(refused: string | undefined): Promise<boolean> {
  if (!pendingRefresh && refused !== undefined) {
    if (refused === replacedToken) return true;
    const current = await BriskMethodChannel.getAccessToken().catch(() => null);
    // A refresh may have ended or begun meanwhile.
    if (!pendingRefresh && (refused === replacedToken || (current && current.accessToken !== refused)))
      return true;
  }
  return !!(await _refreshTokenSingleFlight(refused));
}

async function repeatAfterRefresh(first: HttpFailure, client: AxiosInstance): Promise<FailureOutcome> {
  let repeat: boolean;
  try {
    repeat = await refreshFor(sentToken(first.config));
  } catch (error) {
    logger.error('Token refresh failed', error);
    return { next: first };
  }
  if (!repeat || !first.config) return { next: first };
  const config = first.config;
  try {
    const response = await client.request({
      ...config,
      extra: { ...(config.extra ?? {}), [RETRIED_AFTER_REFRESH]: true },
    });
    return { resolve: response };
  } catch (error) {
    if (isHttpFailure(error)) return { end: error.response?.status === 401 ? first : error };
    return { end: first };
  }
}

/**
 * Only a body with a numeric "errNum" (or a text that may hold one) can tell an expired legacy
 * session; every other answer passes without reading the envelope.
 */
function mayTellExpiredSession(data: unknown): boolean {
  if (typeof data === 'string') return data.includes('errNum');
  return (
    data !== null && typeof data === 'object' && typeof (data as { errNum?: unknown }).errNum === 'number'
  );
}

/** The first link: the access token on every request, the shared refresh and one repeat after a 401. */
export function authorizationInterceptor(
  authorization: ((token: string) => string | null | undefined) | undefined,
  client: AxiosInstance,
): ChainLink {
  return {
    name: 'authorization',
    async request(config) {
      const token = await BriskMethodChannel.getAccessToken();
      const value = authorization?.(token.accessToken) ?? bearerAuthorizationHeaderField(token.accessToken);
      authorizationHeaders(config.headers, value);
      rememberTokenData(config, token);
      return config;
    },
    async answer(response: AxiosResponse) {
      if (!mayTellExpiredSession(response.data)) return { next: response };
      const legacy = LegacyResponse.tryFromJson(response.data);
      if (legacy?.errNum !== LEGACY_SESSION_EXPIRED) return { next: response };
      try {
        await refreshFor(sentToken(response.config));
      } catch (error) {
        logger.error('Token refresh failed', error);
      }
      return {
        end: HttpFailure.fromResponse('badResponse', 'The legacy session has expired', response, 401),
      };
    },
    async failure(failure) {
      const status = failure.response?.status;
      const config = failure.config;
      if (
        status === 401 &&
        !holdsNoAuthorization(config?.headers) &&
        config?.extra?.[RETRIED_AFTER_REFRESH] !== true
      ) {
        return repeatAfterRefresh(failure, client);
      }
      if (
        status === 403 &&
        ServerError.tryParse(failure.response?.data)?.errorCode === APP_CLOSE_ERROR_CODE
      ) {
        BriskMethodChannel.appClose();
      }
      return { next: failure };
    },
  };
}
