/*
 * Draws the notification bell and, above zero, a bubble with the count. The number comes from the
 * shared notifier through a hook, so a new count redraws the bell without any props.
 */
import { useTranslation } from 'react-i18next';
import { useBadgeCount } from './badge_count';
import styles from './alarm_badge.module.css';

/** The notification bell with the unread count; redraws on every change of the count. */
export function AlarmBadge() {
  // The label and data-count get the full number: at 120 they carry 120 while the bubble shows
  // 99+.
  const count = useBadgeCount();
  const { t } = useTranslation();
  return (
    <span className={styles.bell} role="status" aria-label={t('alarm.unread', { count })} data-count={count}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Z"
        />
      </svg>
      {count > 0 && <span className={styles.count}>{count > 99 ? '99+' : count}</span>}
    </span>
  );
}
