/*
 * Shows one notice by its id, with one of four bodies: the loaded notice, an error layout for an
 * empty id, an error layout for a failed query, or a progress indicator. The route page turns the
 * textual arguments into props, and the query loads under a key made from the id. Refreshing, from
 * the notice or from the error layout, refetches that same key. The app bar and the container
 * share one rule for whether the course may be opened.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '@/modules/common/network/error_message';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { CourseRoute } from '@/modules/course';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import type { NoticeDetail } from '../api/response/notice';
import { fetchNoticeProvider } from '../provider/query/fetch_notice_provider';
import { NoticeDetailContainer } from '../widget/notice_detail_container';
import styles from '../widget/notice.module.css';

/** The message id of the inbox entry the notice was opened from: digits only. */
export function messageIdOf(text: string | undefined): number | undefined {
  // Numbers of up to 15 digits lie below Number.MAX_SAFE_INTEGER, so the conversion is exact. '42'
  // gives 42; '4a', '' and a text of 16 digits give undefined.
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

export function NoticeDetailRoutePage({ args }: RoutePageProps<RouteArgs<'/notice/detail/:id'>>) {
  return <NoticeDetailPage id={args.id} messageId={messageIdOf(args.messageId)} />;
}

export const NoticeDetailPageLinks = {
  /** The course may be opened when it is known and not deleted. */
  canLink(detail: NoticeDetail): boolean {
    const info = detail.courseInfo;
    // The !! turns a missing course into false, so the result is a real boolean.
    return !!info && info.id !== '' && !info.isDeleted;
  },
  /** The app-bar chip opens the course in the lecture viewer. */
  onHandleLink(detail: NoticeDetail): void {
    // Past this guard the id is not empty, so its fallback below only satisfies the type.
    if (!NoticeDetailPageLinks.canLink(detail)) return;
    CourseRoute.routeCourse2(detail.courseInfo?.id ?? '', detail.courseInfo?.name ?? '');
  },
};

/** One notice at "/notice/detail/:id". */
export function NoticeDetailPage({ id, messageId }: { id: string; messageId?: number }) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  // A disabled query without data stays pending and has no error, so the empty id needs its own
  // branch below; without it the progress indicator would never go away.
  const query = useQuery({ ...fetchNoticeProvider(id), enabled: id !== '' });
  const detail = query.data;
  // Without exact, the key would match as a prefix and refetch longer keys too. The promise
  // settles when the fetch has ended and by default does not reject on failure, so a refresh
  // indicator can wait for it.
  const refresh = () =>
    queryClient.refetchQueries({ queryKey: fetchNoticeProvider(id).queryKey, exact: true });

  let body;
  // Data is tested before the error because the query keeps its data when a refetch fails; a
  // failed refresh then leaves the notice on screen.
  if (detail) {
    body = (
      <NoticeDetailContainer
        detail={detail}
        canLink={NoticeDetailPageLinks.canLink}
        onRefresh={refresh}
        messageId={messageId}
      />
    );
  } else if (id === '') {
    // A location without an id names no notice.
    body = <ErrorLayout props={new ErrorLayoutCreator().fromError(null)} />;
  } else if (query.isError) {
    // The refresh indicator wraps the error as well, so pulling can load again even where no Retry
    // button is offered, as after a 404.
    body = (
      <ZrRefreshIndicator onRefresh={refresh}>
        <ErrorLayout
          props={new ErrorLayoutCreator().fromError(query.error, {
            titles: { title: '', subtitle: getErrorMessage(query.error) },
            // Retry for a failure of the service or the network; a notice that does not exist stays.
            retry: query.error && isRetryable(query.error) ? () => void query.refetch() : undefined,
          })}
        />
      </ZrRefreshIndicator>
    );
  } else {
    body = (
      <div className={styles.center}>
        <DefaultProgressIndicator />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="notice-detail-page">
      <ZrAppBar
        leading={<ArrowBackButton />}
        title={t('Notice')}
        actions={
          detail && NoticeDetailPageLinks.canLink(detail)
            ? [
                <button
                  key="course"
                  type="button"
                  onClick={() => NoticeDetailPageLinks.onHandleLink(detail)}
                  data-testid="notice-course-chip"
                  style={{
                    border: '1px solid #BABABA',
                    borderRadius: 4,
                    background: '#ffffff',
                    padding: '4px 8px',
                    marginRight: 16,
                    fontSize: 12,
                    color: cssColor('textBrand'),
                    cursor: 'pointer',
                  }}
                >
                  {t('core.notice.course.view')}
                </button>,
              ]
            : undefined
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * An error without a status got no answer, as when the network is down, or was thrown while the
 * answer was read; both may be tried again. So 404 gives false, while 503 and a missing status
 * give true.
 */
function isRetryable(error: unknown): boolean {
  const status = (error as { response?: { status?: number } }).response?.status;
  return status === undefined || status >= 500;
}
