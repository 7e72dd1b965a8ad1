/*
 * Derives the site-service choice from the preferences in two forms, a query and a hook; both go
 * through siteServicesOf, so equal preferences give equal answers.
 */
import { queryOptions } from '@tanstack/react-query';
import {
  preferencesKeys,
  preferencesNotifierProvider,
  usePreferences,
} from '@/modules/preferences/provider/preferences_provider';
import { siteServicesOf, type SiteServiceOption } from '@/modules/preferences/model/preferences';

export type { SiteServiceOption } from '@/modules/preferences/model/preferences';

/** The two site services, recomputed from each new state of the preferences. */
export function siteServicesProvider() {
  // The key starts with preferencesKeys.all, so invalidating that prefix reaches this query too;
  // age alone never makes it stale.
  return queryOptions({
    queryKey: [...preferencesKeys.all, 'siteServices'] as const,
    queryFn: async ({ client }): Promise<SiteServiceOption> =>
      siteServicesOf(await client.fetchQuery(preferencesNotifierProvider())),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useSiteServices(): SiteServiceOption {
  return siteServicesOf(usePreferences());
}
