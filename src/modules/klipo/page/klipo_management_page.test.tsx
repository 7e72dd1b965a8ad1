// Channel management against the simulated tenant: the two metric modes, the period sheet, the points
// tab with its filter, paging and late answers, and the videos tab with its events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { KLIPO_NO_RANKING_CHANNEL } from '@mock/klipo/klipo_tenant';
import { shouldPush } from '@/modules/common/router/router_helper';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { FetchRankingSettingsRequest } from '../api/request/klipo_requests';
import { KlipoPointType, type KlipoRankingStatus } from '../enum/klipo_enums';
import { klipoEventBus, KlipoVideoDeletedEvent, KlipoVideoUpdatedEvent } from '../model/event/klipo_events';
import type { KlipoPoint, KlipoRanking } from '../model/klipo_ranking';
import { klipoClientProvider } from '../provider/klipo_client_provider';
import { closeKlipoSite, openKlipoSite } from '../testing/klipo_test_env';
import { everythingVisible, renderKlipo } from '../testing/render_klipo';
import { AcquiredPointListItem } from '../widget/management/tab_point';
import { RankingPeriodMetricBoard } from '../widget/management/tab_metric';
import { MyChannelVideoListItem } from '../widget/management/tab_video';
import { rankingPeriodText, writtenDateTime } from '../widget/management/ranking_period';
import { KlipoManagementView } from './klipo_management_page';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  nPop: vi.fn(),
  shouldPush: vi.fn(async () => undefined),
}));

const OWN = 'ch-02';
const requests: URL[] = [];

beforeEach(async () => {
  await openKlipoSite();
  requests.length = 0;
  server.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url));
  });
});
afterEach(() => {
  server.events.removeAllListeners();
  act(() => overlayStore.resetForTest());
  vi.unstubAllGlobals();
  closeKlipoSite();
});

function open(id = OWN) {
  return renderKlipo(
    <>
      <DialogHost />
      <KlipoManagementView id={id} />
    </>,
  );
}

const pane = (index: number) => screen.getByTestId(`management-pane-${index}`);
const text = (id: string, within_: HTMLElement = document.body) =>
  within(within_).getByTestId(id).textContent;

async function expected() {
  const client = klipoClientProvider();
  const settings = await client.fetchRankingSettings(
    new FetchRankingSettingsRequest({ channelId: OWN, size: 1 }),
  );
  const period = settings.data.items[0];
  const ranking = (await client.fetchChannelRanking(OWN, period.id)).data;
  const channel = (await client.fetchChannel(OWN)).data;
  return { period, ranking, channel };
}

