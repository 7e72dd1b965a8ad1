// The views of one channel video: the large item of the video lists, the compact row of search and
// rankings, the status label and the loading placeholder.
import { memo, useEffect, useState } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { rowText } from '@/modules/widget/paging/row_text';
import { Assets } from '@/gen/assets.gen';
import { usePreferences } from '@/modules/preferences';
import { listScopedValue } from '@/modules/widget/hooks/list_scope';
import { useNotFlung } from '@/modules/widget/image/fling_deferral';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { KlipoVideoStatus } from '../enum/klipo_enums';
import type { KlipoVideo } from '../model/klipo_video';
import { KlipoChannelPage } from '../router/klipo_page_routes';
import {
  channelPictureOf,
  formatCount,
  likeCountOf,
  videoDateText,
  videoDurationText,
} from '../util/klipo_display';
import { ChannelExcellentBadges, KlipoImage } from './klipo_common_views';
import styles from './klipo_views.module.css';

/**
 * True only when the preference is exactly 'Absolute'; preferences with no `custom` part, or with
 * another value there, give false. The large rows get the answer through the shared scope below,
 * while the compact row calls this hook itself.
 */
function useAbsoluteDates(): boolean {
  return usePreferences().custom?.timeDisplay === 'Absolute';
}

// The date form, read once for a whole list of videos (see `listScopedValue`).
const absoluteDates = listScopedValue(useAbsoluteDates);

/** Reads the date form of the video rows drawn inside it once. */
export const VideoDateFormScope = absoluteDates.Scope;

/**
 * The channel's picture waits while the list is flung, as the thumbnail does: each channel's picture is a
 * new one to fetch and draw for a row that flies past. Its place stays, an empty circle.
 */
function ChannelAvatar({ url }: { url: string | null | undefined }) {
  // While this is false, `ProfileCircle` is not mounted at all. The row keys this component by
  // channel id, so a row slot that takes a video of another channel mounts it anew instead of
  // handing the old one a new address.
  const ready = useNotFlung();
  if (!ready) return <span className={styles.avatarWaiting} data-testid="channel-avatar-waiting" />;
  return <ProfileCircle width={40} height={40} profileImageUrl={url} />;
}

function NoImage() {
  return <span className={styles.noImage}>{Assets.svg.noimg.svg({ width: 32, height: 32 })}</span>;
}

/**
 * Both the large item and the compact row draw their picture here, and the class passed in is what
 * sets them apart. The duration label does not depend on the picture, so it stands over the
 * fallback as well.
 */
function Thumbnail({ video, className }: { video: KlipoVideo; className: string }) {
  return (
    <div className={className}>
      {/* keyed by its address: a list's row slot that takes another video draws its picture anew */}
      <KlipoImage key={video.thumbnailUrl ?? ''} url={video.thumbnailUrl} fallback={<NoImage />} />
      <span className={styles.duration} data-testid="video-duration">
        {videoDurationText(video.duration)}
      </span>
    </div>
  );
}

/**
 * The statuses with a look of their own. The table is built once, when the module loads, so
 * `cssColor` runs then and not on each draw; the texts are kept as translation keys and go through
 * `tr` when a label is drawn.
 */
const STATUS_LOOK: Record<string, { key: string; background: string }> = {
  [KlipoVideoStatus.PUBLIC]: { key: 'core.common.public', background: cssColor('bgBrand') },
  [KlipoVideoStatus.PRIVATE]: { key: 'core.common.private', background: '#3B3B3B' },
};

/**
 * A status missing from the table falls back to the reservation text on `#FF603E`. A status added
 * to the enum would therefore read as a reservation until it gets an entry in `STATUS_LOOK`.
 */
export function VideoStatusLabel({ status }: { status: KlipoVideoStatus }) {
  const look = STATUS_LOOK[status] ?? { key: 'core.common.reservation', background: '#FF603E' };
  return (
    <span className={styles.statusLabel} style={{ background: look.background }} data-testid="video-status">
      {tr(look.key)}
    </span>
  );
}

/**
 * Badges need both `showBadges` and at least one entry in `channel.buttons`; a missing list counts
 * as zero. Both callers draw this line only when `channel.manager` is set.
 */
