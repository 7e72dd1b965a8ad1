import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { globalEventBus } from '@/modules/common/global/global_event';
import {
  clearSendEventReadersForTest,
  handleGlobalSendEvent,
} from '@/modules/common/global/global_event_router';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { createAppHistory } from '@/modules/common/router/app_history';
import { ShortListItemOps, ViewerRoute, shortListItemSchema, type ShortListItem } from '@/modules/course';
import { LATE_SHORT_ID, NO_VIDEO_SHORT_ID, buildShorts } from '@mock/shorts/shorts_factory';
import { replaceShorts, setShortsFaults, shortLogPosts } from '@mock/shorts/shorts_handlers';
import { openShortsSite, recordRequests, shortsQueryClient } from '../testing/shorts_test_env';
import { FakeShortEngine, engineFor } from '../testing/fake_short_engine';
import { ShortPauseEvent, ShortResumeEvent, shortEventBus } from '../model/event/event_type';
import { shortPlayNotifierProvider } from '../provider/short_state';
import { installShortsRoutes } from '../shorts_routes';
import { GUIDE_SEEN_KEY } from '../widget/short_play_guide';
import { ShortsPage, ShortsRoutePage, SNAP_MS, SWIPE_LOCK_MS, type ShortsPageProps } from './shorts_page';

vi.mock('../widget/short_video_engine', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../widget/short_video_engine')>();
  const { FakeShortEngine: Fake } = await import('../testing/fake_short_engine');
  return { ...actual, createShortVideoEngine: (url: string) => new Fake(url) };
});

let recorder: ReturnType<typeof recordRequests>;
let bridge: { cancel(): void };

beforeEach(async () => {
  await openShortsSite();
  await PersistenceStore.set(GUIDE_SEEN_KEY, true);
  FakeShortEngine.created = [];
  clearSendEventReadersForTest();
  installShortsRoutes();
  recorder = recordRequests();
  // Without a host the shell routes the local global events; here the test does.
  bridge = globalEventBus.listen((event) => void handleGlobalSendEvent({}, event));
  window.location.hash = '#/';
  NavigationService.attach(createAppHistory());
});
afterEach(() => {
  recorder.stop();
  bridge.cancel();
  NavigationService.resetForTest();
  window.location.hash = '';
  PersistenceStore.closeForTest();
});

function renderFeed(props: ShortsPageProps = {}) {
  const client = shortsQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <ShortsPage {...props} />
    </QueryClientProvider>,
  );
  return { ...view, client };
}

const items = () => screen.queryAllByTestId('short-play-item');
const current = () => items().find((el) => el.dataset.current === 'true')!;
const listRequests = () => recorder.seen.filter((r) => r.url.pathname === '/client/contents/shorts');

function tenantItem(index: number): ShortListItem {
  return shortListItemSchema.parse(buildShorts()[index].json);
}

// jsdom's pointer events carry no coordinates: the keyboard takes the same road as a swipe.
async function swipeUp() {
  fireEvent.keyDown(screen.getByTestId('shorts-viewport'), { key: 'ArrowDown' });
}

