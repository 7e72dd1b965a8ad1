// The two client factories of the module. Every request of every feature leaves through a client made
// here, with one chain: authorization, request id (not for chatbot or legacy clients), signing, and
// reject-reason reports.
//
// Streamed answers use the same clients and the same chain: pass `{ adapter: 'fetch', responseType:
// 'stream' }` (the default adapter is already fetch) and read `response.data` as a ReadableStream. The
// request is authorised, signed and repeated after a refresh exactly like any other.
import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { currentLanguageCode } from '@/modules/common/locale/i18n';
import { DEV_TENANT_CP_ID, settings, TEST_TENANT_CP_ID } from '@/modules/common/settings';
import { logger } from '../logger';
import { PersistenceStore } from '../persistence/persistence_store';
import { authorizationInterceptor } from './authorization';
import { bodyTextToSend, hmacInterceptor, prepareSignedAddress } from './hmac_signing';
import { installChain, type ChainLink } from './http_chain';
import { serializeQuery } from './query_serializer';
import { rejectReasonInterceptor } from './reject_reason';
import { requestIdInterceptor } from './request_id';

export { encryptUserAgent, generateRandomString } from './media_token';

export const CONTENT_TYPE_JSON = 'application/json';
export const HTTP_TIMEOUT_MS = 120_000;

/** The recipe of one client. */
export interface CustomBaseOptions {
  baseUrl: string;
  headers: Record<string, string>;
  contentType: typeof CONTENT_TYPE_JSON;
  /** From the access token to the "Authorization" value; absent: "Bearer " and the token. */
  authorization?: (token: string) => string | null | undefined;
  useRequestId: boolean;
  /** A reason every request of the client fails with before anything is sent. */
  refusal?: Error;
}

/** A site id is used as a host name label only when it is one DNS label. */
export class InvalidSiteIdError extends Error {
  override readonly name = 'InvalidSiteIdError';
  constructor(readonly cpId: string) {
    super(`The site id "${cpId}" is not a valid host name label`);
  }
}

const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

export function isDnsLabel(text: string): boolean {
  return DNS_LABEL.test(text);
}

function hostFor(cpId: string, label: string): string {
  if (!isDnsLabel(cpId)) throw new InvalidSiteIdError(cpId);
  return new URL(`https://${cpId}.${label}.${settings.serviceDomain}`).host;
}

function prerelease(): boolean {
  return PersistenceStore.get('prerelease', false);
}

/** The base address for a site: its main API ("/client"), or the chatbot endpoint. */
export function getBaseUrl(cpId: string, options: { useChatbot?: boolean } = {}): string {
  if (options.useChatbot) {
    if (prerelease()) return settings.chatbotStageUrl;
    if (cpId === DEV_TENANT_CP_ID) return settings.chatbotDevUrl;
    if (cpId === TEST_TENANT_CP_ID) return settings.chatbotTestUrl;
    return settings.chatbotProdUrl;
  }
  return `https://${hostFor(cpId, prerelease() ? 'prereleaseapi' : 'api')}/client`;
}

function storedCpId(): string {
  return PersistenceStore.get('cpId', '') || settings.fallbackCpId || TEST_TENANT_CP_ID;
}

/** Adds "User-Agent" with the stored "userAgent" text. */
export function addHeader(headers: Record<string, string> = {}): Record<string, string> {
  headers['User-Agent'] = PersistenceStore.get('userAgent', '');
  return headers;
}

/** Sets "accept-language" to the current locale's language code; left out when there is none. */
export function addLanguage(headers: Record<string, string>): Record<string, string> {
  const code = currentLanguageCode();
  if (!code) {
    logger.error('No locale to set "accept-language" from');
    return headers;
  }
  let normalised = code;
  try {
    normalised = Intl.getCanonicalLocales(code)[0] ?? code;
  } catch {
    // Keep the code as it is.
  }
  headers['accept-language'] = normalised;
  return headers;
}

// Bodies were already written as text by the chain (see `prepareRequest`); they are sent as they are.
const sendPrepared: AxiosRequestTransformer = function (this: InternalAxiosRequestConfig, data, headers) {
  if (data instanceof URLSearchParams) {
    headers.setContentType('application/x-www-form-urlencoded;charset=utf-8');
    return data.toString();
  }
  const text = bodyTextToSend(data);
  return text ?? data;
};

export function buildHttpBaseOptions(options: CustomBaseOptions): CreateAxiosDefaults {
  return {
    baseURL: options.baseUrl,
    timeout: HTTP_TIMEOUT_MS,
    adapter: 'fetch',
    headers: addLanguage({ ...options.headers, 'Content-Type': options.contentType }),
    paramsSerializer: { serialize: (params) => serializeQuery(params as Record<string, unknown>) },
    transformRequest: [sendPrepared],
    responseType: 'json',
  };
}

export function buildBaseHttpClient(options: CustomBaseOptions): AxiosInstance {
  return axios.create(buildHttpBaseOptions(options));
}

/**
 * The address and the body are written once, before the chain: the signing covers exactly the path,
 * query and text that are sent.
 */
function prepareRequest(refusal: Error | undefined) {
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (refusal) throw refusal;
    if (!(config.headers instanceof AxiosHeaders)) config.headers = AxiosHeaders.from(config.headers);
    prepareSignedAddress(config);
    const method = (config.method ?? 'get').toLowerCase();
    if (method !== 'get' && config.data !== undefined && config.data !== null) {
      const text = bodyTextToSend(config.data);
      if (text !== null) config.data = text;
    }
    return config;
  };
}

/** The links of a client in the order they run. */
export function chainLinks(options: CustomBaseOptions, client: AxiosInstance): ChainLink[] {
  const links = [authorizationInterceptor(options.authorization, client)];
  if (options.useRequestId) links.push(requestIdInterceptor());
  links.push(hmacInterceptor(), rejectReasonInterceptor());
  return links;
}

export function buildHttpClient(options: CustomBaseOptions): AxiosInstance {
  const client = buildBaseHttpClient(options);
  installChain(client, chainLinks(options, client), prepareRequest(options.refusal));
  return client;
}

function resolveBase(make: () => string): { baseUrl: string; refusal?: Error } {
  try {
    return { baseUrl: make() };
  } catch (error) {
    if (error instanceof InvalidSiteIdError) return { baseUrl: '', refusal: error };
    throw error;
  }
}

/** The client of the service's REST API, or with `useChatbot` of the chatbot endpoint. */
export function briskHttpClient(options: { baseUrl?: string; useChatbot?: boolean } = {}): AxiosInstance {
  const useChatbot = options.useChatbot === true;
  const base = options.baseUrl
    ? { baseUrl: options.baseUrl }
    : resolveBase(() => getBaseUrl(storedCpId(), { useChatbot }));
  return buildHttpClient({
    ...base,
    headers: addHeader(),
    contentType: CONTENT_TYPE_JSON,
    useRequestId: !useChatbot,
  });
}

/** The client of the legacy per-site user API; it takes the raw token. */
export function legacyHttpClient(options: { baseUrl?: string } = {}): AxiosInstance {
  const base = options.baseUrl
    ? { baseUrl: options.baseUrl }
    : resolveBase(() => `https://${hostFor(storedCpId(), 'userapi')}`);
  return buildHttpClient({
    ...base,
    headers: addHeader(),
    contentType: CONTENT_TYPE_JSON,
    authorization: (token) => token,
    useRequestId: false,
  });
}
