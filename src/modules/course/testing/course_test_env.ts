/*
 * Gives course tests a known starting state: platform, storage, mock tenant and course clients are
 * reset, then the site's settings and texts are loaded. Await `openCourseSite` before using
 * anything that reads the store or translates a text.
 */
import { QueryClient } from '@tanstack/react-query';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { server } from '@mock/node';
import { resetCourseTenant } from '@mock/course/course_handlers';
import { tenantState } from '@mock/tenant';
import { resetCourseClientsForTest } from '../provider/course_client_provider';

/** A fresh standalone site on the test tenant, English texts, the course data back at its start. */
export async function openCourseSite({
  contentsEnabled = true,
}: { contentsEnabled?: boolean } = {}): Promise<void> {
  resetPlatform();
  // Emptied before the store reloads, so that the reload cannot bring back values of an earlier
  // test. The settings below are written after it for the same reason.
  window.localStorage.clear();
  await PersistenceStore.reload();
  tenantState.reset();
  resetCourseTenant();
  resetCourseClientsForTest();
  await PersistenceStore.set('cpId', 'zivovevu');
  await PersistenceStore.set('preferencesRawCpId', 'zivovevu');
  // `contentsEnabled` switches the contents setting alone; the interest keywords stay shown either
  // way.
  await PersistenceStore.set('preferencesRaw', {
    options: [],
    briskContents: { shownLearners: contentsEnabled },
    myInterestKeyword: { shownLearners: true },
  });
  const settings = LocaleResolver.resolve(false);
  await initLocalization(settings, settings.fallbackLocale);
}

export function courseQueryClient(): QueryClient {
  // Without retries a failed request shows its error at once, not after the library's repeated,
  // delayed attempts. Each call makes a client with an empty cache.
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}

/** Every request the tenant saw, as URLs, from now on. */
export function recordRequests(): { urls: URL[]; stop: () => void } {
  // The returned array is live and grows with each request. `stop` needs the same `listen`
  // function to unregister it; until it is called, the shared mock server keeps reporting here.
  const urls: URL[] = [];
  const listen = ({ request }: { request: Request }) => void urls.push(new URL(request.url));
  server.events.on('request:start', listen);
  return { urls, stop: () => server.events.removeListener('request:start', listen) };
}
