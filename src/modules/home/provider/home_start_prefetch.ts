// The answers the home waits for before it draws a section, asked when the app starts on the home.
import type { QueryClient } from '@tanstack/react-query';
import { fetchMyInterestKeywordsProvider } from '@/modules/interests';
import {
  fetchPreferencesProvider,
  fetchSitePreferencesProvider,
  siteServicesProvider,
} from '@/modules/preferences';
import { menuInputs, plusShown, preloadHomeDataCode } from './fetch_menus_provider';
import { fetchHomeMenusProvider } from './home_providers';

/**
 * Asks for the menus, the site preferences and the member's preferences under the keys the home reads
 * them from (kept until a refresh), then for the data the menu view merges, the same queries the home's
 * hook makes: they travel beside the member's own answer instead of after the home's code has drawn
 * each step. A failure stays in its query; the home shows it and retries as before. `inputsAsked` runs
 * once the inputs are asked, or once the menus or the preferences have failed.
 */
export async function prefetchHomeStart(client: QueryClient, inputsAsked?: () => void): Promise<void> {
  const first = Promise.all([
    client.fetchQuery(fetchHomeMenusProvider()),
    client.fetchQuery(fetchPreferencesProvider()),
    client.prefetchQuery(fetchSitePreferencesProvider()),
    client.prefetchQuery(siteServicesProvider()),
  ]);
  // The merge waits for the member's keywords too (asked by the page, they left last); nothing here
  // waits for them.
  const keywords = client.prefetchQuery(fetchMyInterestKeywordsProvider);
  // The code the menus' data needs (the forum's posts, the sections' own lists) is read while the
  // menus are on their way: read when the posts are asked, it held that request behind the other inputs.
  void preloadHomeDataCode();
  const [menus, preferences] = await first.catch((error: unknown) => {
    inputsAsked?.();
    throw error;
  });
  const inputs = menuInputs(menus, plusShown(preferences));
  const [posts, news, popular, notices, lives] = inputs.queries;
  const asked: Promise<void>[] = [keywords];
  if (posts.enabled) asked.push(client.prefetchQuery(posts));
  if (news.enabled) asked.push(client.prefetchQuery(news));
  if (popular.enabled) asked.push(client.prefetchQuery(popular));
  if (notices.enabled) asked.push(client.prefetchQuery(notices));
  if (lives.enabled) asked.push(client.prefetchQuery(lives));
  for (const query of inputs.recommendQueries) asked.push(client.prefetchQuery(query));
  inputsAsked?.();
  await Promise.all(asked);
}