function ChannelNameLine({ video, showBadges }: { video: KlipoVideo; showBadges: boolean }) {
  const channel = video.channel;
  return (
    <span className={styles.channelName} data-testid="video-channel-name">
      <span className={styles.oneLine}>{channel.name}</span>
      {showBadges && (channel.buttons?.length ?? 0) > 0 && (
        <ChannelExcellentBadges buttons={channel.buttons} size={18} />
      )}
    </span>
  );
}

/**
 * The large item: thumbnail across the width, then the channel avatar, title, channel and counts. A row
 * whose inputs did not change is not drawn again when the list around it grows.
 */
export const VideoListItem = memo(function VideoListItem(props: VideoListItemProps) {
  // The date form is taken inside the memo, so the lists need not pass it as a prop. The memo
  // compares props by identity: a changed video has to arrive as a new object, and a caller that
  // builds a new `onTap` on each draw makes its rows draw again each time.
  return <absoluteDates.With view={(absolute) => <VideoItemView {...props} absolute={absolute} />} />;
});

/**
 * `showStatus` has an effect only while `showChannel` is false: a row that names its channel
 * leaves the status label out. `onTap` may be absent, so the row calls it with `?.`.
 */
interface VideoListItemProps {
  video: KlipoVideo;
  showChannel: boolean;
  showStatus: boolean;
  showBadges: boolean;
  onTap?: (video: KlipoVideo) => void;
}

