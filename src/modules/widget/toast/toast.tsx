import { lazy, Suspense, useSyncExternalStore } from 'react';
import { tr } from '@/app/locale/i18n';
import { useLoadAfterFirstScreen } from '@/modules/common/utils/after_first_screen';
import styles from './toast.module.css';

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

const hasPendingToast = () => pending !== null;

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

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The toast library loads after the first screen, or at once when a toast is asked for; the loading
// overlay needs none of it.
const ToastSink = lazy(() => import('./toast_sink'));

/** Draws the toasts and the loading overlay above every page; mount it once inside the app's theme. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, isLoadingDialogShown, isLoadingDialogShown);
  const asked = useSyncExternalStore(subscribe, hasPendingToast, hasPendingToast);
  const load = useLoadAfterFirstScreen(asked);
  return (
    <>
      {load && (
        <Suspense fallback={null}>
          <ToastSink />
        </Suspense>
      )}
      {shown && (
        <div className={styles.loadingBarrier} data-testid="loading-overlay">
          <div className={styles.loadingBox}>
            <span className={styles.spinner} role="progressbar" aria-label={tr('common.loading')} />
          </div>
        </div>
      )}
    </>
  );
}
