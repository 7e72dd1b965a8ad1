// The video page against the simulated tenant, with the player replaced by a probe.
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { server } from '@mock/node';
import { klipoMembers, setKlipoFaults, setKlipoSubscriptions } from '@mock/klipo/klipo_tenant';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { markFirstScreen, resetFirstScreenForTest } from '@/modules/common/utils/first_screen';
import {
  KlipoChannelSubscribedEvent,
  KlipoVideoDeletedEvent,
  KlipoVideoLikedEvent,
  fireKlipoGlobalEvent,
  klipoEventBus,
  type KlipoGlobalEventType,
} from '../model/event/klipo_events';
import { invalidateMyChannel } from '../provider/query/klipo_query_providers';
import { closeKlipoSite, openKlipoSite, signInAs } from '../testing/klipo_test_env';
import { everythingVisible, renderKlipo } from '../testing/render_klipo';
import { showKlipoErrorAndPop } from '../util/show_klipo_error_and_pop';
import { drawnNotFetchedAhead, fetchedAhead } from '@/gen/testing/pictures_fetched_ahead';
import { heldPaints, releasePaints } from '../testing/held_paints';
import { KlipoVideoPage, warmUp } from './klipo_video_page';

const player = vi.hoisted(() => ({ mounts: 0, last: null as Record<string, unknown> | null, pops: 0 }));

vi.mock('../widget/klipo_video_player/klipo_video_player', () => ({
  KlipoVideoPlayer: (props: Record<string, unknown>) => {
    player.last = props;
    useEffect(() => {
      player.mounts += 1;
    }, []);
    return <div data-testid="player-probe" data-session={String(props.useSession)} />;
  },
}));
vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  shouldPush: vi.fn(async () => undefined),
  nPop: () => {
    player.pops += 1;
  },
}));
vi.mock('../util/show_klipo_error_and_pop', () => ({ showKlipoErrorAndPop: vi.fn(async () => undefined) }));
// Counts the fetches of the share sheet's code, which is not in the page's.
const shareSheetCode = vi.hoisted(() => ({ fetched: 0 }));
vi.mock('../widget/video_share_bottom_sheet', async (original) => {
  shareSheetCode.fetched += 1;
  return original();
});

vi.mock('@/modules/common/utils/after_first_screen', async (original) =>
  (await import('../testing/held_paints')).withHeldPaints(await original()),
);

beforeEach(async () => {
  await openKlipoSite();
  everythingVisible();
  player.mounts = 0;
  player.last = null;
  player.pops = 0;
});
afterEach(() => {
  vi.mocked(showKlipoErrorAndPop).mockClear();
  vi.unstubAllGlobals();
  closeKlipoSite();
});

