import { useTranslation } from 'react-i18next';
import { RouterHelper } from '@/modules/common/router/router_helper';
import styles from './plain_screen.module.css';

/** A navigation whose page cannot be built ends here, never on a blank screen. */
export function NotAvailablePage() {
  const { t } = useTranslation();
  return (
    <main className={styles.screen} data-testid="page-not-available">
      <p className={styles.text}>{t('page.not_available')}</p>
      <button type="button" className={styles.button} onClick={() => RouterHelper.nPop()}>
        {t('page.go_back')}
      </button>
    </main>
  );
}
