/*
 * Draws one reset method as a button with the radio role. It keeps no selection of its own: the
 * parent passes the state in and hears of taps, so having one item chosen at a time is the
 * parent's task.
 */
import { useTranslation } from 'react-i18next';
import type { MemberPasswordResetType } from '../model/password_reset';
import styles from './password_widgets.module.css';

export interface CheckCircleMethodItemProps {
  /**
   * SMS selects the phone label; any other value gets the e-mail label.
   */
  readonly method: MemberPasswordResetType;
  readonly value: string;
  readonly selected: boolean;
  /**
   * Runs on a tap of the selected item too, so the handler must accept repeats.
   */
  readonly onTap: (method: MemberPasswordResetType) => void;
}

export function CheckCircleMethodItem({ method, value, selected, onTap }: CheckCircleMethodItemProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? `${styles.method} ${styles.methodSelected}` : styles.method}
      onClick={() => onTap(method)}
    >
      <span className={styles.methodText}>
        <span>{t(method === 'SMS' ? 'auth.phone_number' : 'auth.email_verification')}</span>
        <span className={styles.methodValue}>{value}</span>
      </span>
      <span className={selected ? styles.checkOn : styles.checkOff} aria-hidden="true">
        ✓
      </span>
    </button>
  );
}