// v-0001: a public video of channel ch-01; v-0002: a public video of the demo member's ch-02.
describe('KlipoVideoPage', () => {
  it("another member's public video plays through a session, without its address", async () => {
    renderKlipo(<KlipoVideoPage id="v-0001" />);
    const probe = await screen.findByTestId('player-probe');
    expect(probe.dataset.session).toBe('true');
    expect(player.last?.videoUrl).toBeUndefined();
    expect(player.last?.autoPlay).toBe(true);
    expect(screen.getByTestId('video-information-box')).toBeInTheDocument();
    expect(screen.queryByTestId('video-more')).toBeNull();
  });

  it('the owner plays their public video directly and gets the menu', async () => {
    renderKlipo(<KlipoVideoPage id="v-0002" />);
    const probe = await screen.findByTestId('player-probe');
    expect(probe.dataset.session).toBe('false');
    expect(screen.getByTestId('video-more')).toBeInTheDocument();
  });

  it('a reload of the member channel keeps the playing page (no skeleton, same player)', async () => {
    const { client } = renderKlipo(<KlipoVideoPage id="v-0001" />);
    await screen.findByTestId('player-probe');
    const reload = invalidateMyChannel(client);
    expect(screen.queryByTestId('video-page-skeleton')).toBeNull();
    await act(() => reload);
    expect(screen.queryByTestId('video-page-skeleton')).toBeNull();
    expect(screen.getByTestId('player-probe')).toBeInTheDocument();
    expect(player.mounts).toBe(1);
  });

  it('a failed own-channel read shows the error with retry instead of guessing ownership', async () => {
    await signInAs(klipoMembers.creatorWithFailingChannels);
    renderKlipo(<KlipoVideoPage id="v-0001" />);
    expect(await screen.findByTestId('video-page-channel-error')).toBeInTheDocument();
    expect(screen.queryByTestId('player-probe')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('a missing video shows the error dialog', async () => {
    renderKlipo(<KlipoVideoPage id="v-missing" />);
    expect(await screen.findByTestId('video-page-error')).toBeInTheDocument();
    await waitFor(() => expect(showKlipoErrorAndPop).toHaveBeenCalled());
  });

  it('a reserved video after its window is refused with the scheduled title, without autoplay', async () => {
    renderKlipo(<KlipoVideoPage id="v-0025" />);
    await screen.findByTestId('player-probe');
    await waitFor(() =>
      expect(showKlipoErrorAndPop).toHaveBeenCalledWith('core.klipo.video.message.scheduled'),
    );
    expect(player.last?.autoPlay).toBe(false);
  });

  it('"videoDeleted" for the shown video closes the page; for another video it does not', async () => {
    renderKlipo(<KlipoVideoPage id="v-0001" />);
    await screen.findByTestId('player-probe');
    act(() => klipoEventBus.fire(new KlipoVideoDeletedEvent('v-0009')));
    act(() => klipoEventBus.fire(new KlipoVideoDeletedEvent('v-0001')));
    await waitFor(() => expect(player.pops).toBe(1));
    await act(async () => {});
    expect(player.pops).toBe(1);
  });
});

describe('information box and profile box', () => {
  it("fetches the share sheet's code at idle once the first screen is drawn, not at the tap", async () => {
    try {
      renderKlipo(<KlipoVideoPage id="v-0001" />);
      await screen.findByTestId('video-share');
      expect(shareSheetCode.fetched).toBe(0);
      markFirstScreen();
      await waitFor(() => expect(shareSheetCode.fetched).toBe(1));
    } finally {
      resetFirstScreenForTest();
    }
  });

  it('like flips at once and "videoLiked" for this video with the same value changes nothing', async () => {
    renderKlipo(<KlipoVideoPage id="v-0001" />);
    const count = await screen.findByTestId('info-like-count');
    const before = Number(count.textContent?.replace(/,/g, ''));
    fireEvent.click(screen.getByTestId('info-like'));
    expect(Number(screen.getByTestId('info-like-count').textContent?.replace(/,/g, ''))).toBe(before + 1);
    act(() => klipoEventBus.fire(new KlipoVideoLikedEvent('v-0009', false)));
    act(() => klipoEventBus.fire(new KlipoVideoLikedEvent('v-0001', true)));
    expect(Number(screen.getByTestId('info-like-count').textContent?.replace(/,/g, ''))).toBe(before + 1);
  });

  it('a refused like is put back', async () => {
    renderKlipo(<KlipoVideoPage id="v-0001" />);
    const count = await screen.findByTestId('info-like-count');
    const before = count.textContent;
    setKlipoFaults({ writes: true });
    fireEvent.click(screen.getByTestId('info-like'));
    expect(screen.getByTestId('info-like-count').textContent).not.toBe(before);
    await waitFor(() => expect(screen.getByTestId('info-like-count').textContent).toBe(before));
  });

  it('a subscription flips at once and is announced once, by the command', async () => {
    // The host hands every sent event back to the module, as the app does.
    vi.spyOn(BriskMethodChannel, 'sendEvent').mockImplementation(((event: {
      type: string;
      payload: never;
    }) => {
      fireKlipoGlobalEvent(event.type as KlipoGlobalEventType, event.payload);
    }) as never);
    const seen: KlipoChannelSubscribedEvent[] = [];
    const subscription = klipoEventBus.on(KlipoChannelSubscribedEvent, (event) => seen.push(event));
    try {
      renderKlipo(<KlipoVideoPage id="v-0001" />);
      const subscribe = await screen.findByRole('button', { name: 'core.klipo.point.type.subscribe' });
      fireEvent.click(subscribe);
      expect(
        await screen.findByRole('button', { name: 'core.klipo.channel.status.subscribed' }),
      ).toBeInTheDocument();
      await waitFor(() => expect(seen).toHaveLength(1));
      await act(async () => {});
      expect(seen).toHaveLength(1);
    } finally {
      subscription.cancel();
      vi.restoreAllMocks();
    }
  });
  it('a refused subscription shows the channel as before', async () => {
    renderKlipo(<KlipoVideoPage id="v-0001" />);
    const subscribe = await screen.findByRole('button', { name: 'core.klipo.point.type.subscribe' });
    const counts = screen.getByTestId('channel-counts').textContent;
    setKlipoFaults({ writes: true });
    fireEvent.click(subscribe);
    expect(screen.getByRole('button', { name: 'core.klipo.channel.status.subscribed' })).toBeInTheDocument();
    // The error dialog is open over the page meanwhile.
    expect(
      await screen.findByRole('button', { name: 'core.klipo.point.type.subscribe', hidden: true }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('channel-counts').textContent).toBe(counts);
  });
});

describe('the pictures fetched ahead', () => {
  it('cover every bundled picture of the first draw with the record, each as it is drawn', async () => {
    const fetched = fetchedAhead(warmUp);
    everythingVisible();
    setKlipoSubscriptions(klipoMembers.learner.username, ['ch-01']);
    await signInAs(klipoMembers.learner);
    renderKlipo(<KlipoVideoPage id="v-0001" />);
    await screen.findByTestId('video-title');
    // The list's rows and the comments come with their own answers, after the page's first draw; a
    // tinted picture is a CSS mask, which the browser fetches in CORS mode.
    const missing = drawnNotFetchedAhead(
      screen.getByTestId('video-page'),
      '[data-index], [data-testid="comment-sheet"]',
      fetched,
    );
    expect(missing.drawn.plain).toBeGreaterThan(0);
    expect(missing.drawn.masks).toBeGreaterThan(0);
    expect([missing.plain, missing.masks]).toEqual([[], []]);
  });
});

describe('the first draw with the video', () => {
  afterEach(() => {
    heldPaints.held = false;
    heldPaints.waiting.length = 0;
    server.events.removeAllListeners();
  });

  it("draws the channel's list as its skeleton and no comment sheet; both are built after that paint, and ask in the same order", async () => {
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/klipo/videos')) asked.push('list');
      if (url.pathname.endsWith('/klipo/videos/comments') && !url.searchParams.has('parent-id')) {
        asked.push('comments');
      }
    });
    heldPaints.held = true;
    renderKlipo(<KlipoVideoPage id="v-0001" />);
    await screen.findByTestId('video-title');
    await act(async () => {});
    expect(screen.getByTestId('video-skeleton')).toBeInTheDocument();
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    expect(asked).toEqual([]);
    act(releasePaints);
    expect((await screen.findAllByTestId('video-list-item')).length).toBeGreaterThan(0);
    expect(screen.getByTestId('comment-sheet')).toBeInTheDocument();
    await waitFor(() => expect(asked).toContain('comments'));
    expect(asked[0]).toBe('list');
  });
});
