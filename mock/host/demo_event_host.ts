// The demo build's host for global events. The standalone demo has no host app: without one, every
// like, enrolment, comment and post would fail its hand-over with "No platform" and log an error.
// This stand-in takes each event as a host does and relays it back to the module, which then handles
// it as its own (the simulated host of the attached-dev build relays the same way).
import { createGlobalEvent, globalEventBus } from '@/modules/common/global/global_event';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';

/** The events the demo's host took, oldest first (journeys read them). */
export const demoHostEvents: Record<string, unknown>[] = [];

export function installDemoEventHost(): void {
  BriskMethodChannel.setStandaloneEventHost((event) => {
    demoHostEvents.push(event);
    const type = typeof event.type === 'string' ? event.type : '';
    const payload = (event.payload ?? {}) as Record<string, unknown>;
    // A host answers later, never inside the sender's own step.
    queueMicrotask(() => globalEventBus.fire(createGlobalEvent(type, payload)));
  });
}
