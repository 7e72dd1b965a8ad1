// Every channel the member subscribes to, newest subscription first, ten a page, kept in step with
// subscriptions made anywhere in the app.
import { useEffect, useRef } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { shouldPush } from '@/modules/common/router/router_helper';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { AppTypography, textCss } from '@/modules/widget/theme/app_typography';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { FetchSubscribedChannelsRequest } from '../api/request/klipo_requests';
import { KlipoSubscribedChannelSortBy } from '../enum/klipo_enums';
import { KlipoChannel, KlipoSubscribedChannel } from '../model/klipo_channel';
import {
  KlipoChannelSubscribedEvent,
  KlipoChannelUnsubscribedEvent,
  klipoEventBus,
} from '../model/event/klipo_events';
import { useKlipoPaging } from '../hook/use_klipo_paging';
import { klipoClientProvider } from '../provider/klipo_client_provider';
import { KlipoChannelPage } from '../router/klipo_page_routes';
import { ChannelListItem } from '../widget/channel_list_item';
import { KlipoErrorWidget, KlipoNoItems, KlipoSpinner } from '../widget/klipo_common_views';
import { SUBSCRIBED_CHANNEL_LIST_LOCATION } from '../widget/subscribed_channel_list';
import styles from '../widget/klipo_views.module.css';

/**
 * Goes both into each request as its size and into the paging hook, so the two always agree on how
 * long a full page is.
 */
export const SUBSCRIBED_PAGE_SIZE = 10;

export const KlipoSubscribedChannelListPage = {
  route(): Promise<unknown> {
    return shouldPush(SUBSCRIBED_CHANNEL_LIST_LOCATION);
  },
};

/**
 * Newest subscription first is more than a display choice: the subscribe handler below puts a new
 * channel at the top, which is its right place only under this order.
 */
export function subscribedChannelsRequest(page: number): FetchSubscribedChannelsRequest {
  return new FetchSubscribedChannelsRequest({
    page,
    size: SUBSCRIBED_PAGE_SIZE,
    sortBy: KlipoSubscribedChannelSortBy.SubscribedAt,
    direction: ItemSortDirection.desc,
  });
}

/**
 * Rows and total live in the paging state, which changes in two ways: pages fetched by the loader,
 * and patches made by the two event handlers. The effect further down only decides when the next
 * page is requested.
 */
export function KlipoSubscribedChannelListView() {
  const paging = useKlipoPaging<KlipoSubscribedChannel>(
    async (page) => {
      // A rejected fetch is not caught here, so the failure passes on to the paging hook.
      const answer = await klipoClientProvider().fetchSubscribedChannels(subscribedChannelsRequest(page));
      return { items: answer.data.items, totalCount: answer.data.totalCount };
    },
    SUBSCRIBED_PAGE_SIZE,
    'subscribed',
  );
  const { state, loadMore } = paging;

  useEffectEventBus(klipoEventBus, KlipoChannelSubscribedEvent, (event) => {
    paging.patch((items, totalCount) =>
      // A channel already listed stays once, and the count is not raised again.
      items.some((item) => item.id === event.channel.id)
        ? { items, totalCount }
        : {
            items: [KlipoSubscribedChannel.fromChannel(event.channel), ...items],
            totalCount: totalCount + 1,
          },
    );
  });
  // The count drops even when the channel is not among the loaded rows, because it may sit on a
  // page not fetched yet: with 25 subscriptions and 10 rows loaded, leaving the 18th gives 24 and
  // still 10 rows.
  useEffectEventBus(klipoEventBus, KlipoChannelUnsubscribedEvent, (event) => {
    paging.patch((items, totalCount) => ({
      items: items.filter((item) => item.id !== event.channelId),
      totalCount: totalCount - 1,
    }));
  });

  // The next page is asked for when the end of the list comes near.
  const end = useRef<HTMLDivElement>(null);
  // An error blocks automatic loading. Otherwise a failing page would be requested again and again
  // while the end marker stays in view; the retry button is the way on.
  const canLoad = state.loaded && state.nextPage !== null && state.error == null && !state.loading;
  // A new observer reports the marker's current position as soon as it starts observing.
  // Rebuilding it when the row count changes therefore lets a list too short to fill the screen
  // load further without a scroll.
  useEffect(() => {
    const element = end.current;
    if (!canLoad || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) loadMore();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [canLoad, state.items.length, loadMore]);

  let list;
  // The order of the branches matters. Rows already loaded stay visible during a later error or
  // load, since the first three branches need an empty list. An empty list with a next page left,
  // for example after every loaded channel was unsubscribed, falls to the last branch, whose end
  // marker can fetch more.
  if (state.items.length === 0 && state.error != null) {
    list = <KlipoErrorWidget onRetry={paging.refresh} />;
  } else if (state.items.length === 0 && (!state.loaded || state.loading)) {
    list = <KlipoSpinner />;
  } else if (state.items.length === 0 && state.nextPage === null) {
    list = <KlipoNoItems text={tr('klipo.no_subscribed_channels')} />;
  } else {
    // The index in the key keeps keys distinct if the same channel arrives on two pages.
    list = (
      <>
        {state.items.map((item, index) => (
          <button
            key={`${item.id}#${index}`}
            type="button"
            className={styles.channelListRow}
            onClick={() => void KlipoChannelPage.route(item.id)}
          >
            <ChannelListItem channel={KlipoChannel.fromSubscribedChannel(item)} />
          </button>
        ))}
        {state.error != null ? (
          <KlipoErrorWidget onRetry={paging.refresh} />
        ) : (
          state.loading && <KlipoSpinner />
        )}
        <div ref={end} style={{ height: 1, flex: 'none' }} />
      </>
    );
  }
  // Shows the total of all subscriptions, not the number of rows loaded so far, and stays outside
  // the scroller.
  return (
    <div className={styles.subscribedPageBody}>
      <div className={styles.countLine} data-testid="subscribed-count">
        <b>{state.totalCount} </b>
        <span>{tr('klipo.channel')}</span>
      </div>
      <div className={styles.channelListScroller} data-testid="subscribed-channel-page-list">
        {list}
      </div>
    </div>
  );
}

export function KlipoSubscribedChannelListPageView() {
  return (
    <div className={styles.page} data-testid="klipo-subscribed-channel-page">
      <ZrAppBar
        leading={<ArrowBackButton />}
        title={<span style={textCss(AppTypography.title1)}>{tr('klipo.subscription_channel.title')}</span>}
      />
      <KlipoSubscribedChannelListView />
    </div>
  );
}

export default KlipoSubscribedChannelListPageView;
