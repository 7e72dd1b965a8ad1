import type { ReactNode } from 'react';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly content: ReactNode;
  /** Drawn by its caller, not by the dialog host; only counted for the back press. */
  readonly external?: boolean;
  readonly barrierDismissible: boolean;
  /** The back press closes it (default: as a tap outside does); a full-screen page over a page. */
  readonly backDismissible?: boolean;
  /** A sheet's heights as fractions of the screen, the first it opens at last. */
  readonly snapPoints?: readonly number[];
  /** A class of the sheet's own box beside the layer's (its height, for one). */
  readonly panelClassName?: string;
  readonly close: (result?: unknown) => void;
}

/** Whether the back press (the host's, or the browser's) closes the overlay. */
export function closesOnBack(entry: OverlayEntry): boolean {
  return entry.backDismissible ?? entry.barrierDismissible;
}

let entries: readonly OverlayEntry[] = [];
const listeners = new Set<() => void>();
let nextId = 1;
let hosts = 0;
// A host an overlay mounted for itself before the shell had one: its unmount, once its code is in.
let fallbackHost: Promise<(() => void) | undefined> | null = null;

function emit() {
  for (const listener of listeners) listener();
}

export const overlayStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): readonly OverlayEntry[] {
    return entries;
  },
  open<T>(
    kind: OverlayEntry['kind'],
    content: ReactNode,
    barrierDismissible: boolean,
    snapPoints?: readonly number[],
    panelClassName?: string,
    backDismissible?: boolean,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      let closed = false;
      const close = (result?: unknown) => {
        if (closed) return;
        closed = true;
        entries = entries.filter((e) => e.id !== id);
        emit();
        resolve(result as T | undefined);
      };
      entries = [
        ...entries,
        { id, kind, content, barrierDismissible, backDismissible, snapPoints, panelClassName, close },
      ];
      emit();
    });
  },
  /**
   * Counts an overlay that its caller draws itself, so the back press and page changes close it too;
   * `close` must end it. The returned function takes it out again once it has closed.
   */
  track(kind: OverlayEntry['kind'], barrierDismissible: boolean, close: () => void): () => void {
    const id = nextId++;
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      entries = entries.filter((e) => e.id !== id);
      emit();
    };
    const entry: OverlayEntry = {
      id,
      kind,
      content: null,
      external: true,
      barrierDismissible,
      close: () => {
        remove();
        close();
      },
    };
    entries = [...entries, entry];
    emit();
    return remove;
  },
  /** Closes the top overlay; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = entries[entries.length - 1];
    if (!top) return false;
    top.close(result);
    return true;
  },
  hostMounted(delta: 1 | -1) {
    hosts += delta;
  },
  get hasHost(): boolean {
    return hosts > 0;
  },
  /** Mounts a host through `mount` unless one is mounted or on its way. */
  mountFallbackHost(mount: () => Promise<(() => void) | undefined>) {
    if (hosts > 0 || fallbackHost) return;
    fallbackHost = mount();
  },
  /** Unmounts the host mounted for the overlays, so no render outlives a test file's document. */
  async unmountFallbackHostForTest() {
    const unmount = await fallbackHost;
    fallbackHost = null;
    unmount?.();
  },
  resetForTest() {
    entries = [];
    emit();
  },
};
