// The browser history as the system back sees it. An open overlay (dialog, sheet) holds an entry of its
// own above its page's entry, so a step back closes the overlay and the page stays, also on the first
// page. The gate sees every history step before the session history does: steps between a page and its overlay
// entries, and a hash typed into the address on a page that refuses the system back, never reach it.
// The history also reads "hashchange" (a step between two addresses fires both): the gate takes the
// "hashchange" of a step it took as well.

/** Marks an overlay entry; its value is the entry's height above its page's entry. */
export const OVERLAY_ENTRY = 'zrOverlay';

/** A page's history entry as the session history writes it. */
export interface PageIdentity {
  readonly key: string;
  readonly idx: number | undefined;
}

export interface PageHooks {
  /** The entry of the page on top, or undefined before the page stack exists. */
  page(): PageIdentity | undefined;
  /** Whether the page on top refuses the system back. */
  topGuarded(): boolean;
}

export interface OverlayHooks {
  /** Open overlays that hold a history entry. */
  count(): number;
  /** Closes up to `count` overlays from the top for a step back; yields how many closed. */
  closeForBack(count: number): number;
  /** Closes the overlays of the page on top, before the module leaves it. */
  closeForPageChange(): void;
}

interface EntryState {
  readonly key?: unknown;
  readonly idx?: unknown;
  readonly [OVERLAY_ENTRY]?: unknown;
}

// A step whose popstate never comes (a history the browser cut) must not hold the gate for ever.
const STEP_TIMEOUT_MS = 1500;

let target: Window | null = null;
let pageHooks: PageHooks | null = null;
let overlayHooks: OverlayHooks | null = null;
/** Overlay entries above `depthPage`'s entry that the gate pushed. */
let depth = 0;
let depthPage: PageIdentity | undefined;
/** Popstates of the gate's own steps, still to come. */
let ownSteps = 0;
let stepTimer: ReturnType<typeof setTimeout> | null = null;
let waiters: (() => void)[] = [];
let syncQueued = false;
/** The address of the last step the gate took, until its "hashchange" (if any) comes. */
let takenHref: string | null = null;

function stateOf(value: unknown): EntryState | null {
  return value !== null && typeof value === 'object' ? (value as EntryState) : null;
}

function identityOf(state: EntryState | null): PageIdentity {
  return {
    key: typeof state?.key === 'string' ? state.key : 'default',
    idx: typeof state?.idx === 'number' ? state.idx : undefined,
  };
}

function heightOf(state: EntryState | null): number {
  const height = state?.[OVERLAY_ENTRY];
  return typeof height === 'number' && height > 0 ? height : 0;
}

function samePage(a: PageIdentity | undefined, b: PageIdentity | undefined): boolean {
  return a !== undefined && b !== undefined && a.key === b.key && a.idx === b.idx;
}

function currentState(): EntryState | null {
  return stateOf(target?.history.state);
}

function release(): void {
  if (ownSteps > 0) return;
  if (stepTimer) clearTimeout(stepTimer);
  stepTimer = null;
  const ready = waiters;
  waiters = [];
  for (const resume of ready) resume();
  if (syncQueued) {
    syncQueued = false;
    HistoryGate.sync();
  }
}

/** A step of the gate's own; its popstate is taken before the session history sees it. */
function step(delta: number): void {
  if (!target || delta === 0) return;
  ownSteps += 1;
  if (stepTimer) clearTimeout(stepTimer);
  stepTimer = setTimeout(() => {
    ownSteps = 0;
    release();
  }, STEP_TIMEOUT_MS);
  target.history.go(delta);
}

/** Keeps a step from everything that listens after the gate. */
function take(event: Event): void {
  event.stopImmediatePropagation();
  takenHref = target?.location.href ?? null;
}

function onHashChange(event: HashChangeEvent): void {
  if (takenHref === null) return;
  const taken = takenHref === event.newURL;
  takenHref = null;
  if (taken) event.stopImmediatePropagation();
}

