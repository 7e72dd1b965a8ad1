/*
 * Exercises the query providers against the mock site, from single records and the member's
 * channel to rankings, categories and subscribed channels. Each test opens a fresh site and logs
 * the klipo requests, so the assertions can tell a cached answer from a new call as well as check
 * the data. Members, fault switches and msw overrides bring about the refusals and failures. The
 * last group starts page records ahead of the page and checks that the later fetch takes over that
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { klipoMembers, setKlipoFaults } from '@mock/klipo/klipo_tenant';
import { EMPTY_CATEGORY_IDS } from '@mock/klipo/klipo_factory';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { KlipoChannelRankingSortBy, KlipoLatestVideoRankingSortBy } from '../../enum/klipo_enums';
import { ChannelForbiddenException, VideoForbiddenException } from '../../errors/klipo_exceptions';
import {
  FetchLatestChannelRankingRequest,
  FetchLatestVideoRankingRequest,
  FetchRankingSettingsRequest,
  FetchVideosRequest,
} from '../../api/request/klipo_requests';
import { KlipoChannel } from '../../model/klipo_channel';
import {
  KlipoChannelSubscribedEvent,
  KlipoChannelUnsubscribedEvent,
  klipoEventBus,
} from '../../model/event/klipo_events';
import { KlipoVideoCategory, KlipoVideoCategoryCount } from '../../model/klipo_video';
import { closeKlipoSite, klipoQueryClient, openKlipoSite, signInAs } from '../../testing/klipo_test_env';
import {
  FetchSubscribedChannels,
  fetchChannelProvider,
  fetchChannelRankingProvider,
  fetchKlipoVideoCategoriesProvider,
  fetchLatestChannelRankingProvider,
  fetchLatestVideoRankingProvider,
  fetchMyChannelProvider,
  fetchPopularChannelsProvider,
  fetchPopularVideosProvider,
  fetchRankingSettingsProvider,
  fetchSubscribedChannelsProvider,
  followSubscriptionEvents,
  fetchThumbnailTemporaryUrlProvider,
  fetchVideoMetaProvider,
  fetchVideoProvider,
  invalidateMyChannel,
  myChannelProvider,
  pruneEmptyCategories,
  startChannelPageData,
  startVideoPageData,
} from './klipo_query_providers';
import { clearHeadStartsForTest } from '@/modules/common/network/head_start';
import { preloadRecordPictures } from '../../util/klipo_display';

/**
 * Klipo calls of the current test in the order they started; emptied before each test, so exact
 * counts hold.
 */
let requests: string[];

beforeEach(async () => {
  await openKlipoSite();
  requests = [];
  // Entries read like "GET /klipo/channels/me": the "/client" part and the query string are left
  // out, so calls that differ only in their parameters look alike here.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/klipo'))
      requests.push(`${request.method} ${url.pathname.replace('/client', '')}`);
  });
});
afterEach(() => {
  // A listener left behind would go on writing to the shared log, and the next test would count
  // each request twice.
  server.events.removeAllListeners();
  closeKlipoSite();
});

