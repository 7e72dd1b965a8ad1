// The events the host sends when the member changes a memo, highlight or bookmark in its own screens.
// The module never sends these types; it only reads their relayed copies.
import { z } from 'zod';
import { EventBus } from '@/modules/common/event_bus/event_bus';

export abstract class StoreEvent {
  abstract toJson(): Record<string, string>;
}

const idOnly = z.object({ id: z.string() });

export class MemoDeleteEvent extends StoreEvent {
  static readonly type = 'memoDeleted';
  constructor(readonly id: string) {
    super();
  }
  static fromJson(json: unknown) {
    return new MemoDeleteEvent(idOnly.parse(json).id);
  }
  toJson() {
    return { id: this.id };
  }
}

export class MemoUpdateEvent extends StoreEvent {
  static readonly type = 'memoUpdated';
  constructor(
    readonly id: string,
    readonly description: string,
  ) {
    super();
  }
  static fromJson(json: unknown) {
    const read = z.object({ id: z.string(), description: z.string() }).parse(json);
    return new MemoUpdateEvent(read.id, read.description);
  }
  toJson() {
    return { id: this.id, description: this.description };
  }
}

export class HighlightDeleteEvent extends StoreEvent {
  static readonly type = 'highlightDeleted';
  constructor(readonly id: string) {
    super();
  }
  static fromJson(json: unknown) {
    return new HighlightDeleteEvent(idOnly.parse(json).id);
  }
  toJson() {
    return { id: this.id };
  }
}

export class FavoriteDeleteEvent extends StoreEvent {
  static readonly type = 'favoriteDeleted';
  constructor(readonly id: string) {
    super();
  }
  static fromJson(json: unknown) {
    return new FavoriteDeleteEvent(idOnly.parse(json).id);
  }
  toJson() {
    return { id: this.id };
  }
}

/** The saved items' bus, fed only by the global event router. */
export const storeEventBus = new EventBus<StoreEvent>('storeEventBus');
