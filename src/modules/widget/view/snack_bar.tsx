import { useCallback, useEffect, useState, type ReactNode } from 'react';
import styles from './snack_bar.module.css';

/** How long a snack bar stays up. */
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * A page's own snack bar: drawn inside the page, centred along the screen's foot, so it goes when the
 * page goes (and hides while another page covers it). An empty message shows nothing; a new message
 * takes the place of the one shown.
 */
export function useSnackBar(): [ReactNode, (message: string) => void] {
  const [shown, setShown] = useState<{ message: string; serial: number } | null>(null);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  const show = useCallback((message: string) => {
    if (!message) return;
    setShown((previous) => ({ message, serial: (previous?.serial ?? 0) + 1 }));
  }, []);
  const view = shown ? (
    <div className={styles.snackBar} data-testid="snack-bar">
      <div className={styles.message} role="status" key={shown.serial}>
        {shown.message}
      </div>
    </div>
  ) : null;
  return [view, show];
}
