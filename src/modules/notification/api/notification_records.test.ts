/*
 * Checks the inbox data from both ends. The first group parses and writes records without a
 * network, covering types, missing parts and the paging query. The second group runs the client
 * and the mark-read function against a test site, then follows a relayed "markRead" event until it
 * arrives on the notification bus. The site and the event readers are set up before each test of
 * that group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { markReadCalls, setNotificationFault } from '@mock/notification/notification_handlers';
import { openNoticeSite } from '../../notice/testing/notice_test_env';
import { NotificationInfo, notificationInfoSchema } from '../model/notification';
import { notificationEventBus, NotificationMarkReadEvent } from '../model/notification_event_bus';
import { installNotificationEventReaders } from '../notification_event_readers';
import { markReadNotification } from '../provider/notification_providers';
import { notificationClient } from './notification_api';
import { NotificationPagingRequest } from './request/notification_paging_request';
import { notificationPagingResponseSchema } from './response/notification_paging_response';

const entry = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  id: 7.0,
  read: false,
  createdAt: '2026-01-01T00:00:00Z',
  data,
  ...extra,
});

describe('inbox records', () => {
  // An unknown name and a missing type are different results: 'Survey' becomes 'None', while an
  // absent or null type becomes null.
  it.each([
    ['an unknown name', { type: 'Survey' }, 'None'],
    ['no type', {}, null],
    ['null', { type: null }, null],
    ['Push', { type: 'Push' }, 'Push'],
  ])('reads a type of %s', (_what, data, type) => {
    expect(notificationInfoSchema.parse(entry(data)).data.type).toBe(type);
  });

  it('truncates the id and keeps the entry through its writer', () => {
    const read = notificationInfoSchema.parse(
      entry({ type: 'Notice', link: '12', notice: { type: 'X', title: 't' } }),
    );
    expect(read.id).toBe(7);
    expect(read.data.notice).toEqual({ type: 'None', title: 't', courseName: null });
    // The round trip holds because the writer puts out explicit nulls, which the schema accepts,
    // and because 'None' is itself a listed name and so maps to itself.
    expect(notificationInfoSchema.parse(NotificationInfo.toJson(read))).toEqual(read);
  });

  // The notice part may be absent, but once present it needs its type. The error rises through the
  // entry and the array, so one bad entry fails the whole page.
  it('fails a page whose notice part lacks its type', () => {
    const page = {
      items: [entry({ type: 'Notice', notice: { title: 't' } })],
      totalCount: 1,
      unreadCount: 1,
    };
    expect(notificationPagingResponseSchema.safeParse(page).success).toBe(false);
  });

  // Only null leaves the key out; an empty text is still written as `next=`.
  it.each([
    ['an empty next', { next: '', limit: 20 }, 'next=&limit=20'],
    ['no next', { next: null, limit: 20 }, 'limit=20'],
  ])('writes a request with %s', (_what, request, query) => {
    expect(NotificationPagingRequest.toQuery(request).toString()).toBe(query);
  });
});

describe('inbox client and mark-read over the tenant', () => {
  let site: Awaited<ReturnType<typeof openNoticeSite>>;
  beforeEach(async () => {
    site = await openNoticeSite();
    // A relayed "markRead" reaches the bus only through these readers, so they have to be
    // registered before the relay test runs.
    installNotificationEventReaders();
  });
  afterEach(() => {
    site.close();
    PersistenceStore.closeForTest();
  });

  it('pages with the continuation key', async () => {
    const first = await notificationClient().fetchNotifications({ next: '', limit: 20 });
    expect(first.items).toHaveLength(20);
    expect(first.next).toBe('20');
    const second = await notificationClient().fetchNotifications({ next: first.next, limit: 20 });
    // Ids fall by one across the page border, which shows that the second page neither repeats nor
    // skips an entry.
    expect(second.items[0].id).toBe(first.items[19].id - 1);
  });

  it('sends the message id as a form and announces "markRead" after success only', async () => {
    expect(await markReadNotification(31)).toBe(true);
    expect(markReadCalls()).toEqual(['messageId=31']);
    const post = site.requests.find((r) => r.method === 'POST')!;
    expect(post.headers.get('content-type')).toContain('application/x-www-form-urlencoded');
    expect(site.events).toEqual([{ type: 'markRead', payload: { messageId: 31 } }]);

    // The fault makes the next mark-read fail. The result is false and the event count stays at 1,
    // so no event went out for message 32.
    setNotificationFault('markRead500');
    expect(await markReadNotification(32)).toBe(false);
    expect(site.events).toHaveLength(1);
  });

  it('takes an answer with errNum 9999 as an expired login (a 401)', async () => {
    setNotificationFault('errNum9999');
    // Turns the rejection into a value for the checks below. A call that succeeded would give null
    // and fail the first expectation.
    const failure = await notificationClient()
      .fetchNotifications({ next: '', limit: 20 })
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response?.status).toBe(401);
  });

  it('fires a relayed "markRead" on the notification bus', async () => {
    const seen: NotificationMarkReadEvent[] = [];
    const subscription = notificationEventBus.listen((event) => seen.push(event));
    await handleGlobalSendEvent({}, { type: 'markRead', payload: { messageId: 31.0 } });
    // The reader loads its modules by dynamic import before it fires, so the test polls instead of
    // counting on the event being there at once.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0].messageId).toBe(31);
    subscription.cancel();
  });
});
