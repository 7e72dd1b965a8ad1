// The home's ranking section: the top five videos or channels of the running ranking period, or the
// general rankings from the public lists outside one.
import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { currentLanguageCode, tr } from '@/modules/common/locale/i18n';
import { shouldPush } from '@/modules/common/router/router_helper';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { Assets } from '@/gen/assets.gen';
import { brandSvg } from '@/gen/brand_svg';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { FullWidthButton } from '@/modules/widget/view/full_width_button';
import {
  FetchLatestChannelRankingRequest,
  FetchLatestVideoRankingRequest,
  FetchVideosRequest,
} from '../api/request/klipo_requests';
import {
  ChannelRankingDisplayType,
  ChannelRankingDisplayTypeExtension,
  KlipoChannelRankingSortBy,
  KlipoLatestVideoRankingSortBy,
  KlipoRankingStatus,
  KlipoVideoSortBy,
  VideoDisplayType,
  VideoDisplayTypeExtension,
} from '../enum/klipo_enums';
import { KlipoChannel, KlipoChannelRanking } from '../model/klipo_channel';
import { KlipoVideo } from '../model/klipo_video';
import { klipoKeys } from '../provider/klipo_keys';
import {
  fetchLatestChannelRankingProvider,
  fetchLatestVideoRankingProvider,
  fetchPopularChannelsProvider,
  fetchPopularVideosProvider,
} from '../provider/query/klipo_query_providers';
import { KlipoChannelPage } from '../router/klipo_page_routes';
import { klipoSearchLocation, rankingAsOfText, tiedRanks } from '../util/klipo_display';
import { ChannelListItem } from './channel_list_item';
import { KlipoErrorWidget, KlipoNoItems, KlipoSpinner } from './klipo_common_views';
import {
  BlueBackgroundNoticeBox,
  RANKING_ROWS,
  TwoOptionSelector,
  VideoRankingList,
} from './klipo_list_views';
import styles from './klipo_views.module.css';

/**
 * Ascending, because rank 1 is the top; the two video requests below sort by view count and so run
 * descending.
 */
export const LATEST_CHANNEL_RANKING_REQUEST = new FetchLatestChannelRankingRequest({
  page: 0,
  size: 5,
  direction: ItemSortDirection.asc,
  sortBy: KlipoChannelRankingSortBy.Ranking,
});

/**
 * Used by both ChannelRankingContainer and LatestVideoRanking. They have to pass the same request
 * to meet in one cache entry; with different ones the early fetch would not serve the list.
 */
export const LATEST_VIDEO_RANKING_REQUEST = new FetchLatestVideoRankingRequest({
  direction: ItemSortDirection.desc,
  page: 0,
  size: 5,
  sortBy: KlipoLatestVideoRankingSortBy.ViewCount,
});

export const POPULAR_VIDEOS_REQUEST = new FetchVideosRequest({
  page: 0,
  size: 5,
  sortBy: KlipoVideoSortBy.ViewCount,
  direction: ItemSortDirection.desc,
});

