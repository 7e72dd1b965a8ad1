/*
 * Opens a fresh mock site for store tests and logs the requests sent to it. Callers must close it,
 * or its listener stays on the shared server.
 */
import { server } from '@mock/node';
import { resetStoreTenant } from '@mock/store/store_handlers';
import { resetForumTenant } from '@mock/forums/forum_handlers';
import { openStore } from '../../../../test/member_test_utils';
import { setStoreClientsForTest } from '../provider/store_client_provider';

export const API = 'https://zivovevu.api.palvenrook.test/client';
export const LEGACY = 'https://zivovevu.userapi.palvenrook.test';

export interface SeenRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  /**
   * Writable because the text is read asynchronously; it stays empty until that read ends.
   */
  body: string;
}

/** A fresh settings store and tenant; records every request to the site. */
export async function openStoreSite() {
  await openStore({ cpId: 'zivovevu' });
  resetStoreTenant();
  resetForumTenant();
  // Null, not undefined: the setter skips undefined and would keep clients from an earlier test.
  setStoreClientsForTest({ main: null, legacy: null });
  const requests: SeenRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (!url.hostname.startsWith('zivovevu.')) return;
    const seen: SeenRequest = { method: request.method, url, headers: request.headers, body: '' };
    // Pushed before the body is read, so entries keep the order of the requests.
    requests.push(seen);
    void request
      .clone()
      .text()
      .then((text) => (seen.body = text));
  });
  return {
    requests,
    close() {
      server.events.removeAllListeners();
    },
  };
}
