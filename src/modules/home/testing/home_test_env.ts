/*
 * Opens a member store with seeded preferences and freshly reset mock tenants for the home's
 * tests, and hands back a log of the requests made. The store is opened first, because the
 * preferences are written into it, and the recorder is attached last, after the resets. The caller
 * has to run `close` when the test ends, to drop the listener and close the store.
 */
import { QueryClient } from '@tanstack/react-query';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { server } from '@mock/node';
import { resetHomeTenant } from '@mock/home/home_handlers';
import { resetInterestsTenant } from '@mock/interests/interests_handlers';
import { openStore } from '../../../../test/member_test_utils';
import { resetHomeClientForTest } from '../provider/home_providers';

export interface HomeSiteSetup {
  /** The site options of the member-facing preferences seed. */
  readonly options?: readonly string[];
  readonly interests?: boolean;
  readonly plus?: boolean;
  readonly shorts?: boolean;
}

/** A fresh store seeded as the demo site, a fresh tenant; records the path and query of every request. */
export async function openHomeSite({
  options = ['Ranking', 'Devidezozidav', 'Live', 'Chatbot'],
  interests = true,
  plus = true,
  shorts = true,
}: HomeSiteSetup = {}) {
  await openStore({ cpId: 'zivovevu', preferencesRawCpId: 'zivovevu' });
  await PersistenceStore.set('preferencesRaw', {
    custom: { timeDisplay: 'Relative', devidEzozidavName: 'Together', appLogoUrl: null },
    options: [...options],
    chatbotSettings: { logoUrl: null, menuName: 'AI Tutor' },
    snapModule: { shownLearners: shorts },
    briskContents: { shownLearners: plus },
    myInterestKeyword: { shownLearners: interests },
  });
  resetHomeTenant();
  resetInterestsTenant();
  resetHomeClientForTest();
  const requests: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The path loses everything up to its last `/client` and keeps its query:
    // `/api/client/home?page=2` is logged as `/home?page=2`. A path without `/client` is logged
    // whole.
    requests.push(`${url.pathname.replace(/^.*\/client/, '')}${url.search}`);
  });
  return {
    requests,
    close() {
      // Clears every listener on the shared mock server's events, not only the recorder added
      // above.
      server.events.removeAllListeners();
      PersistenceStore.closeForTest();
    },
  };
}

export function homeQueryClient(): QueryClient {
  // Without retries a failing query reaches its error state at once, not after the library's
  // repeated attempts and their delays.
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}
