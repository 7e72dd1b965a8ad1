// The toast and loading-overlay state. Any layer may ask for a toast; the kit's renderer attaches
// itself here once it is mounted.

export interface ToastMargin {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

const listeners = new Set<() => void>();

type ToastPresenter = (message: string, margin: ToastMargin) => void;

let presenter: ToastPresenter | null = null;
// The newest toast asked for while the renderer is still loading; a newer one replaces it.
let pending: { message: string; margin: ToastMargin } | null = null;

/** The renderer registers here once it is mounted; returns the detach function. */
export function attachToastSink(present: ToastPresenter): () => void {
  presenter = present;
  const waiting = pending;
  pending = null;
  if (waiting) present(waiting.message, waiting.margin);
  return () => {
    if (presenter === present) presenter = null;
  };
}

/** Shows a short message at the bottom; an empty message shows nothing. */
export function showToast(message: string | null | undefined, options: { margin?: ToastMargin } = {}): void {
  if (!message) return;
  const margin = options.margin ?? { bottom: 30 };
  if (presenter) {
    presenter(message, margin);
    return;
  }
  pending = { message, margin };
  for (const listener of listeners) listener();
}

export const hasPendingToast = () => pending !== null;

let loading = false;

/** true shows the loading overlay, false dismisses it (calls are not counted). */
export function showLoadingDialog(show: boolean): void {
  if (loading === show) return;
  loading = show;
  for (const listener of listeners) listener();
}

export function isLoadingDialogShown(): boolean {
  return loading;
}

export function subscribeToasts(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
