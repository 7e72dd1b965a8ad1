// The points tab of channel management: one period's point total and the log of point changes,
// filtered by kind and paged.
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen/assets.gen';
import { tr } from '@/modules/common/locale/i18n';
import { numberFormat } from '@/modules/common/utils/helpers';
import { showSelectBottomSheetOptions } from '@/modules/widget/dialog/select_bottom_sheet';
import { FetchPointLogsRequest, FetchRankingSettingsRequest } from '../../api/request/klipo_requests';
import { KlipoPointType } from '../../enum/klipo_enums';
import { useKlipoPaging } from '../../hook/use_klipo_paging';
import type { KlipoPoint, KlipoRankingSetting } from '../../model/klipo_ranking';
import { klipoClientProvider } from '../../provider/klipo_client_provider';
import {
  fetchChannelRankingProvider,
  fetchRankingSettingsProvider,
} from '../../provider/query/klipo_query_providers';
import { KlipoErrorWidget, KlipoNoItems, KlipoSpinner } from '../klipo_common_views';
import { KlipoListHeader } from '../klipo_list_views';
import { RankingPeriodSelectableDisplay, useWhenVisible, writtenDate } from './ranking_period';
import { invalidateChannelRankings, invalidateRankingSettings } from './tab_metric';
import styles from './management.module.css';

/**
 * The Record type makes the compiler demand an entry for each kind, so a new enum member fails the
 * build until it has a text here. Plain texts and dotted keys stand side by side because both go
 * through tr in getFilterTypeTitle.
 */
const TITLE_KEYS: Record<KlipoPointType, string> = {
  [KlipoPointType.NONE]: 'All',
  [KlipoPointType.SUBSCRIBE]: 'core.klipo.point.type.subscribe',
  [KlipoPointType.UNSUBSCRIBE]: 'core.klipo.point.type.unsubscribe',
  [KlipoPointType.VIEW]: 'core.klipo.views_count',
  [KlipoPointType.COMMENT]: 'Wrote a comment',
  [KlipoPointType.COMMENT_DELETE]: 'core.klipo.point.type.comment_delete',
  [KlipoPointType.VIDEO_CREATE]: 'core.klipo.channel.video.create',
  [KlipoPointType.VIDEO_DELETE]: 'core.klipo.channel.video.delete',
  [KlipoPointType.LIKE]: 'Like',
  [KlipoPointType.UNLIKED]: 'core.klipo.point.type.unlike',
  [KlipoPointType.MANUAL]: 'core.klipo.point.type.manual',
};

/**
 * Shared by the filter button, the option sheet and the log rows, so a kind reads the same in all
 * three. The fallback covers a kind that arrives at run time without an entry in the table.
 */
export function getFilterTypeTitle(type: KlipoPointType): string {
  return tr(TITLE_KEYS[type] ?? 'All');
}

/**
 * The heights double as React keys, so they have to stay distinct.
 */
function PointSkeleton() {
  return (
    <div
      className={styles.column}
      role="status"
      aria-label={tr('common.loading')}
      data-testid="point-skeleton"
    >
      {[40, 80, 300].map((height) => (
        <div
          key={height}
          className={styles.card}
          style={{ height, margin: '0 20px', background: '#eeeeee' }}
        />
      ))}
    </div>
  );
}

/**
 * The settings query supplies a default period, a pick in the period display overrides it, and the
 * resulting period id drives both the total and the log. The filter only reaches the log; the
 * total ignores it.
 */
export function TabPoint({ id }: { id: string }) {
  const client = useQueryClient();
  // The lazy initialiser builds the request once per mount, so later renders hand the provider the
  // same object. One entry is enough because only items[0] is read.
  const [request] = useState(() => new FetchRankingSettingsRequest({ channelId: id, size: 1 }));
  const settings = useQuery(fetchRankingSettingsProvider(request));
  const [filter, setFilter] = useState<KlipoPointType>(KlipoPointType.NONE);
  const [picked, setPicked] = useState<KlipoRankingSetting | null>(null);
  // Null while the settings load and also when the channel has no period at all. The early returns
  // below deal with the loading case, so in the markup a null period means there is none.
  const period = picked ?? settings.data?.data.items[0] ?? null;
  // Hooks must run in the same order on each render, so this query sits above the early returns
  // and has to cope with a missing period. The empty id only fills the argument; enabled keeps it
  // from being requested.
  const ranking = useQuery({
    ...fetchChannelRankingProvider(id, period?.id ?? ''),
    enabled: period !== null,
  });
  // This comes before the data check because a failed refetch sets isError even while older data
  // is still held.
  if (settings.isError)
    return (
      <div className={styles.centre}>
        <KlipoErrorWidget
          onRetry={() => {
            // Both groups of queries are invalidated, so the retry covers the rankings as well as
            // the settings. The promises are not awaited; the queries' own state redraws the tab.
            void invalidateRankingSettings(client);
            void invalidateChannelRankings(client);
          }}
        />
      </div>
    );
  // No error and no data means the first answer is still on its way.
  if (!settings.data) return <PointSkeleton />;
  const data = period ? ranking.data : undefined;
  // The season figure wins whenever it exists: a season of 120 beside an overall 900 shows 120,
  // and a season of 0 stays 0, since ?? only skips null and undefined. Without ranking data the
  // total reads 0.
  const total = data ? (data.seasonIndicator ?? data.indicator).point : 0;
  return (
    <div className={styles.column} data-testid="tab-point">
      {period && (
        <div className={styles.side}>
          <RankingPeriodSelectableDisplay channelId={id} setting={period} onChanged={setPicked} />
        </div>
      )}
      <p className={`${styles.grey} ${styles.side}`}>{tr('klipo.data_update_one_hour')}</p>
      <section className={styles.card} style={{ margin: '0 20px' }}>
        <KlipoListHeader
          title={tr('core.common.point')}
          trailing={
            <span
              className={styles.value}
              style={{ color: 'var(--color-text-brand)' }}
              data-testid="point-total"
            >
              {numberFormat(total)}
            </span>
          }
        />
      </section>
      <section className={styles.logCard} data-testid="point-log">
        <button
          type="button"
          className={styles.logHead}
          aria-haspopup="dialog"
          data-testid="point-filter"
          onClick={() =>
            void showSelectBottomSheetOptions(
              Object.values(KlipoPointType).map((type) => ({ value: type, text: getFilterTypeTitle(type) })),
              (option) => setFilter(option.value),
              filter,
            )
          }
        >
          {getFilterTypeTitle(filter)}
          {Assets.svg.arrowDown.svg({ width: 20, height: 20 })}
        </button>
        {period ? (
          <AcquiredPointList channelId={id} rankingId={period.id} type={filter} />
        ) : (
          <KlipoNoItems text={tr('core.common.message.no_content')} height={200} />
        )}
        <div className={styles.logFoot} />
      </section>
    </div>
  );
}

