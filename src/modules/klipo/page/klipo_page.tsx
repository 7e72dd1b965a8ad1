// The feature's home: logo, search, the member's channel buttons, category chips, rankings, the
// subscribed channels and all public videos, newest first. Pulling down reloads every section.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import { shouldPush, withLocation } from '@/modules/common/router/router_helper';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { Assets } from '@/gen/assets.gen';
import { isCreator, useMe } from '@/modules/member';
import { usePreferences } from '@/modules/preferences';
import { SafeCachedImage } from '@/modules/widget/image/cached_image';
import { useTextController } from '@/modules/widget/hooks/hooks';
import { CommonSearchArea } from '@/modules/widget/search/common_search_area';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { FullWidthButton } from '@/modules/widget/view/full_width_button';
import { ZrRefreshIndicator } from '@/modules/widget/view/pull_to_refresh';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { KlipoVideoSortBy } from '../enum/klipo_enums';
import { KlipoChannelCreatedEvent, klipoEventBus, KlipoRefreshEvent } from '../model/event/klipo_events';
import { klipoKeys } from '../provider/klipo_keys';
import { useFetchMyChannel } from '../provider/query/klipo_hooks';
import { invalidateMyChannel } from '../provider/query/klipo_query_providers';
import { KlipoChannelPage } from '../router/klipo_page_routes';
import { klipoSearchLocation, klipoVideoLocation, safeImageUrl } from '../util/klipo_display';
import { ChannelRankingContainer } from '../widget/channel_ranking_container';
import { KlipoErrorWidget, ThickDivider } from '../widget/klipo_common_views';
import { KlipoHomeCategoryList } from '../widget/klipo_home_category_list';
import { SubscribedChannelList } from '../widget/subscribed_channel_list';
import { VideoList } from '../widget/video_list';
import styles from '../widget/klipo_views.module.css';

export const CHANNEL_SETTING_LOCATION = '/klipo/channel_setting';

/** Every section reloads; the indicator closes at once and each section shows its own reloading. */
export function refreshKlipoHome(client: QueryClient): void {
  // None of these calls is awaited, so the function returns before any reload has finished and a
  // failure surfaces in the section concerned, not here.
  void invalidateMyChannel(client);
  // Each name must be the one its query was registered under, as a name that matches no query is
  // passed over silently. Matching is by key prefix, so variants of a query with further key parts
  // are invalidated too.
  for (const name of [
    'fetchLatestChannelRankingProvider',
    'fetchLatestVideoRankingProvider',
    'fetchPopularChannelsProvider',
    'fetchPopularVideosProvider',
    'fetchKlipoVideoCategoriesProvider',
  ]) {
    void client.invalidateQueries({ queryKey: klipoKeys.of(name) });
  }
  // Reaches listeners on the feature's bus, for lists that do not load through the queries named
  // above.
  klipoEventBus.fire(new KlipoRefreshEvent());
}

/**
 * Separator between the rows of the video list; the sections themselves are parted by a bare
 * ThickDivider without this wrapper's spacing.
 */
function HomeDivider() {
  return (
    <div className={styles.dividerGap}>
      <ThickDivider />
    </div>
  );
}

/**
 * The channel lookup decides which one of three things a creator sees: the my-channel button in
 * the app bar, a retry block, or the create button. While the first lookup runs, none of them
 * shows. The sections below do not wait for it and render in every case.
 */