describe('metrics tab', () => {
  it('shows the period figures from the season counters, and the totals in cumulative mode', async () => {
    const { period, ranking, channel } = await expected();
    open();
    const board = await screen.findByTestId('ranking-period-board');
    const season = ranking.seasonIndicator!;
    expect(within(board).getByTestId('metric-rank')).toHaveTextContent(`${ranking.rank} rank_place`);
    expect(within(board).getByTestId('ranking-status-label')).toHaveAttribute('data-status', 'ONGOING');
    expect(text('metric-points', board)).toBe(String(season.point));
    expect(text('metric-views', board)).toBe(String(season.viewCount));
    expect(text('metric-videos', board)).toBe(String(season.publishedVideoCount));
    expect(screen.getByTestId('ranking-period-display')).toHaveTextContent(rankingPeriodText(period));

    fireEvent.click(screen.getByRole('tab', { name: 'klipo.cumulative_metric' }));
    const total = await screen.findByTestId('cumulative-board');
    expect(text('metric-subscribers', total)).toBe(String(channel.indicator.subscriberCount));
    expect(text('metric-videos', total)).toBe(String(channel.indicator.videoCount));
    expect(screen.queryByTestId('ranking-period-display')).toBeNull();
    expect(screen.queryByTestId('metric-points-block')).toBeNull();
  });

  it('a channel without ranking periods: no period field and the empty board of zeros', async () => {
    open(KLIPO_NO_RANKING_CHANNEL);
    const board = await screen.findByTestId('ranking-period-board');
    expect(screen.queryByTestId('ranking-period-display')).toBeNull();
    expect(text('metric-subscribers', board)).toBe('0');
    expect(
      ['metric-views', 'metric-likes', 'metric-comments', 'metric-videos'].map((id) => text(id, board)),
    ).toEqual(['0', '0', '0', '0']);
    expect(within(board).queryByTestId('metric-points-block')).toBeNull();
  });

  it('the points block opens the points tab', async () => {
    open();
    fireEvent.click(await screen.findByTestId('metric-points-block'));
    expect(screen.getByRole('tab', { name: 'core.common.point' })).toHaveAttribute('aria-selected', 'true');
    expect(await within(pane(1)).findByTestId('tab-point')).toBeInTheDocument();
  });

  it('the period sheet marks the current period; another choice replaces the period and its figures', async () => {
    everythingVisible();
    open();
    fireEvent.click(await screen.findByTestId('ranking-period-display'));
    const sheet = await screen.findByTestId('ranking-period-sheet');
    // Pages of 20 until the 45 periods are in.
    await waitFor(() => expect(within(sheet).getAllByTestId('ranking-period-row')).toHaveLength(45));
    const rows = within(sheet).getAllByTestId('ranking-period-row');
    expect(rows[0]).toHaveAttribute('aria-current', 'true');
    expect(rows.filter((row) => row.hasAttribute('aria-current'))).toHaveLength(1);
    const sheetCalls = requests.filter(
      (url) => url.pathname.endsWith('/rankings/settings') && url.searchParams.get('size') === '20',
    );
    expect(
      sheetCalls.map((url) => [url.searchParams.get('page'), url.searchParams.get('direction')]),
    ).toEqual([
      ['0', 'desc'],
      ['1', 'desc'],
      ['2', 'desc'],
    ]);
    fireEvent.click(rows[1]);
    await waitFor(() => expect(screen.queryByTestId('ranking-period-sheet')).toBeNull());
    await waitFor(() =>
      expect(screen.getByTestId('ranking-status-label')).toHaveAttribute('data-status', 'CORRECTION'),
    );
    expect(requests.some((url) => url.searchParams.get('rank-id') === 'rk-correction')).toBe(true);
  });

  it('dismissing the period sheet keeps the period', async () => {
    open();
    const display = await screen.findByTestId('ranking-period-display');
    const before = display.textContent;
    fireEvent.click(display);
    await screen.findByTestId('ranking-period-sheet');
    act(() => overlayStore.snapshot().at(-1)!.close());
    await waitFor(() => expect(screen.queryByTestId('ranking-period-sheet')).toBeNull());
    expect(screen.getByTestId('ranking-period-display').textContent).toBe(before);
    expect(screen.getByTestId('ranking-status-label')).toHaveAttribute('data-status', 'ONGOING');
  });

  it('a failed settings read shows the error block; its retry loads the tab', async () => {
    let failing = true;
    server.use(
      http.get(/\/klipo\/rankings\/settings$/, () =>
        failing ? HttpResponse.json({ message: 'down' }, { status: 500 }) : undefined,
      ),
    );
    open();
    const retry = await within(pane(0)).findByRole('button', { name: 'Try again' });
    failing = false;
    fireEvent.click(retry);
    expect(await screen.findByTestId('ranking-period-board')).toBeInTheDocument();
  });
});

describe('ranking-period board', () => {
  const counters = (value: number) => ({
    id: 'i',
    subscriberCount: value,
    videoCount: value,
    publishedVideoCount: value,
    viewCount: value,
    likeCount: value,
    commentCount: value,
    point: value,
    totalPlayingTime: 0,
    totalWatchTime: 0,
  });
  it.each([
    [
      'a ranking without a rank',
      { rank: null, seasonIndicator: counters(7) },
      'ONGOING',
      '0 rank_place',
      '7',
    ],
    [
      'a ranking without season counters',
      { rank: 3, seasonIndicator: null },
      'FINISHED',
      '3 rank_place',
      '0',
    ],
    [
      'a status the client does not know',
      { rank: 1, seasonIndicator: counters(2) },
      null,
      '1 rank_place',
      '2',
    ],
  ] as const)('%s', (_case, fields, status, rank, figure) => {
    const ranking = { id: 'rk', correctionDays: 0, indicator: counters(99), ...fields };
    renderKlipo(
      <RankingPeriodMetricBoard
        status={status as KlipoRankingStatus | null}
        ranking={ranking as KlipoRanking}
        onShowPoints={() => {}}
      />,
    );
    expect(screen.getByTestId('metric-rank')).toHaveTextContent(rank);
    expect(screen.getByTestId('ranking-status-label')).toHaveAttribute('data-status', status ?? 'NONE');
    for (const id of ['metric-subscribers', 'metric-points', 'metric-views', 'metric-likes', 'metric-videos'])
      expect(screen.getByTestId(id)).toHaveTextContent(figure);
    expect(screen.getByTestId('metric-likes').style.color).toBe('rgb(242, 26, 26)');
  });
});

