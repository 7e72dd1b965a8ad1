// The read side of the video-channel feature: query-option factories keyed ["klipo", name, key].
// Auto-released ones are dropped as soon as nothing watches them (gcTime 0); kept ones stay until they
// are invalidated (staleTime and gcTime Infinity).
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { startAhead, takeHeadStart } from '@/modules/common/network/head_start';
import { isHttpFailure } from '@/modules/common/network/http_failure';
import { ItemSortDirection, ItemVisibility } from '@/modules/common/utils/helpers';
import { isCreator, meNotifierProvider, type Me } from '@/modules/member';
import { KlipoChannelSortBy } from '../../enum/klipo_enums';
import { ChannelForbiddenException, VideoForbiddenException } from '../../errors/klipo_exceptions';
import {
  FetchChannelsRequest,
  FetchSubscribedChannelsRequest,
  FetchVideoMetaRequest,
  type FetchLatestChannelRankingRequest,
  type FetchLatestVideoRankingRequest,
  type FetchRankingSettingsRequest,
  type FetchVideosRequest,
} from '../../api/request/klipo_requests';
import { KlipoChannel, KlipoChannelRanking, KlipoSubscribedChannel } from '../../model/klipo_channel';
import type { KlipoVideoCategory, KlipoVideoCategoryCount } from '../../model/klipo_video';
import {
  KlipoChannelSubscribedEvent,
  KlipoChannelUnsubscribedEvent,
  klipoEventBus,
} from '../../model/event/klipo_events';
import { klipoClientProvider } from '../klipo_client_provider';
import { klipoKeys } from '../klipo_keys';
import { channelPictureOf, preloadRecordPictures } from '../../util/klipo_display';

const released = { gcTime: 0, retry: false } as const;
const kept = { staleTime: Infinity, gcTime: Infinity, retry: false } as const;

function isForbidden(error: unknown): boolean {
  return isHttpFailure(error) && error.response?.status === 403;
}

const fetchVideo = async (id: string) => (await klipoClientProvider().fetchVideo(id)).data;
const fetchChannel = async (id: string) => (await klipoClientProvider().fetchChannel(id)).data;

/** The video page's record, asked as the page is pushed; its channel's picture once it answers. */
export function startVideoPageData(id: string): void {
  if (id === '') return;
  startAhead(fetchVideoProvider(id).queryKey, () =>
    fetchVideo(id).then((video) => {
      preloadRecordPictures([channelPictureOf(video.channel)]);
      return video;
    }),
  );
}

/** The channel page's record, asked as the page is pushed; its wallpaper and picture once it answers. */
export function startChannelPageData(id: string): void {
  if (id === '') return;
  startAhead(fetchChannelProvider(id).queryKey, () =>
    fetchChannel(id).then((channel) => {
      preloadRecordPictures([channel.wallpaperImageUrl, channelPictureOf(channel)]);
      return channel;
    }),
  );
}

export function fetchVideoProvider(id: string) {
  const queryKey = klipoKeys.keyed('fetchVideoProvider', id);
  return queryOptions({
    queryKey,
    queryFn: async () => {
      try {
        return await takeHeadStart(queryKey, () => fetchVideo(id));
      } catch (error) {
        if (isForbidden(error)) throw new VideoForbiddenException(id);
        throw error;
      }
    },
    ...released,
  });
}

export function fetchChannelProvider(id: string) {
  const queryKey = klipoKeys.keyed('fetchChannelProvider', id);
  return queryOptions({
    queryKey,
    queryFn: async () => {
      try {
        return await takeHeadStart(queryKey, () => fetchChannel(id));
      } catch (error) {
        if (isForbidden(error)) throw new ChannelForbiddenException(id);
        throw error;
      }
    },
    ...released,
  });
}

/** The member's first channel, or null when the list is empty. */
export function myChannelProvider() {
  return queryOptions({
    queryKey: klipoKeys.of('myChannelProvider'),
    queryFn: async (): Promise<KlipoChannel | null> =>
      (await klipoClientProvider().fetchMyChannel()).data.items[0] ?? null,
    ...kept,
  });
}

/**
 * The member's channel: null for a member who is not a creator (nothing is asked) or who has none. A
 * failure stays a failure, so that a creator whose list could not be read is not offered a second
 * channel; the failed state is not kept, the next read asks again.
 */
