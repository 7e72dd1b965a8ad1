// The lists' loading spinner, in a module of its own: the home draws it before any list code loads.
import { tr } from '@/modules/common/locale/i18n';
import styles from './progress_indicator.module.css';

export function DefaultProgressIndicator() {
  return (
    <div className={styles.progress} role="status" aria-label={tr('paging.loading')}>
      <span className={styles.spinner} />
    </div>
  );
}
