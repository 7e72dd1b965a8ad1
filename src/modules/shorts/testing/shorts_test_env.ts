/*
 * Gives the short-video tests a known start: a reset site, a query client without retries and a
 * recorder of the requests that reach the mock server. openShortsSite first clears what an earlier
 * test left, then writes the site's settings and loads the texts. It must be awaited before a test
 * renders or reads the store.
 */
import { QueryClient } from '@tanstack/react-query';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { server } from '@mock/node';
import { resetShortsTenant } from '@mock/shorts/shorts_handlers';
import { tenantState } from '@mock/tenant';
import { resetShortsClientForTest } from '../provider/shorts_client_provider';
import { shortPageForegroundProvider, shortPlayNotifierProvider } from '../provider/short_state';

/** A fresh standalone site on the test tenant, English texts, the short videos back at their start. */
export async function openShortsSite({
  contentsEnabled = true,
  cpId = 'zivovevu',
}: { contentsEnabled?: boolean; cpId?: string } = {}): Promise<void> {
  resetPlatform();
  window.localStorage.clear();
  // Runs after the clear, so that the reload finds local storage empty; the site's own values are
  // written further down.
  await PersistenceStore.reload();
  tenantState.reset();
  resetShortsTenant();
  // Makes the next shortsClientProvider() call build a new client.
  resetShortsClientForTest();
  shortPlayNotifierProvider.resetForTest();
  shortPageForegroundProvider.resetForTest();
  await PersistenceStore.set('cpId', cpId);
  await PersistenceStore.set('preferencesRawCpId', cpId);
  await PersistenceStore.set('preferencesRaw', {
    options: [],
    briskContents: { shownLearners: contentsEnabled },
    myInterestKeyword: { shownLearners: true },
  });
  const settings = LocaleResolver.resolve(false);
  await initLocalization(settings, settings.fallbackLocale);
}

export function shortsQueryClient(): QueryClient {
  // A rejected call shows its error at once, without TanStack's default query retries and their
  // delays.
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}

export interface SeenRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  readonly body: Promise<string>;
}

/** Every request the tenant saw from now on. */
export function recordRequests(): { seen: SeenRequest[]; stop: () => void } {
  const seen: SeenRequest[] = [];
  // The body is read from a clone, because a request body can be consumed only once and the
  // handler may need the original.
  const listen = ({ request }: { request: Request }) =>
    void seen.push({
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: request.clone().text(),
    });
  server.events.on('request:start', listen);
  // Removal needs the same function object that was registered, so listen is kept in a constant.
  return { seen, stop: () => server.events.removeListener('request:start', listen) };
}
