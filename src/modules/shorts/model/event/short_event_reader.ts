import { ShortLikedEvent, shortEventBus } from './event_type';

/** The "liked" payload as the typed event on the feature's bus; a payload that does not read throws. */
export function readShortLiked(payload: Record<string, unknown>): void {
  shortEventBus.fire(ShortLikedEvent.fromJson(payload));
}
