/*
 * Checks the bus's asynchronous delivery, class filtering, cancelling and lack of replay. `fire`
 * queues a microtask, so awaiting a resolved promise is enough to let the delivery run.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';

class Liked {
  constructor(readonly id: string) {}
}
class SuperLiked extends Liked {}
class Other {}

describe('EventBus', () => {
  it('delivers later, by class and subclass, and stops after cancel', async () => {
    const bus = new EventBus<object>('test');
    const liked = vi.fn();
    const all = vi.fn();
    const sub = bus.on(Liked, liked);
    bus.listen(all);
    bus.fire(new SuperLiked('a'));
    bus.fire(new Other());
    expect(liked).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(liked).toHaveBeenCalledTimes(1);
    expect(liked.mock.calls[0][0]).toBeInstanceOf(SuperLiked);
    // `listen` has no class filter, so it gets both events, while `liked` skipped `Other`.
    expect(all).toHaveBeenCalledTimes(2);
    sub.cancel();
    bus.fire(new Liked('b'));
    await Promise.resolve();
    expect(liked).toHaveBeenCalledTimes(1);
  });

  it('does not replay events fired before subscribing', async () => {
    const bus = new EventBus<object>('test');
    bus.fire(new Liked('early'));
    // Lets the queued delivery run while the bus has no listener yet.
    await Promise.resolve();
    const handler = vi.fn();
    bus.listen(handler);
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
  });
});
