// The search page against the simulated tenant: the debounced keyword, paging by ten, dropped stale
// answers, failures, the filter sheets, the channel sorts and in-place video updates.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { setKlipoHomeSwitches } from '@mock/klipo/klipo_tenant';
import { shouldPush } from '@/modules/common/router/router_helper';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { klipoEventBus, KlipoVideoUpdatedEvent } from '../../model/event/klipo_events';
import { KlipoVideo } from '../../model/klipo_video';
import { klipoClientProvider } from '../../provider/klipo_client_provider';
import { closeKlipoSite, openKlipoSite } from '../../testing/klipo_test_env';
import { everythingVisible, renderKlipo } from '../../testing/render_klipo';
import { KlipoChannelSortOption } from '../../widget/klipo_channel_sort_select_button';
import {
  KlipoSearchPage,
  KlipoSearchTabType,
  searchChannelsRequest,
  searchVideosRequest,
  videoRefreshKey,
  type KlipoSearchPageProps,
} from './klipo_search_page';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  shouldPush: vi.fn(async () => undefined),
}));

const requests: URL[] = [];
const videoRequests = () => requests.filter((url) => url.pathname.endsWith('/klipo/videos'));
const channelRequests = () => requests.filter((url) => url.pathname.endsWith('/klipo/channels'));
const keywordsAsked = () => videoRequests().map((url) => url.searchParams.get('title-or-description'));

beforeEach(async () => {
  await openKlipoSite();
  overlayStore.resetForTest();
  requests.length = 0;
  server.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url));
  });
});
afterEach(() => {
  overlayStore.resetForTest();
  server.events.removeAllListeners();
  vi.mocked(shouldPush).mockClear();
  vi.unstubAllGlobals();
  closeKlipoSite();
});

const base: KlipoSearchPageProps = {
  autofocus: false,
  tab: KlipoSearchTabType.Video,
  tags: [],
  categories: [],
};

function openPage(props: Partial<KlipoSearchPageProps> = {}) {
  return renderKlipo(
    <>
      <KlipoSearchPage {...base} {...props} />
      <DialogHost />
    </>,
  );
}

