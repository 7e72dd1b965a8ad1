// The tenant's search data through the client: the tag pages, the deep category tree and the keyword,
// tag and category filters of the video and channel lists.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { klipoClient } from '@/modules/klipo/api/klipo_client';
import {
  FetchChannelsRequest,
  FetchVideosRequest,
  FetchVideoTagsRequest,
} from '@/modules/klipo/api/request/klipo_requests';
import { KlipoChannelSortBy } from '@/modules/klipo/enum/klipo_enums';
import { closeKlipoSite, openKlipoSite } from '@/modules/klipo/testing/klipo_test_env';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { setKlipoFaults } from './klipo_tenant';
import { SEARCH_CATEGORIES } from './klipo_search_data';

beforeEach(() => openKlipoSite());
afterEach(() => closeKlipoSite());

describe('tags', () => {
  it('answers 2,500 tags in pages of 1000, 1000 and 500; a switched page fails', async () => {
    const client = klipoClient();
    const sizes: number[] = [];
    // Pages count from 0 and 2,500 tags fill pages 0 to 2, so the fourth read asks past the end
    // and must give an empty page, not an error.
    for (let page = 0; page < 4; page++) {
      sizes.push(
        (await client.fetchVideoTags(new FetchVideoTagsRequest({ page, size: 1000 }))).data.items.length,
      );
    }
    expect(sizes).toEqual([1000, 1000, 500, 0]);
    // The switch names one page number, so page 0 must still resolve while page 1 rejects.
    setKlipoFaults({ failingTagPage: 1 });
    await expect(
      client.fetchVideoTags(new FetchVideoTagsRequest({ page: 0, size: 1000 })),
    ).resolves.toBeDefined();
    await expect(client.fetchVideoTags(new FetchVideoTagsRequest({ page: 1, size: 1000 }))).rejects.toThrow();
  });
});

describe('categories', () => {
  it('holds some 300 categories four levels deep, with disabled ones and orphans', async () => {
    const items = (await klipoClient().fetchVideoCategoryTree()).data.items;
    // The search data adds 1 + 6 + 36 + 180 = 223 categories and two orphans, so the factory must
    // bring at least 75.
    expect(items.length).toBeGreaterThanOrEqual(300);
    const byId = new Map(items.map((category) => [category.id, category]));
    // Counts the steps up the parent chain. A category without a parent, or whose parent is not in
    // the list, counts as 1, so orphans never add depth; `seen` ends the walk if the parents form
    // a loop.
    const depth = (id: string, seen = new Set<string>()): number => {
      const parent = byId.get(id)?.parentId;
      if (!parent || !byId.has(parent) || seen.has(parent)) return 1;
      seen.add(id);
      return 1 + depth(parent, seen);
    };
    expect(Math.max(...items.map((category) => depth(category.id)))).toBe(4);
    expect(depth(SEARCH_CATEGORIES.deepLeaf)).toBe(4);
    expect(byId.get(SEARCH_CATEGORIES.disabled)?.enabled).toBe(false);
    for (const orphan of SEARCH_CATEGORIES.orphans) {
      expect(byId.has(byId.get(orphan)!.parentId!)).toBe(false);
    }
  });
});

describe('video and channel search', () => {
  // `init` is spread last, so a case may override size and page. The ids keep the order of the
  // answer.
  const videoIds = async (init: Partial<ConstructorParameters<typeof FetchVideosRequest>[0]>) =>
    (await klipoClient().fetchVideos(new FetchVideosRequest({ size: 50, page: 0, ...init }))).data.items.map(
      (video) => video.id,
    );

  // The match is exact, so these words must not turn up in any other video the list returns.
  it.each([
    { keyword: '리더십', ids: ['v-search-01'] },
    { keyword: '🍳', ids: ['v-search-09'] },
    // Found in the description only.
    { keyword: 'PIVOT', ids: ['v-search-03'] },
    { keyword: '슬라이드', ids: ['v-search-10'] },
  ])('"$keyword" matches titles and descriptions, ignoring case: $ids', async ({ keyword, ids }) => {
    expect(await videoIds({ titleOrDescription: keyword })).toEqual(ids);
  });

  it('narrows by tags and categories', async () => {
    expect(await videoIds({ tagIds: ['tag-1001'] })).toEqual(['v-search-01']);
    // Every third video is filed in the deep leaf: indexes 0, 3, 6 and 9 become 01, 04, 07 and 10.
    // Sorting keeps the check independent of the list's order.
    expect((await videoIds({ categoryIds: [SEARCH_CATEGORIES.deepLeaf] })).sort()).toEqual([
      'v-search-01',
      'v-search-04',
      'v-search-07',
      'v-search-10',
    ]);
    // Both filters must hold: v-search-01 has the tag but is filed only in the deep leaf, so
    // nothing is left.
    expect(await videoIds({ tagIds: ['tag-1001'], categoryIds: ['cat-1'] })).toEqual([]);
  });

  it.each([
    { sortBy: KlipoChannelSortBy.Name, direction: ItemSortDirection.asc },
    { sortBy: KlipoChannelSortBy.SubscriberCount, direction: ItemSortDirection.desc },
    { sortBy: KlipoChannelSortBy.SubscriberCount, direction: ItemSortDirection.asc },
  ])('channels by $sortBy $direction, filtered by name or introduction', async ({ sortBy, direction }) => {
    const page = (
      await klipoClient().fetchChannels(new FetchChannelsRequest({ size: 100, page: 0, sortBy, direction }))
    ).data;
    const keys = page.items.map((channel) =>
      sortBy === KlipoChannelSortBy.Name ? channel.name : channel.indicator.subscriberCount,
    );
    // Sorts a copy, because sorting `keys` itself would make the comparison below pass for any
    // order. The comparator keeps counts numeric, where the default sort puts 10 before 9. Only
    // the key values are compared, so channels with equal counts may come in either order.
    const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(keys).toEqual(direction === ItemSortDirection.asc ? sorted : sorted.reverse());
    const found = (
      await klipoClient().fetchChannels(
        new FetchChannelsRequest({ size: 10, nameOrIntroduce: 'sized channel' }),
      )
    ).data.items.map((channel) => channel.name);
    // The lower-case phrase finds capitalised names, and the names are sorted because this request
    // sets no order.
    expect(found.sort()).toEqual(['Sized Channel 61', 'Sized Channel 62']);
  });
});
