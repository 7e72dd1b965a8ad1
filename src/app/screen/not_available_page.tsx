import { tr } from '@/modules/common/locale/i18n';
import { RouterHelper } from '@/modules/common/router/router_helper';
import styles from './plain_screen.module.css';

/** A navigation whose page cannot be built ends here, never on a blank screen. */
export function NotAvailablePage() {
  return (
    <main className={styles.screen} data-testid="page-not-available">
      <p className={styles.text}>{tr('page.not_available')}</p>
      <button type="button" className={styles.button} onClick={() => RouterHelper.nPop()}>
        {tr('page.go_back')}
      </button>
    </main>
  );
}
