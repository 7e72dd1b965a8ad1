// The videos tab of channel management: the member's own videos of the channel, ten at a time, kept in
// step with edits and deletions made anywhere in the feature.
import { useState } from 'react';
import { Assets } from '@/gen/assets.gen';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { tr } from '@/modules/common/locale/i18n';
import { shouldPush, withLocation } from '@/modules/common/router/router_helper';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { usePreferences } from '@/modules/preferences';
import { FetchVideosRequest } from '../../api/request/klipo_requests';
import { KlipoVideoSortBy } from '../../enum/klipo_enums';
import { useKlipoPaging } from '../../hook/use_klipo_paging';
import {
  klipoEventBus,
  KlipoVideoDeletedEvent,
  KlipoVideoUpdatedEvent,
} from '../../model/event/klipo_events';
import type { KlipoVideo } from '../../model/klipo_video';
import { klipoClientProvider } from '../../provider/klipo_client_provider';
import {
  formatCount,
  klipoVideoLocation,
  likeCountOf,
  videoDateText,
  videoDurationText,
} from '../../util/klipo_display';
import { KlipoErrorWidget, KlipoImage, KlipoNoItems, KlipoSpinner } from '../klipo_common_views';
import { showVideoOptionBottomSheet, VideoOrderSelector } from '../video_list';
import { VideoListSkeleton, VideoStatusLabel } from '../video_list_item';
import { useWhenVisible } from './ranking_period';
import styles from './management.module.css';

/**
 * Used for the request and for the paging hook, which must agree on it.
 */
const PAGE_SIZE = 10;

/**
 * The sort order and the channel decide which list the paging hook holds; bus events then patch
 * the loaded rows in place without a new request. The body is chosen from the paging state, while
 * the sort bar stays visible in every state, so the order can be changed during loading or after
 * an error.
 */
export function TabVideo({ channelId }: { channelId: string }) {
  const [sort, setSort] = useState<KlipoVideoSortBy>(KlipoVideoSortBy.PublishedAt);
  const paging = useKlipoPaging<KlipoVideo>(
    async (page) => {
      // The direction is fixed to descending, so only the sort field varies. Any order other than
      // LikeCount is sent as PublishedAt, which limits this request to two sort fields.
      const answer = await klipoClientProvider().fetchMyVideos(
        new FetchVideosRequest({
          channelId,
          direction: ItemSortDirection.desc,
          page,
          size: PAGE_SIZE,
          sortBy:
            sort === KlipoVideoSortBy.LikeCount ? KlipoVideoSortBy.LikeCount : KlipoVideoSortBy.PublishedAt,
        }),
      );
      return { items: answer.data.items, totalCount: answer.data.totalCount };
    },
    PAGE_SIZE,
    JSON.stringify([channelId, sort]),
  );
  const { state } = paging;

  // Removes the row by id. With 10 rows loaded out of 25, a deletion leaves 9 rows and a total of
  // 25. An event for a video that is not loaded changes no row.
  useEffectEventBus(klipoEventBus, KlipoVideoDeletedEvent, (event) => {
    if (state.items.length === 0) return;
    // The total stays as the server said.
    paging.patch((items, totalCount) => ({
      items: items.filter((item) => item.id !== event.videoId),
      totalCount,
    }));
  });
  // Swaps the edited video in at its present position. The list is not sorted again, so a row
  // keeps its place even if the edit changes the value it was sorted by.
  useEffectEventBus(klipoEventBus, KlipoVideoUpdatedEvent, (event) => {
    if (state.items.length === 0) return;
    paging.patch((items, totalCount) => {
      const index = items.findIndex((item) => item.id === event.video.id);
      // An event may concern a video of another channel or of a page not loaded yet; the list is
      // then handed back as it was.
      if (index < 0) return { items, totalCount };
      // Copied first because the current array belongs to the paging state and must not be changed
      // in place.
      const next = [...items];
      next[index] = event.video;
      return { items: next, totalCount };
    });
  });

  // The conditions keep scrolling from asking twice, asking past the end or repeating a failed
  // request. The last argument also follows deletions: 10:1 becomes 9:1 when a row goes.
  const sentinel = useWhenVisible(
    () => paging.loadMore(),
    state.loaded && state.nextPage !== null && state.error == null && !state.loading,
    `${state.items.length}:${state.nextPage ?? 'end'}`,
  );
  // One view serves both an empty list and a failure below loaded rows, and in both cases it calls
  // refresh. AcquiredPointList differs here: below loaded rows it calls retry.
  const errorView = <KlipoErrorWidget onRetry={paging.refresh} />;

  let body;
  // The error is tested before loading, and the empty text comes last, so it appears only once a
  // load has finished without rows.
  if (state.items.length === 0 && state.error != null) body = errorView;
  else if (state.items.length === 0 && (!state.loaded || state.loading))
    body = <VideoListSkeleton withHeader={false} />;
  else if (state.items.length === 0)
    body = <KlipoNoItems text={tr('klipo.no_videos_registered')} height={240} />;
  else {
    // Ten rows put the sentinel on index 7; fewer than three put it on 0. The row key joins id and
    // index, so it stays unique even if the same video turns up on two pages.
    const trigger = Math.max(0, state.items.length - 3);
    body = (
      <div className={styles.videoList} data-testid="my-video-list">
        {state.items.map((video, index) => (
          <div key={`${video.id}#${index}`} ref={index === trigger ? sentinel : undefined}>
            <MyChannelVideoListItem video={video} />
          </div>
        ))}
        {state.error != null ? errorView : state.loading && <KlipoSpinner />}
      </div>
    );
  }
  return (
    <div data-testid="tab-video">
      <div className={styles.videoBar}>
        <VideoOrderSelector
          sortBy={sort}
          onChanged={(next) => {
            // The chosen order tapped again reloads as well.
            if (next === sort) paging.refresh();
            else setSort(next);
          }}
        />
      </div>
      {body}
    </div>
  );
}

