// Access to the root navigator for every part of the module, also outside React: the page stack that the
// hash history drives, pushes with a result, pops, the first page's name and the host's back report.
import { parsePath } from 'history';
import type { AppHistory, HistoryLocation, HistoryUpdate } from './app_history';
import { HistoryGate } from '@/modules/common/router/history_gate';
import { RootRouteObserver, type ObservedRoute } from '@/modules/common/router/root_route_observer';
import { matchRouteRow, queryOf } from '@/modules/common/router/route_match';
import type { RouteTransition } from '@/modules/common/router/route_table';

export interface StackEntry {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  readonly extra: unknown;
  readonly name?: string;
  readonly idx?: number;
}

export interface StackSnapshot {
  readonly stack: readonly StackEntry[];
  /** Popped pages still running their leave animation. */
  readonly leaving: readonly StackEntry[];
}

/** Views that react to being covered by a pushed page and uncovered by a pop. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, aware: RouteAware): () => void {
    const set = this.subscribers.get(routeKey) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(routeKey, set);
    return () => set.delete(aware);
  }

  didPush(covered: StackEntry | undefined): void {
    if (covered) for (const aware of this.subscribers.get(covered.key) ?? []) aware.didPushNext?.();
  }

  didPop(uncovered: StackEntry | undefined, popped: readonly StackEntry[]): void {
    for (const entry of popped) this.subscribers.delete(entry.key);
    if (uncovered) for (const aware of this.subscribers.get(uncovered.key) ?? []) aware.didPopNext?.();
  }
}

/** How long a popped page stays on screen for its leave animation. */
export function leaveDuration(transition: RouteTransition): number {
  if (transition === 'slideUp' || transition === 'slideUpTransparent') return 300;
  if (transition === 'videoFade') return 200;
  return 0;
}

export function transitionOf(entry: StackEntry): RouteTransition {
  const match = matchRouteRow(entry.pathname);
  if (!match) return 'standard';
  try {
    return match.row.transition({ params: match.params, query: queryOf(entry.search), extra: entry.extra });
  } catch {
    return 'standard';
  }
}

function historyIdx(): number | undefined {
  const state: unknown = typeof window === 'undefined' ? undefined : window.history.state;
  const idx = state && typeof state === 'object' ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : undefined;
}

/** Entries the module did not push itself (a typed hash) all share the key "default". */
function sameEntry(a: StackEntry, b: StackEntry): boolean {
  return a.key === b.key && (a.key !== 'default' || (a.pathname === b.pathname && a.search === b.search));
}

/** Whether `location` (path and query) names the entry's page. */
function isLocationOf(entry: StackEntry, location: string): boolean {
  const { pathname = '/', search = '' } = parsePath(location);
  return pathname === entry.pathname && search === entry.search;
}

function observed(entry: StackEntry | undefined): ObservedRoute | null {
  return entry ? { name: entry.name, isPage: true } : null;
}

let history: AppHistory | null = null;
let unsubscribe: (() => void) | null = null;
let snapshot: StackSnapshot = { stack: [], leaving: [] };
let firstName: string | undefined;
let popResult: { value: unknown } | null = null;
const results = new Map<string, (value: unknown) => void>();
const listeners = new Set<() => void>();
const leaveTimers = new Set<ReturnType<typeof setTimeout>>();
let rootObserver = new RootRouteObserver(() => NavigationService.canPop());

// Pages whose system back (a step back in the history) is refused; the module's own pops still leave.
const guarded = new Map<string, number>();
// What a guarded page does with a refused system back (its leave check).
const refusedListeners = new Map<string, Set<() => void>>();
let ownPopFrom: string | null = null;
// The step that undoes a refused back step reports itself as a step of its own: it is not one.
let undoing = false;

function markOwnPop(): void {
  ownPopFrom = snapshot.stack[snapshot.stack.length - 1]?.key ?? null;
}

function topEntry(): StackEntry | undefined {
  return snapshot.stack[snapshot.stack.length - 1];
}