export function fetchMyChannelProvider(member?: Me) {
  // With the member given, a changed member record is a new key: the value is worked out again (the
  // channel list itself stays kept in myChannelProvider).
  const key = member ? { username: member.username, creator: isCreator(member) } : null;
  return queryOptions({
    queryKey: klipoKeys.keyed('fetchMyChannelProvider', key),
    queryFn: async ({ client }): Promise<KlipoChannel | null> => {
      const me = member ?? (await client.ensureQueryData(meNotifierProvider()));
      if (!isCreator(me)) return null;
      return client.fetchQuery(myChannelProvider());
    },
    ...kept,
  });
}

/** Forgets the member's channel: the next read asks the server again. */
export async function invalidateMyChannel(client: QueryClient): Promise<void> {
  await client.invalidateQueries({ queryKey: klipoKeys.of('myChannelProvider') });
  await client.invalidateQueries({ queryKey: klipoKeys.of('fetchMyChannelProvider') });
}

export const POPULAR_CHANNELS_REQUEST = new FetchChannelsRequest({
  visibilities: [ItemVisibility.PUBLIC],
  sortBy: KlipoChannelSortBy.SubscriberCount,
  direction: ItemSortDirection.desc,
  size: 5,
});

/** The five public channels with the most subscribers, ranked 1, 2, 3 ... in the server's order. */
export function fetchPopularChannelsProvider() {
  return queryOptions({
    queryKey: klipoKeys.of('fetchPopularChannelsProvider'),
    queryFn: async () => {
      const page = (await klipoClientProvider().fetchChannels(POPULAR_CHANNELS_REQUEST)).data;
      return page.items.map((channel, index) => KlipoChannelRanking.fromChannel(channel, index + 1));
    },
    ...released,
  });
}

/** Equal requests share one query: the key is the request's value. */
export function fetchPopularVideosProvider(request: FetchVideosRequest) {
  return queryOptions({
    queryKey: klipoKeys.keyed('fetchPopularVideosProvider', request.valueKey()),
    queryFn: async () => (await klipoClientProvider().fetchVideos(request)).data.items,
    ...released,
  });
}

/**
 * Drops the categories whose count is exactly 0. Without counts nothing is dropped; a category without
 * an entry, or whose count is null, stays. A later count of the same id wins.
 */
export function pruneEmptyCategories(
  categories: readonly KlipoVideoCategory[],
  counts: readonly KlipoVideoCategoryCount[] | null,
): readonly KlipoVideoCategory[] {
  if (counts === null) return categories;
  const byId = new Map<string, number | null>();
  for (const count of counts) byId.set(count.id, count.count);
  return categories.filter((category) => byId.get(category.id) !== 0);
}

/** The whole category tree as a flat list; with counts, empty categories left out. */
export function fetchKlipoVideoCategoriesProvider(withCounts: boolean) {
  return queryOptions({
    queryKey: klipoKeys.keyed('fetchKlipoVideoCategoriesProvider', withCounts),
    queryFn: async () => {
      const client = klipoClientProvider();
      // Both start before either is awaited; a failure of the counts only leaves the tree unpruned.
      const tree = client.fetchVideoCategoryTree();
      const counts = withCounts
        ? client.fetchVideoCategoryCounts().then(
            (answer) => answer.data.items,
            () => null,
          )
        : Promise.resolve(null);
      const items = (await tree).data.items;
      return pruneEmptyCategories(items, await counts);
    },
    ...released,
  });
}

export function fetchVideoMetaProvider(url: string) {
  return queryOptions({
    queryKey: klipoKeys.keyed('fetchVideoMetaProvider', url),
    queryFn: async () => (await klipoClientProvider().fetchVideoMeta(new FetchVideoMetaRequest(url))).data,
    ...released,
  });
}

export function fetchThumbnailTemporaryUrlProvider(videoId: string) {
  return queryOptions({
    queryKey: klipoKeys.keyed('fetchThumbnailTemporaryUrlProvider', videoId),
    queryFn: async () =>
      (await klipoClientProvider().fetchThumbnailTemporaryUrl(videoId)).data.temporaryUrl ?? null,
    ...released,
  });
}

