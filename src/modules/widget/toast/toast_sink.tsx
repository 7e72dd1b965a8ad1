import { useEffect } from 'react';
import { Toaster, toast } from 'sonner';
import { attachToastSink, type ToastMargin } from '@/modules/common/ui/toast_store';
import styles from './toast.module.css';

/** One toast at a time: a new one takes the place of the one on screen. */
const TOAST_ID = 'zr-toast';

function present(message: string, margin: ToastMargin): void {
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

/** The toast renderer; loaded after the first screen, it shows the toast asked for before it came. */
export default function ToastSink() {
  useEffect(() => attachToastSink(present), []);
  return (
    <Toaster
      position="bottom-center"
      visibleToasts={1}
      offset={{ bottom: 'env(safe-area-inset-bottom)' }}
      mobileOffset={{ bottom: 'env(safe-area-inset-bottom)' }}
      // A toast is a message only: it must not take the taps meant for what lies under it (a send
      // button at the foot of the page).
      toastOptions={{ unstyled: true, style: { pointerEvents: 'none' } }}
    />
  );
}
