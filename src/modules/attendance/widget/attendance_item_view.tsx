/*
 * Renders one attendance check as a card with a status line, the name and the period. One attended
 * flag, computed once from the record, picks the icon, the colours and the wording, so they cannot
 * disagree.
 */
import { tr } from '@/modules/common/locale/i18n';
import { Pp } from '@/modules/widget/utils/date_utils';
import { isAttended, type AttendanceVO } from '../model/attendance';
import styles from './attendance.module.css';

/**
 * Draws a tick or a cross inside a circle. It is hidden from assistive technology because the text
 * beside it already gives the status.
 */
function StatusIcon({ attended }: { attended: boolean }) {
  // The stroke is set here and not inherited, as a missed check uses a different shade for the
  // icon than for the text.
  const color = attended ? '#00a2ff' : '#ff6423';
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="2"
    >
      <circle cx="12" cy="12" r="9" />
      {attended ? <path d="M8 12.5l3 3 5-6" /> : <path d="M9 9l6 6M15 9l-6 6" />}
    </svg>
  );
}

/**
 * Also puts the flag in data-attended, which lets a test read the status without depending on the
 * translation.
 */
export function AttendanceItemView({ attendance }: { attendance: AttendanceVO }) {
  const attended = isAttended(attendance);
  return (
    <div className={styles.item} data-testid="attendance-item" data-attended={attended}>
      <div className={styles.status} style={{ color: attended ? '#00a2ff' : '#ea0011' }}>
        <StatusIcon attended={attended} />
        <span data-testid="attendance-status">
          {tr(attended ? 'attendance.completed' : 'attendance.non_attendance')}
        </span>
      </div>
      <p className={styles.name}>{attendance.name}</p>
      <span className={styles.period} data-testid="attendance-period">
        {`${Pp(attendance.startAt)} ~ ${Pp(attendance.endAt)}`}
      </span>
    </div>
  );
}