const field = () => screen.getByRole('searchbox', { name: 'Search' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const videoRows = () => screen.queryAllByTestId('video-list-item-content');
const videoIds = () => videoRows().map((row) => row.dataset.videoId);
const channelRows = () => screen.queryAllByTestId('klipo-search-channel-row');
const lastVideoRequest = () => videoRequests().at(-1)!;

describe('keyword', () => {
  it('sends one request once typing rests, as typed; a letter typed and deleted sends none', async () => {
    openPage();
    await waitFor(() => expect(videoRows()).toHaveLength(10));
    expect(keywordsAsked()).toEqual([null]);
    expect(lastVideoRequest().searchParams.get('sort-by')).toBe('PublishedAt');
    expect(lastVideoRequest().searchParams.get('direction')).toBe('desc');
    expect(lastVideoRequest().searchParams.get('size')).toBe('10');
    for (const text of ['리', '리더', '리더십']) type(text);
    await waitFor(() => expect(keywordsAsked()).toEqual([null, '리더십']));
    expect(await screen.findByText('리더십 첫걸음')).toBeInTheDocument();
    // Back to the same text before the pause: nothing new is asked; the next word is.
    type('리더십x');
    type('리더십');
    await act(async () => {});
    type('  ');
    await waitFor(() => expect(keywordsAsked()).toEqual([null, '리더십', '  ']));
  });

  it.each([
    { keyword: 'zephyr', ids: ['v-search-11', 'v-search-08'] },
    { keyword: '☕', ids: ['v-search-04'] },
    { keyword: '현장 안전', ids: ['v-search-02'] },
  ])('"$keyword" finds titles and descriptions: $ids', async ({ keyword, ids }) => {
    openPage();
    type(keyword);
    await waitFor(() => expect(videoIds()).toEqual(ids));
  });
});

describe('focus', () => {
  it.each([
    { autofocus: true, focused: true },
    { autofocus: false, focused: false },
  ])(
    'autofocus $autofocus: the field has the focus 500 ms after opening: $focused',
    ({ autofocus, focused }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        openPage({ autofocus });
        act(() => vi.advanceTimersByTime(499));
        expect(field()).not.toHaveFocus();
        act(() => vi.advanceTimersByTime(1));
        expect(document.activeElement === field()).toBe(focused);
        // A tap outside the field takes the focus away.
        field().focus();
        fireEvent.pointerDown(screen.getByRole('tab', { name: 'klipo.channel' }));
        expect(field()).not.toHaveFocus();
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('superseded answers', () => {
  type Case = {
    change: string;
    tab: KlipoSearchTabType;
    first: () => Promise<void>;
    second: () => Promise<void>;
    expected: () => Promise<string[]>;
  };
  const pickSort = async (label: string) => {
    fireEvent.click(screen.getByTestId('channel-sort-button'));
    fireEvent.click(await screen.findByRole('radio', { name: label }));
  };
  const pickCategory = async (testId: string) => {
    fireEvent.click(screen.getByTestId('klipo-category-filter'));
    fireEvent.click(await screen.findByTestId(testId));
  };
  const names = async (sort: KlipoChannelSortOption) =>
    (await klipoClientProvider().fetchChannels(searchChannelsRequest(0, '', sort))).data.items.map(
      (c) => c.id,
    );
  const cases: Case[] = [
    {
      change: 'keyword',
      tab: KlipoSearchTabType.Video,
      first: async () => void type('zephyr'),
      second: async () => void type('☕'),
      expected: async () => ['v-search-04'],
    },
    {
      change: 'sort',
      tab: KlipoSearchTabType.Channel,
      first: () => pickSort('klipo.sort.subscriber_desc'),
      second: () => pickSort('klipo.sort.subscriber_asc'),
      expected: () => names(KlipoChannelSortOption.SubscriberCountAsc),
    },
    {
      change: 'category',
      tab: KlipoSearchTabType.Video,
      first: () => pickCategory('klipo-category-cat-ac-2-3-1'),
      second: () => pickCategory('klipo-category-all'),
      expected: async () =>
        (await klipoClientProvider().fetchVideos(searchVideosRequest(0, '', [], []))).data.items.map(
          (v) => v.id,
        ),
    },
  ];

  it.each(cases)("the previous $change's answer, arriving first, never joins the new list", async (test) => {
    const held: { release: () => void; url: URL }[] = [];
    const handled: URL[] = [];
    let holding = false;
    const lists = /\/klipo\/(videos|channels)$/;
    server.use(
      http.get(lists, async ({ request }) => {
        if (!holding) return;
        await new Promise<void>((release) => held.push({ release, url: new URL(request.url) }));
      }),
    );
    server.events.on('response:mocked', ({ request }) => {
      const url = new URL(request.url);
      if (holding && lists.test(url.pathname)) handled.push(url);
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    openPage({ tab: test.tab });
    const channel = test.tab === KlipoSearchTabType.Channel;
    const shown = () =>
      channel ? channelRows().map((row) => row.dataset.channelId ?? '') : (videoIds() as string[]);
    await waitFor(() => expect(shown()).toHaveLength(10));
    const expected = await test.expected();
    holding = true;
    await test.first();
    await waitFor(() => expect(held).toHaveLength(1));
    await test.second();
    await waitFor(() => expect(held).toHaveLength(2));
    // The old list's answer comes back first, the new one after it.
    held[0].release();
    await waitFor(() => expect(handled).toHaveLength(1));
    held[1].release();
    await waitFor(() => expect(handled).toHaveLength(2));
    await waitFor(() => expect(shown()).toEqual(expected));
  });
});

describe('paging and failures', () => {
  it('a full page of ten asks for the next; an empty one ends the list without an error', async () => {
    everythingVisible();
    openPage();
    type('Sized 61 video');
    const pages = () =>
      videoRequests()
        .filter((url) => url.searchParams.get('title-or-description') === 'Sized 61 video')
        .map((url) => url.searchParams.get('page'));
    await waitFor(() => expect(pages()).toEqual(['0', '1']));
    await waitFor(() => expect(videoRows()).toHaveLength(10));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(pages()).toEqual(['0', '1']);
    expect(screen.queryByTestId('klipo-error')).toBeNull();
    expect(screen.queryByText('common.no_search_results')).toBeNull();
  });

  it('a later page fails: its error under the rows; retry asks that page again and keeps the rows', async () => {
    everythingVisible();
    let failed = false;
    server.use(
      http.get('*/klipo/videos', ({ request }) => {
        const query = new URL(request.url).searchParams;
        if (failed || query.get('title-or-description') !== 'Sized 62 video' || query.get('page') !== '1')
          return;
        failed = true;
        return HttpResponse.json({ message: 'down' }, { status: 500 });
      }),
    );
    openPage();
    type('Sized 62 video');
    const error = await screen.findByTestId('klipo-error');
    expect(videoRows()).toHaveLength(10);
    expect(screen.getByText('Sized 62 video 1')).toBeInTheDocument();
    fireEvent.click(within(error).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(videoRows()).toHaveLength(20));
    const pages = videoRequests()
      .filter((url) => url.searchParams.get('title-or-description') === 'Sized 62 video')
      .map((url) => url.searchParams.get('page'));
    expect(pages.slice(0, 3)).toEqual(['0', '1', '1']);
  });

  it('a failed first page shows the error, whose retry starts again; no results show the empty view', async () => {
    setKlipoHomeSwitches({ failing: ['videos'] });
    openPage();
    const error = await screen.findByTestId('klipo-error');
    setKlipoHomeSwitches({ failing: [] });
    fireEvent.click(within(error).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(videoRows()).toHaveLength(10));
    type('nothing is called like this');
    expect(await screen.findByText('common.no_search_results')).toBeInTheDocument();
  });
});

describe('filters', () => {
  it('the category and tag sheets narrow the videos; an answered empty list drops the filter', async () => {
    // The tag sheet draws the rows in view: give it a screen's height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    openPage();
    await waitFor(() => expect(videoRows()).toHaveLength(10));
    const categoryButton = screen.getByTestId('klipo-category-filter');
    expect(categoryButton).toHaveTextContent('Category');
    fireEvent.click(categoryButton);
    fireEvent.click(await screen.findByTestId('klipo-category-cat-ac-2-3-1'));
    await waitFor(() =>
      expect(lastVideoRequest().searchParams.getAll('category-ids')).toEqual(['cat-ac-2-3-1']),
    );
    expect(categoryButton).toHaveTextContent('Data 3.1');
    expect(categoryButton).toHaveAttribute('data-active', 'true');
    await waitFor(() =>
      expect(videoIds()).toEqual(['v-search-10', 'v-search-07', 'v-search-04', 'v-search-01']),
    );

    fireEvent.click(screen.getByTestId('klipo-tag-filter'));
    fireEvent.click(await screen.findByTestId('klipo-tag-tag-0001'));
    fireEvent.click(
      within(screen.getByTestId('klipo-tag-sheet')).getByRole('button', {
        name: 'core.klipo.video.category.select_complete',
      }),
    );
    await waitFor(() => expect(lastVideoRequest().searchParams.getAll('tag-ids')).toEqual(['tag-0001']));
    expect(screen.getByTestId('klipo-tag-filter')).toHaveTextContent('Tag 1');
    expect(lastVideoRequest().searchParams.getAll('category-ids')).toEqual(['cat-ac-2-3-1']);

    // Dismissed: nothing changes, nothing is asked.
    const asked = videoRequests().length;
    fireEvent.click(screen.getByTestId('klipo-tag-filter'));
    fireEvent.click(
      await within(await screen.findByTestId('klipo-tag-sheet')).findByRole('button', { name: 'Close' }),
    );
    await waitFor(() => expect(screen.queryByTestId('klipo-tag-sheet')).toBeNull());
    expect(videoRequests().length).toBe(asked);

    // Clearing every tag and "All" for the categories: no filter at all.
    fireEvent.click(screen.getByTestId('klipo-tag-filter'));
    fireEvent.click(await screen.findByTestId('klipo-sheet-chip'));
    fireEvent.click(
      within(screen.getByTestId('klipo-tag-sheet')).getByRole('button', {
        name: 'core.klipo.video.category.select_complete',
      }),
    );
    await waitFor(() => expect(lastVideoRequest().searchParams.has('tag-ids')).toBe(false));
    fireEvent.click(categoryButton);
    fireEvent.click(await screen.findByTestId('klipo-category-all'));
    await waitFor(() => expect(lastVideoRequest().searchParams.has('category-ids')).toBe(false));
    expect(categoryButton).toHaveAttribute('data-active', 'false');
    expect(channelRequests()).toEqual([]);
  });

  it.each([
    { tags: [], categories: [], key: '|' },
    { tags: ['t1', 't2'], categories: [], key: 't1,t2|' },
    { tags: [], categories: ['c1'], key: '|c1' },
    { tags: ['t1'], categories: ['c1', 'c2'], key: 't1|c1,c2' },
  ])('refresh key of $tags and $categories is "$key"', ({ tags, categories, key }) => {
    expect(
      videoRefreshKey(
        tags.map((id) => ({ id, name: id, usageCount: null })),
        categories.map((id) => ({ id, name: id, idPath: null, namePath: null })),
      ),
    ).toBe(key);
  });
});

describe('tabs', () => {
  it('the channel tab lists by name, its sort reloads it; the keyword reaches both tabs', async () => {
    openPage({ tab: KlipoSearchTabType.Channel });
    expect(screen.getByRole('tab', { name: 'klipo.channel' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(channelRows()).toHaveLength(10));
    expect(videoRequests()).toEqual([]);
    const first = channelRequests()[0];
    expect([first.searchParams.get('sort-by'), first.searchParams.get('direction')]).toEqual(['Name', 'asc']);
    expect(first.searchParams.has('visibilities')).toBe(false);
    expect(first.searchParams.has('name-or-introduce')).toBe(false);

    for (const [label, sortBy, direction] of [
      ['klipo.sort.subscriber_desc', 'SubscriberCount', 'desc'],
      ['klipo.sort.subscriber_asc', 'SubscriberCount', 'asc'],
      ['core.sort.alphabetical', 'Name', 'asc'],
    ]) {
      const before = channelRequests().length;
      fireEvent.click(screen.getByTestId('channel-sort-button'));
      fireEvent.click(await screen.findByRole('radio', { name: label }));
      await waitFor(() => expect(channelRequests().length).toBe(before + 1));
      const sent = channelRequests().at(-1)!;
      expect([
        sent.searchParams.get('sort-by'),
        sent.searchParams.get('direction'),
        sent.searchParams.get('page'),
      ]).toEqual([sortBy, direction, '0']);
      expect(screen.getByTestId('channel-sort-button')).toHaveTextContent(label);
    }

    type('Channel 1');
    await waitFor(() =>
      expect(channelRequests().at(-1)!.searchParams.get('name-or-introduce')).toBe('Channel 1'),
    );
    fireEvent.click(
      await within(screen.getAllByTestId('klipo-search-channel-row')[0]).findByText(/Channel 1/),
    );
    expect(shouldPush).toHaveBeenLastCalledWith(expect.stringMatching(/^\/klipo\/channel\/ch-\d+$/));
    fireEvent.click(screen.getByRole('tab', { name: 'core.common.video' }));
    await waitFor(() => expect(keywordsAsked()).toEqual(['Channel 1']));
  });

  it('an updated video is replaced in place in the video results; a tap opens the video', async () => {
    openPage();
    type('zephyr');
    await waitFor(() => expect(videoIds()).toEqual(['v-search-11', 'v-search-08']));
    const video = (await klipoClientProvider().fetchVideo('v-search-08')).data;
    act(() =>
      klipoEventBus.fire(new KlipoVideoUpdatedEvent(KlipoVideo.copyWith(video, { title: 'Renamed' }))),
    );
    expect(await screen.findByText('Renamed')).toBeInTheDocument();
    expect(videoIds()).toEqual(['v-search-11', 'v-search-08']);
    fireEvent.click(screen.getByText('Renamed'));
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/video/v-search-08');
  });
});
