/*
 * Draws one notice as a list row or, in detail form, as the header of its page. The kind label,
 * the marks and the row itself are separate pieces, all fed by the same notice. The user's time
 * display preference decides whether the date is shown and in which form. Titles and kind labels
 * have their HTML entities decoded before they are drawn as plain text.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { brandSvg } from '@/gen/brand_svg';
import { usePreferences } from '@/modules/preferences';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { relativeDateFormat } from '@/modules/widget/utils/date_utils';
import { Notice } from '../api/response/notice';
import { decodeHtmlEntities, shouldDisplayNew } from '../utils/notice_text';
import styles from './notice.module.css';
import { numberFormat } from '@/modules/common/utils/helpers';

export interface NoticeTypeDisplayProps {
  readonly notice: Notice;
  readonly hideType?: boolean;
  readonly isDetail?: boolean;
}

/** The label, background and text colour of a notice's kind. */
export function noticeTypeLabel(notice: Notice, t: (key: string) => string) {
  // Fixed labels go through `t`, while a course's own name is used as it is.
  if (notice.type === 'GROUP') return { label: t('Group'), background: '#E4F4E4', color: '#48B34A' };
  if (notice.type === 'COURSE') {
    const course = notice.course;
    // A missing course, a deleted one and one with an empty name all get the "deleted course"
    // label, so the box is not left blank.
    const name = course && !course.isDeleted && course.name ? course.name : t('deleted course');
    return { label: name, background: '#EBF3FF', color: cssColor('textBrand') };
  }
  // Every type other than 'GROUP' and 'COURSE' ends up here, an unknown one included.
  return { label: t('All members notification'), background: '#FEE1E1', color: '#FF4545' };
}

/** The coloured kind label; nothing when hidden. */
export function NoticeTypeDisplay({ notice, hideType = false, isDetail = false }: NoticeTypeDisplayProps) {
  const { t } = useTranslation();
  // The return comes after the hook, so the hook order stays the same when `hideType` changes
  // between renders.
  if (hideType) return null;
  const { label, background, color } = noticeTypeLabel(notice, t);
  return (
    <span
      className={`${styles.typeBox} ${isDetail ? '' : styles.typeBoxList}`}
      style={{ background, color }}
      data-testid="notice-type"
    >
      {decodeHtmlEntities(label)}
    </span>
  );
}

export interface NoticeListItemProps {
  readonly notice: Notice;
  readonly hideType?: boolean;
  /**
   * Without it the row has no pointer cursor and no link role, so it does not pose as something to
   * tap.
   */
  readonly onTap?: () => void;
  /**
   * Makes the title an `h2`, and changes the test id and the style of the kind label.
   */
  readonly isDetail?: boolean;
}

/**
 * The marks are drawn inside the title element, so a notice with an empty title shows none. The
 * "new" mark is judged by the same date that the row prints.
 */
function Marks({ notice }: { notice: Notice }) {
  return (
    <>
      {shouldDisplayNew(Notice.displayDate(notice)) && (
        <span className={styles.mark} data-testid="notice-new-mark">
          {brandSvg(Assets.svg.homeNew.path, { width: 14, height: 14 })}
        </span>
      )}
      {notice.attachments.length > 0 && (
        <span className={styles.mark} data-testid="notice-attachment-mark">
          {Assets.svg.attachFile.svg({ width: 14, height: 14 })}
        </span>
      )}
    </>
  );
}

/** A notice row: kind, title with its marks, date and reply count; the header of a detail in its detail form. */
export function NoticeListItem({ notice, hideType = false, onTap, isDetail = false }: NoticeListItemProps) {
  const { t } = useTranslation();
  const preferences = usePreferences();
  // 'None' hides the date and 'Absolute' asks for the absolute form. Anything else, such as null
  // when no preference is set, gives the relative form.
  const display = preferences.custom?.timeDisplay ?? null;
  const title = decodeHtmlEntities(notice.title);
  const tappable: CSSProperties | undefined = onTap ? { cursor: 'pointer' } : undefined;
  // The reply count depends on `resolveAllowed`, not on the number: a notice that allows it shows
  // 0 as well.
  return (
    <div
      className={styles.item}
      style={tappable}
      onClick={onTap}
      role={onTap ? 'link' : undefined}
      data-testid={isDetail ? 'notice-header' : 'notice-list-item'}
      data-notice-id={notice.id}
    >
      <NoticeTypeDisplay notice={notice} hideType={hideType} isDetail={isDetail} />
      {title !== '' &&
        (isDetail ? (
          <h2 className={styles.titleDetail}>
            {title}
            <Marks notice={notice} />
          </h2>
        ) : (
          <div className={styles.titleRow}>
            <span className={styles.titleList}>{title}</span>
            <Marks notice={notice} />
          </div>
        ))}
      <div className={styles.meta}>
        {display !== 'None' && (
          <span data-testid="notice-date">
            {relativeDateFormat(Notice.displayDate(notice), { isAbsolute: display === 'Absolute' })}
          </span>
        )}
        {notice.resolveAllowed && (
          <span data-testid="notice-reply-count">
            <span className={styles.replyLabel}> · {t('core.klipo.video.comments')} </span>
            <span className={styles.replyCount}>{numberFormat(notice.replyCount)}</span>
          </span>
        )}
      </div>
    </div>
  );
}
