import axios, { AxiosError, type AxiosInstance } from 'axios';
import { settings, TEST_TENANT_CP_ID } from '@/app/settings';
import { PersistenceStore } from '../persistence/persistence_store';
import { BriskMethodChannel } from '../method/brisk_method_channel';
import { HttpFailure } from './http_failure';

export interface BaseHttpOptions {
  readonly baseUrl: string;
  readonly headers?: Record<string, string>;
}

function storedCpId(): string {
  return PersistenceStore.get('cpId', '') || TEST_TENANT_CP_ID;
}

export function getBaseUrl(cpId: string, options: { useChatbot?: boolean } = {}): string {
  if (options.useChatbot) return settings.chatbotProdUrl;
  const label = PersistenceStore.get('prerelease', false) ? 'prereleaseapi' : 'api';
  return `https://${cpId}.${label}.${settings.serviceDomain}/client`;
}

function toFailure(error: unknown): unknown {
  if (!(error instanceof AxiosError)) return error;
  const config = error.config;
  return new HttpFailure(
    error.message,
    { method: (config?.method ?? 'get').toUpperCase(), path: config?.url ?? '' },
    error.response
      ? {
          status: error.response.status,
          headers: { ...(error.response.headers as Record<string, string>) },
          data: error.response.data,
        }
      : undefined,
  );
}

/** The bare client: base address, user agent, language, JSON bodies; no interceptors of the chain. */
export function buildBaseHttpClient(options: BaseHttpOptions): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseUrl,
    timeout: 120_000,
    adapter: 'fetch',
    headers: {
      'User-Agent': PersistenceStore.get('userAgent', ''),
      'Content-Type': 'application/json',
      ...options.headers,
    },
  });
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toFailure(error)));
  return client;
}

function withToken(client: AxiosInstance, bearer: boolean): AxiosInstance {
  client.interceptors.request.use(async (config) => {
    const token = await BriskMethodChannel.getAccessToken();
    config.headers.set('Authorization', bearer ? `Bearer ${token.accessToken}` : token.accessToken);
    return config;
  });
  return client;
}

export function briskHttpClient(options: { baseUrl?: string; useChatbot?: boolean } = {}): AxiosInstance {
  const baseUrl = options.baseUrl ?? getBaseUrl(storedCpId(), { useChatbot: options.useChatbot });
  return withToken(buildBaseHttpClient({ baseUrl }), true);
}

export function legacyHttpClient(options: { baseUrl?: string } = {}): AxiosInstance {
  const baseUrl = options.baseUrl ?? `https://${storedCpId()}.userapi.${settings.serviceDomain}`;
  return withToken(buildBaseHttpClient({ baseUrl }), false);
}