HistoryGate.setPageHooks({
  page: () => {
    const top = history ? topEntry() : undefined;
    return top ? { key: top.key, idx: top.idx } : undefined;
  },
  // A pop the module itself asked for is no refused back, also when it lands on an entry that an
  // address change made (no key): that one is not a typed hash to undo.
  topGuarded: () => NavigationService.isTopGuarded() && ownPopFrom !== topEntry()?.key,
});

function entryOf(location: HistoryLocation): StackEntry {
  return {
    key: location.key,
    pathname: location.pathname,
    search: location.search,
    extra: location.state ?? undefined,
    name: matchRouteRow(location.pathname)?.row.name,
    idx: historyIdx(),
  };
}

function publish(next: StackSnapshot): void {
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

function settle(popped: readonly StackEntry[]): void {
  popped.forEach((entry, i) => {
    const resolve = results.get(entry.key);
    results.delete(entry.key);
    resolve?.(i === 0 && popResult ? popResult.value : undefined);
  });
  popResult = null;
}

function leave(popped: readonly StackEntry[]): void {
  const animated = popped.filter((entry) => leaveDuration(transitionOf(entry)) > 0);
  if (animated.length === 0) return;
  publish({ ...snapshot, leaving: [...snapshot.leaving, ...animated] });
  const duration = Math.max(...animated.map((entry) => leaveDuration(transitionOf(entry))));
  const timer = setTimeout(() => {
    leaveTimers.delete(timer);
    publish({ ...snapshot, leaving: snapshot.leaving.filter((entry) => !animated.includes(entry)) });
  }, duration);
  leaveTimers.add(timer);
}

/** A back step away from a guarded page that the module did not ask for. */
function refusesBack(delta: number | null): boolean {
  const top = snapshot.stack[snapshot.stack.length - 1];
  return delta !== null && delta < 0 && !!top && guarded.has(top.key) && ownPopFrom !== top.key;
}

function onLocation({ action, location, delta }: HistoryUpdate): void {
  if (action === 'POP' && undoing) {
    undoing = false;
    return;
  }
  if (action === 'POP' && refusesBack(delta)) {
    // Step forward again: the guarded page stays, and so does its entry in the history.
    undoing = true;
    history?.go(-delta!);
    NavigationService.backRefused();
    return;
  }
  const entry = entryOf(location);
  const stack = [...snapshot.stack];
  const below = stack[stack.length - 1];
  if (action === 'PUSH') {
    publish({ ...snapshot, stack: [...stack, entry] });
    NavigationService.routeObserver.didPush(below);
    rootObserver.didPush(observed(entry), observed(below));
  } else if (action === 'REPLACE') {
    const replaced = stack.pop();
    publish({ ...snapshot, stack: [...stack, entry] });
    if (replaced) settle([replaced]);
    rootObserver.didReplace(observed(entry), observed(replaced));
  } else {
    const found = stack.findIndex((e) => sameEntry(e, entry));
    if (found === stack.length - 1) return;
    if (found >= 0) {
      const popped = stack.splice(found + 1).reverse();
      publish({ ...snapshot, stack });
      settle(popped);
      leave(popped);
      NavigationService.routeObserver.didPop(stack[stack.length - 1], popped);
      rootObserver.didPop(observed(popped[0]), observed(stack[stack.length - 1]));
    } else {
      // A forward step, or a step behind the pages this run has seen.
      const earlier = entry.idx !== undefined && stack[0]?.idx !== undefined && entry.idx < stack[0].idx;
      const next = earlier ? [entry] : [...stack, entry];
      if (earlier) settle(stack.reverse());
      publish({ ...snapshot, stack: next });
      rootObserver.didPush(observed(entry), observed(earlier ? undefined : below));
    }
  }
}

export interface NavigationContext {
  readonly mounted: boolean;
  /** The current location: path and query. */
  currentLocation(): string;
  replace(location: string): void;
}

export const NavigationService = {
  routeObserver: new RouteObserver(),

  /** Takes over the session history; its current location is the first page. */
  attach(next: AppHistory): void {
    unsubscribe?.();
    history = next;
    undoing = false;
    const entry = entryOf(next.location);
    firstName = entry.name;
    publish({ stack: [entry], leaving: [] });
    unsubscribe = next.listen(onLocation);
  },

  /**
   * Refuses the system back on the page of `routeKey` until the returned release is called. Pops of
   * the module itself (`pop`, `popToFirst`) still leave the page.
   */
  guardPop(routeKey: string, onRefused?: () => void): () => void {
    guarded.set(routeKey, (guarded.get(routeKey) ?? 0) + 1);
    if (onRefused) {
      const set = refusedListeners.get(routeKey) ?? new Set();
      set.add(onRefused);
      refusedListeners.set(routeKey, set);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (onRefused) refusedListeners.get(routeKey)?.delete(onRefused);
      const left = (guarded.get(routeKey) ?? 1) - 1;
      if (left > 0) guarded.set(routeKey, left);
      else guarded.delete(routeKey);
    };
  },

  get history(): AppHistory | null {
    return history;
  },

  getContext(): NavigationContext {
    if (!history) throw new Error('The root navigator does not exist yet');
    const current = history;
    return {
      get mounted() {
        return history === current;
      },
      currentLocation: () => `${current.location.pathname}${current.location.search}`,
      replace: (location: string) => HistoryGate.beforeNavigate(() => current.replace(location)),
    };
  },

  /** The name of the page the host started the module on; undefined before the navigator exists. */
  firstRouteName(): string | undefined {
    return history ? firstName : undefined;
  },

  /** Whether there is a page of the module under the current one. */
  canPop(): boolean {
    return snapshot.stack.length > 1;
  },

  pageCount(): number {
    return history ? snapshot.stack.length : 0;
  },

  /**
   * Pushes a location and yields the result the page is popped with. The page on top opened again (the
   * same path and query, no data of its own) stays one page: a second tap does not stack a copy, and
   * both callers get its result.
   */
  push(location: string, extra?: unknown): Promise<unknown> {
    const current = history;
    if (!current) return Promise.reject(new Error('The root navigator does not exist yet'));
    return new Promise((resolve) => {
      HistoryGate.beforeNavigate(() => {
        const shown = snapshot.stack[snapshot.stack.length - 1];
        if (shown && extra === undefined && shown.extra === undefined && isLocationOf(shown, location)) {
          const earlier = results.get(shown.key);
          results.set(shown.key, (value) => {
            earlier?.(value);
            resolve(value);
          });
          return;
        }
        current.push(location, extra ?? null);
        const top = snapshot.stack[snapshot.stack.length - 1];
        if (top && !results.has(top.key)) results.set(top.key, resolve);
        else resolve(undefined);
      });
    });
  },

  pop(result?: unknown): void {
    if (!history) throw new Error('The root navigator does not exist yet');
    const current = history;
    HistoryGate.beforeNavigate(() => {
      popResult = { value: result };
      markOwnPop();
      current.go(-1);
    });
  },

  /** Pops to the first page. */
  popToFirst(): void {
    const current = history;
    if (!current || snapshot.stack.length < 2) return;
    HistoryGate.beforeNavigate(() => {
      markOwnPop();
      current.go(-(snapshot.stack.length - 1));
    });
  },

  /** Tells the page on top that a system back was refused, so it can run its own leave check. */
  backRefused(): void {
    const top = topEntry();
    if (!top) return;
    for (const listener of [...(refusedListeners.get(top.key) ?? [])]) listener();
  },

  /** Whether the system back is refused on the page on top. */
  isTopGuarded(): boolean {
    const top = topEntry();
    return top !== undefined && guarded.has(top.key);
  },

  /** Tells the host whether a back press stays in the module, for the page on top as it stands. */
  reportBackState(): void {
    rootObserver.didReplace(observed(topEntry()), null);
  },

  snapshot(): StackSnapshot {
    return snapshot;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  setRootObserverForTest(observer: RootRouteObserver): void {
    rootObserver = observer;
  },

  resetForTest(): void {
    unsubscribe?.();
    unsubscribe = null;
    history = null;
    snapshot = { stack: [], leaving: [] };
    firstName = undefined;
    popResult = null;
    guarded.clear();
    refusedListeners.clear();
    ownPopFrom = null;
    undoing = false;
    results.clear();
    for (const timer of leaveTimers) clearTimeout(timer);
    leaveTimers.clear();
    rootObserver = new RootRouteObserver(() => NavigationService.canPop());
  },
};
