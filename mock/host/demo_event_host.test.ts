/*
 * Checks that the demo host takes global events from the module and hands them back over the event
 * bus. The first two cases send an event while a bus listener collects what returns, and the relay
 * is asynchronous, so they poll for it. The last case sends with the host removed and expects the
 * throw. The host is held by the shared BriskMethodChannel, hence the reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalEventBus, sendGlobalEvent, type GlobalEvent } from '@/modules/common/global/global_event';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { demoHostEvents, installDemoEventHost } from './demo_event_host';

afterEach(() => BriskMethodChannel.resetForTest());

describe('the demo event host', () => {
  it('takes a global event without "No platform" and relays it back to the module after the call', async () => {
    installDemoEventHost();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: GlobalEvent[] = [];
    const subscription = globalEventBus.listen((event) => seen.push(event));
    sendGlobalEvent('forumPostLiked', { id: 'post-1', isLiked: true });
    // Runs before the first await, so the relay queued as a microtask cannot have fired yet; a
    // host answering inside the send would fail here.
    expect(seen).toEqual([]);
    await vi.waitFor(() =>
      expect(seen).toEqual([{ type: 'forumPostLiked', payload: { id: 'post-1', isLiked: true } }]),
    );
    // The list is module state that no case empties, so only its newest entry is compared.
    expect(demoHostEvents.at(-1)).toEqual({
      type: 'forumPostLiked',
      payload: { id: 'post-1', isLiked: true },
    });
    expect(error).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it('an event sent before the host comes, while the demo awaits it, reaches it once it is installed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    BriskMethodChannel.awaitStandaloneEventHost();
    const seen: GlobalEvent[] = [];
    const subscription = globalEventBus.listen((event) => seen.push(event));
    sendGlobalEvent('invalidatePreferences', {});
    installDemoEventHost();
    await vi.waitFor(() => expect(seen).toEqual([{ type: 'invalidatePreferences', payload: {} }]));
    expect(error).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it('once removed, the module without a host falls back as before', () => {
    installDemoEventHost();
    BriskMethodChannel.setStandaloneEventHost(null);
    expect(() => BriskMethodChannel.sendEvent({ type: 'x', payload: {} })).toThrow('No platform');
  });
});
