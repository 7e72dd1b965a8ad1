import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { server } from '@mock/node';
import { klipoTenant, setKlipoHomeSwitches, type KlipoHomeSwitches } from '@mock/klipo/klipo_tenant';
import { globalEventBus } from '@/modules/common/global/global_event';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { attachToastSink } from '@/modules/common/ui/toast_store';
import { KlipoVideoSortBy } from '../enum/klipo_enums';
import { installKlipoRoutes } from '../klipo_routes';
import {
  klipoEventBus,
  KlipoRefreshEvent,
  KlipoVideoCreatedEvent,
  KlipoVideoDeletedEvent,
  KlipoVideoUpdatedEvent,
} from '../model/event/klipo_events';
import { KlipoVideo } from '../model/klipo_video';
import { klipoClientProvider } from '../provider/klipo_client_provider';
import { closeKlipoSite, openKlipoSite } from '../testing/klipo_test_env';
import { everythingVisible, renderKlipo } from '../testing/render_klipo';
import { showVideoOptionBottomSheet, VideoList, VideoOrderSelector, type VideoListProps } from './video_list';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  shouldPush: vi.fn(async () => undefined),
}));

const requests: URL[] = [];
let answered = 0;
const videoRequests = () =>
  requests.filter((url) => url.pathname === '/klipo/videos' || url.pathname === '/klipo/videos/me');

beforeEach(async () => {
  await openKlipoSite();
  requests.length = 0;
  answered = 0;
  server.events.on('response:mocked', () => {
    answered += 1;
  });
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The tenant's paths start with "/client".
    requests.push(new URL(url.pathname.replace(/^\/client/, '') + url.search, url.origin));
  });
  everythingVisible();
});
afterEach(() => {
  server.events.removeAllListeners();
  vi.unstubAllGlobals();
  closeKlipoSite();
});

const base: VideoListProps = {
  showChannel: false,
  onTap: () => {},
  sortBy: KlipoVideoSortBy.PublishedAt,
  isMine: false,
  showBadges: true,
};

const rows = () => screen.queryAllByTestId('video-list-item');
const ids = () => rows().map((row) => row.dataset.videoId);
const pagesAsked = () => videoRequests().map((url) => url.searchParams.get('page'));

describe('VideoList paging', () => {
  it('asks for the next page after a full page, and an empty page ends the list with no empty view', async () => {
    renderKlipo(<VideoList {...base} channelId="ch-61" />);
    await waitFor(() => expect(pagesAsked()).toEqual(['0', '1']));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.queryByTestId('klipo-no-items')).toBeNull();
    const first = videoRequests()[0];
    expect(first.searchParams.get('channel-id')).toBe('ch-61');
    expect(first.searchParams.get('size')).toBe('10');
    expect(first.searchParams.get('sort-by')).toBe('PublishedAt');
    expect(first.searchParams.get('direction')).toBe('desc');
  });

  it('ends at once after a page of nine, and leaves the excluded video out', async () => {
    renderKlipo(<VideoList {...base} channelId="ch-61" exceptIds={['v-3001']} />);
    await waitFor(() => expect(rows()).toHaveLength(9));
    expect(ids()).not.toContain('v-3001');
    expect(pagesAsked()).toEqual(['0']);
    expect(videoRequests()[0].searchParams.getAll('except-ids')).toEqual(['v-3001']);
  });

  it('pages to the end of a channel of twenty', async () => {
    renderKlipo(<VideoList {...base} channelId="ch-62" />);
    await waitFor(() => expect(pagesAsked()).toEqual(['0', '1', '2']));
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(new Set(ids()).size).toBe(20);
  });

  it('shows the empty block when the first page is empty', async () => {
    renderKlipo(<VideoList {...base} channelId="ch-none" />);
    expect(await screen.findByText('klipo.no_videos_registered')).toBeInTheDocument();
  });

  it('sends the own-videos request with the channel id when the list is the member’s', async () => {
    renderKlipo(<VideoList {...base} channelId="ch-02" isMine />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(videoRequests()[0].pathname).toBe('/klipo/videos/me');
    expect(videoRequests()[0].searchParams.get('channel-id')).toBe('ch-02');
    expect(screen.getAllByTestId('video-status').length).toBeGreaterThan(0);
  });
});

