// The feature home and the subscribed-channel list page against the simulated tenant.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { server } from '@mock/node';
import { klipoMembers, setKlipoHomeSwitches, setKlipoSubscriptions } from '@mock/klipo/klipo_tenant';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { shouldPush } from '@/modules/common/router/router_helper';
import {
  KlipoChannelCreatedEvent,
  KlipoChannelSubscribedEvent,
  KlipoChannelUnsubscribedEvent,
  klipoEventBus,
} from '../model/event/klipo_events';
import { klipoClientProvider } from '../provider/klipo_client_provider';
import { closeKlipoSite, openKlipoSite, signInAs } from '../testing/klipo_test_env';
import { everythingVisible, renderKlipo } from '../testing/render_klipo';
import { KlipoPage } from './klipo_page';
import { KlipoSubscribedChannelListView } from './klipo_subscribed_channel_list_page';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  shouldPush: vi.fn(async () => undefined),
}));

const requests: URL[] = [];
beforeEach(async () => {
  await openKlipoSite();
  requests.length = 0;
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    requests.push(new URL(url.pathname.replace(/^\/client/, '') + url.search, url.origin));
  });
});
afterEach(() => {
  server.events.removeAllListeners();
  vi.mocked(shouldPush).mockClear();
  vi.unstubAllGlobals();
  closeKlipoSite();
});

const MY_CHANNEL = 'klipo.my_channel';
const CREATE = 'klipo.create_name_channel';

describe('KlipoPage channel buttons', () => {
  it('a creator with a channel gets the my-channel button, which opens the channel', async () => {
    renderKlipo(<KlipoPage />);
    fireEvent.click(await screen.findByRole('button', { name: MY_CHANNEL }));
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/channel/ch-02');
    expect(screen.queryByRole('button', { name: CREATE })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('a creator without a channel gets the create button; a created channel swaps the buttons', async () => {
    await signInAs(klipoMembers.creatorWithoutChannel);
    renderKlipo(<KlipoPage />);
    fireEvent.click(await screen.findByRole('button', { name: CREATE }));
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/channel_setting');
    expect(screen.queryByRole('button', { name: MY_CHANNEL })).toBeNull();
    await klipoClientProvider().createChannel(
      new (await import('../api/request/klipo_requests')).CreateChannelRequest({
        memberId: klipoMembers.creatorWithoutChannel.username,
        name: 'New one',
        introduce: null,
        visibility: 'PUBLIC' as never,
      } as never),
    );
    act(() => klipoEventBus.fire(new KlipoChannelCreatedEvent()));
    expect(await screen.findByRole('button', { name: MY_CHANNEL })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: CREATE })).toBeNull();
  });

  it('a member who is not a creator gets neither button and no ranking notice', async () => {
    await signInAs(klipoMembers.learner);
    setKlipoHomeSwitches({ rankingStatus: 'FINISHED' });
    renderKlipo(<KlipoPage />);
    await screen.findByTestId('video-ranking-list');
    expect(screen.queryByText('klipo.not_ranking_period')).toBeNull();
    expect(screen.queryByRole('button', { name: MY_CHANNEL })).toBeNull();
    expect(screen.queryByRole('button', { name: CREATE })).toBeNull();
    expect(requests.some((url) => url.pathname === '/klipo/channels/me')).toBe(false);
  });

  it('a creator whose channel lookup failed is offered a retry, not a second channel', async () => {
    await signInAs(klipoMembers.creatorWithFailingChannels);
    renderKlipo(<KlipoPage />);
    await waitFor(() => expect(requests.some((url) => url.pathname === '/klipo/channels/me')).toBe(true));
    const errors = await screen.findAllByRole('button', { name: 'Try again' });
    expect(errors.length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: CREATE })).toBeNull();
    expect(screen.queryByRole('button', { name: MY_CHANNEL })).toBeNull();
    const before = requests.filter((url) => url.pathname === '/klipo/channels/me').length;
    fireEvent.click(errors[0]);
    await waitFor(() =>
      expect(requests.filter((url) => url.pathname === '/klipo/channels/me').length).toBe(before + 1),
    );
    expect(screen.queryByRole('button', { name: CREATE })).toBeNull();
  });

  it('shows the back arrow only with backButton; at the first page it asks the host to close', async () => {
    const dispose = vi.spyOn(BriskMethodChannel, 'dispose').mockImplementation(() => {});
    renderKlipo(<KlipoPage backButton />);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(dispose).toHaveBeenCalled());
  });
});

