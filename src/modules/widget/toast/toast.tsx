import { useSyncExternalStore } from 'react';
import { Toaster, toast } from 'sonner';
import { tr } from '@/app/locale/i18n';
import styles from './toast.module.css';

export interface ToastMargin {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** One toast at a time: a new one takes the place of the one on screen. */
const TOAST_ID = 'zr-toast';

/** Shows a short message at the bottom; an empty message shows nothing. */
export function showToast(message: string | null | undefined, options: { margin?: ToastMargin } = {}): void {
  if (!message) return;
  const margin = options.margin ?? { bottom: 30 };
  toast.custom(
    () => (
      <div
        className={styles.toast}
        style={{
          marginLeft: margin.left ?? 0,
          marginRight: margin.right ?? 0,
          marginTop: margin.top ?? 0,
          marginBottom: margin.bottom ?? 0,
        }}
      >
        {message}
      </div>
    ),
    { id: TOAST_ID },
  );
}

let loading = false;
const listeners = new Set<() => void>();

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

/** Draws the toasts and the loading overlay above every page; mount it once inside the app's theme. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, isLoadingDialogShown, isLoadingDialogShown);
  return (
    <>
      <Toaster
        position="bottom-center"
        visibleToasts={1}
        offset={{ bottom: 'env(safe-area-inset-bottom)' }}
        mobileOffset={{ bottom: 'env(safe-area-inset-bottom)' }}
        toastOptions={{ unstyled: true }}
      />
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
