// The indicators tab of channel management: the channel's figures for one ranking period or in total,
// its popular videos and its latest video.
import { useMemo, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen/assets.gen';
import { tr } from '@/modules/common/locale/i18n';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { ZrErrorLayout } from '@/modules/widget/error/error_layout';
import { FetchRankingSettingsRequest, FetchVideosRequest } from '../../api/request/klipo_requests';
import { KlipoRankingStatus, KlipoVideoSortBy } from '../../enum/klipo_enums';
import type { KlipoChannelIndicator } from '../../model/klipo_channel';
import type { KlipoRanking, KlipoRankingSetting } from '../../model/klipo_ranking';
import { klipoKeys } from '../../provider/klipo_keys';
import {
  fetchChannelProvider,
  fetchChannelRankingProvider,
  fetchPopularVideosProvider,
  fetchRankingSettingsProvider,
} from '../../provider/query/klipo_query_providers';
import { getRankingStatusTitle } from '../../util/get_ranking_text_color';
import { KlipoErrorWidget, KlipoNoItems, KlipoSpinner } from '../klipo_common_views';
import {
  KlipoListHeader,
  TwoOptionSelector,
  VideoRankingList,
  VideoRankingListItem,
} from '../klipo_list_views';
import { RankingPeriodSelectableDisplay } from './ranking_period';
import styles from './management.module.css';

/**
 * Serves as the retry of the indicators tab. TanStack Query matches keys by prefix, so the queries
 * whose keys begin with this one become stale, and those in use are fetched again.
 */
export function invalidateRankingSettings(client: ReturnType<typeof useQueryClient>): Promise<void> {
  return client.invalidateQueries({ queryKey: klipoKeys.of('fetchRankingSettingsProvider') });
}

/**
 * The same prefix match for rankings. The key given here names neither channel nor period, so it
 * is not narrowed to the ranking on screen.
 */
export function invalidateChannelRankings(client: ReturnType<typeof useQueryClient>): Promise<void> {
  return client.invalidateQueries({ queryKey: klipoKeys.of('fetchChannelRankingProvider') });
}

/**
 * Three grey blocks stand in for the tab's three cards. The heights double as React keys, so they
 * have to differ from each other.
 */
function MetricSkeleton() {
  return (
    <div
      className={styles.column}
      role="status"
      aria-label={tr('common.loading')}
      data-testid="metric-skeleton"
    >
      {[220, 180, 110].map((height) => (
        <div key={height} className={styles.card} style={{ height, background: '#eeeeee' }} />
      ))}
    </div>
  );
}

/**
 * Holds the chosen mode and period for the whole tab and fetches just the newest-answer setting,
 * one item, as the starting period. The dashboards below receive these values and fetch their own
 * figures, so a failure in one of them leaves the others standing.
 */
export function TabMetric({ id, onShowPoints }: { id: string; onShowPoints: () => void }) {
  const client = useQueryClient();
  // One request for the view's life.
  const [request] = useState(() => new FetchRankingSettingsRequest({ channelId: id, size: 1 }));
  const settings = useQuery(fetchRankingSettingsProvider(request));
  // The mode is the translated option text itself, since TwoOptionSelector reports the text of the
  // tapped half. ChannelMetricDashboard compares it with the same translation.
  const [mode, setMode] = useState(() => tr('klipo.ranking_period_metric'));
  // Null means that nothing has been picked yet; a pick then outlasts later answers of the
  // settings query.
  const [picked, setPicked] = useState<KlipoRankingSetting | null>(null);
  // Tested before the data, so a failed refetch replaces the whole tab even if an earlier answer
  // is still held. The mode and the picked period survive this, because their state lives in this
  // component and not in the replaced children.
  if (settings.isError)
    return (
      <div className={styles.centre}>
        <KlipoErrorWidget onRetry={() => void invalidateRankingSettings(client)} />
      </div>
    );
  // Without a single setting the answer still counts as data: period becomes null further down,
  // and the dashboard draws its empty board.
  if (!settings.data) return <MetricSkeleton />;
  // Until the member picks one, the period follows the latest answer.
  const period = picked ?? settings.data.data.items[0] ?? null;
  return (
    <div className={styles.column} data-testid="tab-metric">
      <ChannelMetricDashboard
        channelId={id}
        mode={mode}
        period={period}
        onModeChanged={setMode}
        onPeriodChanged={setPicked}
        onShowPoints={onShowPoints}
      />
      <PopulariryRankingDashboard channelId={id} />
      <LatestVideoDashboard channelId={id} />
    </div>
  );
}

export function ChannelMetricDashboard({
  channelId,
  mode,
  period,
  onModeChanged,
  onPeriodChanged,
  onShowPoints,
}: {
  channelId: string;
  mode: string;
  /**
   * Null when the channel has no ranking period. The period side then has no field to choose from
   * and shows a board of zeros, without asking for a ranking.
   */
  period: KlipoRankingSetting | null;
  onModeChanged: (mode: string) => void;
  onPeriodChanged: (period: KlipoRankingSetting) => void;
  onShowPoints: () => void;
}) {
  const periodMode = tr('klipo.ranking_period_metric');
  // Compares label with label, so any text other than the period label counts as the total mode.
  const inPeriodMode = mode === periodMode;
  // Exactly one side is visible at a time. The period side is unmounted in total mode, while
  // CumulativeSide stays mounted and is merely told to draw nothing.
  return (
    <section
      className={styles.card}
      data-testid="channel-metric-dashboard"
      data-mode={inPeriodMode ? 'period' : 'total'}
    >
      <KlipoListHeader title={tr('klipo.channel_indicator')} />
      <p className={styles.grey}>{tr('klipo.data_update_ten_minutes')}</p>
      <TwoOptionSelector
        selected={mode}
        first={periodMode}
        second={tr('klipo.cumulative_metric')}
        onChanged={onModeChanged}
      />
      {!inPeriodMode && (
        <div className={styles.brandRow}>
          {Assets.svg.infoBlue.svg({ width: 16, height: 16, color: cssColor('textBrand') })}
          <span>{tr('klipo.channel_indicator_description')}</span>
        </div>
      )}
      {inPeriodMode && period && (
        <RankingPeriodSelectableDisplay channelId={channelId} setting={period} onChanged={onPeriodChanged} />
      )}
      {inPeriodMode && (
        <div className={styles.fade}>
          {period ? (
            <RankingPeriodSide channelId={channelId} period={period} onShowPoints={onShowPoints} />
          ) : (
            <RankingPeriodMetricBoard status={null} ranking={null} onShowPoints={null} />
          )}
        </div>
      )}
      <CumulativeSide channelId={channelId} shown={!inPeriodMode} />
    </section>
  );
}

function RankingPeriodSide({
  channelId,
  period,
  onShowPoints,
}: {
  channelId: string;
  period: KlipoRankingSetting;
  onShowPoints: () => void;
}) {
  const client = useQueryClient();
  // The period id is part of what is asked for, so picking another period in the sheet leads to
  // another ranking.
  const ranking = useQuery(fetchChannelRankingProvider(channelId, period.id));
  // Data is tested before the error, so figures already on screen stay there when a later refetch
  // fails. The status comes from the chosen period and the figures from the ranking.
  if (ranking.data)
    return (
      <RankingPeriodMetricBoard status={period.status} ranking={ranking.data} onShowPoints={onShowPoints} />
    );
  if (ranking.isError) return <KlipoErrorWidget onRetry={() => void invalidateChannelRankings(client)} />;
  return (
    <div className={styles.centre}>
      <KlipoSpinner />
    </div>
  );
}

/** Watched in both modes, so the total side is ready when the member switches to it. */
function CumulativeSide({ channelId, shown }: { channelId: string; shown: boolean }) {
  // The query has to stand above the check of shown: hooks may not be skipped, and this is what
  // loads the channel while the period side is visible.
  const channel = useQuery(fetchChannelProvider(channelId));
  if (!shown) return null;
  if (channel.data)
    return (
      <div className={styles.fade}>
        <CumulativeMetricBoard indicator={channel.data.indicator} />
      </div>
    );
  // Reached only when there is no data at all. The retry repeats this one query, whereas the
  // period side invalidates by query name.
  if (channel.isError) return <KlipoErrorWidget onRetry={() => void channel.refetch()} />;
  return (
    <div className={styles.centre}>
      <KlipoSpinner />
    </div>
  );
}

function BackgroundBlock({ children, wide }: { children: ReactNode; wide?: boolean }) {
  return <div className={wide ? `${styles.block} ${styles.blockWide}` : styles.block}>{children}</div>;
}

function Figure({
  label,
  value,
  red,
  testId,
}: {
  label: string;
  value: number;
  red?: boolean;
  testId: string;
}) {
  // Plain digits without grouping: 12345 is drawn as 12345, not 12,345.
  return (
    <BackgroundBlock>
      <span className={styles.blockLabel}>{label}</span>
      <span className={styles.value} style={red ? { color: '#F21A1A' } : undefined} data-testid={testId}>
        {String(value)}
      </span>
    </BackgroundBlock>
  );
}

/** Views and likes, comments and videos: the two rows both boards end with. */
function ActivityFigures(props: { views: number; likes: number; comments: number; videos: number }) {
  // Both boards use the same test ids through this component. That stays unambiguous because the
  // dashboard shows one board at a time.
  return (
    <>
      <div className={styles.row}>
        <Figure label={tr('core.klipo.views_count')} value={props.views} testId="metric-views" />
        <Figure label={tr('core.common.number_of_likes')} value={props.likes} red testId="metric-likes" />
      </div>
      <div className={styles.row}>
        <Figure label={tr('klipo.comment_count')} value={props.comments} testId="metric-comments" />
        <Figure label={tr('core.common.number_of_videos')} value={props.videos} testId="metric-videos" />
      </div>
    </>
  );
}

/**
 * The Record type demands an entry for each status, so adding a status to the enum fails to
 * compile until it has colours here.
 */
const STATUS_COLOURS: Record<KlipoRankingStatus, { text: string; box: string }> = {
  [KlipoRankingStatus.ONGOING]: { text: 'var(--color-text-brand)', box: '#EBF3FF' },
  [KlipoRankingStatus.CORRECTION]: { text: '#FF603E', box: '#F2F3F5' },
  [KlipoRankingStatus.PLANNED]: { text: '#ffffff', box: '#33C2FF' },
  [KlipoRankingStatus.FINISHED]: { text: '#ffffff', box: '#3B3B3B' },
  [KlipoRankingStatus.NONE]: { text: '#ffffff', box: '#3B3B3B' },
};

export function RankingPeriodTypeLabel({ status }: { status: KlipoRankingStatus | null }) {
  const known = status ?? KlipoRankingStatus.NONE;
  // The type rules out an unknown status, but a value that arrives at runtime may still lie
  // outside the enum. It then takes the colours of NONE, so reading colours.text does not throw.
  const colours = STATUS_COLOURS[known] ?? STATUS_COLOURS[KlipoRankingStatus.NONE];
  return (
    <span
      className={styles.statusLabel}
      style={{ color: colours.text, background: colours.box }}
      data-testid="ranking-status-label"
      data-status={known}
    >
      {getRankingStatusTitle(known)}
    </span>
  );
}

/**
 * Covers just the fields the period board reads; a further figure on that board needs its zero
 * here too.
 */
const ZERO = {
  subscriberCount: 0,
  point: 0,
  viewCount: 0,
  likeCount: 0,
  commentCount: 0,
  publishedVideoCount: 0,
};

/** The figures of one period, all from the season's counters; nothing given: the empty board. */
export function RankingPeriodMetricBoard({
  status,
  ranking,
  onShowPoints,
}: {
  status: KlipoRankingStatus | null;
  ranking: KlipoRanking | null;
  /**
   * Null goes together with a null ranking: the points button is drawn only when there is a
   * ranking, so the empty board never needs the callback.
   */
  onShowPoints: (() => void) | null;
}) {
  // Falls back to zeros both when no ranking is given and when the ranking has no season counters.
  const season = ranking?.seasonIndicator ?? ZERO;
  // With a ranking, the wide block holds the rank and the subscribers move to the row below, next
  // to the points. Without one, the wide block holds a fixed 0 for subscribers and that row is
  // left out, so "metric-subscribers" appears once either way. A ranking without a rank shows 0 as
  // its place.
  return (
    <div className={styles.board} data-testid="ranking-period-board">
      <BackgroundBlock wide>
        {ranking ? (
          <>
            <span className={styles.blockLabel}>
              {tr('Ranking')}
              <RankingPeriodTypeLabel status={status} />
            </span>
            <span
              className={styles.value}
              style={{ color: 'var(--color-text-brand)' }}
              data-testid="metric-rank"
            >
              {`${ranking.rank ?? 0} ${tr('rank_place')}`}
            </span>
          </>
        ) : (
          <>
            <span className={styles.blockLabel}>{tr('klipo.total_subscribers')}</span>
            <span className={styles.value} data-testid="metric-subscribers">
              0
            </span>
          </>
        )}
      </BackgroundBlock>
      {ranking && (
        <div className={styles.row}>
          <Figure
            label={tr('klipo.subscribers_number')}
            value={season.subscriberCount}
            testId="metric-subscribers"
          />
          <button
            type="button"
            className={styles.block}
            data-testid="metric-points-block"
            onClick={() => onShowPoints?.()}
          >
            <span className={styles.blockLabel}>
              {tr('core.common.point')}
              {Assets.svg.arrowRightPrimary.svg({ width: 16, height: 16 })}
            </span>
            <span className={styles.value} data-testid="metric-points">
              {String(season.point)}
            </span>
          </button>
        </div>
      )}
      <ActivityFigures
        views={season.viewCount}
        likes={season.likeCount}
        comments={season.commentCount}
        videos={season.publishedVideoCount}
      />
    </div>
  );
}

/** The channel's figures since it opened. */
export function CumulativeMetricBoard({ indicator }: { indicator: KlipoChannelIndicator }) {
  // The last figure here is videoCount, while the period board takes publishedVideoCount, so the
  // two modes can show different numbers of videos for the same channel.
  return (
    <div className={styles.board} data-testid="cumulative-board">
      <BackgroundBlock wide>
        <span className={styles.blockLabel}>{tr('klipo.total_subscribers')}</span>
        <span className={styles.value} data-testid="metric-subscribers">
          {String(indicator.subscriberCount)}
        </span>
      </BackgroundBlock>
      <ActivityFigures
        views={indicator.viewCount}
        likes={indicator.likeCount}
        comments={indicator.commentCount}
        videos={indicator.videoCount}
      />
    </div>
  );
}

/**
 * Asks for the five most viewed videos of the channel, as many as VideoRankingList draws. The
 * request object is rebuilt only when the channel changes.
 */
export function PopulariryRankingDashboard({ channelId }: { channelId: string }) {
  // No direction: the server's default order applies.
  const request = useMemo(
    () => new FetchVideosRequest({ channelId, page: 0, size: 5, sortBy: KlipoVideoSortBy.ViewCount }),
    [channelId],
  );
  const videos = useQuery(fetchPopularVideosProvider(request));
  // The header stays in all states. An earlier answer is preferred over an error, and a failure
  // without data gives a line of text with no retry button.
  return (
    <section className={styles.card} data-testid="popular-ranking-dashboard">
      <KlipoListHeader
        title={tr('klipo.popular_ranking')}
        trailing={
          <span style={{ fontSize: 14, color: '#878787' }}>{tr('klipo.last_7_days_view_based')}</span>
        }
      />
      {videos.data ? (
        <VideoRankingList videos={videos.data} showChannel={false} />
      ) : videos.isError ? (
        <p className={styles.grey} style={{ textAlign: 'center' }}>
          {tr('klipo.popular_videos_load_failed')}
        </p>
      ) : (
        <div className={styles.centre}>
          <KlipoSpinner />
        </div>
      )}
    </section>
  );
}

/**
 * Gets the newest video by sorting on the creation time, descending, with a size of 1. It goes
 * through the same query provider as the popular list; only the request differs, and the answer is
 * again an array.
 */
export function LatestVideoDashboard({ channelId }: { channelId: string }) {
  const request = useMemo(
    () =>
      new FetchVideosRequest({
        channelId,
        direction: ItemSortDirection.desc,
        size: 1,
        sortBy: KlipoVideoSortBy.CreatedAt,
      }),
    [channelId],
  );
  const videos = useQuery(fetchPopularVideosProvider(request));
  let body: ReactNode;
  // An empty array is a valid answer and gives the "no videos" block. Testing the length first is
  // also what guarantees that videos.data[0] exists in the other branch.
  if (videos.data)
    body =
      videos.data.length === 0 ? (
        <KlipoNoItems text={tr('klipo.no_videos_registered')} height={150} />
      ) : (
        <VideoRankingListItem video={videos.data[0]} showChannel={false} />
      );
  else if (videos.isError) body = <ZrErrorLayout props={{}} />;
  else
    body = (
      <div className={styles.centre}>
        <KlipoSpinner />
      </div>
    );
  return (
    <section className={styles.card} data-testid="latest-video-dashboard">
      <KlipoListHeader title={tr('core.common.the_latest_video')} />
      {body}
    </section>
  );
}