/**
 * Turns a rejection into a returned value, so one test can check the class, text and status of the
 * same error.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside, its own error would be caught and returned as if the
  // promise had failed.
  throw new Error('expected a failure');
}

describe('video and channel', () => {
  it('maps a 403 to the forbidden exceptions and passes a 404 on', async () => {
    await signInAs(klipoMembers.learner);
    const client = klipoQueryClient();
    const video = await failureOf(client.fetchQuery(fetchVideoProvider('v-0003')));
    expect(video).toBeInstanceOf(VideoForbiddenException);
    expect(String(video)).toBe('VideoForbiddenException: v-0003');
    const channel = await failureOf(client.fetchQuery(fetchChannelProvider('ch-10')));
    expect(String(channel)).toBe('ChannelForbiddenException: ch-10');
    expect(channel).toBeInstanceOf(ChannelForbiddenException);
    // Only the refusal gets an exception of its own; an unknown video keeps the HttpFailure, so
    // callers can still read its status.
    const missing = await failureOf(client.fetchQuery(fetchVideoProvider('v-9999')));
    expect(missing).toBeInstanceOf(HttpFailure);
    expect((missing as HttpFailure).response?.status).toBe(404);
    expect((await client.fetchQuery(fetchVideoProvider('v-0002'))).id).toBe('v-0002');
  });

  it('releases an unwatched video at once', async () => {
    const client = klipoQueryClient();
    await client.fetchQuery(fetchVideoProvider('v-0002'));
    // Polled because TanStack Query removes an unwatched entry from a timer, shortly after the
    // fetch has resolved and not within it.
    await vi.waitFor(() =>
      expect(client.getQueryData(fetchVideoProvider('v-0002').queryKey)).toBeUndefined(),
    );
  });
});

describe("the member's channel", () => {
  // The last column is the number of channel calls. A learner needs none, as the missing creator
  // role already settles the answer; a creator has to be looked up once, even if the result is
  // null.
  it.each([
    ['a member who is not a creator', klipoMembers.learner, null, 0],
    ['a creator without a channel', klipoMembers.creatorWithoutChannel, null, 1],
  ])('is null for %s', async (_name, member, expected, calls) => {
    await signInAs(member);
    expect(await klipoQueryClient().fetchQuery(fetchMyChannelProvider())).toBe(expected);
    expect(requests.filter((r) => r === 'GET /klipo/channels/me')).toHaveLength(calls);
  });

  it("is the demo creator's channel, kept until invalidated", async () => {
    const client = klipoQueryClient();
    expect((await client.fetchQuery(fetchMyChannelProvider()))?.id).toBe('ch-02');
    await client.fetchQuery(fetchMyChannelProvider());
    // The whole log is compared, so the second fetch must have come from the cache without any
    // other klipo call.
    expect(requests).toEqual(['GET /klipo/channels/me']);
    // Invalidating must reach the stored server answer too, not just the value worked out from it;
    // otherwise the next fetch would send no second request.
    await invalidateMyChannel(client);
    await client.fetchQuery(fetchMyChannelProvider());
    expect(requests).toHaveLength(2);
  });

  // Two queries work together: one holds the server's answer, the other derives the channel from
  // it for a given member record. Dropping the role gives null and renaming gives ch-02 again, all
  // from the single call logged at the end.
  it('is worked out again for a changed member without asking the server again', async () => {
    const client = klipoQueryClient();
    const creator = { username: 'demo-learner', name: 'Demo', roles: ['Creator'] };
    expect((await client.fetchQuery(fetchMyChannelProvider(creator)))?.id).toBe('ch-02');
    expect(await client.fetchQuery(fetchMyChannelProvider({ ...creator, roles: [] }))).toBeNull();
    expect((await client.fetchQuery(fetchMyChannelProvider({ ...creator, name: 'Renamed' })))?.id).toBe(
      'ch-02',
    );
    expect(requests).toEqual(['GET /klipo/channels/me']);
  });

  it('fails, and is asked again next time, when the channel list cannot be read (no second channel offered)', async () => {
    await signInAs(klipoMembers.creatorWithFailingChannels);
    const client = klipoQueryClient();
    const error = await failureOf(client.fetchQuery(fetchMyChannelProvider()));
    expect((error as HttpFailure).response?.status).toBe(500);
    // A failed first fetch stores no data, so it cannot pass for "no channel", which is null. The
    // next fetch therefore goes to the server again, giving two calls.
    expect(client.getQueryData(fetchMyChannelProvider().queryKey)).toBeUndefined();
    await failureOf(client.fetchQuery(fetchMyChannelProvider()));
    expect(requests.filter((r) => r === 'GET /klipo/channels/me')).toHaveLength(2);
    // The error also sits in the underlying channel query, so the failure is not swallowed between
    // the two queries.
    expect(client.getQueryState(myChannelProvider().queryKey)?.status).toBe('error');
  });
});

describe('lists', () => {
  it('ranks the popular channels 1, 2, 3 in the server order', async () => {
    server.use(
      http.get('*/klipo/channels', async ({ request }) => {
        const url = new URL(request.url);
        // Compares the raw query string, so the order of the parameters counts as well as their
        // values.
        expect(url.search).toBe('?direction=desc&size=5&sort-by=SubscriberCount&visibilities=PUBLIC');
        const indicator = {
          commentCount: 0,
          id: 'x',
          likeCount: 0,
          point: 0,
          subscriberCount: 0,
          totalPlayingTime: 0,
          totalWatchTime: 0,
          videoCount: 0,
          publishedVideoCount: 0,
          viewCount: 0,
        };
        // The ids are out of alphabetical order and the counts are all equal, so the ranks can
        // come only from the position: index 0 gives c rank 1, index 2 gives b rank 3.
        const items = ['c', 'a', 'b'].map((id) => ({ id, indicator, name: id, visibility: 'PUBLIC' }));
        return HttpResponse.json({ data: { items, totalCount: 3 } });
      }),
    );
    const ranked = await klipoQueryClient().fetchQuery(fetchPopularChannelsProvider());
    expect(ranked.map((r) => [r.id, r.rank])).toEqual([
      ['c', 1],
      ['a', 2],
      ['b', 3],
    ]);
  });

  it('shares one query between equal video requests, and keys the channel ranking on page and size', async () => {
    const client = klipoQueryClient();
    // Two separate request objects with separate tag arrays; their keys must match by content, or
    // equal lists would be fetched twice.
    const a = fetchPopularVideosProvider(new FetchVideosRequest({ size: 5, tagIds: ['tag-0002'] }));
    const b = fetchPopularVideosProvider(new FetchVideosRequest({ size: 5, tagIds: ['tag-0002'] }));
    expect(a.queryKey).toEqual(b.queryKey);
    const asc = new FetchLatestChannelRankingRequest({
      page: 0,
      size: 5,
      direction: ItemSortDirection.asc,
      sortBy: KlipoChannelRankingSortBy.Ranking,
    });
    // Differs from the request above in direction and sort only. Those two fields are not part of
    // the key, so both requests share one cache entry for page 0, size 5.
    const desc = new FetchLatestChannelRankingRequest({
      page: 0,
      size: 5,
      direction: ItemSortDirection.desc,
      sortBy: KlipoChannelRankingSortBy.NotRanked,
    });
    expect(fetchLatestChannelRankingProvider(asc).queryKey).toEqual(
      fetchLatestChannelRankingProvider(desc).queryKey,
    );
    const videos = await client.fetchQuery(a);
    expect(videos.length).toBeGreaterThan(0);
    const ranking = await client.fetchQuery(fetchLatestChannelRankingProvider(asc));
    expect(ranking.data.items.map((c) => c.rank)).toEqual([1, 2, 3, 4, 5]);
    const videoRanking = await client.fetchQuery(
      fetchLatestVideoRankingProvider(
        new FetchLatestVideoRankingRequest({
          page: 0,
          size: 5,
          direction: ItemSortDirection.desc,
          sortBy: KlipoLatestVideoRankingSortBy.ViewCount,
        }),
      ),
    );
    expect(videoRanking.data.items).toHaveLength(5);
  });

  it('keys ranking settings by their value and reads the meta, the temporary thumbnail and a channel ranking', async () => {
    const client = klipoQueryClient();
    const first = fetchRankingSettingsProvider(new FetchRankingSettingsRequest({ size: 10 }));
    expect(first.queryKey).toEqual(
      fetchRankingSettingsProvider(new FetchRankingSettingsRequest({ size: 10 })).queryKey,
    );
    expect((await client.fetchQuery(first)).data.totalCount).toBe(6);
    const meta = await client.fetchQuery(
      fetchVideoMetaProvider('https://media.palvenrook.test/klipo/2/index.m3u8'),
    );
    expect(meta.fileSize).toBeGreaterThan(0);
    // Null is a proper result for a video without a temporary picture; TanStack Query can store
    // null as data, but not undefined.
    expect(await client.fetchQuery(fetchThumbnailTemporaryUrlProvider('v-0003'))).toBeNull();
    expect(await client.fetchQuery(fetchThumbnailTemporaryUrlProvider('v-0002'))).toContain('temporary');
    const rank = await client.fetchQuery(fetchChannelRankingProvider('ch-01', 'rk-ongoing'));
    expect(rank.rank).toBe(1);
  });
});

