// The shared state of the feed: which item plays, whether the page is in the foreground, whether
// subtitles are shown.
import { useSyncExternalStore } from 'react';

class Notifier<T> {
  private readonly listeners = new Set<() => void>();
  constructor(protected state: T) {}

  get value(): T {
    return this.state;
  }

  protected set(next: T): void {
    if (Object.is(next, this.state)) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.unwatched();
    };
  };

  protected unwatched(): void {}
}

/** The index, in the feed's item list, of the item that should play. */
export interface ShortPlayInfo {
  readonly index: number;
}

export class ShortPlayNotifier extends Notifier<ShortPlayInfo> {
  constructor() {
    super({ index: 0 });
  }
  setPlay(index: number): void {
    if (index === this.state.index) return;
    this.set({ index });
  }
  resetForTest(): void {
    this.state = { index: 0 };
  }
}

export class ShortPageForeground extends Notifier<boolean> {
  constructor() {
    super(true);
  }
  setForeground(): void {
    this.set(true);
  }
  setBackground(): void {
    this.set(false);
  }
  resetForTest(): void {
    this.state = true;
  }
}

/** Starts on each time nothing watched it before: every feed page opens with subtitles shown. */
export class ShortSubtitleNotifier extends Notifier<boolean> {
  constructor() {
    super(true);
  }
  toggleSubtitle(): void {
    this.set(!this.state);
  }
  // Dropped when nothing watches it: the next feed page starts afresh.
  protected override unwatched(): void {
    this.state = true;
  }
}

/** App-wide and kept alive. */
export const shortPlayNotifierProvider = new ShortPlayNotifier();
/** App-wide and kept alive. */
export const shortPageForegroundProvider = new ShortPageForeground();
export const shortSubtitleNotifierProvider = new ShortSubtitleNotifier();

export function useShortPlayIndex(): number {
  return useSyncExternalStore(
    shortPlayNotifierProvider.subscribe,
    () => shortPlayNotifierProvider.value.index,
  );
}

export function useShortPageForeground(): boolean {
  return useSyncExternalStore(shortPageForegroundProvider.subscribe, () => shortPageForegroundProvider.value);
}

export function useShortSubtitle(): boolean {
  return useSyncExternalStore(
    shortSubtitleNotifierProvider.subscribe,
    () => shortSubtitleNotifierProvider.value,
  );
}