function onPopState(event: PopStateEvent): void {
  if (!pageHooks) return;
  takenHref = null;
  const state = currentState();
  if (ownSteps > 0) {
    ownSteps -= 1;
    take(event);
    release();
    return;
  }
  const landed = identityOf(state);
  const page = pageHooks.page();
  if (landed.idx === undefined && state?.key === undefined && pageHooks.topGuarded()) {
    // A hash typed into the address: the page that refuses the system back stays.
    take(event);
    step(-1);
    return;
  }
  const height = heightOf(state);
  if (!samePage(landed, page)) {
    // Another page: the page stack's step. Entries it lands on above that page are left over from
    // overlays that closed with the page; step down to the page's own entry.
    if (height > 0) {
      setTimeout(() => {
        if (samePage(pageHooks?.page(), landed) && heightOf(currentState()) === height) step(-height);
      }, 0);
    }
    depth = 0;
    depthPage = landed;
    return;
  }
  if (!samePage(depthPage, page)) {
    depth = 0;
    depthPage = page;
  }
  if (height === depth) return;
  take(event);
  if (height < depth) {
    const stepped = depth - height;
    depth = height;
    overlayHooks?.closeForBack(stepped);
  } else {
    // Forward onto the entries of overlays that are gone: back down to where the page is.
    step(depth - height);
    return;
  }
  // An overlay that refused to close takes its entry again.
  HistoryGate.sync();
}

export const HistoryGate = {
  /** Takes the history steps of `win` before anything else listens to them; call before the session history is made. */
  install(win: Window = window): void {
    if (target === win) return;
    target?.removeEventListener('popstate', onPopState);
    target?.removeEventListener('hashchange', onHashChange);
    target = win;
    win.addEventListener('popstate', onPopState);
    win.addEventListener('hashchange', onHashChange);
  },

  setPageHooks(hooks: PageHooks | null): void {
    pageHooks = hooks;
  },

  setOverlayHooks(hooks: OverlayHooks | null): void {
    overlayHooks = hooks;
  },

  get installed(): boolean {
    return target !== null;
  },

  /** Overlay entries above the current page's entry. */
  depth(): number {
    return samePage(depthPage, pageHooks?.page()) ? depth : 0;
  },

  /** Matches the page's overlay entries to its open overlays: one entry each, pushed or stepped back. */
  sync(): void {
    if (!target || !pageHooks || !overlayHooks) return;
    if (ownSteps > 0) {
      syncQueued = true;
      return;
    }
    const page = pageHooks.page();
    if (!page) return;
    const here = identityOf(currentState());
    if (!samePage(depthPage, page) || !samePage(here, page)) {
      // The entries belong to a page that is gone (or the address is not the page's own): drop the count.
      depth = 0;
      depthPage = page;
      if (!samePage(here, page)) return;
    }
    const wanted = overlayHooks.count();
    if (wanted > depth) {
      const base = currentState() ?? {};
      for (let height = depth + 1; height <= wanted; height += 1) {
        target.history.pushState({ ...base, [OVERLAY_ENTRY]: height }, '', target.location.href);
      }
      depth = wanted;
    } else if (wanted < depth) {
      const extra = depth - wanted;
      depth = wanted;
      step(-extra);
    }
  },

  /**
   * Runs a navigation of the module once the overlays of the page it leaves are closed and their
   * entries are gone, so the page stack steps from the page's own entry.
   */
  beforeNavigate(navigate: () => void): void {
    if (target && overlayHooks && overlayHooks.count() > 0) overlayHooks.closeForPageChange();
    if (target && pageHooks && overlayHooks) HistoryGate.sync();
    if (ownSteps === 0) {
      navigate();
      return;
    }
    waiters.push(navigate);
  },

  resetForTest(): void {
    target?.removeEventListener('popstate', onPopState);
    target?.removeEventListener('hashchange', onHashChange);
    takenHref = null;
    target = null;
    pageHooks = null;
    overlayHooks = null;
    depth = 0;
    depthPage = undefined;
    ownSteps = 0;
    if (stepTimer) clearTimeout(stepTimer);
    stepTimer = null;
    waiters = [];
    syncQueued = false;
  },
};
