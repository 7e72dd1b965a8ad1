// The channel header, badges, video items and the shared ranking views.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { shouldPush } from '@/modules/common/router/router_helper';
import { ItemVisibility } from '@/modules/common/utils/helpers';
import { KlipoVideoStatus } from '../enum/klipo_enums';
import type { KlipoChannel, KlipoChannelButton } from '../model/klipo_channel';
import type { KlipoVideo } from '../model/klipo_video';
import { klipoClientProvider } from '../provider/klipo_client_provider';
import { closeKlipoSite, openKlipoSite } from '../testing/klipo_test_env';
import { renderKlipo } from '../testing/render_klipo';
import { simulatedFling } from '@/modules/widget/image/testing/simulated_fling';
import { ChannelProfileBox } from './channel_profile_box';
import { ChannelListItem } from './channel_list_item';
import { ChannelExcellentBadges, KlipoErrorWidget, visibleBadgeButtons } from './klipo_common_views';
import { KlipoListHeader, TwoOptionSelector, VideoRankingList } from './klipo_list_views';
import { VideoListItem, VideoListItemContent, VideoStatusLabel } from './video_list_item';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  shouldPush: vi.fn(async () => undefined),
}));

beforeEach(() => openKlipoSite());
afterEach(() => {
  vi.mocked(shouldPush).mockClear();
  closeKlipoSite();
});

const indicator = {
  commentCount: 0,
  id: 'ch-x',
  likeCount: 0,
  point: 0,
  subscriberCount: 0,
  totalPlayingTime: 0,
  totalWatchTime: 0,
  videoCount: 1234,
  publishedVideoCount: 7,
  viewCount: 0,
};

function channel(patch: Partial<KlipoChannel> = {}): KlipoChannel {
  return {
    createdAt: null,
    id: 'ch-x',
    indicator,
    introduce: null,
    manager: null,
    modifiedAt: null,
    name: 'Channel X',
    profileImageUrl: null,
    visibility: ItemVisibility.PUBLIC,
    wallpaperImageUrl: null,
    isSubscribed: false,
    buttons: null,
    ...patch,
  };
}

const button = (
  order: number,
  imageUrl: string | null = `https://b.test/${order}.png`,
): KlipoChannelButton => ({
  id: `b${order}`,
  name: `Badge ${order}`,
  imageUrl,
  order,
});

async function video(id = 'v-0002'): Promise<KlipoVideo> {
  return (await klipoClientProvider().fetchVideo(id)).data;
}

describe('ChannelProfileBox', () => {
  it.each([
    [true, 0, '1'],
    [false, 0, '0'],
    [false, -2, '0'],
  ])('subscribed %s with %i subscribers shows %s', async (isSubscribed, count, shown) => {
    renderKlipo(
      <ChannelProfileBox
        channel={channel({ isSubscribed, indicator: { ...indicator, subscriberCount: count } })}
      />,
    );
    expect(screen.getByTestId('channel-counts')).toHaveTextContent(`core.common.subscriber ${shown} •`);
  });

  it('shows all videos and no subscribe button on the own channel, published ones elsewhere', async () => {
    const onSubscribe = vi.fn();
    const own = channel({ id: 'ch-02' });
    const view = renderKlipo(<ChannelProfileBox channel={own} onSubscribe={onSubscribe} />);
    await waitFor(() => expect(screen.getByTestId('channel-counts')).toHaveTextContent('course.video 1,234'));
    expect(screen.queryByRole('button', { name: /subscribe/ })).toBeNull();
    view.rerender(<ChannelProfileBox channel={channel()} onSubscribe={onSubscribe} />);
    expect(screen.getByTestId('channel-counts')).toHaveTextContent('course.video 7');
  });

  it('runs the subscribe callback without the tap callback; a tap elsewhere gives the id', async () => {
    const onTap = vi.fn();
    const onSubscribe = vi.fn();
    renderKlipo(
      <ChannelProfileBox channel={channel({ isSubscribed: true })} onTap={onTap} onSubscribe={onSubscribe} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'core.klipo.channel.status.subscribed' }));
    expect(onSubscribe).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Channel X'));
    expect(onTap).toHaveBeenCalledWith('ch-x');
  });

  it('labels a private channel and draws the name as text', () => {
    renderKlipo(
      <ChannelProfileBox channel={channel({ visibility: ItemVisibility.PRIVATE, name: '<b>x</b>' })} />,
    );
    expect(screen.getByText('core.common.channel_private')).toBeInTheDocument();
    expect(screen.getByText('<b>x</b>')).toBeInTheDocument();
  });

  it.each([
    ['its own picture', { profileImageUrl: 'https://c.test/own.png' }, 'https://c.test/own.png'],
    [
      "the manager's picture",
      {
        manager: {
          id: 'm',
          loginId: 'm',
          name: 'M',
          profileImageUrl: 'https://c.test/m.png',
          isSupporter: false,
        },
      },
      'https://c.test/m.png',
    ],
    ['the default picture', {}, null],
    ['no unsafe picture', { profileImageUrl: 'javascript:alert(1)' }, null],
  ])('shows %s', (_name, patch, src) => {
    renderKlipo(<ChannelProfileBox channel={channel(patch as Partial<KlipoChannel>)} />);
    const img = within(screen.getByTestId('profile-circle')).queryByRole('img');
    if (src) expect(screen.getByTestId('profile-circle').querySelector('img')).toHaveAttribute('src', src);
    else expect(screen.getByTestId('profile-circle').querySelector('img[src^="http"]')).toBeNull();
    void img;
  });
});

