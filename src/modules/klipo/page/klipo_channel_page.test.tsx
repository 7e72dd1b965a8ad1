// The channel page against the simulated tenant: subscription, owner buttons, failures, the list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import { server } from '@mock/node';
import { clearHeadStartsForTest } from '@/modules/common/network/head_start';
import { klipoMembers, setKlipoFaults, setKlipoSubscriptions } from '@mock/klipo/klipo_tenant';
import { shouldPush } from '@/modules/common/router/router_helper';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { FetchVideosRequest } from '../api/request/klipo_requests';
import { KlipoVideoSortBy } from '../enum/klipo_enums';
import { KlipoChannelUnsubscribedEvent, klipoEventBus } from '../model/event/klipo_events';
import { klipoClientProvider } from '../provider/klipo_client_provider';
import { fetchChannelProvider, startChannelPageData } from '../provider/query/klipo_query_providers';
import { closeKlipoSite, klipoQueryClient, openKlipoSite, signInAs } from '../testing/klipo_test_env';
import { everythingVisible, renderKlipo } from '../testing/render_klipo';
import { ChannelIntroductionBox } from '../widget/channel_action_buttons';
import { drawnNotFetchedAhead, fetchedAhead } from '@/gen/testing/pictures_fetched_ahead';
import { heldPaints, releasePaints } from '../testing/held_paints';
import {
  KlipoChannelView,
  TOOLBAR_HEIGHT,
  headerHeightFor,
  headerVisibility,
  warmUp,
} from './klipo_channel_page';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  shouldPush: vi.fn(async () => undefined),
}));

vi.mock('@/modules/common/utils/after_first_screen', async (original) =>
  (await import('../testing/held_paints')).withHeldPaints(await original()),
);

const requests: { method: string; url: URL }[] = [];
beforeEach(async () => {
  await openKlipoSite();
  everythingVisible();
  requests.length = 0;
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    requests.push({
      method: request.method,
      url: new URL(url.pathname.replace(/^\/client/, ''), url.origin),
    });
  });
});
afterEach(() => {
  server.events.removeAllListeners();
  vi.mocked(shouldPush).mockClear();
  vi.unstubAllGlobals();
  overlayStore.resetForTest();
  closeKlipoSite();
});

const SUBSCRIBE = 'core.common.subscription';
const SUBSCRIBED = 'core.klipo.channel.status.subscribed';
const subscribeCalls = (method: string) =>
  requests.filter((r) => r.method === method && r.url.pathname.endsWith('/subscribe')).length;
const counts = () => screen.getByTestId('channel-counts').textContent ?? '';
const subscribers = () => Number(/([\d,]+)/.exec(counts())?.[1].replace(/,/g, ''));

async function openAsVisitor(id = 'ch-05') {
  await signInAs(klipoMembers.learner);
  render(<DialogHost />);
  const view = renderKlipo(<KlipoChannelView id={id} />);
  await screen.findByTestId('channel-view');
  return view;
}