function RankingPlaceholder() {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 20px' }}
      role="status"
      aria-label={tr('common.loading')}
      data-testid="ranking-placeholder"
    >
      <div className={styles.shimmer} style={{ height: 48, borderRadius: 12 }} />
      <div className={styles.shimmer} style={{ height: 12, width: 120, alignSelf: 'flex-end' }} />
      {[0, 1, 2, 3].map((index) => (
        <div key={index} style={{ display: 'flex', gap: 16 }}>
          <div className={styles.shimmer} style={{ width: 116, aspectRatio: '388 / 218', flex: 'none' }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div className={styles.shimmer} style={{ height: 14 }} />
            <div className={styles.shimmer} style={{ height: 14, width: '60%' }} />
            <div className={styles.shimmer} style={{ height: 14, width: '40%' }} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * ChannelRankingContainer shows this to creators only, above the general rankings and also above
 * the error view.
 */
function NotRankingPeriodNotice() {
  return (
    <BlueBackgroundNoticeBox
      text={tr('klipo.not_ranking_period')}
      icon={brandSvg(Assets.svg.rankingNotice.path, { width: 20, height: 20 })}
    />
  );
}

/**
 * Chooses between placeholder, error, period ranking and general ranking from the latest channel
 * ranking query alone. The video ranking query started here has its result ignored; it only fills
 * the cache that LatestVideoRanking reads later.
 */
export function ChannelRankingContainer({ isCreator }: { isCreator: boolean }) {
  const client = useQueryClient();
  const query = useQuery(fetchLatestChannelRankingProvider(LATEST_CHANNEL_RANKING_REQUEST));
  // False while there is no answer yet as well as outside a period, so the video query's condition
  // also tests isSuccess to tell the two apart.
  const inPeriod = query.data?.data.setting?.status === KlipoRankingStatus.ONGOING;
  // The period's video ranking is asked for beside the latest ranking rather than after it, which would
  // put one request behind the other; once the answer says there is no period it is not watched.
  useQuery({
    ...fetchLatestVideoRankingProvider(LATEST_VIDEO_RANKING_REQUEST),
    enabled: !query.isSuccess || inPeriod,
  });
  let body;
  // isPending adds the case of a query that has no data and is not fetching, such as one paused
  // while offline. With both tested first, a retry replaces the error view by the placeholder, and
  // the last branch can rely on query.data being set.
  if (query.isFetching || query.isPending) {
    // Every load and reload shows the placeholder: the previous ranking does not stay on screen.
    body = <RankingPlaceholder />;
  } else if (query.isError) {
    // The retry invalidates by provider name; the refetch turns isFetching true, which brings the
    // placeholder back without any state of its own.
    body = (
      <>
        {isCreator && <NotRankingPeriodNotice />}
        <KlipoErrorWidget
          onRetry={() =>
            void client.invalidateQueries({ queryKey: klipoKeys.of('fetchLatestChannelRankingProvider') })
          }
        />
      </>
    );
  } else {
    // The outer data is the query's result, the inner one the payload within it that carries
    // setting and items.
    const latest = query.data.data;
    // The period's status decides, not the number of items: a running period without ranked
    // channels still gets PeriodChannelView, which explains the empty list itself.
    body = inPeriod ? (
      <PeriodChannelView
        items={latest.items}
        channelType={ChannelRankingDisplayType.popular}
        videoType={VideoDisplayType.popular}
      />
    ) : (
      <>
        {isCreator && <NotRankingPeriodNotice />}
        <NonRankingPeriodView
          channelType={ChannelRankingDisplayType.general}
          videoType={VideoDisplayType.general}
        />
      </>
    );
  }
  return (
    <section className={styles.rankingSection} data-testid="channel-ranking-section">
      {body}
    </section>
  );
}

/** The selection starts on the video ranking and returns there when the video type changes. */
function useRankingSelection(videoText: string): [string, (option: string) => void] {
  // The label that the selection was made under is stored with it, so a changed label can be
  // noticed during render.
  const [state, setState] = useState({ videoText, selected: videoText });
  // Setting state during render makes React render again at once, before children show the
  // outdated selection. The condition ends the loop: the next pass finds the stored label equal to
  // videoText. An effect would let one frame through with a selection matching neither option.
  if (state.videoText !== videoText) {
    const reset = { videoText, selected: videoText };
    setState(reset);
    return [reset.selected, (selected) => setState({ videoText, selected })];
  }
  // The setter stores the current videoText too; an older one would trigger the reset above and
  // undo the member's choice.
  return [state.selected, (selected) => setState({ videoText, selected })];
}

/**
 * Frame shared by both views: selector, date, chosen list and the button to the full list. The
 * lists come as functions and only the chosen one is called, so the other list's component is not
 * mounted and starts no query from here.
 */
function RankingPeriodLayout({
  channelType,
  videoType,
  channels,
  videos,
}: {
  channelType: ChannelRankingDisplayType;
  videoType: VideoDisplayType;
  channels: () => ReactNode;
  videos: () => ReactNode;
}) {
  // The button texts double as the values of the selection, so the two have to differ. If they
  // were equal, showChannels would hold from the start and the videos could not be reached.
  const videoText = VideoDisplayTypeExtension.buttonText(videoType);
  const channelText = ChannelRankingDisplayTypeExtension.buttonText(channelType);
  const [selected, setSelected] = useRankingSelection(videoText);
  const showChannels = selected === channelText;
  // The key on the list's wrapper changes with the selection, so React mounts a new element on
  // each switch instead of updating the old one.
  return (
    <>
      <TwoOptionSelector selected={selected} first={videoText} second={channelText} onChanged={setSelected} />
      <RankingAsOfDateText />
      <div key={showChannels ? 'channels' : 'videos'} className={styles.fade}>
        {showChannels ? channels() : videos()}
      </div>
      <RankingAllListButton toVideos={selected === videoText} />
    </>
  );
}

/**
 * Receives the channels already loaded by ChannelRankingContainer, while the videos side runs its
 * own query and so has its own loading and error views.
 */
export function PeriodChannelView({
  items,
  channelType,
  videoType,
}: {
  items: readonly KlipoChannelRanking[];
  channelType: ChannelRankingDisplayType;
  videoType: VideoDisplayType;
}) {
  return (
    <RankingPeriodLayout
      channelType={channelType}
      videoType={videoType}
      channels={() =>
        items.length === 0 ? (
          <KlipoNoItems text={tr('klipo.first_ranking_calculating')} icon="channel" />
        ) : (
          <ChannelRankingList items={items} />
        )
      }
      videos={() => <LatestVideoRanking />}
    />
  );
}

function LatestVideoRanking() {
  const client = useQueryClient();
  // Same provider and request as in ChannelRankingContainer, so this reads the entry that was
  // asked for there.
  const query = useQuery(fetchLatestVideoRankingProvider(LATEST_VIDEO_RANKING_REQUEST));
  // Tested before the data, because a failed reload can leave earlier data in the query; the error
  // then wins over the old list.
  if (query.isError) {
    return (
      <KlipoErrorWidget
        onRetry={() =>
          void client.invalidateQueries({ queryKey: klipoKeys.of('fetchLatestVideoRankingProvider') })
        }
      />
    );
  }
  if (query.data === undefined) return <KlipoSpinner />;
  // Ranking entries are converted to KlipoVideo so that the period's list and PopularVideos can
  // share VideoRankingList.
  return (
    <VideoRankingList
      videos={query.data.data.items.map((item) => KlipoVideo.fromRanking(item))}
      showChannel
    />
  );
}

/**
 * Takes no items: both lists load themselves when they are selected, so the popular channels are
 * not requested by this view until the member switches to them.
 */
export function NonRankingPeriodView({
  channelType,
  videoType,
}: {
  channelType: ChannelRankingDisplayType;
  videoType: VideoDisplayType;
}) {
  return (
    <RankingPeriodLayout
      channelType={channelType}
      videoType={videoType}
      channels={() => <PopularChannels />}
      videos={() => <PopularVideos />}
    />
  );
}

/** Equal subscriber counts share a rank; the next different count takes its position. */
export function rankBySubscribers(channels: readonly KlipoChannelRanking[]): KlipoChannelRanking[] {
  // Nothing here sorts: the channels keep the order they arrive in, so the caller has to pass them
  // by descending subscriber count for the ranks to read from the top down.
  const ranks = tiedRanks(channels.map((channel) => channel.indicator.subscriberCount));
  // Ranks are matched to channels by index, which needs one rank per count in the same order.
  return channels.map((channel, index) => KlipoChannelRanking.copyWith(channel, { rank: ranks[index] }));
}

function PopularChannels() {
  const client = useQueryClient();
  const query = useQuery(fetchPopularChannelsProvider());
  // As in the other lists, an error hides data left from an earlier load. The retry takes its key
  // from the provider itself, as this query has no request.
  if (query.isError) {
    return (
      <KlipoErrorWidget
        onRetry={() => void client.invalidateQueries({ queryKey: fetchPopularChannelsProvider().queryKey })}
      />
    );
  }
  if (query.data === undefined) return <KlipoSpinner />;
  if (query.data.length === 0) return <KlipoNoItems text={tr('common.no_registered_info')} />;
  // Ranks are worked out over the whole answer before ChannelRankingList cuts it to RANKING_ROWS.
  return <ChannelRankingList items={rankBySubscribers(query.data)} />;
}

function PopularVideos() {
  const client = useQueryClient();
  const query = useQuery(fetchPopularVideosProvider(POPULAR_VIDEOS_REQUEST));
  if (query.isError) {
    return (
      <KlipoErrorWidget
        onRetry={() =>
          void client.invalidateQueries({ queryKey: klipoKeys.of('fetchPopularVideosProvider') })
        }
      />
    );
  }
  if (query.data === undefined) return <KlipoSpinner />;
  // An empty list is passed on as it is, unlike in PopularChannels, which shows its own message.
  return <VideoRankingList videos={query.data} showChannel />;
}

/**
 * Serves both the period's channels and the popular ones. The index in the key keeps rows distinct
 * even if an id occurs twice. A row without a rank falls back to its position, so index 2 shows 3,
 * while a rank that is set is kept even when it repeats. The aria-label makes the channel's name
 * the button's whole accessible name.
 */
export function ChannelRankingList({ items }: { items: readonly KlipoChannelRanking[] }) {
  return (
    <div className={styles.rankingList} data-testid="channel-ranking-list">
      {items.slice(0, RANKING_ROWS).map((item, index) => (
        <button
          key={`${item.id}#${index}`}
          type="button"
          className={styles.rankingRow}
          aria-label={item.name}
          onClick={() => void KlipoChannelPage.route(item.id)}
        >
          <span className={styles.rankingRowBody}>
            <ChannelListItem channel={KlipoChannel.fromChannelRanking(item)} rank={item.rank ?? index + 1} />
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The flag follows the selector, so label and opened tab agree with the list above: true gives the
 * video label and tab, false the channel ones.
 */
export function RankingAllListButton({ toVideos }: { toVideos: boolean }) {
  return (
    <div className={styles.allButton}>
      <FullWidthButton
        height={48}
        enabled
        loading={false}
        fillColor={cssColor('bgBrand')}
        leadingIcon={Assets.svg.channelViewAll.svg({ width: 20, height: 20, color: '#ffffff' })}
        label={tr(toVideos ? 'klipo.view.all_video_list' : 'klipo.view.all_channel_list')}
        onTap={() =>
          void shouldPush(
            klipoSearchLocation([
              ['autofocus', 'false'],
              ['tab', toVideos ? 'video' : 'channel'],
            ]),
          )
        }
      />
    </div>
  );
}

export function RankingAsOfDateText() {
  // The time is read on each render and no timer runs, so the text moves on only when something
  // renders this again. A null language code is passed as undefined, which leaves the choice to
  // rankingAsOfText.
  return (
    <div className={styles.asOf} data-testid="ranking-as-of">
      {rankingAsOfText(new Date(), currentLanguageCode() ?? undefined)}
    </div>
  );
}
