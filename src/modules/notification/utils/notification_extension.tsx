import type { ReactNode } from 'react';
import { cssColor } from '@/modules/widget/theme/app_colors';
import type { NotificationInfo } from '../model/notification';

/** The circle colour of an entry's kind; none for an entry without type. */
export function bgColor(info: NotificationInfo): string | undefined {
  switch (info.data.type) {
    case 'Push':
      return cssColor('bgBrand');
    case 'Notice':
    case 'None':
      return '#2BDC80';
    default:
      return undefined;
  }
}

export function kindLabel(info: NotificationInfo): string {
  if (info.data.type === 'Notice') return '공지사항';
  if (info.data.type === 'Push') return '푸시알림';
  return '';
}

/** The sub-label under the message, in the brand colour. */
export function alarmTitle(info: NotificationInfo): ReactNode {
  const brand = cssColor('textBrand');
  const text = (value: string) => (
    <span style={{ color: brand, fontSize: 12 }} data-testid="alarm-title">
      {value}
    </span>
  );
  if (info.data.type === 'Push') return text('푸시알림');
  if (info.data.type !== 'Notice' || !info.data.notice) return null;
  switch (info.data.notice.type) {
    case 'GeneralNotice':
      return text('일반 공지');
    case 'GroupNotice':
      return text('그룹 공지');
    case 'CourseNotice':
      return (
        <span
          data-testid="alarm-title"
          style={{
            alignSelf: 'flex-start',
            color: brand,
            fontSize: 12,
            border: `1px solid ${brand}`,
            borderRadius: 5,
            padding: '0 4px',
          }}
        >
          {info.data.notice.courseName ?? ''}
        </span>
      );
    default:
      return null;
  }
}

/** A notice entry's link is a notice id only when it is all digits. */
export function noticeIdOfLink(link: string | null): number | undefined {
  return link !== null && /^\d{1,15}$/.test(link) ? Number(link) : undefined;
}