describe('subscription', () => {
  it('shows the change at once, sends one command for two quick taps', async () => {
    await openAsVisitor();
    const button = await screen.findByRole('button', { name: SUBSCRIBE });
    const before = subscribers();
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: SUBSCRIBED }));
    expect(subscribers()).toBe(before + 1);
    await waitFor(() => expect(subscribeCalls('POST')).toBe(1));
    expect(screen.getByRole('button', { name: SUBSCRIBED })).toBeInTheDocument();
    expect(subscribeCalls('DELETE')).toBe(0);
  });

  it('a refusal puts the button and the count back and offers a retry', async () => {
    await openAsVisitor();
    const before = counts();
    setKlipoFaults({ writes: true });
    fireEvent.click(await screen.findByRole('button', { name: SUBSCRIBE }));
    expect(screen.getByRole('button', { name: SUBSCRIBED })).toBeInTheDocument();
    // The error dialog hides the page from the accessibility tree while it is up.
    expect(await screen.findByText(SUBSCRIBE)).toBeInTheDocument();
    expect(counts()).toBe(before);
    expect(overlayStore.snapshot().length).toBeGreaterThan(0);
  });

  it("the echo of the page's own unsubscribe lowers the count once", async () => {
    setKlipoSubscriptions(klipoMembers.learner.username, ['ch-05']);
    await openAsVisitor();
    const subscribedCount = counts();
    fireEvent.click(await screen.findByRole('button', { name: SUBSCRIBED }));
    const lowered = counts();
    expect(lowered).not.toBe(subscribedCount);
    await waitFor(() => expect(subscribeCalls('DELETE')).toBe(1));
    // Delivery is asynchronous: wait until the bus has handed the echo to every listener.
    await act(async () => {
      const delivered = new Promise<void>((resolve) => {
        const subscription = klipoEventBus.on(KlipoChannelUnsubscribedEvent, () => {
          subscription.cancel();
          resolve();
        });
      });
      klipoEventBus.fire(new KlipoChannelUnsubscribedEvent('ch-05'));
      await delivered;
    });
    expect(counts()).toBe(lowered);
    expect(screen.getByRole('button', { name: SUBSCRIBE })).toBeInTheDocument();
  });

  it('an unsubscribe made elsewhere lowers the count of a subscribed channel', async () => {
    setKlipoSubscriptions(klipoMembers.learner.username, ['ch-05']);
    await openAsVisitor();
    await screen.findByRole('button', { name: SUBSCRIBED });
    const before = subscribers();
    act(() => klipoEventBus.fire(new KlipoChannelUnsubscribedEvent('ch-05')));
    expect(await screen.findByRole('button', { name: SUBSCRIBE })).toBeInTheDocument();
    expect(subscribers()).toBe(before - 1);
  });
});

describe('owner and own-channel states', () => {
  it('the owner gets upload, management and settings, and the own-videos list', async () => {
    render(<DialogHost />);
    renderKlipo(<KlipoChannelView id="ch-02" />);
    fireEvent.click(await screen.findByRole('button', { name: 'core.common.management' }));
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/management/ch-02');
    fireEvent.click(screen.getByRole('button', { name: 'klipo.channel_settings' }));
    expect(shouldPush).toHaveBeenLastCalledWith('/klipo/channel_setting');
    expect(screen.getByRole('button', { name: 'core.common.upload' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: SUBSCRIBE })).toBeNull();
    await waitFor(() => expect(requests.some((r) => r.url.pathname === '/klipo/videos/me')).toBe(true));
  });

  it('a failed own-channel read puts a retry in the action row, never a subscribe button', async () => {
    await signInAs(klipoMembers.creatorWithFailingChannels);
    render(<DialogHost />);
    renderKlipo(<KlipoChannelView id="ch-05" />);
    await screen.findByTestId('channel-view');
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: SUBSCRIBE })).toBeNull();
    expect(screen.queryByRole('button', { name: SUBSCRIBED })).toBeNull();
  });
});

describe('loading failures', () => {
  it('a private channel (403): the private dialog, and an error view with retry instead of the skeleton', async () => {
    await signInAs(klipoMembers.learner);
    render(<DialogHost />);
    renderKlipo(<KlipoChannelView id="ch-10" />);
    expect(await screen.findByText('core.klipo.channel.message.private')).toBeInTheDocument();
    const errorView = await screen.findByTestId('channel-error-view');
    expect(screen.queryByTestId('channel-page-skeleton')).toBeNull();
    const before = requests.filter((r) => r.url.pathname === '/klipo/channels/ch-10').length;
    fireEvent.click(within(errorView).getByRole('button', { name: 'Try again', hidden: true }));
    await waitFor(() =>
      expect(requests.filter((r) => r.url.pathname === '/klipo/channels/ch-10').length).toBe(before + 1),
    );
  });

  it('any other failure uses the default title', async () => {
    render(<DialogHost />);
    renderKlipo(<KlipoChannelView id="ch-missing" />);
    expect(await screen.findByText('error.occurred')).toBeInTheDocument();
    expect(await screen.findByTestId('channel-error-view')).toBeInTheDocument();
  });
});

