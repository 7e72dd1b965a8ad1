// The channel header of the video page and the channel page.
import { useLayoutEffect, useRef } from 'react';
import { ItemVisibility } from '@/modules/common/utils/helpers';
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import type { KlipoChannel } from '../model/klipo_channel';
import { useFetchMyChannel } from '../provider/query/klipo_hooks';
import { channelPictureOf, formatCount, subscriberCountOf, videoCountOf } from '../util/klipo_display';
import { ChannelExcellentBadges } from './klipo_common_views';
import styles from './klipo_views.module.css';

/**
 * Size in px that each measurement starts from, so a short name that follows a long one gets its
 * full size back.
 */
const NAME_SIZE = 20;
/**
 * Floor in px. A name that still overflows here stays at 12 and is left to the element's own
 * styling.
 */
const NAME_MIN = 12;

/** Shrinks the name's font in steps of 0.1 until it fits its two lines (never below 12). */
function useShrinkToFit(text: string) {
  // Stays null until the heading is mounted, which is why the effect checks it before measuring.
  const ref = useRef<HTMLHeadingElement>(null);
  // A layout effect runs after the DOM update but before the browser paints, so the trial sizes
  // are not seen. It runs again only when the text changes.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let size = NAME_SIZE;
    element.style.fontSize = `${size}px`;
    // The text overflows when its full height exceeds the visible height; the extra 1px absorbs
    // the rounding of both values. Each pass writes a size and reads the layout again, at most 80
    // times from 20 down to 12.
    while (size > NAME_MIN && element.scrollHeight > element.clientHeight + 1) {
      // Rounding to one decimal stops floating-point error from piling up over the steps: 20
      // becomes 19.9, then 19.8.
      size = Math.max(NAME_MIN, Math.round((size - 0.1) * 10) / 10);
      element.style.fontSize = `${size}px`;
    }
  }, [text]);
  return ref;
}

export function ChannelProfileBox({
  channel,
  onTap,
  onSubscribe,
}: {
  channel: KlipoChannel;
  onTap?: (channelId: string) => void;
  onSubscribe?: () => void;
}) {
  const myChannel = useFetchMyChannel();
  // Until the member's own channel has loaded its id is undefined, so the channel counts as
  // someone else's: the subscribe button can show, and videoCountOf gets false.
  const isOwn = myChannel.data?.id === channel.id;
  const nameRef = useShrinkToFit(channel.name);
  const hasBadges = (channel.buttons?.length ?? 0) > 0;
  return (
    <div
      className={styles.profileBox}
      data-tappable={onTap ? 'true' : 'false'}
      data-testid="channel-profile-box"
      onClick={onTap ? () => onTap(channel.id) : undefined}
    >
      <ProfileCircle width={70} height={70} profileImageUrl={channelPictureOf(channel)} alt={channel.name} />
      <div className={styles.profileColumn}>
        {channel.visibility === ItemVisibility.PRIVATE && (
          <span className={styles.privateBadge}>{tr('core.common.channel_private')}</span>
        )}
        <div className={styles.nameRow}>
          <h2 ref={nameRef} className={styles.twoLines} style={{ fontWeight: 700, lineHeight: 1.3 }}>
            {channel.name}
          </h2>
          {hasBadges && <ChannelExcellentBadges buttons={channel.buttons} size={40} />}
        </div>
        <div className={styles.profileBottom}>
          <div className={styles.profileMeta}>
            {channel.manager && <span className={styles.oneLine}>{channel.manager.name}</span>}
            <span data-testid="channel-counts">
              {tr('core.common.subscriber')} {formatCount(subscriberCountOf(channel))} • {tr('course.video')}{' '}
              {formatCount(videoCountOf(channel.indicator, isOwn))}
            </span>
          </div>
          {onSubscribe && !isOwn && (
            <button
              type="button"
              className={styles.subscribeButton}
              data-subscribed={channel.isSubscribed ? 'true' : 'false'}
              onClick={(event) => {
                // The button sits inside the tappable box, so without this a tap on it would also
                // call onTap and open the channel.
                event.stopPropagation();
                onSubscribe();
              }}
            >
              {channel.isSubscribed && Assets.svg.blackCheck.svg({ width: 16, height: 16, color: '#222222' })}
              {channel.isSubscribed
                ? tr('core.klipo.channel.status.subscribed')
                : tr('core.klipo.point.type.subscribe')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
