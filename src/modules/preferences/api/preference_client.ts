import type { AxiosInstance } from 'axios';
import { TOKEN_ASKED_AHEAD, type TokenAskedAhead } from '@/modules/common/network/authorization';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { readEnvelopeData } from '@/modules/member';
import { preferencesSchema, type Preferences } from '../model/preferences';
import { sitePreferencesSchema, type SitePreferences } from '../model/site_preferences';

export interface PreferenceClient {
  /** `token`: the request's token data, asked before the request was made. */
  fetchPreferences(token?: TokenAskedAhead): Promise<Preferences>;
  fetchSitePreferences(): Promise<SitePreferences>;
}

export function preferenceClient(http: AxiosInstance = briskHttpClient()): PreferenceClient {
  return {
    async fetchPreferences(token) {
      const extra = token ? { [TOKEN_ASKED_AHEAD]: token } : undefined;
      return readEnvelopeData((await http.get<unknown>('/preferences', { extra })).data, preferencesSchema);
    },
    async fetchSitePreferences() {
      return readEnvelopeData((await http.get<unknown>('/site-preference')).data, sitePreferencesSchema);
    },
  };
}