function VideoItemView({
  video,
  showChannel,
  showStatus,
  showBadges,
  onTap,
  absolute,
}: VideoListItemProps & { absolute: boolean }) {
  // An empty text leaves out the date label below altogether, not just its content.
  const date = videoDateText(video.publishedAt, absolute);
  return (
    <div
      className={styles.videoItem}
      role="link"
      tabIndex={0}
      aria-label={video.title}
      data-testid="video-list-item"
      data-video-id={video.id}
      onClick={() => onTap?.(video)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap?.(video);
      }}
    >
      <Thumbnail video={video} className={styles.thumbnail} />
      <div className={styles.itemRow}>
        {showChannel && (
          <button
            type="button"
            className={styles.avatarButton}
            aria-label={video.channel.name}
            onClick={(event) => {
              // The avatar button lies inside the row's own click area. Without this, one tap
              // would open the channel and also call the row's `onTap`.
              event.stopPropagation();
              void KlipoChannelPage.route(video.channel.id);
            }}
          >
            <ChannelAvatar key={video.channel.id} url={channelPictureOf(video.channel)} />
          </button>
        )}
        <div className={styles.itemColumn}>
          <span className={`${styles.twoLines} ${styles.videoTitle}`}>{video.title}</span>
          {showChannel && video.channel.manager && <ChannelNameLine video={video} showBadges={showBadges} />}
          <div className={styles.stats}>
            <span className={styles.statsLeft}>
              {!showChannel && showStatus && <VideoStatusLabel status={video.status} />}
              {Assets.svg.klipoVideoIcon.svg({ width: 16, height: 16, color: '#878787' })}
              <span data-testid="video-views">{formatCount(video.indicator.viewCount)}</span>
              <span>•</span>
              {Assets.svg.klipoLikeIcon.svg({ width: 16, height: 16, color: '#878787' })}
              <span data-testid="video-likes">{formatCount(likeCountOf(video))}</span>
              {video.useComment && (
                <>
                  <span>•</span>
                  {Assets.svg.videoCommentIcon.svg({ width: 16, height: 16, color: '#878787' })}
                  <span data-testid="video-comments">{formatCount(video.indicator.commentCount)}</span>
                </>
              )}
            </span>
            {date && (
              <span className={styles.date} data-testid="video-date">
                {date}
              </span>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Whether the window is at least 400 pixels wide: 400 counts as wide, 399 does not. Where there is
 * no `window` the width is taken as 0, so the answer is narrow. The resize listener stores only
 * the boolean, so resizing from 500 to 450 changes no state.
 */
function useWideScreen(): boolean {
  const read = () => (typeof window === 'undefined' ? 0 : window.innerWidth) >= 400;
  const [wide, setWide] = useState(read);
  useEffect(() => {
    const update = () => setWide(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return wide;
}

/** The compact row: a small thumbnail beside the title, channel, counts and, when asked, the tags. */
export function VideoListItemContent({
  video,
  showChannel,
  showTags,
}: {
  video: KlipoVideo;
  showChannel: boolean;
  showTags: boolean;
}) {
  // Read here and not through `VideoDateFormScope`, so this row can be drawn outside such a scope;
  // each compact row reads the preferences for itself.
  const absolute = useAbsoluteDates();
  // The thumbnail's box is 124 pixels wide on a wide window and 116 otherwise; the width goes on
  // the wrapper because `Thumbnail` takes only a class.
  const width = useWideScreen() ? 124 : 116;
  const date = videoDateText(video.publishedAt, absolute);
  // Missing tags become an empty list, and the tag line is then left out even when `showTags` is
  // set. Tags named `a` and `b` are shown as `#a #b`.
  const tags = video.tags ?? [];
  return (
    <div className={styles.compactRow} data-testid="video-list-item-content" data-video-id={video.id}>
      <div style={{ width }} data-testid="compact-thumbnail">
        <Thumbnail video={video} className={styles.compactThumbnail} />
      </div>
      <div className={styles.compactColumn}>
        <span className={`${styles.twoLines} ${styles.compactTitle}`}>{video.title}</span>
        {showChannel && video.channel.manager && <ChannelNameLine video={video} showBadges />}
        <div className={styles.stats}>
          <span className={styles.statsLeft}>
            {Assets.svg.klipoViewCount.svg({ width: 16, height: 16, color: '#878787' })}
            <span data-testid="video-views">{formatCount(video.indicator.viewCount)}</span>
            <span>•</span>
            {Assets.svg.likeBigEmpty.svg({ width: 16, height: 16, color: '#878787' })}
            <span data-testid="video-likes">{formatCount(likeCountOf(video))}</span>
          </span>
          {date && (
            <span className={styles.date} data-testid="video-date">
              {date}
            </span>
          )}
        </div>
        {showTags && tags.length > 0 && (
          <span className={`${styles.oneLine} ${styles.tags}`}>
            {tags.map((tag) => `#${tag.name}`).join(' ')}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Follows the layout of `VideoItemView`: a full-width picture, a 40 pixel circle for the avatar,
 * then three text lines. The two shorter lines are sized from the window, not the column: at 420
 * pixels they are 120 and 70 wide. Keep the shapes in step with the real item, or the page shifts
 * when the videos replace them.
 */
export function VideoListSkeletonItem() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} aria-hidden>
      <div className={styles.shimmer} style={{ width: '100%', aspectRatio: '388 / 218' }} />
      <div style={{ display: 'flex', gap: 14 }}>
        <div className={styles.shimmer} style={{ width: 40, height: 40, borderRadius: 20, flex: 'none' }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div className={styles.shimmer} style={{ height: 16 }} />
          <div className={styles.shimmer} style={{ height: 16, width: 'calc(100vw * 2 / 7)' }} />
          <div className={styles.shimmer} style={{ height: 16, width: 'calc(100vw / 6)' }} />
        </div>
      </div>
    </div>
  );
}

/** The placeholder of the list's two sort buttons. */
export function VideoOrderSkeleton() {
  // A radius of 15 is more than half the height of 29, which gives the fully rounded ends.
  return (
    <div style={{ display: 'flex', gap: 8 }} aria-hidden>
      <div className={styles.shimmer} style={{ width: 56, height: 29, borderRadius: 15 }} />
      <div className={styles.shimmer} style={{ width: 67, height: 29, borderRadius: 15 }} />
    </div>
  );
}

/** The placeholder of a video list while its first page loads. */
export function VideoListSkeleton({ withHeader }: { withHeader: boolean }) {
  // The blocks inside are hidden from assistive technology, so the loading label on this box is
  // what stands for them. `VideoList` asks for no header. A bar separates the four items, hence
  // none before index 0.
  return (
    <div
      className={styles.skeleton}
      role="status"
      aria-label={rowText('common.loading')}
      data-testid="video-skeleton"
    >
      {withHeader && <VideoOrderSkeleton />}
      {[0, 1, 2, 3].map((index) => (
        <div key={index} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {index > 0 && <div className={styles.skeletonBar} />}
          <VideoListSkeletonItem />
        </div>
      ))}
    </div>
  );
}
