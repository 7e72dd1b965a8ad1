import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import styles from './plain_screen.module.css';

/** A navigation whose page cannot be built ends here, never on a blank screen. */
export function NotAvailablePage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <main className={styles.screen} data-testid="page-not-available">
      <p className={styles.text}>{t('page.not_available')}</p>
      <button type="button" className={styles.button} onClick={() => navigate(-1)}>
        {t('page.go_back')}
      </button>
    </main>
  );
}