describe('video categories', () => {
  const category = (id: string) => KlipoVideoCategory.fromJson({ id, name: id });

  // Only an explicit count of 0 removes a category. With A 3 and B 0, the unlisted C stays beside
  // A, and a null count removes nothing. For a repeated id the last entry decides: A 0, then A 2,
  // keeps A.
  it.each<[string, KlipoVideoCategoryCount[] | null, string[]]>([
    ['no counts', null, ['A', 'B', 'C']],
    [
      'A 3 and B 0',
      [
        { id: 'A', count: 3 },
        { id: 'B', count: 0 },
      ],
      ['A', 'C'],
    ],
    ['a null count', [{ id: 'B', count: null }], ['A', 'B', 'C']],
    [
      'a later count of the same id wins',
      [
        { id: 'A', count: 0 },
        { id: 'A', count: 2 },
      ],
      ['A', 'B', 'C'],
    ],
    ['all zero', ['A', 'B', 'C'].map((id) => ({ id, count: 0 })), []],
  ])('prune with %s', (_name, counts, kept) => {
    expect(pruneEmptyCategories(['A', 'B', 'C'].map(category), counts).map((c) => c.id)).toEqual(kept);
  });

  it('prunes with counts, asks no counts without the flag, and keeps all when the counts fail', async () => {
    const client = klipoQueryClient();
    const pruned = await client.fetchQuery(fetchKlipoVideoCategoriesProvider(true));
    expect(pruned.some((c) => EMPTY_CATEGORY_IDS.includes(c.id))).toBe(false);
    expect(pruned.some((c) => c.id === 'cat-orphan')).toBe(true);
    const all = await client.fetchQuery(fetchKlipoVideoCategoriesProvider(false));
    // The pruned list and the empty categories must add up to the full list, so pruning drops
    // nothing else.
    expect(all.length).toBe(pruned.length + EMPTY_CATEGORY_IDS.length);
    // Two category fetches have run by now, but only the one with the flag asked for counts.
    expect(requests.filter((r) => r.endsWith('/counts'))).toHaveLength(1);
    // Counts are an extra: when they cannot be read, the categories are shown unpruned and the
    // fetch still succeeds.
    setKlipoFaults({ categoryCounts: true });
    const unpruned = await klipoQueryClient().fetchQuery(fetchKlipoVideoCategoriesProvider(true));
    expect(unpruned).toHaveLength(all.length);
  });

  // Unlike the counts, the tree is the list itself, so its failure has to reach the caller.
  it('fails when the tree fails', async () => {
    server.use(
      http.get('*/klipo/video-categories/tree', () => HttpResponse.json({ message: 'x' }, { status: 500 })),
    );
    expect(
      await failureOf(klipoQueryClient().fetchQuery(fetchKlipoVideoCategoriesProvider(true))),
    ).toBeInstanceOf(HttpFailure);
  });
});

