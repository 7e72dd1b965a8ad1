// The answers the home waits for before it draws a section, asked when the app starts on the home.
import type { QueryClient } from '@tanstack/react-query';
import {
  fetchPreferencesProvider,
  fetchSitePreferencesProvider,
  siteServicesProvider,
} from '@/modules/preferences';
import { fetchHomeMenusProvider } from './home_providers';

/**
 * Asks for the menus, the site preferences and the member's preferences under the keys the home reads
 * them from (kept until a refresh), so they travel beside the member's own answer instead of after the
 * home's code has drawn. A failure stays in its query; the home shows it and retries as before.
 */
export function prefetchHomeStart(client: QueryClient): Promise<unknown> {
  return Promise.all([
    client.prefetchQuery(fetchHomeMenusProvider()),
    client.prefetchQuery(fetchSitePreferencesProvider()),
    client.prefetchQuery(fetchPreferencesProvider()),
    client.prefetchQuery(siteServicesProvider()),
  ]);
}
