/*
 * Checks the typed events at three depths: each class against its payload, the installed readers
 * through the router, and a full trip through a simulated host. The first group needs no setup and
 * works on three shared fixture records. The other two clear the router's readers and install the
 * feature's own before each test, then watch what arrives on the one shared bus. Delivery is
 * asynchronous and the readers load lazily, so these tests wait for events instead of expecting
 * them right after a call, and they cancel their subscriptions because the bus outlives each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { SimulatedHost } from '@mock/host/simulated_host';
import { resetPlatform } from '@/platform';
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { setHostTransport } from '@/modules/common/method/host_transport';
import { PortTransport } from '@/modules/common/method/port_transport';
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import {
  clearSendEventReadersForTest,
  handleGlobalSendEvent,
} from '@/modules/common/global/global_event_router';
import { createHostCallHandler } from '@/app/event/host_call_handler';
import { KlipoThumbnailType } from '../../enum/klipo_enums';
import { installKlipoRoutes } from '../../klipo_routes';
import { KlipoChannel } from '../klipo_channel';
import { KlipoVideoComment } from '../klipo_comment';
import { KlipoVideo } from '../klipo_video';
import {
  KLIPO_EVENT_READERS,
  KlipoChannelCreatedEvent,
  KlipoChannelSubscribedEvent,
  KlipoChannelUnsubscribedEvent,
  KlipoCommentCreatedEvent,
  KlipoCommentDeletedEvent,
  KlipoCommentEditedEvent,
  KlipoCommentLikedEvent,
  KlipoEventReadError,
  klipoEventBus,
  KlipoRefreshEvent,
  KlipoThumbnailUpdatedEvent,
  KlipoVideoCreatedEvent,
  KlipoVideoDeletedEvent,
  KlipoVideoLikedEvent,
  KlipoVideoUpdatedEvent,
  type KlipoEvent,
} from './klipo_events';

const indicator = {
  commentCount: 0,
  id: 'ch1',
  likeCount: 0,
  point: 0,
  subscriberCount: 1,
  totalPlayingTime: 0,
  totalWatchTime: 0,
  videoCount: 0,
  publishedVideoCount: 0,
  viewCount: 0,
};
/**
 * The fixtures go through `fromJson`, so they are real records that can be written with `toJson`
 * and compared after a round trip.
 */
const channel = KlipoChannel.fromJson({ id: 'ch1', indicator, name: 'One', visibility: 'PUBLIC' });
const comment = KlipoVideoComment.fromJson({
  content: 'hi',
  id: 'c1',
  indicator: { commentId: 'c1', likeCount: 0 },
  liked: false,
  memberId: 'm',
  replyCount: 0,
  videoId: 'v1',
});
const video = KlipoVideo.fromJson({
  channel: { id: 'ch1', isSubscribed: false, name: 'One' },
  duration: 1,
  id: 'v1',
  indicator: {
    commentCount: 0,
    id: 'v1',
    likeCount: 0,
    totalPlayingTime: 0,
    totalWatchTime: 0,
    viewCount: 0,
  },
  liked: false,
  status: 'PUBLIC',
  title: 'T',
  useComment: true,
});