/**
 * Goes into both the request and the paging hook, which must agree on the length of a page.
 */
const LOG_PAGE_SIZE = 20;

/**
 * The log of one period and kind. A new period or kind starts again from page 0, and an answer to the
 * earlier one that arrives late is dropped, never shown under the new choice.
 */
export function AcquiredPointList({
  channelId,
  rankingId,
  type,
}: {
  channelId: string;
  rankingId: string;
  /**
   * NONE stands for no filter and is sent as null.
   */
  type: KlipoPointType;
}) {
  // The loader closes over the current period and kind, and the same two values form the restart
  // key below. A new input that changes the answer has to be added to both places.
  const paging = useKlipoPaging<KlipoPoint>(
    async (page) => {
      const answer = await klipoClientProvider().fetchPointLogs(
        rankingId,
        new FetchPointLogsRequest({
          channelId,
          page,
          rankingId,
          size: LOG_PAGE_SIZE,
          type: type === KlipoPointType.NONE ? null : type,
        }),
      );
      return { items: answer.data.items, totalCount: answer.data.totalCount };
    },
    LOG_PAGE_SIZE,
    // The channel alone does not restart the list.
    JSON.stringify([rankingId, type]),
  );
  const { state } = paging;
  // Scrolling may only ask for a page when the first one is in, another exists, nothing is running
  // and nothing has failed. After a failure the member has to press retry. The last argument
  // changes with the list, for instance from 20:1 to 37:end.
  const sentinel = useWhenVisible(
    () => paging.loadMore(),
    state.loaded && state.nextPage !== null && state.error == null && !state.loading,
    `${state.items.length}:${state.nextPage ?? 'end'}`,
  );
  // The order matters: an error comes first, then loading, and only a finished load without rows
  // may claim that there is no content.
  if (state.items.length === 0) {
    if (state.error != null) return <KlipoErrorWidget onRetry={paging.refresh} />;
    if (!state.loaded || state.loading)
      return (
        <div className={styles.centre}>
          <KlipoSpinner />
        </div>
      );
    return <KlipoNoItems text={tr('core.common.message.no_content')} height={200} />;
  }
  // The third row from the end carries the sentinel, so loading starts before the member reaches
  // the bottom: 20 rows give index 17. With one or two rows the clamp gives 0; a negative index
  // would match no row and no further page would load.
  const trigger = Math.max(0, state.items.length - 3);
  return (
    <div data-testid="point-log-list">
      {state.items.map((point, index) => (
        <div key={index} ref={index === trigger ? sentinel : undefined}>
          <AcquiredPointListItem point={point} />
        </div>
      ))}
      {state.error != null ? <KlipoErrorWidget onRetry={paging.retry} /> : state.loading && <KlipoSpinner />}
    </div>
  );
}

export function AcquiredPointListItem({ point }: { point: KlipoPoint }) {
  // Zero counts as a gain: 5 shows as +5 and 0 as +0 in the dark colour, while -3 brings its own
  // sign and turns grey.
  const negative = point.pointChange < 0;
  return (
    <div className={styles.logRow} data-testid="point-log-row">
      <span className={styles.logDate}>{writtenDate(point.createdAt)}</span>
      <span className={styles.logType}>{getFilterTypeTitle(point.type)}</span>
      <span
        className={styles.logChange}
        style={{ color: negative ? '#878787' : '#222222' }}
        data-testid="point-change"
      >
        {negative ? String(point.pointChange) : `+${point.pointChange}`}
      </span>
    </div>
  );
}