export function KlipoPage({ backButton = false }: { backButton?: boolean }) {
  const client = useQueryClient();
  const me = useMe();
  const creator = isCreator(me);
  // A missing preference becomes an empty string before the check, and the logo image is rendered
  // only when safeImageUrl returns something non-empty.
  const logoUrl = safeImageUrl(usePreferences().custom?.appLogoUrl ?? '');
  // Hooks may not be called conditionally, so this runs for members who are not creators as well;
  // the creator flag in the conditions below keeps its state from showing for them.
  const myChannel = useFetchMyChannel();
  const search = useTextController();

  // Creating a channel happens on another page while this one may still be mounted. Invalidating
  // the lookup makes it run again, and its result swaps the create button for the my-channel
  // button.
  useEffectEventBus(klipoEventBus, KlipoChannelCreatedEvent, () => void invalidateMyChannel(client));

  // Null stands both for "no channel" and for "nothing loaded yet"; loading and lookupFailed are
  // what tell these apart, so null alone must not lead to the create button.
  const channel = myChannel.data ?? null;
  // isPending covers the time before any result, isFetching also covers a reload over existing
  // data.
  const loading = myChannel.isPending || myChannel.isFetching;
  // A failed lookup is not "no channel": the creator is offered a retry, not a second channel.
  const lookupFailed = creator && myChannel.isError && !myChannel.isFetching;
  // A failed reload can leave the earlier channel in data, so a non-null channel is not enough:
  // the retry block then replaces the button. During a reload the button stays, since loading is
  // not consulted here. Keeping the null check inside this constant is also what lets TypeScript
  // accept channel.id in the click handler.
  const showMyChannel = creator && channel !== null && !lookupFailed;
  // Needs a settled, successful lookup that found nothing. With null data and a reload running,
  // loading is true and the button is hidden until the answer arrives, so it cannot be tapped
  // while a just created channel is still being looked up.
  const showCreate = creator && channel === null && !loading && !lookupFailed;

  // The content's minimum height is one pixel more than its container, for example 701 in a
  // container of 700, so there is something to scroll even when the sections are short or empty.
  // The search field is read-only and serves as a button to the search page. The video list gets
  // no channel, which is why it covers all public videos.
  return (
    <div className={styles.page} data-testid="klipo-page">
      <ZrAppBar
        leading={backButton ? <ArrowBackButton /> : undefined}
        title={
          <span className={styles.logo} data-testid="klipo-logo">
            {logoUrl && (
              <SafeCachedImage imageUrl={logoUrl} height={40} fit="contain" alignment="left center" />
            )}
          </span>
        }
        actions={
          showMyChannel
            ? [
                <button
                  key="my-channel"
                  type="button"
                  className={styles.myChannelButton}
                  onClick={() => void KlipoChannelPage.route(channel.id)}
                >
                  {tr('klipo.my_channel')}
                  {Assets.svg.arrowRightWhite.svg({ width: 16, height: 16 })}
                </button>,
              ]
            : undefined
        }
      />
      <div className={styles.pageBody}>
        <ZrRefreshIndicator
          onRefresh={async () => {
            refreshKlipoHome(client);
          }}
        >
          <div className={styles.homeContent} style={{ minHeight: 'calc(100% + 1px)' }}>
            <div className={styles.searchBox}>
              <CommonSearchArea
                controller={search}
                readOnly
                hintText={tr('Search')}
                onTap={() => void shouldPush(klipoSearchLocation())}
              />
            </div>
            {lookupFailed && (
              <div className={styles.channelButtonsError}>
                <KlipoErrorWidget onRetry={() => void invalidateMyChannel(client)} />
              </div>
            )}
            {showCreate && (
              <div className={styles.createChannel}>
                <FullWidthButton
                  height={48}
                  enabled
                  loading={false}
                  fillColor={cssColor('bgBrand')}
                  leadingIcon={Assets.svg.channelAdd.svg({ width: 20, height: 20, color: '#ffffff' })}
                  label={tr('klipo.create_name_channel', { name: me.name })}
                  onTap={() => void shouldPush(CHANNEL_SETTING_LOCATION)}
                />
              </div>
            )}
            <KlipoHomeCategoryList />
            <ChannelRankingContainer isCreator={creator} />
            <ThickDivider />
            <div key="subscribed_channel_list">
              <SubscribedChannelList />
              <ThickDivider />
            </div>
            <div style={{ paddingTop: 24 }}>
              <VideoList
                showChannel
                isMine={false}
                showBadges={false}
                sortBy={KlipoVideoSortBy.PublishedAt}
                direction={ItemSortDirection.desc}
                separator={<HomeDivider />}
                onTap={(video) => void withLocation(() => klipoVideoLocation(video.id), shouldPush)}
              />
            </div>
          </div>
        </ZrRefreshIndicator>
      </div>
    </div>
  );
}

/**
 * Route arguments may be absent, and only a literal true shows the back arrow; any other value
 * counts as false.
 */
export function KlipoRoutePage({ args }: RoutePageProps<{ backButton?: boolean }>) {
  return <KlipoPage backButton={args?.backButton === true} />;
}
