import { memo } from 'react';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { HomeRoute } from '@/modules/common/router/home_route';
import { relativeDateFormat } from '@/modules/widget/utils/date_utils';
import { stripToText } from '../utils/push_text';
import type { NotificationInfo } from '../model/notification';
import { alarmTitle, bgColor, kindLabel, noticeIdOfLink } from '../utils/notification_extension';
import styles from './notification.module.css';

// The pictures of both kinds as two paths, so that a row handed another kind changes their `d` only.
const ENVELOPE = [
  'M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
  'M3.5 6.5l8.5 6 8.5-6',
];
const FLAG = ['M5 21V4M5 4h11l-2 4 2 4H5', ''];

/** The kind's picture: a flag for a push message, an envelope otherwise. */
function KindIcon({ push }: { push: boolean }) {
  const [first, second] = push ? FLAG : ENVELOPE;
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      aria-hidden
    >
      <path d={first} strokeLinejoin={push ? 'round' : undefined} />
      <path d={second} />
    </svg>
  );
}

/** A notice entry opens its notice with this message's id; a push entry opens the message itself. */
export function openNotificationEntry(info: NotificationInfo): void {
  if (info.data.type === 'Notice') {
    const id = noticeIdOfLink(info.data.link ?? '');
    if (id === undefined) return;
    HomeRoute.routeNoticeDetailFromMessage(id, info.id);
  } else if (info.data.type === 'Push') {
    // By route name, without asking the host.
    void NavigationService.push('/notification/message', info);
  }
}

export const NotificationListItemView = memo(function NotificationListItemView({
  info,
}: {
  info: NotificationInfo;
}) {
  const color = bgColor(info);
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() => openNotificationEntry(info)}
      data-testid="notification-item"
      data-message-id={info.id}
    >
      <span className={styles.circle} style={{ background: color ?? 'transparent' }}>
        {info.data.type ? <KindIcon push={info.data.type === 'Push'} /> : null}
      </span>
      <span className={styles.column}>
        <span className={styles.first}>
          <span className={styles.kind}>{kindLabel(info)}</span>
          <span className={styles.date}>{relativeDateFormat(info.createdAt)}</span>
        </span>
        <p className={styles.message}>{stripToText(info.data.message ?? '')}</p>
        {alarmTitle(info)}
      </span>
    </button>
  );
});
