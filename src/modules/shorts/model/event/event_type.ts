// The short-video feature's events. Only the global event router and the host lifecycle fire them; the
// feed page and its play items listen.
import { EventBus } from '@/modules/common/event_bus/event_bus';

export abstract class ShortEvent {}

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" is not ${expected}`);
}

/** The payload of the global event "liked". */
export class ShortLikedEvent extends ShortEvent {
  constructor(
    readonly id: string,
    readonly isLiked: boolean,
    readonly likeCount: number,
  ) {
    super();
  }

  /** Any number is accepted for likeCount; its integer part is kept. A payload of other types throws. */
  static fromJson(json: Record<string, unknown>): ShortLikedEvent {
    const { id, isLiked, likeCount } = json;
    if (typeof id !== 'string') fail('id', 'a text');
    if (typeof isLiked !== 'boolean') fail('isLiked', 'a boolean');
    if (typeof likeCount !== 'number' || !Number.isFinite(likeCount)) fail('likeCount', 'a number');
    return new ShortLikedEvent(id, isLiked, Math.trunc(likeCount));
  }

  toJson() {
    return { id: this.id, isLiked: this.isLiked, likeCount: this.likeCount };
  }
}

/** The host paused the module while the short-video feed is its first page. */
export class ShortPauseEvent extends ShortEvent {}

/** The host resumed the module. */
export class ShortResumeEvent extends ShortEvent {}

export const shortEventBus = new EventBus<ShortEvent>('shortEventBus');

export const SHORT_LIKED = 'liked';
