/*
 * Opens a store on the mock server for opinion tests and hands back live logs of its traffic. The
 * store and tenant are set up before the listeners attach, and both arrays keep growing until
 * close() detaches them.
 */
import { globalEventBus, type GlobalEvent } from '@/modules/common/global/global_event';
import { server } from '@mock/node';
import { resetOpinionTenant } from '@mock/opinion/opinion_handlers';
import { openStore } from '../../../../test/member_test_utils';

export const LEGACY = 'https://zivovevu.userapi.palvenrook.test';
export const API = 'https://zivovevu.api.palvenrook.test/client';

export interface SeenRequest {
  readonly method: string;
  readonly url: URL;
  readonly body: unknown;
}

/** A fresh store and tenant; records every request and every global event fired locally. */
export async function openOpinionSite() {
  await openStore({ cpId: 'zivovevu' });
  resetOpinionTenant();
  const requests: SeenRequest[] = [];
  const events: GlobalEvent[] = [];
  const subscription = globalEventBus.listen((event) => events.push(event));
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (!url.hostname.startsWith('zivovevu.')) return;
    // The entry is stored before its body is read, so requests keeps start order; body stays
    // undefined until the text arrives.
    const seen = { method: request.method, url, body: undefined as unknown };
    requests.push(seen);
    // Reading a clone leaves the original body unread for the mock handler.
    void request
      .clone()
      .text()
      .then((text) => {
        try {
          seen.body = text ? JSON.parse(text) : undefined;
        } catch {
          seen.body = text;
        }
      });
  });
  return {
    requests,
    events,
    close() {
      subscription.cancel();
      server.events.removeAllListeners();
    },
  };
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