describe('ChannelExcellentBadges', () => {
  it('draws orders 3, 2, 1 of 3, 1, 2, 5 and never a button without an image', () => {
    const buttons = [button(3), button(1), button(2), button(5), button(0, null), button(-1, 'javascript:x')];
    expect(visibleBadgeButtons(buttons, 3).map((b) => b.order)).toEqual([3, 2, 1]);
    renderKlipo(<ChannelExcellentBadges buttons={buttons} size={18} />);
    const images = within(screen.getByTestId('channel-badges')).getAllByRole('img');
    expect(images.map((img) => img.dataset.order)).toEqual(['3', '2', '1']);
    expect(images[0]).toHaveAttribute('width', '18');
  });

  it('draws nothing when no button has an image', () => {
    renderKlipo(<ChannelExcellentBadges buttons={[button(1, null), button(2, '')]} size={18} />);
    expect(screen.queryByTestId('channel-badges')).toBeNull();
  });
});

describe('KlipoErrorWidget', () => {
  it('offers a retry that does not reach the surrounding tap area', () => {
    const retry = vi.fn();
    const outer = vi.fn();
    renderKlipo(
      <div onClick={outer}>
        <KlipoErrorWidget onRetry={retry} />
      </div>,
    );
    expect(screen.getByText('error.occurred')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('video items', () => {
  it('reads an hour-long duration with its hours, likes with the viewer’s own and no comments when off', async () => {
    const base = await video();
    const item: KlipoVideo = {
      ...base,
      duration: 3725,
      liked: true,
      useComment: false,
      indicator: { ...base.indicator, likeCount: 4 },
    };
    renderKlipo(<VideoListItem video={item} showChannel showStatus showBadges={false} />);
    expect(screen.getByTestId('video-duration')).toHaveTextContent('1:02:05');
    expect(screen.getByTestId('video-likes')).toHaveTextContent('5');
    expect(screen.queryByTestId('video-comments')).toBeNull();
    // The status label is drawn only where the channel is not.
    expect(screen.queryByTestId('video-status')).toBeNull();
  });

  it('shows the status without the channel, and no date without publishedAt', async () => {
    const item = { ...(await video()), publishedAt: null, thumbnailUrl: 'javascript:alert(1)' };
    renderKlipo(<VideoListItem video={item} showChannel={false} showStatus showBadges={false} />);
    expect(screen.getByTestId('video-status')).toHaveTextContent('core.common.public');
    expect(screen.queryByTestId('video-date')).toBeNull();
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
  });

  it('shows the avatar but neither name nor badges for a channel without a manager; the avatar opens it', async () => {
    const base = await video();
    const item = { ...base, channel: { ...base.channel, manager: null } };
    const onTap = vi.fn();
    renderKlipo(<VideoListItem video={item} showChannel showStatus={false} showBadges onTap={onTap} />);
    expect(screen.queryByTestId('video-channel-name')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: base.channel.name }));
    expect(shouldPush).toHaveBeenCalledWith(`/klipo/channel/${base.channel.id}`);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('video-list-item'));
    expect(onTap).toHaveBeenCalledWith(item);
  });

  it('a row mounted while the list is flung fast draws its thumbnail once the list stops', async () => {
    const item = await video();
    const fling = simulatedFling();
    try {
      fling.frame(80);
      renderKlipo(<VideoListItem video={item} showChannel={false} showStatus={false} showBadges={false} />);
      const thumbnail = () => document.querySelector(`img[src="${item.thumbnailUrl}"]`);
      fling.frame(80);
      expect(thumbnail()).toBeNull();
      // The duration shows on the empty box meanwhile.
      expect(screen.getByTestId('video-duration')).toBeInTheDocument();
      fling.frame(0);
      expect(thumbnail()).not.toBeNull();
    } finally {
      fling.restore();
    }
  });

  it('a row given another video while the list is flung waits for that video’s thumbnail', async () => {
    const first = await video('v-0001');
    const next = await video('v-0002');
    expect(next.thumbnailUrl).not.toBe(first.thumbnailUrl);
    const thumbnail = (item: typeof first) => document.querySelector(`img[src="${item.thumbnailUrl}"]`);
    const row = (item: typeof first) => (
      <VideoListItem video={item} showChannel={false} showStatus={false} showBadges={false} />
    );
    const { rerender } = renderKlipo(row(first));
    expect(thumbnail(first)).not.toBeNull();
    const fling = simulatedFling();
    try {
      fling.frame(80);
      rerender(row(next));
      fling.frame(80);
      expect(thumbnail(first)).toBeNull();
      expect(thumbnail(next)).toBeNull();
      fling.frame(0);
      expect(thumbnail(next)).not.toBeNull();
    } finally {
      fling.restore();
    }
  });

  it.each([
    [KlipoVideoStatus.PUBLIC, 'core.common.public'],
    [KlipoVideoStatus.PRIVATE, 'core.common.private'],
    [KlipoVideoStatus.RESERVED, 'core.common.reservation'],
  ])('labels %s as %s', (status, key) => {
    renderKlipo(<VideoStatusLabel status={status} />);
    expect(screen.getByTestId('video-status')).toHaveTextContent(key);
  });

  it.each([
    [399, '116px'],
    [400, '124px'],
  ])('a screen %i wide gets %s compact thumbnails; tags show as #names', async (width, expected) => {
    vi.stubGlobal('innerWidth', width);
    const base = await video('v-0001');
    renderKlipo(<VideoListItemContent video={base} showChannel showTags />);
    expect(screen.getByTestId('compact-thumbnail')).toHaveStyle({ width: expected });
    const names = (base.tags ?? []).map((tag) => `#${tag.name}`).join(' ');
    expect(screen.getByText(names)).toBeInTheDocument();
    vi.unstubAllGlobals();
  });
});

describe('shared ranking views', () => {
  it('ranks ties 1, 2, 2, 4, 4, shows five rows and opens the video page', async () => {
    const base = await video();
    const views = [900, 500, 500, 100, 100, 50];
    const videos = views.map((viewCount, i) => ({
      ...base,
      id: `v-r${i}`,
      indicator: { ...base.indicator, viewCount },
    }));
    renderKlipo(<VideoRankingList videos={videos} showChannel />);
    expect(screen.getAllByTestId('rank').map((cell) => cell.textContent)).toEqual(['1', '2', '2', '4', '4']);
    fireEvent.click(screen.getAllByTestId('video-ranking-row')[0]);
    expect(shouldPush).toHaveBeenCalledWith('/klipo/video/v-r0');
  });

  it('shows the empty block for no videos', () => {
    renderKlipo(<VideoRankingList videos={[]} showChannel />);
    expect(screen.getByText('klipo.no_videos_registered')).toBeInTheDocument();
  });

  it('reports a tap on either half of the selector, also the selected one', () => {
    const changed = vi.fn();
    renderKlipo(<TwoOptionSelector selected="A" first="A" second="B" onChanged={changed} />);
    fireEvent.click(screen.getByRole('tab', { name: 'A' }));
    fireEvent.click(screen.getByRole('tab', { name: 'B' }));
    expect(changed.mock.calls).toEqual([['A'], ['B']]);
    expect(screen.getByRole('tab', { name: 'A' })).toHaveAttribute('aria-selected', 'true');
  });

  it('writes the header count in plain digits', () => {
    renderKlipo(<KlipoListHeader title="T" count={12345} />);
    expect(screen.getByTestId('list-header-count')).toHaveTextContent(/^12345$/);
  });
});

describe('ChannelListItem', () => {
  it('shows no rank cell without a rank, and a rank of 4 in dark', () => {
    const view = renderKlipo(<ChannelListItem channel={channel()} />);
    expect(screen.queryByTestId('rank')).toBeNull();
    view.rerender(<ChannelListItem channel={channel()} rank={4} />);
    expect(screen.getByTestId('rank')).toHaveStyle({ color: '#222222' });
  });

  it('counts the own channel’s videos once the own channel is known', async () => {
    renderKlipo(<ChannelListItem channel={channel({ id: 'ch-02', isSubscribed: true })} />);
    await waitFor(() => expect(screen.getByTestId('channel-row-counts')).toHaveTextContent('1,234'));
    expect(screen.getByTestId('channel-row-counts')).toHaveTextContent('core.common.subscriber 1');
  });
});
