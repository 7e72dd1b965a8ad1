// Comment state shared by the comment views of the video page: the comment being replied to and the
// comment just written (to bring it into view).
import { useSyncExternalStore } from 'react';
import type { KlipoVideoComment } from '../../model/klipo_comment';

class Slot<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();
  constructor(private readonly initial: T) {
    this.value = initial;
  }
  get state(): T {
    return this.value;
  }
  set state(next: T) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
  reset(): void {
    this.state = this.initial;
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const klipoReplyingToCommentProvider = new Slot<KlipoVideoComment | null>(null);
export const klipoJustCreatedCommentIdProvider = new Slot<string | null>(null);

export function useReplyingToComment(): KlipoVideoComment | null {
  return useSyncExternalStore(
    klipoReplyingToCommentProvider.subscribe,
    () => klipoReplyingToCommentProvider.state,
  );
}
