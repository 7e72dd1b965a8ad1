// A family of notifiers kept while something watches them: each key has one notifier, made on the
// first watch and disposed when the last watcher goes. Watching it again starts afresh.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

export interface Notifier<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export class NotifierFamily<K, N extends Notifier<unknown>> {
  private readonly entries = new Map<string, { notifier: N; watchers: number }>();

  constructor(
    private readonly keyOf: (key: K) => string,
    private readonly make: (key: K) => N,
  ) {}

  /** The notifier of a key for one watcher; call the release function when it stops watching. */
  watch(key: K): { notifier: N; release: () => void } {
    const id = this.keyOf(key);
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { notifier: this.make(key), watchers: 0 };
      this.entries.set(id, entry);
    }
    entry.watchers += 1;
    const held = entry;
    let released = false;
    return {
      notifier: held.notifier,
      release: () => {
        if (released) return;
        released = true;
        held.watchers -= 1;
        if (held.watchers === 0 && this.entries.get(id) === held) {
          this.entries.delete(id);
          held.notifier.dispose();
        }
      },
    };
  }

  /** The live notifier of a key, if anything watches it. */
  read(key: K): N | undefined {
    return this.entries.get(this.keyOf(key))?.notifier;
  }
}

/** A small base of notifiers: a state, its listeners and a disposed flag. */
export class StateNotifier<S> implements Notifier<S> {
  private listeners = new Set<() => void>();
  protected disposed = false;

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (this.disposed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * Watches a family's notifier for the view's lifetime and redraws on each change of its state; until
 * the view is mounted it shows `initial` (a value that stays the same object).
 */
export function useFamilyNotifier<K, S, N extends Notifier<S>>(
  family: NotifierFamily<K, N>,
  key: K,
  id: string,
  initial: S,
): { notifier: N | null; state: S } {
  const [held, setHeld] = useState<{ id: string; notifier: N } | null>(null);
  useEffect(() => {
    const watched = family.watch(key);
    setHeld({ id, notifier: watched.notifier });
    return watched.release;
    // The key is named by its id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [family, id]);
  const notifier = held?.id === id ? held.notifier : null;
  const subscribe = useCallback(
    (listener: () => void) => (notifier ? notifier.subscribe(listener) : () => {}),
    [notifier],
  );
  const state = useSyncExternalStore(subscribe, () => (notifier ? notifier.state : initial));
  return { notifier, state };
}

/**
 * A family notifier's state for a view, watched from the store's subscription rather than from an
 * effect that stores the notifier, so a view mounts in one render (a list's rows mount by the dozen
 * during a fling). `current()` reads the watched notifier when a tap needs it.
 */
export function useFamilyState<K, S, N extends Notifier<S>>(
  family: NotifierFamily<K, N>,
  key: K,
  id: string,
  initial: S,
): { state: S; current: () => N | undefined } {
  const subscribe = useCallback(
    (listener: () => void) => {
      const watched = family.watch(key);
      const unsubscribe = watched.notifier.subscribe(listener);
      return () => {
        unsubscribe();
        watched.release();
      };
    },
    // The key is named by its id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [family, id],
  );
  const state = useSyncExternalStore(subscribe, () => family.read(key)?.state ?? initial);
  const current = useCallback(() => family.read(key), [family, id]); // eslint-disable-line react-hooks/exhaustive-deps
  return { state, current };
}
