import { lazy, Suspense, useSyncExternalStore } from 'react';
import {
  hasPendingToast,
  isLoadingDialogShown,
  subscribeToasts as subscribe,
} from '@/modules/common/ui/toast_store';
import { tr } from '@/modules/common/locale/i18n';
import { useLoadAfterFirstScreen } from '@/modules/common/utils/after_first_screen';
import styles from './toast.module.css';

export {
  attachToastSink,
  isLoadingDialogShown,
  showLoadingDialog,
  showToast,
  type ToastMargin,
} from '@/modules/common/ui/toast_store';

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