describe('VideoList failures', () => {
  it('shows the error for a failed first page; retry loads page 0', async () => {
    setKlipoHomeSwitches({ failing: ['videos'] });
    renderKlipo(<VideoList {...base} channelId="ch-61" />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    setKlipoHomeSwitches({ failing: [] });
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  it.each<[string, Partial<KlipoHomeSwitches>]>([
    ['500', { failing: ['videos'] }],
    ['{"data": null}', { dataNull: ['videos'] }],
  ])('an unreadable page (%s) is the list’s error', async (_name, switches) => {
    setKlipoHomeSwitches(switches);
    renderKlipo(<VideoList {...base} channelId="ch-61" />);
    expect(await screen.findByTestId('klipo-error')).toBeInTheDocument();
  });

  it('retries a failed later page from page 0: the loaded rows go until the first page is back', async () => {
    setKlipoHomeSwitches({ failFromPage: { videos: 1 } });
    renderKlipo(<VideoList {...base} channelId="ch-62" />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    requests.length = 0;
    setKlipoHomeSwitches({ failFromPage: {}, slow: { videos: { ms: 200, fromPage: 0 } } });
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toHaveLength(0));
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(pagesAsked()[0]).toBe('0');
  });

  it('drops the answer of a page that was asked for before a refresh', async () => {
    setKlipoHomeSwitches({ slow: { videos: { ms: 400, fromPage: 1 } } });
    renderKlipo(<VideoList {...base} channelId="ch-62" />);
    await waitFor(() => expect(pagesAsked()).toEqual(['0', '1']));
    // Page 1 is on its way; the list starts again.
    act(() => klipoEventBus.fire(new KlipoRefreshEvent()));
    await waitFor(() => expect(pagesAsked()).toEqual(['0', '1', '0', '1', '2']));
    // Every answer is in once the last page's is; the stale page must not have been added.
    await waitFor(() => expect(answered).toBeGreaterThanOrEqual(requests.length));
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(new Set(ids()).size).toBe(20);
    expect(pagesAsked()).toHaveLength(5);
  });
});

describe('VideoList inputs and events', () => {
  it('reloads for a new sort key or channel but not for a new direction', async () => {
    const view = renderKlipo(<VideoList {...base} channelId="ch-61" />);
    await waitFor(() => expect(pagesAsked()).toEqual(['0', '1']));
    view.rerender(<VideoList {...base} channelId="ch-61" direction={null} exceptIds={null} />);
    view.rerender(<VideoList {...base} channelId="ch-61" sortBy={KlipoVideoSortBy.LikeCount} />);
    view.rerender(
      <VideoList {...base} channelId="ch-61" sortBy={KlipoVideoSortBy.LikeCount} direction={null} />,
    );
    await waitFor(() => expect(videoRequests()).toHaveLength(4));
    view.rerender(<VideoList {...base} channelId="ch-62" sortBy={KlipoVideoSortBy.LikeCount} />);
    await waitFor(() => expect(videoRequests()).toHaveLength(7));
    expect(videoRequests()[4].searchParams.get('channel-id')).toBe('ch-62');
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(videoRequests()).toHaveLength(7);
    expect(videoRequests()[2].searchParams.get('sort-by')).toBe('LikeCount');
    expect(videoRequests()[2].searchParams.get('page')).toBe('0');
  });

  it('replaces an updated row, removes a deleted one and reloads for a created video', async () => {
    renderKlipo(<VideoList {...base} channelId="ch-61" />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    const video = (await klipoClientProvider().fetchVideo('v-3002')).data;
    act(() =>
      klipoEventBus.fire(new KlipoVideoUpdatedEvent(KlipoVideo.copyWith(video, { title: 'Renamed' }))),
    );
    expect(await screen.findByText('Renamed')).toBeInTheDocument();
    act(() =>
      klipoEventBus.fire(new KlipoVideoUpdatedEvent(KlipoVideo.copyWith(video, { id: 'v-elsewhere' }))),
    );
    act(() => klipoEventBus.fire(new KlipoVideoDeletedEvent('v-3003')));
    await waitFor(() => expect(rows()).toHaveLength(9));
    expect(ids()).not.toContain('v-3003');
    requests.length = 0;
    act(() => klipoEventBus.fire(new KlipoVideoCreatedEvent()));
    await waitFor(() => expect(pagesAsked()[0]).toBe('0'));
    await waitFor(() => expect(rows()).toHaveLength(10));
  });
});

describe('VideoOrderSelector', () => {
  it('reports the tapped key, also the selected one', () => {
    const changed = vi.fn();
    renderKlipo(<VideoOrderSelector sortBy={KlipoVideoSortBy.PublishedAt} onChanged={changed} />);
    expect(screen.getByRole('button', { name: 'Newest' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Likes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Newest' }));
    expect(changed.mock.calls).toEqual([[KlipoVideoSortBy.LikeCount], [KlipoVideoSortBy.PublishedAt]]);
  });
});

describe('VideoOptionBottomSheet', () => {
  it('deletes after the confirmation: the row goes and the toast shows', async () => {
    installKlipoRoutes();
    // The shell's road of a global event without a host: the local bus, then the router.
    const road = globalEventBus.listen((event) => void handleGlobalSendEvent({}, event));
    const toasts: string[] = [];
    const detach = attachToastSink((message) => toasts.push(message));
    renderKlipo(<VideoList {...base} channelId="ch-02" isMine />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const target = ids()[0]!;
    const video = (await klipoClientProvider().fetchVideo(target)).data;
    act(() => void showVideoOptionBottomSheet(video));
    const sheet = await screen.findByTestId('video-option-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(ids()).not.toContain(target));
    await waitFor(() => expect(toasts).toEqual(['common.delete_completed']));
    expect(klipoTenant.video(target)).toBeUndefined();
    detach();
    road.cancel();
  });

  it('deletes nothing on Cancel', async () => {
    const video = (await klipoClientProvider().fetchVideo('v-0002')).data;
    act(() => void showVideoOptionBottomSheet(video));
    fireEvent.click(
      within(await screen.findByTestId('video-option-sheet')).getByRole('button', { name: 'Delete' }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(requests.some((url) => url.pathname === '/klipo/videos' && url.search === '')).toBe(false);
    expect(klipoTenant.video('v-0002')).toBeDefined();
  });
});