describe('points tab', () => {
  async function openPoints(id = OWN) {
    open(id);
    fireEvent.click(screen.getByRole('tab', { name: 'core.common.point' }));
    return within(pane(1)).findByTestId('tab-point');
  }

  it('shows the total of the period and pages the log, asking for every kind without a type', async () => {
    everythingVisible();
    const { ranking } = await expected();
    const tab = await openPoints();
    await waitFor(() =>
      expect(text('point-total', tab)).toBe(
        new Intl.NumberFormat('en-US').format(ranking.seasonIndicator!.point),
      ),
    );
    await waitFor(() => expect(within(tab).getAllByTestId('point-log-row')).toHaveLength(63));
    const pages = requests.filter((url) => url.pathname.endsWith('/point-logs'));
    expect(pages.map((url) => url.searchParams.get('page'))).toEqual(['0', '1', '2', '3']);
    expect(pages.every((url) => !url.searchParams.has('type') && url.searchParams.get('size') === '20')).toBe(
      true,
    );
  });

  it('a filter sends its kind and restarts the log; an answer for the earlier filter that comes late is dropped', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(/\/point-logs$/, async ({ request }) => {
        if (!new URL(request.url).searchParams.has('type')) await gate;
        return undefined;
      }),
    );
    const tab = await openPoints();
    fireEvent.click(await within(tab).findByTestId('point-filter'));
    fireEvent.click(await screen.findByRole('radio', { name: 'Like' }));
    await waitFor(() => expect(within(tab).getAllByTestId('point-log-row').length).toBeGreaterThan(0));
    let lateAnswered = false;
    server.events.on('response:mocked', ({ request }) => {
      if (request.url.includes('/point-logs') && !new URL(request.url).searchParams.has('type'))
        lateAnswered = true;
    });
    release();
    await waitFor(() => expect(lateAnswered).toBe(true));
    // Let the late answer run through the client and the list.
    for (let i = 0; i < 5; i++) await act(async () => {});
    const rows = within(tab).getAllByTestId('point-log-row');
    expect(rows.every((row) => row.textContent?.includes('Like'))).toBe(true);
    expect(requests.some((url) => url.searchParams.get('type') === KlipoPointType.LIKE)).toBe(true);
  });

  it('a channel without periods: total 0, the log head with its filter and no content', async () => {
    const tab = await openPoints(KLIPO_NO_RANKING_CHANNEL);
    expect(text('point-total', tab)).toBe('0');
    expect(within(tab).getByTestId('point-filter')).toHaveTextContent('All');
    expect(within(tab).getByText('core.common.message.no_content')).toBeInTheDocument();
    expect(within(tab).queryByTestId('ranking-period-display')).toBeNull();
    expect(requests.some((url) => url.pathname.endsWith('/point-logs'))).toBe(false);
  });

  it.each<[string, KlipoPoint, string, string]>([
    [
      'a gain',
      { createdAt: '2024-05-02T10:00:00', type: KlipoPointType.SUBSCRIBE, pointChange: 10 },
      '2024.05.02',
      '+10',
    ],
    [
      'no change',
      { createdAt: '2024-05-02T10:00:00', type: KlipoPointType.NONE, pointChange: 0 },
      '2024.05.02',
      '+0',
    ],
    [
      'a loss',
      { createdAt: '2024-05-02T10:00:00', type: KlipoPointType.UNLIKED, pointChange: -5 },
      '2024.05.02',
      '-5',
    ],
    [
      'a "Z" stamp late in the day',
      { createdAt: '2024-03-01T23:30:00Z', type: KlipoPointType.LIKE, pointChange: 2 },
      '2024.03.01',
      '+2',
    ],
    [
      'an offset stamp',
      { createdAt: '2024-03-01T00:10:00+09:00', type: KlipoPointType.VIEW, pointChange: 1 },
      '2024.03.01',
      '+1',
    ],
  ])('writes %s', (_case, point, date, change) => {
    renderKlipo(<AcquiredPointListItem point={point} />);
    const row = screen.getByTestId('point-log-row');
    expect(row).toHaveTextContent(date);
    expect(screen.getByTestId('point-change')).toHaveTextContent(change);
    expect(screen.getByTestId('point-change').style.color).toBe(
      point.pointChange < 0 ? 'rgb(135, 135, 135)' : 'rgb(34, 34, 34)',
    );
  });

  it.each([
    ['2024-05-01T09:00:00Z', '2024.05.01 9:00 AM'],
    ['2024-05-01T21:05:00+09:00', '2024.05.01 9:05 PM'],
    ['2024-05-01T09:00:00', '2024.05.01 9:00 AM'],
  ])('shows the period bound %s as written: %s', (stamp, shown) => {
    expect(writtenDateTime(stamp, 'en-US')).toBe(shown);
  });
});

