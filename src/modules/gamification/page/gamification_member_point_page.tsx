/*
 * Shows a learner's point history as a paged list. Once the username is known, the page mounts
 * MemberPointBody, which obtains a paging controller for that member and hands it to
 * PointHistoryList. The list and its error views work on that one controller.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { useMe } from '@/modules/member';
import {
  EmptyView,
  ListViewFirstPageErrorWidget,
  ListViewNextPageErrorWidget,
} from '@/modules/widget/error/error_layout';
import { DefaultProgressIndicator, PagedListView } from '@/modules/widget/paging/paged_list_view';
import { AppTypography, textCss } from '@/modules/widget/theme/app_typography';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import {
  gamificationMemberPointInfinityPagingNotifierProvider,
  type MemberPointPagingController,
} from '../provider/member_point_provider';
import { GamificationPointItem } from '../widget/gamification_point_item';
import styles from '../widget/point_history.module.css';

/**
 * The two error views recover differently: a failed first page calls refresh, while a failed later
 * page calls retry, with the earlier rows already on screen.
 */
function PointHistoryList({ controller }: { controller: MemberPointPagingController }) {
  return (
    <PagedListView
      controller={controller}
      testId="point-history-list"
      estimateSize={68}
      itemBuilder={(activity) => <GamificationPointItem activity={activity} />}
      firstPageErrorIndicatorBuilder={(c) => (
        <ListViewFirstPageErrorWidget error={c.getState().error} onTryAgain={() => c.refresh()} />
      )}
      newPageErrorIndicatorBuilder={(c) => (
        <ListViewNextPageErrorWidget error={c.getState().error} onTryAgain={() => c.retry()} />
      )}
      noItemsFoundIndicatorBuilder={() => (
        <EmptyView
          text={
            <p style={{ margin: 0, ...textCss(AppTypography.title3, { fontWeight: 400 }) }}>
              {tr('gamification.point.empty_message')}
            </p>
          }
        />
      )}
    />
  );
}

export function MemberPointBody({ member }: { member: string }) {
  const queryClient = useQueryClient();
  // The initialiser runs on mount and not on later renders, so the list keeps its controller. A
  // changed `member` prop alone would therefore be ignored; the parent has to remount this
  // component.
  const [controller] = useState(() =>
    gamificationMemberPointInfinityPagingNotifierProvider(queryClient, member),
  );
  return <PointHistoryList controller={controller} />;
}

/** The learner's point movements, page by page; the loaded pages are kept when the page closes. */
export function GamificationMemberPointPage() {
  // An empty username shows the progress indicator, so no controller is requested for an empty
  // member. Using the username as the key remounts the body when the account changes, which gives
  // the new member a controller of their own.
  const me = useMe();
  return (
    <div className={styles.page} data-testid="member-point-page">
      <ZrAppBar leading={<ArrowBackButton />} title={tr('gamification.point.history.earned')} />
      <div className={styles.body}>
        {me.username === '' ? (
          <DefaultProgressIndicator />
        ) : (
          <MemberPointBody key={me.username} member={me.username} />
        )}
      </div>
    </div>
  );
}
