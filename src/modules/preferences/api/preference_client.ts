/*
 * Fetches the preferences and the site preferences over HTTP, passing each answer through
 * readEnvelopeData with the schema of its model. Both methods share the one Axios instance given
 * when the client is made.
 */
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { readEnvelopeData } from '@/modules/member';
import { preferencesSchema, type Preferences } from '../model/preferences';
import { sitePreferencesSchema, type SitePreferences } from '../model/site_preferences';

export interface PreferenceClient {
  fetchPreferences(): Promise<Preferences>;
  fetchSitePreferences(): Promise<SitePreferences>;
}

/**
 * The default instance is created per call, when no other is passed, and the returned client keeps
 * it from then on.
 */
export function preferenceClient(http: AxiosInstance = briskHttpClient()): PreferenceClient {
  return {
    async fetchPreferences() {
      return readEnvelopeData((await http.get<unknown>('/preferences')).data, preferencesSchema);
    },
    async fetchSitePreferences() {
      return readEnvelopeData((await http.get<unknown>('/site-preference')).data, sitePreferencesSchema);
    },
  };
}