describe('videos tab', () => {
  async function openVideos(id = OWN) {
    open(id);
    fireEvent.click(screen.getByRole('tab', { name: 'core.common.video' }));
    return within(pane(2)).findByTestId('tab-video');
  }

  it('lists the own videos newest first; Likes and the same order tapped again reload', async () => {
    const tab = await openVideos();
    await waitFor(() => expect(within(tab).getAllByTestId('my-video-row')).toHaveLength(10));
    const mine = requests.filter((url) => url.pathname.endsWith('/klipo/videos/me'));
    expect(mine[0].searchParams.get('sort-by')).toBe('PublishedAt');
    expect(mine[0].searchParams.get('channel-id')).toBe(OWN);
    fireEvent.click(within(tab).getByRole('button', { name: 'Likes' }));
    await waitFor(() =>
      expect(requests.some((url) => url.searchParams.get('sort-by') === 'LikeCount')).toBe(true),
    );
    const before = requests.filter((url) => url.pathname.endsWith('/klipo/videos/me')).length;
    fireEvent.click(within(tab).getByRole('button', { name: 'Likes' }));
    await waitFor(() =>
      expect(requests.filter((url) => url.pathname.endsWith('/klipo/videos/me')).length).toBe(before + 1),
    );
  });

  it('a deletion anywhere removes the row without a reload; a tap opens the video', async () => {
    const tab = await openVideos();
    await waitFor(() => expect(within(tab).getAllByTestId('my-video-row')).toHaveLength(10));
    const first = within(tab).getAllByTestId('my-video-row')[0];
    const id = first.getAttribute('data-video-id')!;
    const reads = requests.length;
    act(() => klipoEventBus.fire(new KlipoVideoDeletedEvent(id)));
    await waitFor(() => expect(within(tab).getAllByTestId('my-video-row')).toHaveLength(9));
    expect(requests.length).toBe(reads);
    fireEvent.click(within(tab).getAllByTestId('my-video-row')[0]);
    expect(shouldPush).toHaveBeenCalledWith(expect.stringMatching(/^\/klipo\/video\//));
  });

  it('replaces an edited row in place; an edit of a video that is not loaded changes nothing', async () => {
    const tab = await openVideos();
    await waitFor(() => expect(within(tab).getAllByTestId('my-video-row')).toHaveLength(10));
    const id = within(tab).getAllByTestId('my-video-row')[3].getAttribute('data-video-id')!;
    const video = (await klipoClientProvider().fetchVideo(id)).data;
    act(() =>
      klipoEventBus.fire(new KlipoVideoUpdatedEvent({ ...video, id: 'v-not-loaded', title: 'Elsewhere' })),
    );
    act(() => klipoEventBus.fire(new KlipoVideoUpdatedEvent({ ...video, title: 'Renamed here' })));
    await waitFor(() =>
      expect(
        within(within(tab).getAllByTestId('my-video-row')[3]).getByText('Renamed here'),
      ).toBeInTheDocument(),
    );
    expect(within(tab).queryByText('Elsewhere')).toBeNull();
    expect(within(tab).getAllByTestId('my-video-row')).toHaveLength(10);
  });

  it.each([
    ['an hour and five minutes', { duration: 3900 }, '1:05:00', '0'],
    ['59.6 seconds', { duration: 59.6 }, '01:00', '0'],
    ["4 likes and the member's own", { duration: 10, likeCount: 4, liked: true }, '00:10', '5'],
    ['a negative count', { duration: 10, likeCount: -3, liked: false }, '00:10', '0'],
    ["a negative count and the member's own", { duration: 10, likeCount: -3, liked: true }, '00:10', '1'],
  ])('a row with %s', async (_case, change, duration, likes) => {
    const video = (await klipoClientProvider().fetchVideo('v-0002')).data;
    const {
      likeCount = 0,
      liked = false,
      duration: seconds,
    } = change as { duration: number; likeCount?: number; liked?: boolean };
    renderKlipo(
      <MyChannelVideoListItem
        video={{ ...video, duration: seconds, liked, indicator: { ...video.indicator, likeCount } }}
      />,
    );
    expect(screen.getByTestId('video-duration')).toHaveTextContent(duration);
    expect(screen.getByTestId('video-likes')).toHaveTextContent(likes);
  });

  it('a channel without own videos says so', async () => {
    const tab = await openVideos(KLIPO_NO_RANKING_CHANNEL);
    expect(await within(tab).findByText('klipo.no_videos_registered')).toBeInTheDocument();
  });
});