describe('subscribed channels', () => {
  const indicator = {
    commentCount: 0,
    id: 'x',
    likeCount: 0,
    point: 0,
    subscriberCount: 0,
    totalPlayingTime: 0,
    totalWatchTime: 0,
    videoCount: 0,
    publishedVideoCount: 0,
    viewCount: 0,
  };
  const channel = (id: string) => KlipoChannel.fromJson({ id, indicator, name: id, visibility: 'PUBLIC' });

  it('loads the first ten of 37 and patches: add in front, no double, remove beyond the page', async () => {
    const client = klipoQueryClient();
    const state = await client.fetchQuery(fetchSubscribedChannelsProvider());
    expect(state.channels).toHaveLength(10);
    expect(state.totalCount).toBe(37);
    const key = fetchSubscribedChannelsProvider().queryKey;
    // Patches write straight into the cached value: the new channel goes to the front and the
    // total rises from 37 to 38. Adding the same id again changes neither.
    FetchSubscribedChannels.addChannel(client, channel('ch-new'));
    expect(client.getQueryData(key)!.channels[0].id).toBe('ch-new');
    expect(client.getQueryData(key)!.totalCount).toBe(38);
    FetchSubscribedChannels.addChannel(client, channel('ch-new'));
    expect(client.getQueryData(key)!.totalCount).toBe(38);
    // This channel is not among the loaded ones, so the list keeps its 11 entries, yet the total
    // drops from 38 to 37 because it counts the channels beyond the page too.
    FetchSubscribedChannels.removeChannel(client, 'ch-39');
    expect(client.getQueryData(key)!.channels).toHaveLength(11);
    expect(client.getQueryData(key)!.totalCount).toBe(37);
    FetchSubscribedChannels.removeChannel(client, 'ch-new');
    expect(client.getQueryData(key)!.channels.map((c) => c.id)).toEqual(state.channels.map((c) => c.id));
  });

  it('follows the subscription events of the bus', async () => {
    const client = klipoQueryClient();
    const key = fetchSubscribedChannelsProvider().queryKey;
    await client.fetchQuery(fetchSubscribedChannelsProvider());
    const following = followSubscriptionEvents(client);
    klipoEventBus.fire(new KlipoChannelSubscribedEvent(channel('ch-heard')));
    klipoEventBus.fire(new KlipoChannelUnsubscribedEvent('ch-03'));
    // Waits because the effect of a fired event need not be visible as soon as fire returns.
    await waitFor(() => expect(client.getQueryData(key)!.channels[0].id).toBe('ch-heard'));
    await waitFor(() => expect(client.getQueryData(key)!.channels.some((c) => c.id === 'ch-03')).toBe(false));
    following.cancel();
    klipoEventBus.fire(new KlipoChannelUnsubscribedEvent('ch-heard'));
    // Gives a late delivery the chance to arrive; checked at once, the assertion could pass even
    // if the cancel had no effect.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.getQueryData(key)!.channels[0].id).toBe('ch-heard');
  });

  it('ignores a patch before the first value; during a reload it patches the last value, which the reload then replaces', async () => {
    const client = klipoQueryClient();
    const key = fetchSubscribedChannelsProvider().queryKey;
    const first = client.fetchQuery(fetchSubscribedChannelsProvider());
    // Runs before the first answer has arrived. With no cached value there is nothing to patch,
    // and the loaded list comes without this channel.
    FetchSubscribedChannels.addChannel(client, channel('early'));
    expect((await first).channels.some((c) => c.id === 'early')).toBe(false);
    // Left unawaited on purpose, so the patch lands while the reload is under way; the server's
    // answer then overwrites it.
    const reload = client.refetchQueries({ queryKey: key });
    FetchSubscribedChannels.addChannel(client, channel('during'));
    expect(client.getQueryData(key)!.channels[0].id).toBe('during');
    await reload;
    expect(client.getQueryData(key)!.channels[0].id).not.toBe('during');
    setKlipoFaults({ subscribedChannels: true });
    await client.refetchQueries({ queryKey: key });
    expect(client.getQueryState(key)?.status).toBe('error');
    // A failed reload keeps the last data, so the patch still has a list to work on. Writing it
    // sets the query back to success, and the total goes from the reloaded 37 to 36.
    FetchSubscribedChannels.removeChannel(client, 'ch-03');
    expect(client.getQueryState(key)?.status).toBe('success');
    expect(client.getQueryData(key)!.totalCount).toBe(36);
  });
});

