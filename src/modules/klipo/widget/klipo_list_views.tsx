// Views that the home's ranking and subscription sections, channel management and the video edit
// page share: the ranked video list, the two-option switch, the blue notice and the list header.
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { shouldPush, withLocation } from '@/modules/common/router/router_helper';
import type { KlipoVideo } from '../model/klipo_video';
import { getRankingTextColor } from '../util/get_ranking_text_color';
import { klipoVideoLocation, tiedRanks } from '../util/klipo_display';
import { KlipoNoItems } from './klipo_common_views';
import { VideoListItemContent } from './video_list_item';
import styles from './klipo_views.module.css';

/**
 * Limits VideoRankingList only; VideoRankingListItem can be used alone for lists of another
 * length.
 */
export const RANKING_ROWS = 5;

export function RankCell({ rank }: { rank: number }) {
  return (
    <span className={styles.rankCell} style={{ color: getRankingTextColor(rank) }} data-testid="rank">
      {rank}
    </span>
  );
}

/**
 * The whole row is one button, named for screen readers by the video's title. A tap opens the
 * video's location, and the promise of that navigation is dropped with void because nothing here
 * waits for it.
 */
export function VideoRankingListItem({
  video,
  rank,
  showChannel,
}: {
  video: KlipoVideo;
  /**
   * Null or undefined leaves the rank cell out altogether. The check is explicit rather than a
   * truth test, so a rank of 0 would still be drawn.
   */
  rank?: number | null;
  showChannel: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.rankingRow}
      aria-label={video.title}
      data-testid="video-ranking-row"
      onClick={() => void withLocation(() => klipoVideoLocation(video.id), shouldPush)}
    >
      {rank !== undefined && rank !== null && <RankCell rank={rank} />}
      <span className={styles.rankingRowBody}>
        <VideoListItemContent video={video} showChannel={showChannel} showTags={false} />
      </span>
    </button>
  );
}

/** At most five rows; equal view counts share a rank (900, 500, 500, 100 → 1, 2, 2, 4). */
export function VideoRankingList({
  videos,
  showChannel,
}: {
  videos: readonly KlipoVideo[];
  showChannel: boolean;
}) {
  // An empty list is answered here with the notice, so the code below has at least one row to
  // rank.
  if (videos.length === 0) return <KlipoNoItems text={tr('klipo.no_videos_registered')} />;
  // Rows keep the caller's order, since nothing here sorts them: that order decides which five
  // appear. The cut comes before the ranking, so the ranks array has its entries at the same
  // indexes as the rows. The index in each row's key keeps keys distinct even if one video appears
  // twice.
  const shown = videos.slice(0, RANKING_ROWS);
  const ranks = tiedRanks(shown.map((video) => video.indicator.viewCount));
  return (
    <div className={styles.rankingList} data-testid="video-ranking-list">
      {shown.map((video, index) => (
        <VideoRankingListItem
          key={`${video.id}#${index}`}
          video={video}
          rank={ranks[index]}
          showChannel={showChannel}
        />
      ))}
    </div>
  );
}

/** Two halves; a tap reports its half's text, also when it is already selected. */
export function TwoOptionSelector({
  selected,
  first,
  second,
  onChanged,
}: {
  /**
   * Compared by text with first and second, so it must be the displayed label itself. The labels
   * also serve as React keys, which is why the two have to differ.
   */
  selected: string;
  first: string;
  second: string;
  /**
   * The selector keeps no state of its own. The pill and the colours move only once the parent
   * passes the reported text back as selected.
   */
  onChanged: (option: string) => void;
}) {
  // Slides the pill by its own width: with first 'A', second 'B' and selected 'B' it gets
  // translateX(100%). A selected text matching neither half leaves the pill on the left while both
  // labels stay grey.
  const onSecond = selected === second && selected !== first;
  const colour = (option: string): CSSProperties => ({
    color: option === selected ? 'var(--color-text-brand)' : '#878787',
  });
  return (
    <div className={styles.twoOption} role="tablist">
      <span
        className={styles.twoOptionPill}
        style={{ transform: onSecond ? 'translateX(100%)' : 'none' }}
        aria-hidden
      />
      {[first, second].map((option) => (
        <button
          key={option}
          type="button"
          role="tab"
          aria-selected={option === selected}
          className={styles.twoOptionHalf}
          style={colour(option)}
          onClick={() => onChanged(option)}
        >
          {option}
        </button>
      ))}
    </div>
  );
}

export function BlueBackgroundNoticeBox({ text, icon }: { text: string; icon: ReactNode }) {
  return (
    <div className={styles.noticeBox} role="note">
      {icon}
      <span>{text}</span>
    </div>
  );
}

/** A title, the count in plain digits when given, and a trailing element at the right end. */
export function KlipoListHeader({
  title,
  titleStyle,
  count,
  trailing,
}: {
  title: string;
  /**
   * Set inline on the heading, so it wins over ordinary declarations of the same property in the
   * title's class.
   */
  titleStyle?: CSSProperties;
  /**
   * A count of 0 is shown as "0"; only null or undefined hides the number.
   */
  count?: number | null;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.listHeader}>
      <div className={styles.listHeaderLeft}>
        <h2 className={styles.listHeaderTitle} style={titleStyle}>
          {title}
        </h2>
        {count !== undefined && count !== null && (
          <span className={styles.listHeaderCount} data-testid="list-header-count">
            {String(count)}
          </span>
        )}
      </div>
      {trailing}
    </div>
  );
}
