/*
 * Decides which preferences apply and shares them through the query cache. A seed stored for the
 * current site wins over a request, and the built-in defaults stand in when neither gives a
 * record. usePreferences serves components, and preferencesNotifierProvider gives the same choice
 * to other readers; both rely on one cached fetch. The HTTP client is held at module level and
 * dropped when the site changes.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { reportError } from '@/modules/common/crash_report/crash_report_runner';
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { onSiteChange } from '@/modules/auth';
import { preferenceClient, type PreferenceClient } from '../api/preference_client';
import { getDefaultPreference, preferencesFromJson, type Preferences } from '../model/preferences';
import { sitePreferencesData, type SitePreferencesData } from '../model/site_preferences';

/**
 * The keys share one prefix, so invalidating preferencesKeys.all reaches the fetched, the site and
 * the notifier entries together.
 */
export const preferencesKeys = {
  all: ['preferences'] as const,
  fetch: () => [...preferencesKeys.all, 'fetch'] as const,
  site: () => [...preferencesKeys.all, 'site'] as const,
};

let client: PreferenceClient | null = null;
// Drops the client so that the next use builds one for the new site. The query entries are not
// touched here.
onSiteChange(() => {
  client = null;
});

/** Kept alive: made on first use with the base address of that moment. */
export function preferenceClientProvider(): PreferenceClient {
  client ??= preferenceClient();
  return client;
}

/** The stored seed, when it was written for the current site. */
export function readPreferencesSeed(): Preferences | null {
  if (!PersistenceStore.containsKey('preferencesRaw')) return null;
  // Missing ids read as '', so a seed stored without an id counts while the current id is unset
  // too.
  if (PersistenceStore.get('preferencesRawCpId', '') !== PersistenceStore.get('cpId', '')) return null;
  const raw = PersistenceStore.get('preferencesRaw', '');
  if (!raw) return null;
  try {
    const json: unknown = JSON.parse(raw);
    // JSON.parse also accepts null, lists and bare values, and typeof null is 'object', hence the
    // three checks. The error thrown here is caught below and, like a schema failure, is logged,
    // reported and turned into null.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error('preferencesRaw is not a JSON object');
    }
    return preferencesFromJson(json);
  } catch (error) {
    logger.error(`preferencesRaw parse failed: ${String(error)}`);
    reportError(error, error instanceof Error ? error.stack : undefined);
    return null;
  }
}

export async function fetchPreferences(): Promise<Preferences> {
  // Reloads the store before the seed is read, so the choice below rests on the reloaded values.
  await PersistenceStore.reload();
  return readPreferencesSeed() ?? preferenceClientProvider().fetchPreferences();
}

/**
 * The infinite times keep the answer fresh and in the cache, so later readers do not trigger
 * another request by themselves. Without retries a failure shows at once.
 */
export function fetchPreferencesProvider() {
  return queryOptions({
    queryKey: preferencesKeys.fetch(),
    queryFn: fetchPreferences,
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}

/** The effective preferences: fetched, else the seed, else the defaults; never pending or failed. */
export function preferencesOf(fetched: Preferences | undefined): Preferences {
  // While nothing has been fetched, each call reads the seed again and may build a new default
  // record, so the result's identity can differ between renders.
  return fetched ?? readPreferencesSeed() ?? getDefaultPreference();
}

export function usePreferences(): Preferences {
  const query = useQuery(fetchPreferencesProvider());
  return preferencesOf(query.isSuccess ? query.data : undefined);
}

/** Query-option form of the effective preferences, for readers outside views. */
export function preferencesNotifierProvider() {
  return queryOptions({
    queryKey: [...preferencesKeys.all, 'notifier'] as const,
    // fetchQuery uses the same cache entry as the hook, so a fetched answer is reused. A failed
    // fetch resolves to the seed or the defaults, and that fallback is then cached under the
    // notifier key.
    queryFn: async ({ client: queryClient }) => {
      try {
        return preferencesOf(await queryClient.fetchQuery(fetchPreferencesProvider()));
      } catch {
        return preferencesOf(undefined);
      }
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/**
 * Unlike fetchPreferences, this has no seed or default to fall back on, so a failed request or an
 * unreadable answer rejects.
 */
export async function fetchSitePreferences(): Promise<SitePreferencesData> {
  return sitePreferencesData(await preferenceClientProvider().fetchSitePreferences());
}

export function fetchSitePreferencesProvider() {
  return queryOptions({
    queryKey: preferencesKeys.site(),
    queryFn: fetchSitePreferences,
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}
