// The session history the page stack walks: the hash of the module's frame in the app, memory in tests.
// The module draws its pages itself (the page stack), so it takes a history library and no router.
import { createHashHistory, createMemoryHistory, type Location, type MemoryHistory } from 'history';

export type HistoryLocation = Location;
export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface HistoryUpdate {
  readonly action: HistoryAction;
  readonly location: HistoryLocation;
  /** How many entries a step moved (-1 for one step back); null when it cannot be told. */
  readonly delta: number | null;
}

export interface AppHistory {
  readonly location: HistoryLocation;
  /** Reports every push, replace and step (pushes and replaces at once). */
  listen(listener: (update: HistoryUpdate) => void): () => void;
  push(to: string, state?: unknown): void;
  replace(to: string, state?: unknown): void;
  go(delta: number): void;
}

function withDelta(
  source: ReturnType<typeof createHashHistory> | MemoryHistory,
  index: () => number | null,
): AppHistory {
  return {
    get location() {
      return source.location;
    },
    listen(listener) {
      let last = index();
      return source.listen(({ action, location }) => {
        const now = index();
        const delta = now === null || last === null ? null : now - last;
        last = now;
        listener({ action: action as HistoryAction, location, delta });
      });
    },
    push: (to, state) => source.push(to, state),
    replace: (to, state) => source.replace(to, state),
    go: (delta) => source.go(delta),
  };
}

/** The position of the current entry, which the history keeps in the entry's state. */
function windowIndex(): number | null {
  const state: unknown = window.history.state;
  const idx = state && typeof state === 'object' ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : null;
}

/**
 * An entry the history library did not write (an address typed or set from outside) has no position:
 * the library then counts every later entry from nothing, and no step back can be told as one. Such an
 * entry gets the position after the one it was made from, before the library reads it. Listeners added
 * earlier (the overlay gate) still see it as it came.
 */
function numberForeignEntries(win: Window): () => void {
  let last = 0;
  const stamp = () => {
    const state: unknown = win.history.state;
    const idx = state && typeof state === 'object' ? (state as { idx?: unknown }).idx : undefined;
    if (typeof idx === 'number' && Number.isFinite(idx)) {
      last = idx;
      return;
    }
    last += 1;
    win.history.replaceState({ ...(state && typeof state === 'object' ? state : {}), idx: last }, '');
  };
  win.addEventListener('popstate', stamp);
  win.addEventListener('hashchange', stamp);
  // Pushes and replaces of the library itself carry their position; keep up with them.
  return () => {
    const idx = windowIndex();
    if (idx !== null && Number.isFinite(idx)) last = idx;
  };
}

/** The hash history of the module's frame. */
export function createAppHistory(): AppHistory {
  const seen = numberForeignEntries(window);
  const source = createHashHistory();
  seen();
  source.listen(seen);
  return withDelta(source, windowIndex);
}

/** A history in memory that starts on `initialEntries` (the last one is current). */
export function createMemoryAppHistory(initialEntries: string[] = ['/']): AppHistory {
  const memory = createMemoryHistory({ initialEntries, initialIndex: initialEntries.length - 1 });
  return withDelta(memory, () => memory.index);
}
