/*
 * Opens the mock notice site for a test and records its traffic: requests reaching the mock server
 * and events on the global bus land in arrays the test reads directly. close() must run after each
 * test, or the listeners would keep recording.
 */
import { globalEventBus, type GlobalEvent } from '@/modules/common/global/global_event';
import { server } from '@mock/node';
import { resetNoticeTenant } from '@mock/notice/notice_handlers';
import { resetNotificationTenant } from '@mock/notification/notification_handlers';
import { openStore } from '../../../../test/member_test_utils';

export interface SeenRequest {
  readonly method: string;
  readonly url: URL;
  /**
   * Undefined at first and filled in later, once the text of the cloned request has been read.
   */
  body: unknown;
  readonly headers: Headers;
}

/** A fresh store and tenant; records every request to the site and every global event fired locally. */
export async function openNoticeSite() {
  await openStore({ cpId: 'zivovevu' });
  resetNoticeTenant();
  resetNotificationTenant();
  const requests: SeenRequest[] = [];
  const events: GlobalEvent[] = [];
  const subscription = globalEventBus.listen((event) => events.push(event));
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const seen: SeenRequest = { method: request.method, url, body: undefined, headers: request.headers };
    requests.push(seen);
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
      // Takes off every listener of the mock server's events, not just the one added above.
      server.events.removeAllListeners();
    },
  };
}
