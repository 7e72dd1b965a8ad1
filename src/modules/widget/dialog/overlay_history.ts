// Overlays and the page stack: each open overlay holds a history entry (a step back closes it), the
// overlays of a page close when the module leaves that page, and the host hears that a back press
// stays in the module while one is open.
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { HistoryGate } from '@/modules/common/router/history_gate';
import { NavigationService, type StackEntry } from '@/modules/common/router/navigation_service';
import { closesOnBack, overlayStore, type OverlayEntry } from './overlay_store';

// The page on top, by its stack entry: pages reached by a typed address all share the key
// "default", so the key alone does not tell them apart.
function topPage(): StackEntry | undefined {
  const stack = NavigationService.snapshot().stack;
  return stack[stack.length - 1];
}

function samePage(a: StackEntry | undefined, b: StackEntry | undefined): boolean {
  if (a === b) return true;
  return (
    a !== undefined &&
    b !== undefined &&
    a.key === b.key &&
    a.idx === b.idx &&
    a.pathname === b.pathname &&
    a.search === b.search
  );
}

/** Closes up to `count` overlays from the top; one that the back press does not close stops the run. */
export function closeTopOverlays(count: number): number {
  let closed = 0;
  while (closed < count) {
    const top = overlayStore.snapshot().at(-1);
    if (!top || !closesOnBack(top)) break;
    top.close();
    closed += 1;
  }
  return closed;
}

let uninstall: (() => void) | null = null;

/** Wires the overlays to the history and the page stack; call once, before the session history is made. */
export function installOverlayHistory(win: Window = window): () => void {
  if (uninstall) return uninstall;
  const owners = new Map<number, StackEntry | undefined>();
  let page = topPage();
  let wasOpen = overlayStore.snapshot().length > 0;

  const closeWhere = (leaves: (entry: OverlayEntry) => boolean) => {
    for (const entry of [...overlayStore.snapshot()].reverse()) if (leaves(entry)) entry.close();
  };

  HistoryGate.install(win);
  HistoryGate.setOverlayHooks({
    count: () => overlayStore.snapshot().length,
    closeForBack: closeTopOverlays,
    closeForPageChange: () => {
      const top = topPage();
      closeWhere((entry) => samePage(owners.get(entry.id), top));
    },
  });

  const unsubscribeStore = overlayStore.subscribe(() => {
    const entries = overlayStore.snapshot();
    const open = new Set(entries.map((entry) => entry.id));
    for (const id of owners.keys()) if (!open.has(id)) owners.delete(id);
    for (const entry of entries) if (!owners.has(entry.id)) owners.set(entry.id, topPage());
    HistoryGate.sync();
    const isOpen = entries.length > 0;
    if (isOpen === wasOpen) return;
    wasOpen = isOpen;
    // An open overlay takes the back press like a pushed page; once the last one closes, the page's
    // own state holds again.
    if (isOpen) BriskMethodChannel.canPop(true);
    else NavigationService.reportBackState();
  });

  const unsubscribePages = NavigationService.subscribe(() => {
    const top = topPage();
    if (samePage(top, page)) return;
    page = top;
    // The overlays of the page left go with it; those shown before any page stay.
    closeWhere((entry) => {
      const owner = owners.get(entry.id);
      return owner !== undefined && !samePage(owner, top);
    });
  });

  uninstall = () => {
    unsubscribeStore();
    unsubscribePages();
    HistoryGate.setOverlayHooks(null);
    uninstall = null;
  };
  return uninstall;
}
