import { EventBus, type Subscription } from '../event_bus/event_bus';
import { showToast } from '@/modules/common/ui/toast_store';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '../logger';
import { BriskMethodChannel } from '../method/brisk_method_channel';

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
    logger.error(error instanceof Error ? error.message : String(error));
    globalEventBus.fire(event);
  }
  return payload;
}

export const EventBusExt = {
  /**
   * When `pending` succeeds, announces the global event made from its result and yields the result
   * unchanged; a failure passes on and announces nothing.
   */
  async sendGlobalEvent<T>(
    pending: Promise<T>,
    type: string,
    makePayload: (result: T) => Record<string, unknown>,
  ): Promise<T> {
    const result = await pending;
    sendGlobalEvent(type, makePayload(result));
    return result;
  },
};

/** The device left Wi-Fi while a video plays over mobile data. */
export class CellularSwitchEvent {}

export const cellularSwitchEventBus = new EventBus<CellularSwitchEvent>('cellularSwitchEventBus');

/** Shows the mobile-data toast on each cellular switch while `isPlaying()` yields true. */
export function listenCellularSwitch(isPlaying: () => boolean | Promise<boolean>): Subscription {
  return cellularSwitchEventBus.on(CellularSwitchEvent, () => {
    void (async () => {
      if (await isPlaying()) showToast(tr('wi_fi_disconnected_playing_with_mobile_data'));
    })();
  });
}
