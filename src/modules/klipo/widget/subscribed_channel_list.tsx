// The home's strip of subscribed channels: the total, "View all" and one picture per loaded channel.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { shouldPush } from '@/modules/common/router/router_helper';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { KlipoChannel } from '../model/klipo_channel';
import {
  KlipoChannelSubscribedEvent,
  KlipoChannelUnsubscribedEvent,
  klipoEventBus,
  KlipoRefreshEvent,
} from '../model/event/klipo_events';
import {
  FetchSubscribedChannels,
  fetchSubscribedChannelsProvider,
} from '../provider/query/klipo_query_providers';
import { KlipoChannelPage } from '../router/klipo_page_routes';
import { channelPictureOf } from '../util/klipo_display';
import { KlipoErrorWidget, KlipoNoItems } from './klipo_common_views';
import { KlipoListHeader } from './klipo_list_views';
import styles from './klipo_views.module.css';

/**
 * Pushed by openList in SubscribedChannelList, for a tap on the section as well as on the "View
 * all" button.
 */
export const SUBSCRIBED_CHANNEL_LIST_LOCATION = '/klipo/subscribed_channel';

/**
 * One tappable picture with its name. It is drawn inside the section of SubscribedChannelList,
 * which has a click handler of its own.
 */
export function SubscribedChannelListItem({ channel }: { channel: KlipoChannel }) {
  return (
    <button
      type="button"
      className={styles.stripItem}
      data-testid="subscribed-channel"
      onClick={(event) => {
        // Without this the click would bubble up to the section, and its openList would push the
        // full channel list on top of the channel page.
        event.stopPropagation();
        void KlipoChannelPage.route(channel.id);
      }}
    >
      <ProfileCircle width={60} height={60} profileImageUrl={channelPictureOf(channel)} alt={channel.name} />
      <span className={`${styles.oneLine} ${styles.stripName}`}>{channel.name}</span>
    </button>
  );
}

/**
 * Stands in while no answer has arrived: one grey bar for the header and ten circle and bar pairs
 * for the channels. Overflow is hidden so that the fake strip can't be scrolled, and the status
 * role with its label announces the loading to screen readers.
 */
function Placeholder() {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
      role="status"
      aria-label={tr('common.loading')}
    >
      <div style={{ padding: '0 20px' }}>
        <div className={styles.shimmer} style={{ width: 'calc(100vw * 3 / 7)', height: 24 }} />
      </div>
      <div className={styles.strip} style={{ overflow: 'hidden' }}>
        {Array.from({ length: 10 }, (_, index) => (
          <div key={index} style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 'none' }}>
            <div className={styles.shimmer} style={{ width: 60, height: 60, borderRadius: 30 }} />
            <div className={styles.shimmer} style={{ width: 60, height: 12 }} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The query cache is the only store of the channels: the component keeps no state of its own, and
 * the event handlers below work on the cache through the query client.
 */
export function SubscribedChannelList() {
  const client = useQueryClient();
  const query = useQuery(fetchSubscribedChannelsProvider());
  // Subscribing and unsubscribing elsewhere reach this strip as events. Each handler passes the
  // query client on, with the whole channel for an addition but only its id for a removal.
  useEffectEventBus(klipoEventBus, KlipoChannelSubscribedEvent, (event) =>
    FetchSubscribedChannels.addChannel(client, event.channel),
  );
  useEffectEventBus(klipoEventBus, KlipoChannelUnsubscribedEvent, (event) =>
    FetchSubscribedChannels.removeChannel(client, event.channelId),
  );
  // A refresh marks the cached answer as stale instead of removing it, so the query loads again
  // while the present data stays available.
  useEffectEventBus(klipoEventBus, KlipoRefreshEvent, () => {
    void client.invalidateQueries({ queryKey: fetchSubscribedChannelsProvider().queryKey });
  });

  // Shared by the section and the "View all" button; the result of the push is not used.
  const openList = () => void shouldPush(SUBSCRIBED_CHANNEL_LIST_LOCATION);
  // A function and not a fixed element, because the count differs by state: 0 beside the error,
  // the server's total beside the strip.
  const header = (count: number) => (
    <KlipoListHeader
      title={tr('klipo.subscription_channel.title')}
      count={count}
      trailing={
        <button
          type="button"
          className={styles.viewAll}
          onClick={(event) => {
            // The button sits inside the clickable section, so a bubbling click would run openList
            // a second time and push the page twice.
            event.stopPropagation();
            openList();
          }}
        >
          {tr('View all')}
        </button>
      }
    />
  );

  let body;
  // A reload after a failure keeps the error until the new answer; after a success, the old strip.
  if (query.isError) {
    // The error is tested before the data, so a failed reload shows this view even if channels
    // from an earlier success are still cached.
    body = (
      <>
        {header(0)}
        <KlipoErrorWidget
          onRetry={() =>
            void client.invalidateQueries({ queryKey: fetchSubscribedChannelsProvider().queryKey })
          }
        />
      </>
    );
  } else if (query.data === undefined) {
    // Neither an error nor data: the first answer is still on its way. An empty list is data and
    // goes to the branch below.
    body = <Placeholder />;
  } else {
    // The total and the strip can differ: the header shows totalCount, while the strip and the
    // empty text depend on the channels present in this answer.
    const channels = query.data.channels.map((item) => KlipoChannel.fromSubscribedChannel(item));
    body = (
      <>
        {header(query.data.totalCount)}
        {channels.length === 0 ? (
          <KlipoNoItems text={tr('klipo.no_subscribed_channels')} />
        ) : (
          <div className={styles.strip} data-testid="subscribed-strip">
            {channels.map((channel) => (
              <SubscribedChannelListItem key={channel.id} channel={channel} />
            ))}
          </div>
        )}
      </>
    );
  }
  // A tap anywhere in the section opens the full list unless an inner handler stops the click, as
  // the channel items and "View all" do.
  return (
    <section
      className={styles.subscribedSection}
      aria-label={tr('klipo.subscription_channel.title')}
      data-testid="subscribed_channel_list"
      onClick={openList}
    >
      {body}
    </section>
  );
}
