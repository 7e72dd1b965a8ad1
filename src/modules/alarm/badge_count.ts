import { useSyncExternalStore } from 'react';
import { readMap, readNumber } from '@/modules/common/model/plain_readers';

/** The payload of the global event "badgeCount". */
export interface AlarmBadgeCountEvent {
  readonly count: number;
}

/** Reads the payload; "count" must be a number, a real number is cut to an integer. */
export function readAlarmBadgeCountEvent(json: unknown): AlarmBadgeCountEvent {
  return { count: Math.trunc(readNumber(readMap(json, 'badgeCount'), 'count')) };
}

export function alarmBadgeCountEventToJson(event: AlarmBadgeCountEvent) {
  return { count: event.count };
}

/** The unread notification count; the host owns it, the module shows it. */
export class BadgeCountNotifier {
  private state = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.state;
  }

  set(count: number): void {
    if (count === this.state) return;
    this.state = count;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const badgeCountNotifierProvider = new BadgeCountNotifier();

export function useBadgeCount(): number {
  return useSyncExternalStore(badgeCountNotifierProvider.subscribe, () => badgeCountNotifierProvider.value);
}
