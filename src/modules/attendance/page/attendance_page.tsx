/*
 * Shows a member's attendance checks as a page with an app bar and a list that can be pulled to
 * reload. The page takes the username from the signed-in member and hands it to the list, whose
 * query passes through pending, error, empty and filled states in that order of checks. The route
 * wrapper only turns route arguments into props.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import { useMe } from '@/modules/member';
import { EmptyView, ErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { fetchAttendancesProvider } from '../provider/attendance_provider';
import { AttendanceItemView } from '../widget/attendance_item_view';
import styles from '../widget/attendance.module.css';

/**
 * The username is part of the query key, so another member gets a separate query instead of the
 * previous member's list.
 */
export function AttendanceList({ username }: { username: string }) {
  const queryClient = useQueryClient();
  const query = useQuery(fetchAttendancesProvider(username));
  // The pull reloads the list and does not wait for it; the shown list stays until the answer.
  const onRefresh = () => {
    // Marks the query stale, which refetches it while this list is mounted. The data stays in the
    // cache, so isPending remains false and the spinner does not return; a failed reload does
    // switch to the error layout.
    void queryClient.invalidateQueries({ queryKey: fetchAttendancesProvider(username).queryKey });
    return Promise.resolve();
  };
  if (query.isPending) return <DefaultProgressIndicator />;
  if (query.isError) {
    // A retry after a failed first load has no data to show, so the query turns pending again and
    // the spinner appears until the answer.
    const props = new ErrorLayoutCreator().fromError(query.error);
    // The session and permission layouts keep their own buttons; any other failure offers a retry.
    const withRetry = props.retry
      ? props
      : { ...props, buttons: [{ text: 'Try again', onTap: () => void query.refetch() }] };
    return <ErrorLayout props={withRetry} />;
  }
  const items = query.data.items;
  // An empty username also ends here, since the provider answers it with no items.
  if (items.length === 0) return <EmptyView />;
  return (
    <ZrRefreshIndicator onRefresh={onRefresh}>
      <ul className={styles.list} data-testid="attendance-list">
        {items.map((attendance) => (
          <li key={attendance.id}>
            <AttendanceItemView attendance={attendance} />
          </li>
        ))}
      </ul>
    </ZrRefreshIndicator>
  );
}

export interface AttendancePageArgs {
  readonly backButton?: boolean;
}

/** The signed-in learner's attendance checks. */
export function AttendancePage({ backButton }: AttendancePageArgs) {
  const me = useMe();
  return (
    <div className={styles.page} data-testid="attendance-page">
      <ZrAppBar leading={backButton ? <ArrowBackButton /> : undefined} title={tr('Attendance check')} />
      <div className={styles.body}>
        <AttendanceList username={me.username} />
      </div>
    </div>
  );
}

export function AttendanceRoutePage({ args }: RoutePageProps<AttendancePageArgs>) {
  // Arguments may be absent, and only a literal true shows the button; the text "true" would not.
  return <AttendancePage backButton={args?.backButton === true} />;
}