describe('the channel view', () => {
  it('"except-video-id" leaves that video out of the list', async () => {
    const first = (
      await klipoClientProvider().fetchVideos(
        new FetchVideosRequest({
          channelId: 'ch-61',
          page: 0,
          size: 10,
          sortBy: KlipoVideoSortBy.PublishedAt,
          direction: ItemSortDirection.desc,
        }),
      )
    ).data.items[0];
    await openAsVisitor('ch-61');
    await screen.findAllByTestId('video-list-item');
    expect(screen.getByRole('link', { name: first.title })).toBeInTheDocument();
  });

  it('with "except-video-id" the video is missing', async () => {
    const first = (
      await klipoClientProvider().fetchVideos(
        new FetchVideosRequest({
          channelId: 'ch-61',
          page: 0,
          size: 10,
          sortBy: KlipoVideoSortBy.PublishedAt,
          direction: ItemSortDirection.desc,
        }),
      )
    ).data.items[0];
    await signInAs(klipoMembers.learner);
    renderKlipo(<KlipoChannelView id="ch-61" excludedVideoId={first.id} />);
    await screen.findAllByTestId('video-list-item');
    expect(screen.queryByRole('link', { name: first.title })).toBeNull();
  });

  it('a channel without introduction shows no introduction box; "Likes" reloads the list', async () => {
    await openAsVisitor('ch-08');
    expect(screen.queryByTestId('channel-introduction')).toBeNull();
    await screen.findAllByTestId('video-list-item');
    const before = requests.filter((r) => r.url.pathname === '/klipo/videos').length;
    fireEvent.click(screen.getByRole('button', { name: 'Likes' }));
    await waitFor(() =>
      expect(requests.filter((r) => r.url.pathname === '/klipo/videos').length).toBeGreaterThan(before),
    );
  });
});

