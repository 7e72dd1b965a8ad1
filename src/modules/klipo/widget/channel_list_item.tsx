// The channel row of the rankings, the search page and the subscribed-channel list.
import { tr } from '@/modules/common/locale/i18n';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import type { KlipoChannel } from '../model/klipo_channel';
import { useFetchMyChannel } from '../provider/query/klipo_hooks';
import { channelPictureOf, formatCount, subscriberCountOf, videoCountOf } from '../util/klipo_display';
import { ChannelExcellentBadges } from './klipo_common_views';
import { RankCell } from './klipo_list_views';
import styles from './klipo_views.module.css';

/**
 * Draws one row from the channel it is given and looks up only the member's own channel. Since
 * that comes from a query, the row may first render as someone else's and change once the answer
 * arrives.
 */
export function ChannelListItem({ channel, rank }: { channel: KlipoChannel; rank?: number | null }) {
  // Until the own channel is known (or when it cannot be), every row is someone else's.
  const myChannelId = useFetchMyChannel().data?.id;
  // Affects nothing but the video count, which `videoCountOf` works out differently according to
  // whose channel it is.
  const isOwn = myChannelId !== undefined && myChannelId === channel.id;
  // The rank is tested against undefined and null, not for truth, so a rank of 0 would still get
  // its cell. The badges sit inside the manager's line: a channel without a manager shows none,
  // even if it has buttons.
  return (
    <div className={styles.channelRow} data-testid="channel-list-item" data-channel-id={channel.id}>
      {rank !== undefined && rank !== null && <RankCell rank={rank} />}
      <ProfileCircle width={70} height={70} profileImageUrl={channelPictureOf(channel)} alt={channel.name} />
      <div className={styles.channelRowColumn}>
        <span className={`${styles.twoLines} ${styles.channelRowName}`}>{channel.name}</span>
        {channel.manager && (
          <span className={styles.channelRowManager}>
            <span className={styles.oneLine}>{channel.manager.name}</span>
            {(channel.buttons?.length ?? 0) > 0 && (
              <ChannelExcellentBadges buttons={channel.buttons} size={20} />
            )}
          </span>
        )}
        <span className={styles.channelRowCounts} data-testid="channel-row-counts">
          {tr('core.common.subscriber')} <strong>{formatCount(subscriberCountOf(channel))}</strong> •{' '}
          {tr('course.video')} <strong>{formatCount(videoCountOf(channel.indicator, isOwn))}</strong>
        </span>
      </div>
    </div>
  );
}