function NoImage() {
  return <span className={styles.noImage}>{Assets.svg.noimg.svg({ width: 32, height: 32 })}</span>;
}

/**
 * The whole row acts as a link but contains a button of its own, so both the click and the key
 * handling have to keep the two apart.
 */
export function MyChannelVideoListItem({ video }: { video: KlipoVideo }) {
  // Without custom preferences the comparison yields false, so the date is not shown in absolute
  // form.
  const absolute = usePreferences().custom?.timeDisplay === 'Absolute';
  const date = videoDateText(video.publishedAt, absolute);
  // Shared by click and Enter, so mouse and keyboard take the same route to the video.
  const open = () => void withLocation(() => klipoVideoLocation(video.id), shouldPush);
  return (
    <div
      className={styles.videoRow}
      role="link"
      tabIndex={0}
      aria-label={video.title}
      data-testid="my-video-row"
      data-video-id={video.id}
      onClick={open}
      onKeyDown={(event) => {
        // Key presses on the options button bubble up to the row. Without the target check, Enter
        // on that button would open the video as well as the sheet.
        if (event.key === 'Enter' && event.target === event.currentTarget) open();
      }}
    >
      <div className={styles.thumb}>
        <KlipoImage url={video.thumbnailUrl} fallback={<NoImage />} />
        <span className={styles.duration} data-testid="video-duration">
          {videoDurationText(video.duration)}
        </span>
      </div>
      <div className={styles.videoColumn}>
        <div className={styles.videoHead}>
          <VideoStatusLabel status={video.status} />
          <button
            type="button"
            className={styles.moreButton}
            aria-label={tr('klipo.video_options')}
            onClick={(event) => {
              // Without this the click would bubble to the row's onClick and navigate away while
              // the options sheet opens.
              event.stopPropagation();
              void showVideoOptionBottomSheet(video);
            }}
          >
            {Assets.svg.manageVideoMore.svg({ width: 20, height: 20 })}
          </button>
        </div>
        <span className={styles.videoTitle}>{video.title}</span>
        <div className={styles.figures}>
          {Assets.svg.klipoVideoIcon.svg({ width: 14, height: 14, color: '#878787' })}
          <span data-testid="video-views">{formatCount(video.indicator.viewCount)}</span>
          <span>•</span>
          {Assets.svg.klipoLikeIcon.svg({ width: 14, height: 14, color: '#878787' })}
          <span data-testid="video-likes">{formatCount(likeCountOf(video))}</span>
          <span>•</span>
          {Assets.svg.videoCommentIcon.svg({ width: 14, height: 14, color: '#878787' })}
          <span data-testid="video-comments">{formatCount(video.indicator.commentCount)}</span>
          {date && (
            <span className={styles.figuresDate} data-testid="video-date">
              {date}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