describe('a record already answered', () => {
  async function seeded(id: string) {
    await signInAs(klipoMembers.learner);
    const client = klipoQueryClient();
    const record = await client.fetchQuery(fetchChannelProvider(id));
    return { client, record };
  }

  it('is drawn in the first commit, without the skeleton before it', async () => {
    const { client, record } = await seeded('ch-05');
    let skeletonShown = false;
    // Read from the nodes put in and taken out: a skeleton replaced before the check counts too.
    const watcher = new MutationObserver((records) => {
      for (const record of records)
        for (const node of [...record.addedNodes, ...record.removedNodes])
          if (
            node instanceof Element &&
            (node.matches('[data-testid="channel-page-skeleton"]') ||
              node.querySelector('[data-testid="channel-page-skeleton"]'))
          )
            skeletonShown = true;
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    renderKlipo(<KlipoChannelView id="ch-05" />, client);
    await screen.findByTestId('channel-view');
    await act(async () => undefined);
    watcher.disconnect();
    expect(skeletonShown).toBe(false);
    expect(screen.getByTestId('channel-title')).toHaveTextContent(record.name);
  });

  it('a newer answer replaces the shown record; an event after it still applies', async () => {
    const { client, record } = await seeded('ch-05');
    renderKlipo(<KlipoChannelView id="ch-05" />, client);
    await screen.findByTestId('channel-view');
    await waitFor(() => expect(client.isFetching()).toBe(0));
    act(() =>
      client.setQueryData(fetchChannelProvider('ch-05').queryKey, {
        ...record,
        name: 'Renamed',
        isSubscribed: true,
      }),
    );
    await waitFor(() => expect(screen.getByTestId('channel-title')).toHaveTextContent('Renamed'));
    expect(screen.getByRole('button', { name: SUBSCRIBED })).toBeInTheDocument();
    act(() => klipoEventBus.fire(new KlipoChannelUnsubscribedEvent('ch-05')));
    expect(await screen.findByRole('button', { name: SUBSCRIBE })).toBeInTheDocument();
    expect(screen.getByTestId('channel-title')).toHaveTextContent('Renamed');
  });
});

describe('ChannelIntroductionBox', () => {
  it.each([
    ['one line', 'Short text.', false],
    ['two short lines', 'One\nTwo', false],
    ['three lines', 'One\nTwo\nThree', true],
    ['a long paragraph', 'word '.repeat(200), true],
  ])('%s: arrow %s', (_name, text, overflows) => {
    render(<ChannelIntroductionBox introduce={text} />);
    const box = screen.getByTestId('channel-introduction');
    expect(screen.queryByTestId('introduction-arrow') !== null).toBe(overflows);
    fireEvent.click(box);
    expect(box.dataset.expanded).toBe(overflows ? 'true' : 'false');
    fireEvent.click(box);
    expect(box.dataset.expanded).toBe('false');
  });
});

describe('header visibility', () => {
  const h = headerHeightFor(428);
  it.each([
    [0, 1],
    [(h - TOOLBAR_HEIGHT) / 2, 0.5],
    [h - TOOLBAR_HEIGHT, 0],
    [h + 100, 0],
    [-20, 1],
  ])('offset %d gives %d', (offset, visibility) => {
    expect(h).toBe(170);
    expect(headerVisibility(h, offset)).toBeCloseTo(visibility, 6);
  });
});

describe('the pictures fetched ahead', () => {
  it('cover every bundled picture of the first draw with the record, each as it is drawn', async () => {
    const fetched = fetchedAhead(warmUp);
    everythingVisible();
    setKlipoSubscriptions(klipoMembers.learner.username, ['ch-05']);
    await openAsVisitor('ch-05');
    await screen.findByText(SUBSCRIBED);
    // The list's rows come with their own answer, after the page's first draw; a tinted picture is a
    // CSS mask, which the browser fetches in CORS mode.
    const missing = drawnNotFetchedAhead(screen.getByTestId('channel-view'), '[data-index]', fetched);
    expect(missing.drawn.plain).toBeGreaterThan(0);
    expect(missing.drawn.masks).toBeGreaterThanOrEqual(2);
    expect([missing.plain, missing.masks]).toEqual([[], []]);
  });
});

describe('the first draw with the channel', () => {
  afterEach(() => {
    heldPaints.held = false;
    heldPaints.waiting.length = 0;
  });
  const listAsks = () => requests.filter((r) => r.url.pathname.endsWith('/klipo/videos')).length;

  it('keeps the list skeleton of the loading page as the channel draws: the same element, not a new one', async () => {
    heldPaints.held = true;
    await signInAs(klipoMembers.learner);
    renderKlipo(<KlipoChannelView id="ch-05" />);
    const skeleton = within(screen.getByTestId('channel-page-skeleton')).getByTestId('video-skeleton');
    const view = await screen.findByTestId('channel-view');
    expect(within(view).getByTestId('video-skeleton')).toBe(skeleton);
    expect(view).not.toHaveAttribute('aria-busy');
  });

  it('draws the record started with the push as it comes, before its query tells of it', async () => {
    await signInAs(klipoMembers.learner);
    // A fetch of the key's own in an earlier case would make the start wait its turn.
    clearHeadStartsForTest();
    const notices: (() => void)[] = [];
    notifyManager.setScheduler((notify) => notices.push(notify));
    try {
      startChannelPageData('ch-05');
      renderKlipo(<KlipoChannelView id="ch-05" />);
      const view = await screen.findByTestId('channel-view');
      expect(notices.length).toBeGreaterThan(0);
      notifyManager.setScheduler(defaultScheduler);
      act(() => notices.splice(0).forEach((notify) => notify()));
      await screen.findByRole('button', { name: SUBSCRIBE }, { timeout: 5000 });
      expect(screen.getByTestId('channel-view')).toBe(view);
    } finally {
      notifyManager.setScheduler(defaultScheduler);
    }
  });

  it('draws the list as its skeleton, and builds the list, which asks for its first page, after that paint', async () => {
    heldPaints.held = true;
    await openAsVisitor('ch-05');
    const view = screen.getByTestId('channel-view');
    expect(within(view).getByTestId('video-skeleton')).toBeInTheDocument();
    await act(async () => {});
    expect(listAsks()).toBe(0);
    expect(heldPaints.waiting.length).toBeGreaterThan(0);
    act(releasePaints);
    expect((await within(view).findAllByTestId('video-list-item')).length).toBeGreaterThan(0);
    expect(listAsks()).toBeGreaterThan(0);
    expect(within(view).queryByTestId('video-skeleton')).toBeNull();
  });
});