describe('KlipoPage sections', () => {
  it('opens the search from the field and from a chip, with the category name intact', async () => {
    renderKlipo(<KlipoPage />);
    fireEvent.click(screen.getByRole('searchbox'));
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/search');
    const chip = await screen.findByRole('button', { name: '데이터 분석 & AI' });
    fireEvent.click(chip);
    const location = vi.mocked(shouldPush).mock.lastCall![0];
    const query = new URLSearchParams(location.split('?')[1]);
    expect(location.startsWith('/klipo/search?categoryId=cat-root-04&categoryName=')).toBe(true);
    expect(query.get('categoryName')).toBe('데이터 분석 & AI');
    expect(query.get('autofocus')).toBe('false');
    // Disabled and empty roots have no chip.
    expect(screen.queryByRole('button', { name: 'Retired topic' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retired' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Project management' })).toBeNull();
  });

  it('a failed category tree takes no space and the other sections stay', async () => {
    setKlipoHomeSwitches({ failing: ['categoryTree'] });
    renderKlipo(<KlipoPage />);
    await screen.findByTestId('video-ranking-list');
    await waitFor(() => expect(requests.some((url) => url.pathname.endsWith('/tree'))).toBe(true));
    expect(screen.queryByTestId('klipo-category-chips')).toBeNull();
    expect(await screen.findByTestId('subscribed-strip')).toBeInTheDocument();
  });

  it('failing counts drop nothing: the empty roots keep their chips', async () => {
    setKlipoHomeSwitches({ failing: ['categoryCounts'] });
    renderKlipo(<KlipoPage />);
    expect(await screen.findByRole('button', { name: 'Project management' })).toBeInTheDocument();
  });

  it('lists the public videos newest first, ten a page, and a video opens its page', async () => {
    renderKlipo(<KlipoPage />);
    const first = (await screen.findAllByTestId('video-list-item'))[0];
    const asked = requests.find(
      (url) =>
        url.pathname === '/klipo/videos' &&
        url.searchParams.get('page') === '0' &&
        url.searchParams.get('sort-by') === 'PublishedAt',
    );
    expect(asked?.searchParams.get('size')).toBe('10');
    expect(asked?.searchParams.get('direction')).toBe('desc');
    expect(asked?.searchParams.has('channel-id')).toBe(false);
    fireEvent.click(first);
    expect(shouldPush).toHaveBeenLastCalledWith(`/klipo/video/${first.dataset.videoId}`);
  });

  it('pull to refresh: the placeholder, then the video ranking again; the strip keeps its content', async () => {
    renderKlipo(<KlipoPage />);
    await screen.findByTestId('video-ranking-list');
    await screen.findByTestId('subscribed-strip');
    fireEvent.click(screen.getByRole('tab', { name: 'klipo.popular_channel_ranking' }));
    await screen.findByTestId('channel-ranking-list');
    setKlipoHomeSwitches({
      slow: { channelRanking: { ms: 300, fromPage: 0 }, subscribedChannels: { ms: 300, fromPage: 0 } },
    });
    requests.length = 0;
    const scroller = screen.getByTestId('klipo-page').querySelector('[aria-busy], div[style*="overflow"]')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(scroller);
    expect(await screen.findByTestId('ranking-placeholder')).toBeInTheDocument();
    expect(screen.getByTestId('subscribed-strip')).toBeInTheDocument();
    expect(await screen.findByTestId('video-ranking-list')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'klipo.popular_video_ranking' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const paths = requests.map((url) => url.pathname);
    for (const path of [
      '/klipo/channels/me',
      '/klipo/rankings/channels',
      '/klipo/channels/subscribed',
      '/klipo/videos',
    ]) {
      expect(paths).toContain(path);
    }
  });
});

describe('KlipoSubscribedChannelListView', () => {
  const rows = () => screen.queryAllByTestId('channel-list-item');
  const pages = () =>
    requests
      .filter((url) => url.pathname === '/klipo/channels/subscribed')
      .map((url) => url.searchParams.get('page'));

  beforeEach(() => everythingVisible());

  it('pages ten at a time to 37, newest subscription first', async () => {
    renderKlipo(<KlipoSubscribedChannelListView />);
    await waitFor(() => expect(rows()).toHaveLength(37));
    expect(pages()).toEqual(['0', '1', '2', '3']);
    const first = requests.find((url) => url.pathname === '/klipo/channels/subscribed')!;
    expect(first.searchParams.get('sort-by')).toBe('SubscribedAt');
    expect(first.searchParams.get('direction')).toBe('desc');
    expect(first.searchParams.get('size')).toBe('10');
    expect(screen.getByTestId('subscribed-count')).toHaveTextContent('37 klipo.channel');
    fireEvent.click(rows()[0]);
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/channel/ch-03');
  });

  it('ends after a page of nine', async () => {
    setKlipoSubscriptions('demo-learner', [
      'ch-03',
      'ch-04',
      'ch-05',
      'ch-06',
      'ch-07',
      'ch-08',
      'ch-09',
      'ch-11',
      'ch-12',
    ]);
    renderKlipo(<KlipoSubscribedChannelListView />);
    await waitFor(() => expect(rows()).toHaveLength(9));
    expect(pages()).toEqual(['0']);
  });

  it('shows no subscriptions as the empty text', async () => {
    setKlipoSubscriptions('demo-learner', []);
    renderKlipo(<KlipoSubscribedChannelListView />);
    expect(await screen.findByText('klipo.no_subscribed_channels')).toBeInTheDocument();
  });

  it('adds a new subscription at the top once, and lowers the count for any unsubscription', async () => {
    renderKlipo(<KlipoSubscribedChannelListView />);
    await waitFor(() => expect(rows()).toHaveLength(37));
    const channel = (await klipoClientProvider().fetchChannel('ch-51')).data;
    const listed = (await klipoClientProvider().fetchChannel('ch-05')).data;
    const before = requests.length;
    act(() => klipoEventBus.fire(new KlipoChannelSubscribedEvent(channel)));
    await waitFor(() => expect(screen.getByTestId('subscribed-count')).toHaveTextContent('38'));
    expect(rows()[0].dataset.channelId).toBe('ch-51');
    act(() => klipoEventBus.fire(new KlipoChannelSubscribedEvent(listed)));
    act(() => klipoEventBus.fire(new KlipoChannelSubscribedEvent(channel)));
    act(() => klipoEventBus.fire(new KlipoChannelUnsubscribedEvent('ch-99')));
    await waitFor(() => expect(screen.getByTestId('subscribed-count')).toHaveTextContent('37'));
    expect(rows()).toHaveLength(38);
    expect(rows().filter((row) => row.dataset.channelId === 'ch-05')).toHaveLength(1);
    act(() => klipoEventBus.fire(new KlipoChannelUnsubscribedEvent('ch-51')));
    await waitFor(() => expect(rows()).toHaveLength(37));
    expect(requests.length).toBe(before);
  });

  it('a failed later page retries from page 0; a failed first page shows the error', async () => {
    setKlipoHomeSwitches({ failFromPage: { subscribedChannels: 2 } });
    renderKlipo(<KlipoSubscribedChannelListView />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(rows()).toHaveLength(20);
    setKlipoHomeSwitches({ failFromPage: {}, failing: ['subscribedChannels'] });
    requests.length = 0;
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(pages()[0]).toBe('0');
    const again = await screen.findByRole('button', { name: 'Try again' });
    setKlipoHomeSwitches({ failing: [] });
    fireEvent.click(again);
    await waitFor(() => expect(rows()).toHaveLength(37));
  });
});
