/*
 * Puts the shared state behind the interests module into a known condition for a test. Opening a
 * site first resets what earlier tests left behind and then seeds the store, so it has to be
 * awaited before code under test reads a setting. The query client is made separately and starts
 * with an empty cache.
 */
import { QueryClient } from '@tanstack/react-query';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { resetInterestsTenant } from '@mock/interests/interests_handlers';
import { resetInterestsClientForTest } from '../provider/query/interests_client_provider';

export interface SiteSetup {
  readonly contentsEnabled?: boolean;
  readonly interestKeywordsEnabled?: boolean;
  readonly interestsMinCount?: number;
}

/** A fresh settings store seeded like the test tenant, with the site's flags as asked. */
export async function openTestSite({
  contentsEnabled = true,
  interestKeywordsEnabled = true,
  interestsMinCount,
}: SiteSetup = {}): Promise<void> {
  resetPlatform();
  await PersistenceStore.reload();
  // The client lives in a module variable and would otherwise be carried over from the test
  // before.
  resetInterestsClientForTest();
  resetInterestsTenant();
  await PersistenceStore.set('cpId', 'zivovevu');
  await PersistenceStore.set('preferencesRawCpId', 'zivovevu');
  await PersistenceStore.set('preferencesRaw', {
    options: [],
    briskContents: { shownLearners: contentsEnabled },
    myInterestKeyword: { shownLearners: interestKeywordsEnabled },
  });
  // An omitted minimum leaves the key out altogether, while 3 is stored as { interestsMinCount: {
  // __base__: 3 } }.
  const appConfiguration =
    interestsMinCount === undefined ? {} : { interestsMinCount: { __base__: interestsMinCount } };
  await PersistenceStore.set('remoteConfig', { appConfiguration });
}

export function testQueryClient(): QueryClient {
  // By default a failed query is retried with growing delays, and a test of a failure would have
  // to wait for them.
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}
