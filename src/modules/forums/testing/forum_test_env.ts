/*
 * Prepares what a forum test runs on: a settings store filled for one tenant and member, reset
 * forum clients and mock data, English texts, and a query client that does not retry.
 * `openForumSite` has to be awaited before the tested code reads the settings.
 */
import { QueryClient } from '@tanstack/react-query';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { resetForumTenant } from '@mock/forums/forum_handlers';
import { resetForumClients } from '../provider/forum_client_provider';

/**
 * This username differs from the fixtures' default author "kim", so a fixture post belongs to
 * another member unless its author is overridden.
 */
export const ME = { name: 'Demo Learner', username: 'demo-learner', loginId: 'demo@palvenrook.test' };

/** A fresh settings store of the test tenant with the signed-in member stored, and a fresh forum. */
export async function openForumSite({ translation = true }: { translation?: boolean } = {}): Promise<void> {
  // The resets come before the first `set`; run afterwards, they could take away the values just
  // stored.
  resetPlatform();
  await PersistenceStore.reload();
  resetForumClients();
  resetForumTenant();
  await PersistenceStore.set('cpId', 'zivovevu');
  await PersistenceStore.set('preferencesRawCpId', 'zivovevu');
  await PersistenceStore.set('preferencesRaw', {
    options: translation ? ['Translation'] : [],
    briskContents: { shownLearners: true },
    myInterestKeyword: { shownLearners: true },
  });
  await PersistenceStore.set('me', ME);
}

/** English texts, as the views and toasts show them. */
export async function setEnglish(): Promise<void> {
  await initLocalization(LocaleResolver.resolve(false), { languageCode: 'en' });
}

export function testQueryClient(): QueryClient {
  // A failing query reports its error after one attempt; the library's default would repeat it
  // three times with growing pauses.
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}