/**
 * Keyed by the request's written value: the query library keys by value only, so two requests with the
 * same fields share one query (the request itself has no value equality).
 */
export function fetchRankingSettingsProvider(request: FetchRankingSettingsRequest) {
  return queryOptions({
    queryKey: klipoKeys.keyed('fetchRankingSettingsProvider', request.toJson()),
    queryFn: () => klipoClientProvider().fetchRankingSettings(request),
    ...released,
  });
}

export function fetchChannelRankingProvider(channelId: string, rankingId: string) {
  return queryOptions({
    queryKey: klipoKeys.keyed('fetchChannelRankingProvider', [channelId, rankingId]),
    queryFn: async () => (await klipoClientProvider().fetchChannelRanking(channelId, rankingId)).data,
    ...released,
  });
}

/** Keyed by page and size only, as the request's equality says. */
export function fetchLatestChannelRankingProvider(request: FetchLatestChannelRankingRequest) {
  return queryOptions({
    queryKey: klipoKeys.keyed('fetchLatestChannelRankingProvider', request.valueKey()),
    queryFn: () => klipoClientProvider().fetchLatestChannelRanking(request),
    ...released,
  });
}

export function fetchLatestVideoRankingProvider(request: FetchLatestVideoRankingRequest) {
  return queryOptions({
    queryKey: klipoKeys.keyed('fetchLatestVideoRankingProvider', request.valueKey()),
    queryFn: () => klipoClientProvider().fetchLatestVideoRanking(request),
    ...released,
  });
}

export interface SubscribedChannelsState {
  readonly channels: readonly KlipoSubscribedChannel[];
  readonly totalCount: number;
}

export const SUBSCRIBED_CHANNELS_REQUEST = new FetchSubscribedChannelsRequest({ page: 0, size: 10 });

/** The first page of the member's subscriptions, kept and patched in place by subscription events. */
export function fetchSubscribedChannelsProvider() {
  return queryOptions({
    queryKey: klipoKeys.of('fetchSubscribedChannelsProvider'),
    queryFn: async (): Promise<SubscribedChannelsState> => {
      const page = (await klipoClientProvider().fetchSubscribedChannels(SUBSCRIBED_CHANNELS_REQUEST)).data;
      return { channels: page.items, totalCount: page.totalCount };
    },
    ...kept,
  });
}

/**
 * The patches of the subscribed-channel list. They work on the last loaded value, also while a reload
 * runs or after one failed, and are ignored before a first value exists.
 */
export const FetchSubscribedChannels = {
  addChannel(client: QueryClient, channel: KlipoChannel, now: Date = new Date()): void {
    patch(client, (state) => {
      if (state.channels.some((item) => item.id === channel.id)) return null;
      return {
        channels: [KlipoSubscribedChannel.fromChannel(channel, now), ...state.channels],
        totalCount: state.totalCount + 1,
      };
    });
  },

  /** The total drops by one also when the channel is beyond the loaded page. */
  removeChannel(client: QueryClient, channelId: string): void {
    patch(client, (state) => ({
      channels: state.channels.filter((item) => item.id !== channelId),
      totalCount: state.totalCount - 1,
    }));
  },
};

function patch(
  client: QueryClient,
  change: (state: SubscribedChannelsState) => SubscribedChannelsState | null,
) {
  const key = fetchSubscribedChannelsProvider().queryKey;
  const state = client.getQueryData(key);
  if (state === undefined) return;
  const next = change(state);
  if (next) client.setQueryData(key, next);
}

/**
 * Keeps the subscribed-channel list in step with the subscription events of every screen; returns the
 * subscription, to cancel when the listener goes.
 */
export function followSubscriptionEvents(client: QueryClient): { cancel(): void } {
  const subscribed = klipoEventBus.on(KlipoChannelSubscribedEvent, (event) =>
    FetchSubscribedChannels.addChannel(client, event.channel),
  );
  const unsubscribed = klipoEventBus.on(KlipoChannelUnsubscribedEvent, (event) =>
    FetchSubscribedChannels.removeChannel(client, event.channelId),
  );
  return {
    cancel() {
      subscribed.cancel();
      unsubscribed.cancel();
    },
  };
}
