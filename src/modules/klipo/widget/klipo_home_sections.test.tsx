// The home's ranking and subscription sections against the simulated tenant.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setKlipoHomeSwitches, setKlipoSubscriptions } from '@mock/klipo/klipo_tenant';
import { shouldPush } from '@/modules/common/router/router_helper';
import {
  KlipoChannelSubscribedEvent,
  KlipoChannelUnsubscribedEvent,
  klipoEventBus,
  KlipoRefreshEvent,
} from '../model/event/klipo_events';
import { klipoClientProvider } from '../provider/klipo_client_provider';
import { closeKlipoSite, openKlipoSite } from '../testing/klipo_test_env';
import { renderKlipo } from '../testing/render_klipo';
import { ChannelRankingContainer, rankBySubscribers } from './channel_ranking_container';
import { SubscribedChannelList } from './subscribed_channel_list';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  shouldPush: vi.fn(async () => undefined),
}));

beforeEach(() => openKlipoSite());
afterEach(() => {
  vi.mocked(shouldPush).mockClear();
  closeKlipoSite();
});

const ranks = () => screen.getAllByTestId('rank').map((cell) => cell.textContent);
const NOTICE = 'klipo.not_ranking_period';

describe('ChannelRankingContainer', () => {
  it('in a ranking period: the season’s video ranking with ties, then the server’s channel ranks', async () => {
    renderKlipo(<ChannelRankingContainer isCreator />);
    await screen.findByTestId('video-ranking-list');
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(ranks()).toEqual(['1', '2', '2', '4', '5']);
    fireEvent.click(screen.getByRole('tab', { name: 'klipo.popular_channel_ranking' }));
    await screen.findByTestId('channel-ranking-list');
    expect(ranks()).toEqual(['1', '2', '3', '4', '5']);
    fireEvent.click(screen.getByRole('button', { name: 'klipo.view.all_channel_list' }));
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/search?autofocus=false&tab=channel');
  });

  it.each(['PLANNED', 'CORRECTION', 'FINISHED', 'NONE', 'absent'])(
    'outside a period (%s): the general rankings, the notice for creators only',
    async (status) => {
      setKlipoHomeSwitches({ rankingStatus: status });
      const view = renderKlipo(<ChannelRankingContainer isCreator />);
      await screen.findByTestId('video-ranking-list');
      expect(screen.getByText(NOTICE)).toBeInTheDocument();
      expect(screen.getByRole('tab', { name: 'klipo.view_count_ranking' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      view.unmount();
      renderKlipo(<ChannelRankingContainer isCreator={false} />);
      await screen.findByTestId('video-ranking-list');
      expect(screen.queryByText(NOTICE)).toBeNull();
    },
  );

  it('ranks popular channels with ties 1, 2, 2, 4 and opens the video search from the video side', async () => {
    setKlipoHomeSwitches({ rankingStatus: 'FINISHED' });
    renderKlipo(<ChannelRankingContainer isCreator={false} />);
    await screen.findByTestId('video-ranking-list');
    expect(ranks()).toEqual(['1', '2', '2', '4', '5']);
    fireEvent.click(screen.getByRole('button', { name: 'klipo.view.all_video_list' }));
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/search?autofocus=false&tab=video');
    fireEvent.click(screen.getByRole('tab', { name: 'core.klipo.subscriber_ranking' }));
    await screen.findByTestId('channel-ranking-list');
    expect(ranks().slice(0, 4)).toEqual(['1', '2', '2', '4']);
    fireEvent.click(screen.getAllByRole('button', { name: /Channel/ })[0]);
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/channel/ch-01');
  });

  it('a period without channel items says the first ranking is being calculated; videos still show', async () => {
    setKlipoHomeSwitches({ rankingItems: 'empty' });
    renderKlipo(<ChannelRankingContainer isCreator />);
    await screen.findByTestId('video-ranking-list');
    fireEvent.click(screen.getByRole('tab', { name: 'klipo.popular_channel_ranking' }));
    expect(await screen.findByText('klipo.first_ranking_calculating')).toBeInTheDocument();
  });

  it('numbers channel items without ranks by their position', async () => {
    setKlipoHomeSwitches({ rankingItems: 'unranked' });
    renderKlipo(<ChannelRankingContainer isCreator />);
    fireEvent.click(await screen.findByRole('tab', { name: 'klipo.popular_channel_ranking' }));
    await screen.findByTestId('channel-ranking-list');
    expect(ranks()).toEqual(['1', '2', '3', '4', '5']);
  });

  it('a failed latest ranking: the notice for a creator and a retry of the whole family', async () => {
    setKlipoHomeSwitches({ failing: ['channelRanking'] });
    renderKlipo(<ChannelRankingContainer isCreator />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
    setKlipoHomeSwitches({ failing: [], slow: { channelRanking: { ms: 300, fromPage: 0 } } });
    fireEvent.click(retry);
    await screen.findByTestId('ranking-placeholder');
    expect(await screen.findByTestId('video-ranking-list')).toBeInTheDocument();
  });

  it('a failed inner list shows its own error while the section stays', async () => {
    setKlipoHomeSwitches({ failing: ['videoRanking'] });
    renderKlipo(<ChannelRankingContainer isCreator />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    setKlipoHomeSwitches({ failing: [] });
    fireEvent.click(retry);
    expect(await screen.findByTestId('video-ranking-list')).toBeInTheDocument();
  });

  it('rankBySubscribers gives equal counts one rank', async () => {
    const channels = (
      await klipoClientProvider().fetchChannels(
        (await import('../provider/query/klipo_query_providers')).POPULAR_CHANNELS_REQUEST,
      )
    ).data.items;
    const { KlipoChannelRanking } = await import('../model/klipo_channel');
    const ranked = rankBySubscribers(channels.map((c, i) => KlipoChannelRanking.fromChannel(c, i + 1)));
    expect(ranked.map((c) => c.rank)).toEqual([1, 2, 2, 4, 5]);
  });
});

describe('SubscribedChannelList', () => {
  const pictures = () => screen.queryAllByTestId('subscribed-channel');

  it('counts 37 with 10 pictures; "View all" and the section open the list, a picture its channel', async () => {
    renderKlipo(<SubscribedChannelList />);
    await waitFor(() => expect(pictures()).toHaveLength(10));
    expect(screen.getByTestId('list-header-count')).toHaveTextContent('37');
    fireEvent.click(screen.getByRole('button', { name: 'View all' }));
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/subscribed_channel');
    fireEvent.click(pictures()[0]);
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/channel/ch-03');
    fireEvent.click(screen.getByTestId('list-header-count'));
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/subscribed_channel');
  });

  it('puts a new subscription first once, and an unsubscription lowers the count even when not shown', async () => {
    renderKlipo(<SubscribedChannelList />);
    await waitFor(() => expect(pictures()).toHaveLength(10));
    const channel = (await klipoClientProvider().fetchChannel('ch-51')).data;
    act(() => klipoEventBus.fire(new KlipoChannelSubscribedEvent(channel)));
    await waitFor(() => expect(screen.getByTestId('list-header-count')).toHaveTextContent('38'));
    expect(within(pictures()[0]).getByText(channel.name)).toBeInTheDocument();
    act(() => klipoEventBus.fire(new KlipoChannelSubscribedEvent(channel)));
    act(() => klipoEventBus.fire(new KlipoChannelUnsubscribedEvent('ch-39')));
    await waitFor(() => expect(screen.getByTestId('list-header-count')).toHaveTextContent('37'));
    expect(pictures()).toHaveLength(11);
  });

  it('shows no subscriptions as count 0 and the empty text', async () => {
    setKlipoSubscriptions('demo-learner', []);
    renderKlipo(<SubscribedChannelList />);
    expect(await screen.findByText('klipo.no_subscribed_channels')).toBeInTheDocument();
    expect(screen.getByTestId('list-header-count')).toHaveTextContent('0');
  });

  it('a failed load shows count 0 and the error; "View all" still opens the list; retry loads', async () => {
    setKlipoHomeSwitches({ failing: ['subscribedChannels'] });
    renderKlipo(<SubscribedChannelList />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByTestId('list-header-count')).toHaveTextContent('0');
    fireEvent.click(screen.getByRole('button', { name: 'View all' }));
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/subscribed_channel');
    setKlipoHomeSwitches({ failing: [] });
    vi.mocked(shouldPush).mockClear();
    fireEvent.click(retry);
    expect(shouldPush).not.toHaveBeenCalled();
    await waitFor(() => expect(pictures()).toHaveLength(10));
  });

  it('keeps the old strip while a refresh reloads it', async () => {
    const { client } = renderKlipo(<SubscribedChannelList />);
    await waitFor(() => expect(pictures()).toHaveLength(10));
    setKlipoHomeSwitches({ slow: { subscribedChannels: { ms: 300, fromPage: 0 } } });
    setKlipoSubscriptions('demo-learner', ['ch-04']);
    act(() => klipoEventBus.fire(new KlipoRefreshEvent()));
    await waitFor(() => expect(client.isFetching()).toBeGreaterThan(0));
    expect(pictures()).toHaveLength(10);
    await waitFor(() => expect(pictures()).toHaveLength(1));
    expect(screen.getByTestId('list-header-count')).toHaveTextContent('1');
  });
});