describe('ShortsPage', () => {
  it('shows page 0 and plays item 0; the neighbour is built ahead and stays paused at 0', async () => {
    renderFeed();
    await waitFor(() => expect(current()?.dataset.state).toBe('playing'));
    expect(current().dataset.shortId).toBe('short-001');
    expect(items().map((el) => el.dataset.index)).toEqual(['0', '1']);
    const next = items()[1];
    await waitFor(() => expect(next.dataset.state).toBe('paused'));
    expect(engineFor(tenantItem(1).videoSource)!.value.position).toBe(0);
    expect(listRequests().map((r) => r.url.searchParams.get('page'))).toEqual(['0']);
  });

  it('a swipe up plays the next clip and rewinds the one before; a swipe within the lock is ignored', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderFeed();
      await waitFor(() => expect(current()?.dataset.state).toBe('playing'));
      const firstEngine = engineFor(tenantItem(0).videoSource)!;
      act(() => firstEngine.advance(3000));
      await act(async () => swipeUp());
      expect(shortPlayNotifierProvider.value.index).toBe(1);
      await waitFor(() => expect(current()?.dataset.shortId).toBe('short-002'));
      await waitFor(() => expect(current().dataset.state).toBe('playing'));
      expect(firstEngine.value).toMatchObject({ isPlaying: false, position: 0 });
      // Still locked: the snap and the pause after it have not passed.
      await act(async () => swipeUp());
      expect(shortPlayNotifierProvider.value.index).toBe(1);
      await act(async () => vi.advanceTimersByTime(SNAP_MS + SWIPE_LOCK_MS + 10));
      await act(async () => swipeUp());
      expect(shortPlayNotifierProvider.value.index).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens on `first` fetched by id when page 0 lacks it, and shows it once when page 0 has it', async () => {
    renderFeed({ first: LATE_SHORT_ID, courseId: 'course-x' });
    await waitFor(() => expect(current()?.dataset.shortId).toBe(LATE_SHORT_ID));
    const byId = recorder.seen.find((r) => r.url.pathname.endsWith(`/contents/shorts/${LATE_SHORT_ID}`))!;
    expect(byId.url.searchParams.get('course-id')).toBe('course-x');
    // 50 on page 0 plus the fetched one: not the last page.
    await act(async () => shortPlayNotifierProvider.setPlay(49));
    await waitFor(() =>
      expect(listRequests().map((r) => r.url.searchParams.get('page'))).toEqual(['0', '1']),
    );
  });

  it('a page 0 that holds `first` shows it once, at the front', async () => {
    const { client } = renderFeed({ first: 'short-004' });
    await waitFor(() => expect(current()?.dataset.shortId).toBe('short-004'));
    const feed = client.getQueryCache().findAll({ queryKey: ['shorts', 'feed'] })[0];
    const data = feed.state.data as { pages: { items: ShortListItem[] }[] };
    const ids = data.pages[0].items.map((i) => i.id);
    expect(ids.filter((id) => id === 'short-004')).toHaveLength(1);
    expect(ids).toHaveLength(50);
  });

  it.each([
    [49, false, ['0']],
    [50, false, ['0', '1']],
    [49, true, ['0', '1']],
  ])('a page of %i items (first fetched: %s) asks for pages %j', async (count, withFirst, pages) => {
    const all = buildShorts(120).map((s) => s.json);
    replaceShorts(all.slice(0, count), all.slice(100));
    renderFeed(withFirst ? { first: all[110].id as string } : {});
    await waitFor(() => expect(current()?.dataset.state).toBe('playing'));
    await act(async () => shortPlayNotifierProvider.setPlay(count - 2));
    await waitFor(() => expect(listRequests().map((r) => r.url.searchParams.get('page'))).toEqual(pages));
  });

  it('a handed-over list is shown as given (first moved to the front) and nothing is fetched', async () => {
    const list = [tenantItem(2), tenantItem(3), tenantItem(4)];
    renderFeed({ itemList: list, first: 'short-004' });
    await waitFor(() => expect(current()?.dataset.shortId).toBe('short-004'));
    expect(items().map((el) => el.dataset.shortId)).toEqual(['short-004', 'short-003']);
    expect(recorder.seen.filter((r) => r.url.pathname.includes('/contents/shorts'))).toEqual([]);
  });

  it.each([
    ['a list of shorts is shown as handed over', true],
    ['anything else counts as absent: the server list is shown', false],
  ])('the route extra: %s', async (_name, readable) => {
    const list = [tenantItem(6), tenantItem(7)];
    const client = shortsQueryClient();
    render(
      <QueryClientProvider client={client}>
        <ShortsRoutePage
          args={{
            first: undefined,
            courseId: undefined,
            backButton: undefined,
            items: readable ? list : [...list, { id: 3 }],
          }}
        />
      </QueryClientProvider>,
    );
    await waitFor(() => expect(current()?.dataset.shortId).toBe(readable ? 'short-007' : 'short-001'));
    expect(listRequests()).toHaveLength(readable ? 0 : 1);
  });

  it('an empty list shows the empty view', async () => {
    renderFeed({ itemList: [] });
    expect(await screen.findByText('Nothing has been registered yet.')).toBeInTheDocument();
  });

  it('a failing page 0 shows the error block; Retry fetches page 0 and `first` again', async () => {
    setShortsFaults({ pages: { 0: { status: 500, times: 1 } } });
    renderFeed({ first: LATE_SHORT_ID });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText('An error occurred. Please try again in a moment.')).toBeInTheDocument();
    fireEvent.click(retry);
    await waitFor(() => expect(current()?.dataset.shortId).toBe(LATE_SHORT_ID));
    expect(recorder.seen.filter((r) => r.url.pathname.endsWith(`/${LATE_SHORT_ID}`))).toHaveLength(2);
  });

  it('a page that does not read shows the error block with Retry', async () => {
    server.use(
      http.get(/\/client\/contents\/shorts$/, () => HttpResponse.json({ data: { items: [{ id: 7 }] } }), {
        once: true,
      }),
    );
    renderFeed();
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(current()?.dataset.shortId).toBe('short-001'));
  });

  it('a 401 shows the session block; without a host "Log in" fails quietly', async () => {
    setShortsFaults({ pages: { 0: { status: 401, times: 99 } } });
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    renderFeed();
    expect(await screen.findByText('Your session has expired.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('a failing next page shows the error page after the items; Retry asks for it again', async () => {
    setShortsFaults({ pages: { 1: { status: 500, times: 1 } } });
    renderFeed();
    await waitFor(() => expect(current()?.dataset.state).toBe('playing'));
    await act(async () => shortPlayNotifierProvider.setPlay(49));
    await act(async () => shortPlayNotifierProvider.setPlay(50));
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(current()?.dataset.shortId).toBe('short-051'));
  });

  it('a "liked" event changes heart and count of every copy of the item', async () => {
    renderFeed();
    await waitFor(() => expect(current()?.dataset.state).toBe('playing'));
    const like = within(current()).getByRole('button', { name: 'Like' });
    expect(like).toHaveAttribute('aria-pressed', 'true');
    await handleGlobalSendEvent(
      {},
      { type: 'liked', payload: { id: 'short-001', isLiked: false, likeCount: 0 } },
    );
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'false'));
    expect(within(current()).getByTestId('short-like-count')).toHaveTextContent('0');
  });

  it('a like tap sends one request until its event returns; then the count and heart change', async () => {
    renderFeed();
    await waitFor(() => expect(current()?.dataset.shortId).toBe('short-001'));
    await act(async () => shortPlayNotifierProvider.setPlay(1));
    await waitFor(() => expect(current()?.dataset.shortId).toBe('short-002'));
    const like = within(current()).getByRole('button', { name: 'Like' });
    expect(within(current()).getByTestId('short-like-count')).toHaveTextContent('1');
    fireEvent.click(like);
    fireEvent.click(like);
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'true'));
    expect(within(current()).getByTestId('short-like-count')).toHaveTextContent('2');
    const likes = recorder.seen.filter((r) => r.method === 'POST' && r.url.pathname.endsWith('/short-002'));
    expect(likes).toHaveLength(1);
    // The like has ended: the next tap unlikes.
    fireEvent.click(like);
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'false'));
    expect(recorder.seen.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('a failed like changes nothing and frees the button', async () => {
    renderFeed({ itemList: [{ ...tenantItem(1), id: 'gone-short' }] });
    await waitFor(() => expect(current()?.dataset.state).toBe('playing'));
    const like = within(current()).getByRole('button', { name: 'Like' });
    fireEvent.click(like);
    await waitFor(() =>
      expect(recorder.seen.filter((r) => r.url.pathname.endsWith('/gone-short'))).toHaveLength(1),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    fireEvent.click(like);
    await waitFor(() =>
      expect(recorder.seen.filter((r) => r.url.pathname.endsWith('/gone-short'))).toHaveLength(2),
    );
    expect(like).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the host pause stops the clip and rewinds it at the next build; resume plays it again', async () => {
    renderFeed();
    await waitFor(() => expect(current()?.dataset.state).toBe('playing'));
    const engine = engineFor(tenantItem(0).videoSource)!;
    act(() => engine.advance(2500));
    await act(async () => shortEventBus.fire(new ShortPauseEvent()));
    await waitFor(() => expect(current().dataset.state).toBe('paused'));
    await waitFor(() => expect(engine.value.position).toBe(0));
    await act(async () => shortEventBus.fire(new ShortResumeEvent()));
    await waitFor(() => expect(current().dataset.state).toBe('playing'));
  });

  it('re-opening the feed after item 5 plays item 0 at once', async () => {
    const first = renderFeed();
    await waitFor(() => expect(current()?.dataset.state).toBe('playing'));
    await act(async () => shortPlayNotifierProvider.setPlay(5));
    first.unmount();
    renderFeed();
    await waitFor(() => expect(current()?.dataset.shortId).toBe('short-001'));
  });

  it('the back arrow shows unless the page cannot pop and the flag is false', async () => {
    const shown = renderFeed({ itemList: [tenantItem(0)] });
    expect(await screen.findByRole('button', { name: 'Back' })).toBeInTheDocument();
    shown.unmount();
    renderFeed({ itemList: [tenantItem(0)], backButton: false });
    await waitFor(() => expect(current()).toBeDefined());
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('ShortPlayItem', () => {
  it('an item without a video shows its thumbnail and the error block; Retry tries again', async () => {
    renderFeed({ itemList: [tenantItem(9)] });
    expect(tenantItem(9).id).toBe(NO_VIDEO_SHORT_ID);
    await waitFor(() => expect(current()?.dataset.state).toBe('error'));
    expect(within(current()).getByTestId('short-thumbnail')).toBeInTheDocument();
    const before = FakeShortEngine.created.length;
    fireEvent.click(within(current()).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(FakeShortEngine.created.length).toBe(before + 1));
  });

  it('tap pauses with feedback and posts the watch time; the view going posts the rest with the id', async () => {
    const { unmount } = renderFeed({ itemList: [tenantItem(0)] });
    await waitFor(() => expect(current()?.dataset.state).toBe('playing'));
    const engine = engineFor(tenantItem(0).videoSource)!;
    for (let p = 250; p <= 3000; p += 250) act(() => engine.advance(p));
    fireEvent.click(current());
    expect(await screen.findByTestId('short-pause-feedback')).toBeInTheDocument();
    await waitFor(() => expect(shortLogPosts()).toHaveLength(1));
    fireEvent.click(current());
    expect(await screen.findByTestId('short-play-feedback')).toBeInTheDocument();
    for (let p = 3250; p <= 6000; p += 250) act(() => engine.advance(p));
    unmount();
    await waitFor(() => expect(shortLogPosts()).toHaveLength(2));
    const [first, last] = shortLogPosts();
    expect(first.body).toEqual({ contentId: 'content-1', shortsId: 'short-001', watchingTime: 3 });
    expect(last.body).toEqual({
      contentId: 'content-1',
      id: first.answeredId,
      shortsId: 'short-001',
      watchingTime: 6,
    });
  });

  it('plays at the item rate, loops, and draws cues as text while the switch is on', async () => {
    const item = tenantItem(0); // subtitles ko_en, rate 1
    const fast = { ...tenantItem(1), subtitleSource: item.subtitleSource, showSubtitle: true };
    renderFeed({ itemList: [fast] });
    await waitFor(() => expect(current()?.dataset.state).toBe('playing'));
    const engine = engineFor(fast.videoSource)!;
    expect(engine.looping).toBe(true);
    expect(engine.value.playbackSpeed).toBe(1.5);
    act(() => engine.advance(4500));
    const cue = await screen.findByTestId('short-subtitle');
    expect(cue).toHaveTextContent('두 번째 장면 & second scene');
    expect(cue.querySelector('b')).toBeNull();
    fireEvent.click(within(current()).getByRole('button', { name: 'Subtitles' }));
    await waitFor(() => expect(screen.queryByTestId('short-subtitle')).toBeNull());
    fireEvent.click(within(current()).getByRole('button', { name: 'Subtitles' }));
    expect(await screen.findByTestId('short-subtitle')).toBeInTheDocument();
  });
});

describe('overlay', () => {
  it('the course name stores the conversion record and asks for the viewer', async () => {
    const item = tenantItem(1); // one course, page info
    renderFeed({ itemList: [item] });
    await waitFor(() => expect(current()).toBeDefined());
    const push = vi.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    fireEvent.click(within(current()).getByRole('button', { name: new RegExp(item.course!.name) }));
    await waitFor(() => expect(push).toHaveBeenCalled());
    const record = JSON.parse(PersistenceStore.get('snapModuleConversionId', '')) as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(['now', 'shortId', 'courseId']);
    expect(record).toMatchObject({ shortId: item.id, courseId: item.course!.id });
    expect(push.mock.calls[0][0]).toBe(
      ViewerRoute.location(item.course!.id, ShortListItemOps.toViewerParams(item)),
    );
    expect(push.mock.calls[0][0]).toMatch(
      /^\/viewer\/[^?]+\?curriculumId=.+&pageId=.+&shortId=short-002&title=/,
    );
    push.mockRestore();
  });

  it('the cover opens the course page; without a course, name and cover do nothing', async () => {
    const withCourse = tenantItem(1);
    const without = tenantItem(2);
    expect(without.course ?? without.courseIds).toBeUndefined();
    renderFeed({ itemList: [without, withCourse] });
    await waitFor(() => expect(current()).toBeDefined());
    const push = vi.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    fireEvent.click(within(current()).getByRole('button', { name: 'Open the course' }));
    fireEvent.click(within(current()).getByRole('button', { name: 'Learn' }));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(push).not.toHaveBeenCalled();
    expect(PersistenceStore.containsKey('snapModuleConversionId')).toBe(false);
    await act(async () => shortPlayNotifierProvider.setPlay(1));
    await waitFor(() => expect(current()?.dataset.shortId).toBe(withCourse.id));
    fireEvent.click(within(current()).getByRole('button', { name: 'Open the course' }));
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(push.mock.calls[0][0]).toMatch(
      new RegExp(`^/course_detail/${withCourse.course!.id}\\?title=.+&shortId=${withCourse.id}$`),
    );
    push.mockRestore();
  });
});

describe('guide and start toasts', () => {
  it('shows the guide the first time; a tap fades it and stores the flag at once', async () => {
    await PersistenceStore.remove(GUIDE_SEEN_KEY);
    renderFeed({ itemList: [tenantItem(0)] });
    const guide = screen.getByTestId('shorts-guide');
    expect(screen.getByText('Swipe the screen to see the next video')).toBeInTheDocument();
    fireEvent.click(guide);
    expect(PersistenceStore.get(GUIDE_SEEN_KEY, false)).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('shorts-guide')).toBeNull());
  });

  it('no start toast without a host', async () => {
    renderFeed({ itemList: [tenantItem(0)] });
    await waitFor(() => expect(current()).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.queryByTestId('short-start-toast')).toBeNull();
  });
});
