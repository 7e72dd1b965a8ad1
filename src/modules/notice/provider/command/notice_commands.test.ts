/*
 * Exercises the reply commands and the step that turns relayed global events into notice bus
 * events. The first group runs create, edit and delete against the mock site and compares the
 * recorded global events with what was sent and answered. The second hands raw events to the
 * global handler and watches what comes out on the bus. Each test opens its own site and closes it
 * afterwards, so the recorded requests and events start empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { mutate } from '@/modules/widget/provider/mutate';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { openNoticeSite } from '../../testing/notice_test_env';
import { installNoticeEventReaders } from '../../notice_event_readers';
import {
  NoticeReplyCreatedEvent,
  NoticeReplyDeletedEvent,
  NoticeReplyUpdatedEvent,
  noticeEventBus,
} from '../../model/notice_events';
import {
  EmptyReplyIdError,
  mutateNoticeReplyDeleteProvider,
  mutateNoticeReplyEditProvider,
  mutateNoticeReplyProvider,
} from './mutate_notice_reply';

let site: Awaited<ReturnType<typeof openNoticeSite>>;
beforeEach(async () => {
  site = await openNoticeSite();
  // The relay tests expect raw payloads to come out as typed notice events, so the readers are
  // installed before each test.
  installNoticeEventReaders();
});
// Overlay state and the persistence store are shared by the whole module graph and would otherwise
// carry over into the next test.
afterEach(() => {
  site.close();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

describe('reply commands', () => {
  it('creates a reply and announces it with the sent request, the new id and the notice id', async () => {
    const request = { content: 'hello', image: null, isSecret: false };
    const id = await mutateNoticeReplyProvider.mutateAsync({ noticeId: 1, request });
    // The mock makes up the id, so only its prefix is fixed here; the event is then compared with
    // the very id that was returned.
    expect(id).toMatch(/^new-/);
    expect(site.events).toEqual([
      { type: 'noticeReplyCreated', payload: { reply: request, commentId: id, noticeId: 1 } },
    ]);
  });

  it('treats an empty new id as a failure: no event', async () => {
    // This content makes the mock answer with an empty id. The error comes out of mutate as a
    // rejection, unlike the server failures below, which resolve with a status.
    const outcome = mutate(mutateNoticeReplyProvider, {
      noticeId: 1,
      request: { content: '#empty-id', image: null, isSecret: false },
    });
    await expect(outcome).rejects.toBeInstanceOf(EmptyReplyIdError);
    expect(site.events).toEqual([]);
  });

  it.each([
    ['a server error', '#fail'],
    ['a duplicated request', '#dup'],
  ])('announces nothing after %s', async (_what, content) => {
    const outcome = await mutate(mutateNoticeReplyProvider, {
      noticeId: 1,
      request: { content, image: null, isSecret: false },
    });
    // The two cases need not end in the same status, so only success is ruled out.
    expect(outcome.status).not.toBe('success');
    expect(site.events).toEqual([]);
  });

  it('edits and deletes, each announced after the call', async () => {
    await mutateNoticeReplyEditProvider.mutateAsync({
      noticeId: 1,
      commentId: 'r-1-2',
      request: { content: 'changed', image: 'https://media.palvenrook.test/img/a.png', isSecret: true },
    });
    // Awaited after the edit, which fixes the order of both the events and the requests checked
    // below.
    await mutateNoticeReplyDeleteProvider.mutateAsync({ noticeId: 1, commentId: 'r-1-2' });
    expect(site.events.map((e) => e.type)).toEqual(['noticeReplyUpdated', 'noticeReplyDeleted']);
    expect(site.events[0].payload).toEqual({
      content: 'changed',
      image: 'https://media.palvenrook.test/img/a.png',
      isSecret: true,
      commentId: 'r-1-2',
      noticeId: 1,
    });
    // Reads are filtered out so that only the writes are compared. The reply id alone addresses a
    // reply; the notice id travels in the event, not in the path.
    const sent = site.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url.pathname}`);
    expect(sent).toEqual([
      'PUT /client/notifications/notices/comments/r-1-2',
      'DELETE /client/notifications/notices/comments/r-1-2',
    ]);
  });

  it('sends nothing when the edit fails', async () => {
    const outcome = await mutate(mutateNoticeReplyEditProvider, {
      noticeId: 1,
      commentId: 'r-1-1',
      request: { content: '#fail', image: null, isSecret: false },
    });
    expect(outcome.status).toBe('failure');
    // The command sends its event after the awaited PUT, so a rejected call never gets that far.
    expect(site.events).toEqual([]);
  });
});

describe('relayed reply events', () => {
  // Collects what arrives on the notice bus. The bus is shared at module level, so each test has
  // to cancel its own subscription.
  const received = () => {
    const seen: object[] = [];
    const subscription = noticeEventBus.listen((event) => seen.push(event));
    return { seen, cancel: () => subscription.cancel() };
  };

  it('decodes the three events onto the notice bus, ids truncated', async () => {
    const bus = received();
    await handleGlobalSendEvent(
      {},
      {
        type: 'noticeReplyCreated',
        payload: { reply: { content: 'a', image: null, isSecret: false }, commentId: 'c1', noticeId: 42 },
      },
    );
    await handleGlobalSendEvent(
      {},
      {
        type: 'noticeReplyUpdated',
        payload: { content: 'b', image: null, isSecret: true, commentId: 'c1', noticeId: 42 },
      },
    );
    await handleGlobalSendEvent(
      {},
      { type: 'noticeReplyDeleted', payload: { noticeId: 42.0, commentId: 'c1' } },
    );
    // The bus may deliver after the handler has resolved, so the count is polled instead of read
    // at once.
    await expect.poll(() => bus.seen.length).toBe(3);
    expect(bus.seen[0]).toBeInstanceOf(NoticeReplyCreatedEvent);
    expect(bus.seen[1]).toBeInstanceOf(NoticeReplyUpdatedEvent);
    expect(bus.seen[2]).toEqual(new NoticeReplyDeletedEvent(42, 'c1'));
    bus.cancel();
  });

  it('fires nothing for a payload that does not read', async () => {
    const bus = received();
    // A number as commentId does not read. The valid event after it acts as a marker: once 'ok'
    // has arrived as the first and only entry, the bad one is known to have been dropped, without
    // waiting for a timeout.
    await handleGlobalSendEvent({}, { type: 'noticeReplyDeleted', payload: { noticeId: 1, commentId: 5 } });
    await handleGlobalSendEvent(
      {},
      { type: 'noticeReplyDeleted', payload: { noticeId: 1, commentId: 'ok' } },
    );
    await expect.poll(() => bus.seen.length).toBe(1);
    expect(bus.seen[0]).toEqual(new NoticeReplyDeletedEvent(1, 'ok'));
    bus.cancel();
  });
});
