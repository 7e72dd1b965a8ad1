// The member page's bus: the host's tab switch ("myTabChanged") and its tab tap ("onClickTab").
import { EventBus } from '@/modules/common/event_bus/event_bus';

/**
 * Missing and null both become undefined, while empty text is kept as it is. A number such as 3
 * throws a TypeError that names the key.
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export class MyTabChangedEvent {
  constructor(
    readonly tab?: string,
    readonly categoryId?: string,
  ) {}

  static fromJson(json: unknown): MyTabChangedEvent {
    // Arrays need their own test because typeof [] is "object"; without it a list would pass as a
    // tab change with both fields absent.
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('The tab change is not a map');
    const map = json as Record<string, unknown>;
    return new MyTabChangedEvent(optionalText(map, 'tab'), optionalText(map, 'categoryId'));
  }

  toJson(): { tab: string | null; categoryId: string | null } {
    return { tab: this.tab ?? null, categoryId: this.categoryId ?? null };
  }
}

/**
 * Carries no data, so a listener has to tell it from a tab change by its class, not by a field.
 */
export class MyClickTabEvent {}

export type MyEvent = MyTabChangedEvent | MyClickTabEvent;

export const myEventBus = new EventBus<MyEvent>('myEventBus');
