import { useRef } from 'react';

/** Keeps an action that is still in flight from being sent again under the same key. */
export class AsyncTapGuard {
  private readonly inFlight = new Set<string>();

  isBusy(key: string): boolean {
    return this.inFlight.has(key);
  }

  async guardedTap(key: string, action: () => Promise<unknown>): Promise<void> {
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      await action();
    } finally {
      this.inFlight.delete(key);
    }
  }
}

/** One guard for the view's life. */
export function useAsyncTapGuard(): AsyncTapGuard {
  const guard = useRef<AsyncTapGuard | null>(null);
  guard.current ??= new AsyncTapGuard();
  return guard.current;
}
