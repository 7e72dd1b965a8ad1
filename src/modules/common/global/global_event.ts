import { EventBus } from '../event_bus/event_bus';
import { logger } from '../logger';
import { BriskMethodChannel, NO_PLATFORM } from '../method/brisk_method_channel';

export interface GlobalEvent {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

export const globalEventBus = new EventBus<GlobalEvent>('globalEventBus');

export function createGlobalEvent(type: string, payload: Record<string, unknown> = {}): GlobalEvent {
  return { type, payload };
}

/**
 * Hands the event to the host; without a host (the hand-over fails with "No platform") it is fired on
 * the local global bus instead. Yields the payload.
 */
export function sendGlobalEvent<P extends Record<string, unknown>>(type: string, payload: P): P {
  const event = createGlobalEvent(type, payload);
  try {
    BriskMethodChannel.sendEvent({ type: event.type, payload: event.payload });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Standalone runs have no host: firing locally is the expected path, not a fault.
    if (message === NO_PLATFORM) logger.debug(`${type} fired locally`);
    else logger.error(message);
    globalEventBus.fire(event);
  }
  return payload;
}
