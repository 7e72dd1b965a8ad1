import { useTranslation } from 'react-i18next';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { CourseRoute } from '@/modules/course';
import { Notice, NoticeDetail, NoticeDetailContainer } from '@/modules/notice';
import { HomeRoute } from '@/modules/common/router/home_route';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { NotificationInfo, notificationInfoSchema } from '../model/notification';
import styles from '../widget/notification.module.css';

/** The entry as a notice record, for the notice detail container. */
export function toNotice(info: NotificationInfo): Notice {
  const push = info.data.type === 'Push';
  const linkId = info.data.linkId ?? '';
  return {
    id: info.id,
    title: push ? (info.data.notice?.title ?? '') : '',
    description: push ? (info.data.message ?? '') : '',
    createdAt: info.createdAt,
    replyCount: 0,
    resolveAllowed: false,
    type: 'GENERAL',
    publishStartAt: undefined,
    publishEndAt: undefined,
    course:
      push && linkId !== ''
        ? { id: linkId, name: info.data.notice?.courseName ?? '', contentId: undefined, isDeleted: false }
        : undefined,
    attachments: [],
  };
}

/** Whether the message links to a lesson or a live. */
export function canLink(info: NotificationInfo): boolean {
  return info.data.link === 'Study' || info.data.link === 'Live';
}

/** The app-bar action of a "Study" message: the lecture viewer at the study's place. */
export function onHandleNotice(info: NotificationInfo): void {
  const linkId = info.data.linkId ?? '';
  if (linkId === '') return;
  if (info.data.link === 'Study') {
    CourseRoute.routeCourse2(linkId, info.data.notice?.courseName ?? '', {
      curriculumId: info.data.study?.curriculumId ?? undefined,
      pageId: info.data.study?.pageId ?? undefined,
    });
  }
}

/** The course button of the converted notice: a "Live" message opens its live, others the course. */
function PushLinkContainer({ info }: { info: NotificationInfo }) {
  const detail = NoticeDetail.fromNotice(toNotice(info));
  return (
    <NoticeDetailContainer
      detail={detail}
      canLink={() => canLink(info) && (info.data.linkId ?? '') !== '' && info.data.link !== 'Live'}
      hideType
      messageId={info.id}
    />
  );
}

export function NotificationPushMessageDetailRoutePage({
  args,
}: RoutePageProps<RouteArgs<'/notification/message'>>) {
  const read = notificationInfoSchema.safeParse(args.notification);
  // A record that does not read (a stale or foreign extra value) shows the error layout, not a blank page.
  if (!read.success) return <ErrorLayout props={new ErrorLayoutCreator().fromError(read.error)} />;
  return <NotificationPushMessageDetailPage info={read.data} />;
}

/** A push message in the notice detail's layout; showing it marks it read. */
export function NotificationPushMessageDetailPage({ info }: { info: NotificationInfo }) {
  const { t } = useTranslation();
  const study = info.data.type === 'Push' && info.data.link === 'Study';
  const live = info.data.type === 'Push' && info.data.link === 'Live' && (info.data.linkId ?? '') !== '';
  const actions = [];
  if (study) {
    actions.push(
      <button
        key="study"
        type="button"
        className={styles.action}
        onClick={() => onHandleNotice(info)}
        data-testid="push-go-to-learning"
      >
        {t('course.go_to_learning_screen')}
      </button>,
    );
  }
  return (
    <div className={styles.page} data-testid="notification-push-message-page">
      <ZrAppBar leading={<ArrowBackButton />} title={t('Message')} actions={actions} />
      <div className={styles.body}>
        <PushLinkContainer info={info} />
      </div>
      {live && (
        <button
          type="button"
          className={styles.action}
          style={{ margin: '8px 20px 16px', padding: 12, fontSize: 16 }}
          onClick={() => HomeRoute.routeLive(info.data.linkId ?? '')}
          data-testid="push-live-button"
        >
          {t('core.notice.course.detail.view')}
        </button>
      )}
    </div>
  );
}
