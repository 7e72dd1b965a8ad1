import axios, { type AxiosInstance } from 'axios';
import { PersistenceStore } from '../persistence/persistence_store';
import { settings, TEST_TENANT_CP_ID } from '@/app/settings';
import { BriskMethodChannel } from '../method/brisk_method_channel';

export interface BriskHttpClientOptions {
  readonly baseUrl?: string;
  readonly useChatbot?: boolean;
}

function storedCpId(): string {
  const cpId = PersistenceStore.isOpen ? PersistenceStore.get('cpId', '') : '';
  return cpId || TEST_TENANT_CP_ID;
}

/** The main API's base address of a site. */
export function getBaseUrl(cpId: string): string {
  const prerelease = PersistenceStore.isOpen && PersistenceStore.get('prerelease', false);
  const url = new URL('https://example.invalid/client');
  url.hostname = `${cpId}.${prerelease ? 'prereleaseapi' : 'api'}.${settings.serviceDomain}`;
  return url.toString();
}

/** The main API's client (interim: base address, user agent and bearer token only). */
export function briskHttpClient(options: BriskHttpClientOptions = {}): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseUrl ?? getBaseUrl(storedCpId()),
    headers: { 'Content-Type': 'application/json' },
  });
  client.interceptors.request.use(async (config) => {
    const token = await BriskMethodChannel.getAccessToken();
    if (token.accessToken) config.headers.set('Authorization', `Bearer ${token.accessToken}`);
    return config;
  });
  return client;
}