describe("the pages' records started with the push", () => {
  // Replaces the src setter of images, so each address is noted in order and no picture is loaded.
  const pictures = () => {
    const asked: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((url: string) => {
      asked.push(url);
    });
    return asked;
  };
  afterEach(() => {
    vi.restoreAllMocks();
    // A head start nobody took would otherwise be left for a later test and spare it a request it
    // expects to see.
    clearHeadStartsForTest();
  });

  it('fetch the pictures the page draws with the record once it answers, and the page takes that answer', async () => {
    await signInAs(klipoMembers.learner);
    const asked = pictures();
    startChannelPageData('ch-05');
    const client = klipoQueryClient();
    const channel = await client.fetchQuery(fetchChannelProvider('ch-05'));
    // One call for both the head start and the fetch shows that the page took over the answer
    // already under way.
    expect(requests.filter((r) => r === 'GET /klipo/channels/ch-05')).toHaveLength(1);
    expect(channel.wallpaperImageUrl).toMatch(/^https:/);
    // The wallpaper comes first, then the channel's own picture or, failing that, its manager's.
    // Missing addresses are filtered out, as no request is made for them.
    expect(asked).toEqual(
      [channel.wallpaperImageUrl, channel.profileImageUrl ?? channel.manager?.profileImageUrl].filter(
        Boolean,
      ),
    );

    // Empties the array in place, because the setter stub keeps writing to this same one.
    asked.length = 0;
    startVideoPageData('v-0012');
    const video = await client.fetchQuery(fetchVideoProvider('v-0012'));
    expect(requests.filter((r) => r === 'GET /klipo/videos/v-0012')).toHaveLength(1);
    expect(asked).toEqual([video.channel.profileImageUrl ?? video.channel.manager?.profileImageUrl]);
  });

  it('ask for no picture of a failed record, nor one that is not an http(s) address', async () => {
    await signInAs(klipoMembers.learner);
    const asked = pictures();
    // The learner is refused this channel, so there is no record to take pictures from.
    startChannelPageData('ch-10');
    await failureOf(klipoQueryClient().fetchQuery(fetchChannelProvider('ch-10')));
    expect(asked).toEqual([]);
    // Of these entries only the https address is asked for, and just once although it is listed
    // twice; the script address and null are passed over.
    preloadRecordPictures(['javascript:alert(1)', null, 'https://a.test/x.png', 'https://a.test/x.png', '']);
    expect(asked).toEqual(['https://a.test/x.png']);
  });
});
