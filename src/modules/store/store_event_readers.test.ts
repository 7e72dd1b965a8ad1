/*
 * Sends raw type-and-payload messages through the global router and watches what comes out on the
 * typed store event bus. The readers are installed and a listener attached before each test, and
 * both are undone afterwards, so no events or readers leak between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearSendEventReadersForTest,
  handleGlobalSendEvent,
} from '@/modules/common/global/global_event_router';
import { installStoreEventReaders } from './store_event_readers';
import {
  FavoriteDeleteEvent,
  HighlightDeleteEvent,
  MemoDeleteEvent,
  MemoUpdateEvent,
  storeEventBus,
} from './model/event/store_event_bus';

const seen: unknown[] = [];
let subscription: { cancel(): void };
beforeEach(() => {
  installStoreEventReaders();
  // Emptied in place, because the listener and the assertions share this one array.
  seen.length = 0;
  subscription = storeEventBus.listen((event) => seen.push(event));
});
afterEach(() => {
  subscription.cancel();
  clearSendEventReadersForTest();
});

describe('the saved-items handler of the router', () => {
  it.each([
    ['memoDeleted', { id: 'm1' }, new MemoDeleteEvent('m1')],
    ['memoUpdated', { id: 'm1', description: 'new\ntext' }, new MemoUpdateEvent('m1', 'new\ntext')],
    ['highlightDeleted', { id: 'h1' }, new HighlightDeleteEvent('h1')],
    ['favoriteDeleted', { id: 'f1' }, new FavoriteDeleteEvent('f1')],
  ])('fires "%s" as its typed event', async (type, payload, expected) => {
    await handleGlobalSendEvent({}, { type, payload });
    // Polls, because the readers load the bus with a dynamic import before they fire.
    await vi.waitFor(() => expect(seen).toEqual([expected]));
    expect((seen[0] as { toJson(): unknown }).toJson()).toEqual(payload);
  });

  it.each([
    ['memoDeleted', {}],
    ['memoUpdated', { id: 'm1' }],
    ['favoriteDeleted', { id: 3 }],
  ])('fires nothing for "%s" with %j', async (type, payload) => {
    await handleGlobalSendEvent({}, { type, payload });
    // A valid event follows the bad one: once it is the sole entry seen, the bad payload is known
    // to have fired nothing.
    await handleGlobalSendEvent({}, { type: 'highlightDeleted', payload: { id: 'after' } });
    await vi.waitFor(() => expect(seen).toEqual([new HighlightDeleteEvent('after')]));
  });
});
