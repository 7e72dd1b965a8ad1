import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ZrTabBar } from '@/modules/widget/carousel/tab_bar';
import { EmptyView, ErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { useFollowTouch } from '@/modules/widget/view/follow_touch';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { RankingDataRequest, type GamificationInfo } from '../model/ranking_records';
import { gamificationKeys } from '../provider/gamification_keys';
import { fetchGamificationDataListProvider } from '../provider/ranking_provider';
import { RANKING_PAGE_SIZE, RankingPagedSliverListView } from '../widget/ranking_list';
import {
  GamificationCourseSelectView,
  GamificationDatePagination,
  GamificationGroupSelectView,
  type Holder,
} from '../widget/ranking_views';
import styles from '../widget/ranking.module.css';

function useHolder<T>(initial: T): Holder<T> {
  const [value, set] = useState<T>(initial);
  return useMemo(() => ({ value, set }), [value]);
}

/**
 * The period index: the last period when the list first arrives, then as the pager sets it. Read through
 * the clamp, so a refreshed, shorter list still has a period at the index; -1 when there is none.
 */
function usePeriodIndex(periods: readonly GamificationInfo[] | undefined): Holder<number> {
  const [stored, setStored] = useState<number | null>(null);
  if (periods && stored === null) setStored(Math.max(periods.length - 1, 0));
  const count = periods?.length ?? 0;
  const value = count === 0 ? -1 : Math.min(Math.max(stored ?? count - 1, 0), count - 1);
  return useMemo(() => ({ value, set: (next: number) => setStored(next) }), [value]);
}

/** Pull-to-refresh reloads the period list only, and does not wait for it. */
function useRefreshPeriods(): () => Promise<void> {
  const queryClient = useQueryClient();
  return () => {
    void queryClient.invalidateQueries({ queryKey: gamificationKeys.rankingPeriods() });
    return Promise.resolve();
  };
}

/** The period list's loading and failure views, or the tab's body once the periods are in. */
function PeriodsGate({
  children,
}: {
  children: (periods: readonly GamificationInfo[]) => ReactNode;
}): ReactNode {
  const periods = useQuery(fetchGamificationDataListProvider());
  const onRefresh = useRefreshPeriods();
  if (periods.isPending) return <DefaultProgressIndicator />;
  // A failed refresh keeps the periods already shown.
  if (periods.isError && !periods.data) {
    const props = new ErrorLayoutCreator().fromError(periods.error);
    // The session and permission layouts keep their own buttons; any other failure offers a retry.
    const withRetry = props.retry
      ? props
      : { ...props, buttons: [{ text: 'Try again', onTap: () => void periods.refetch() }] };
    return <ErrorLayout props={withRetry} />;
  }
  const list = periods.data ?? [];
  if (list.length === 0) {
    return (
      <ZrRefreshIndicator onRefresh={onRefresh}>
        <div data-testid="ranking-no-periods" style={{ height: '100%' }}>
          <EmptyView />
        </div>
      </ZrRefreshIndicator>
    );
  }
  return <>{children(list)}</>;
}

function AllRankBody({ periods }: { periods: readonly GamificationInfo[] }) {
  const index = usePeriodIndex(periods);
  const groupId = useHolder<string | null | undefined>(undefined);
  const onRefresh = useRefreshPeriods();
  const period = periods[index.value];
  const request = new RankingDataRequest(RANKING_PAGE_SIZE, 1, period?.Ranking_Uuid, groupId.value, null);
  return (
    <ZrRefreshIndicator onRefresh={onRefresh}>
      <div className={styles.header}>
        <GamificationDatePagination periods={periods} index={index} />
        <GamificationGroupSelectView groupId={groupId} />
      </div>
      {period && <RankingPagedSliverListView key={request.hash()} request={request} />}
    </ZrRefreshIndicator>
  );
}

/** The whole ranking of a chosen period, optionally narrowed to the member's group. */
export function TabGamificationAllRank() {
  return <PeriodsGate>{(periods) => <AllRankBody periods={periods} />}</PeriodsGate>;
}

function CourseRankBody({ periods }: { periods: readonly GamificationInfo[] }) {
  // The last period when the list first arrived; nothing moves it afterwards.
  const index = usePeriodIndex(periods);
  const groupId = useHolder<string | null | undefined>(undefined);
  const courseId = useHolder<string | null | undefined>(undefined);
  const onRefresh = useRefreshPeriods();
  const period = periods[index.value];
  const request = new RankingDataRequest(
    RANKING_PAGE_SIZE,
    1,
    period?.Ranking_Uuid,
    groupId.value,
    courseId.value,
  );
  return (
    <ZrRefreshIndicator onRefresh={onRefresh}>
      <div className={styles.header}>
        <GamificationCourseSelectView courseId={courseId} />
        <GamificationGroupSelectView groupId={groupId} />
      </div>
      {courseId.value == null ? (
        <div data-testid="course-not-chosen">
          <EmptyView text={<p style={{ margin: 0, color: '#2e84ff', fontSize: 16 }}>코스를 선택하세요.</p>} />
        </div>
      ) : (
        period && <RankingPagedSliverListView key={request.hash()} request={request} />
      )}
    </ZrRefreshIndicator>
  );
}

/** The ranking of one chosen course, in the last period. */
export function TabGamificationCourseRank() {
  return <PeriodsGate>{(periods) => <CourseRankBody periods={periods} />}</PeriodsGate>;
}

const TAB_LABELS = ['전체 랭킹', '코스 랭킹'] as const;
const SWIPE_PX = 60;

/** The learners' standings in two tabs: the whole ranking and a course's ranking. */
export function RankingPage() {
  const [tab, setTab] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const follow = useFollowTouch();
  return (
    <div className={styles.page} data-testid="ranking-page">
      <ZrAppBar leading={<ArrowBackButton />} title="랭킹" />
      <div className={styles.tabs}>
        <ZrTabBar index={tab} labels={TAB_LABELS} onTap={setTab} />
      </div>
      <div
        className={styles.tabBody}
        role="tabpanel"
        aria-label={TAB_LABELS[tab]}
        onTouchStart={(event) => {
          const t = event.touches[0];
          touch.current = t ? { x: t.clientX, y: t.clientY } : null;
          // The row the touch began on may be redrawn before the finger lifts.
          follow(event.target, {
            end: (end) => {
              const start = touch.current;
              const t = end.changedTouches[0];
              touch.current = null;
              if (!start || !t) return;
              const dx = t.clientX - start.x;
              const dy = t.clientY - start.y;
              if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
              setTab((current) => Math.min(Math.max(current + (dx < 0 ? 1 : -1), 0), TAB_LABELS.length - 1));
            },
            cancel: () => (touch.current = null),
          });
        }}
      >
        {tab === 0 ? <TabGamificationAllRank key="all" /> : <TabGamificationCourseRank key="course" />}
      </div>
    </div>
  );
}
