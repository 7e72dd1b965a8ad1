/*
 * Draws the start-up failure as an alert whose button calls the caller's onRetry. Its texts carry
 * English fallbacks, so it stays readable without translations.
 */
import styles from './plain_screen.module.css';
import { tr } from '@/modules/common/locale/i18n';

/**
 * A key that comes back unchanged counts as untranslated: 'startup.failed_title' then gives 'The
 * app could not start'.
 */
function text(key: string, fallback: string): string {
  const value = tr(key);
  return value === key ? fallback : value;
}

/** Shown when the start-up cannot go on; the retry runs the whole start-up again. */
export function StartupErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <main className={styles.screen} role="alert" data-testid="startup-error">
      <h1 className={styles.title}>{text('startup.failed_title', 'The app could not start')}</h1>
      <p className={styles.text}>
        {text(
          'startup.failed_message',
          'Something went wrong while starting. Check your connection and try again.',
        )}
      </p>
      <button type="button" className={styles.button} onClick={onRetry}>
        {text('Retry', 'Retry')}
      </button>
    </main>
  );
}