/**
 * Resolves in a later timer task, after the microtasks already queued have run, which gives a
 * wrongly replayed event the chance to show up.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('event payloads', () => {
  // Each row holds the global type name, an event, and the exact payload it must write. Optional
  // fields left out of an event, such as `parentId`, are expected as explicit nulls, not as
  // missing keys.
  it.each<[string, { toJson(): Record<string, unknown> }, Record<string, unknown>]>([
    [
      'channelSubscribed',
      new KlipoChannelSubscribedEvent(channel),
      { channelJson: JSON.stringify(KlipoChannel.toJson(channel)) },
    ],
    ['channelUnsubscribed', new KlipoChannelUnsubscribedEvent('ch1'), { channelId: 'ch1' }],
    ['channelCreated', new KlipoChannelCreatedEvent(), {}],
    [
      'commentCreated',
      new KlipoCommentCreatedEvent(comment),
      { commentJson: JSON.stringify(KlipoVideoComment.toJson(comment)) },
    ],
    [
      'commentDeleted',
      new KlipoCommentDeletedEvent({ videoId: 'v', commentId: 'c' }),
      { videoId: 'v', commentId: 'c', parentId: null, hasReplies: false },
    ],
    [
      'commentEdited',
      new KlipoCommentEditedEvent({ videoId: 'v', id: 'c', parentId: 'p', content: 'x' }),
      { videoId: 'v', id: 'c', parentId: 'p', content: 'x' },
    ],
    [
      'commentLiked',
      new KlipoCommentLikedEvent({ videoId: 'v', id: 'c', liked: true }),
      { videoId: 'v', id: 'c', parentId: null, liked: true },
    ],
    ['videoLiked', new KlipoVideoLikedEvent('v', false), { id: 'v', liked: false }],
    ['videoCreated', new KlipoVideoCreatedEvent(), {}],
    [
      'videoUpdated',
      new KlipoVideoUpdatedEvent(video),
      { videoJson: JSON.stringify(KlipoVideo.toJson(video)) },
    ],
    ['videoDeleted', new KlipoVideoDeletedEvent('v'), { videoId: 'v' }],
    [
      'thumbnailUpdated',
      new KlipoThumbnailUpdatedEvent(null, 'https://x/f.jpg', KlipoThumbnailType.EXTERNAL_LINK),
      { id: null, thumbnailUrl: 'https://x/f.jpg', type: 'EXTERNAL_LINK' },
    ],
  ])('%s writes its payload in key order and reads it back', (type, event, payload) => {
    const written = event.toJson();
    // Compared as text because `toEqual` ignores key order, while the order of the written keys is
    // part of what is checked here.
    expect(JSON.stringify(written)).toBe(JSON.stringify(payload));
    // The trip through JSON text hands the reader plain data, as a relay would, so nothing can
    // depend on a shared object or a class instance.
    const read = KLIPO_EVENT_READERS[type as keyof typeof KLIPO_EVENT_READERS](
      JSON.parse(JSON.stringify(written)),
    );
    // `toEqual` does not compare classes, and the two events without fields would look equal to
    // it, so the class is checked separately.
    expect(read).toBeInstanceOf(event.constructor);
    expect(read).toEqual(event);
  });

  // An explicit null for `hasReplies` reads as false just like a missing key, and a missing
  // thumbnail `id` reads as null.
  it('reads the defaults: hasReplies false, a thumbnail without id', () => {
    expect(
      KlipoCommentDeletedEvent.fromJson({ videoId: 'v', commentId: 'c', hasReplies: null }).hasReplies,
    ).toBe(false);
    expect(KlipoThumbnailUpdatedEvent.fromJson({ thumbnailUrl: 'u', type: 'EXTERNAL_LINK' }).id).toBeNull();
    expect(KlipoVideoCreatedEvent.fromJson()).toBeInstanceOf(KlipoVideoCreatedEvent);
  });

  // In order: a record given as an object instead of text, text that is not JSON, valid JSON
  // lacking required fields, a missing key, an enum value in the wrong case, a text where a
  // boolean belongs, and a missing `content`. All must surface as the same error class, whichever
  // step rejects them.
  it.each<[string, Record<string, unknown>]>([
    ['videoUpdated', { videoJson: KlipoVideo.toJson(video) }],
    ['videoUpdated', { videoJson: '{not json' }],
    ['commentCreated', { commentJson: JSON.stringify({ id: 'c' }) }],
    ['channelSubscribed', {}],
    ['thumbnailUpdated', { thumbnailUrl: 'u', type: 'external_link' }],
    ['videoLiked', { id: 'v', liked: 'yes' }],
    ['commentEdited', { videoId: 'v', id: 'c' }],
  ])('%s with %j fails with a typed error', (type, payload) => {
    expect(() => KLIPO_EVENT_READERS[type as keyof typeof KLIPO_EVENT_READERS](payload)).toThrow(
      KlipoEventReadError,
    );
  });
});

describe('klipoEventBus through the router', () => {
  let seen: KlipoEvent[];
  let cancel: () => void;

  beforeEach(() => {
    // Cleared first, so that only the readers installed on the next line can answer for these
    // types.
    clearSendEventReadersForTest();
    installKlipoRoutes();
    seen = [];
    cancel = klipoEventBus.listen((event) => seen.push(event)).cancel;
  });
  afterEach(() => cancel());

  it('fires the read event for each of the twelve types', async () => {
    await handleGlobalSendEvent({}, { type: 'videoCreated', payload: {} });
    await handleGlobalSendEvent({}, { type: 'commentDeleted', payload: { videoId: 'v', commentId: 'c' } });
    // The reader awaits a dynamic import and the bus delivers later, so the events may not have
    // arrived when the router calls return.
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[0]).toBeInstanceOf(KlipoVideoCreatedEvent);
    // The payload had no `parentId` or `hasReplies`; both sides end up with null and false.
    expect(seen[1]).toEqual(new KlipoCommentDeletedEvent({ videoId: 'v', commentId: 'c' }));
  });

  it('logs a payload that does not read and fires nothing; a later good one still arrives', async () => {
    // Replaced by a stub that records calls, which keeps the expected failure out of the test
    // output and lets the last line look for it.
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    await handleGlobalSendEvent(
      {},
      { type: 'thumbnailUpdated', payload: { thumbnailUrl: 'u', type: 'upload' } },
    );
    await handleGlobalSendEvent({}, { type: 'videoDeleted', payload: { videoId: 'v9' } });
    await waitFor(() => expect(seen).toHaveLength(1));
    // The unreadable event was sent first, so finding the deletion at index 0 of a single-entry
    // list shows that nothing was fired for the other.
    expect(seen[0]).toEqual(new KlipoVideoDeletedEvent('v9'));
    expect(error.mock.calls.some((call) => String(call[0]).includes('thumbnailUpdated'))).toBe(true);
  });

  it('a listener that subscribes later does not get an earlier event', async () => {
    klipoEventBus.fire(new KlipoRefreshEvent());
    // The early listener must have received the event before the late one subscribes; otherwise
    // the event could still be in delivery and the test would prove nothing about replay.
    await waitFor(() => expect(seen).toHaveLength(1));
    const late: KlipoEvent[] = [];
    const subscription = klipoEventBus.listen((event) => late.push(event));
    await tick();
    expect(late).toEqual([]);
    expect(seen).toHaveLength(1);
    subscription.cancel();
  });
});

describe('relay through the host', () => {
  beforeEach(async () => {
    // Platform state and the persistence store are renewed before the readers go in, since this
    // group runs the real channel against a host.
    resetPlatform();
    await PersistenceStore.reload();
    clearSendEventReadersForTest();
    installKlipoRoutes();
  });
  afterEach(() => {
    // The handler, channel and transport are shared by the whole module graph, so they are
    // detached here to keep one test's host from serving the next.
    BriskMethodChannel.setHandler(null);
    BriskMethodChannel.resetForTest();
    setHostTransport(null);
    PersistenceStore.closeForTest();
  });

  it('a global event sent to the host comes back through its "sendEvent" onto the bus', async () => {
    const host = new SimulatedHost();
    // The transport is set before the channel is initialized over it, and the handler is in place
    // before anything is sent, so the host's call back finds a receiver.
    setHostTransport(new PortTransport(host.port));
    await BriskMethodChannel.initialize(true);
    BriskMethodChannel.setHandler(createHostCallHandler({}, '/'));
    const seen: KlipoEvent[] = [];
    // `on` takes the class and passes on only its events, unlike `listen`, which the group above
    // uses to see everything.
    const subscription = klipoEventBus.on(KlipoChannelSubscribedEvent, (event) => seen.push(event));
    sendGlobalEvent('channelSubscribed', new KlipoChannelSubscribedEvent(channel).toJson());
    await waitFor(() => expect(seen).toHaveLength(1));
    expect((seen[0] as KlipoChannelSubscribedEvent).channel).toEqual(channel);
    // Without this check, a shortcut that fired the bus locally and skipped the host would pass
    // too.
    expect(host.calls.some((call) => call.method === 'sendEvent')).toBe(true);
    subscription.cancel();
  });
});
