// The comment sheet, list and input of the video page against the simulated tenant.
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { setKlipoFaults } from '@mock/klipo/klipo_tenant';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import {
  KlipoCommentDeletedEvent,
  KlipoCommentLikedEvent,
  fireKlipoGlobalEvent,
  klipoEventBus,
  type KlipoGlobalEventType,
} from '../model/event/klipo_events';
import { klipoReplyingToCommentProvider } from '../provider/page/klipo_comment_state';
import { closeKlipoSite, openKlipoSite } from '../testing/klipo_test_env';
import { everythingVisible, renderKlipo } from '../testing/render_klipo';
import { snapSheet } from '../util/snap_sheet';
import { KlipoVideoPage } from '../page/klipo_video_page';

vi.mock('../widget/klipo_video_player/klipo_video_player', () => ({
  KlipoVideoPlayer: () => {
    useEffect(() => {}, []);
    return <div data-testid="player-probe" />;
  },
}));
vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  shouldPush: vi.fn(async () => undefined),
  nPop: () => {},
}));
vi.mock('../util/show_klipo_error_and_pop', () => ({ showKlipoErrorAndPop: vi.fn(async () => undefined) }));

beforeEach(async () => {
  await openKlipoSite();
  everythingVisible();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  klipoReplyingToCommentProvider.reset();
  closeKlipoSite();
});

describe('snapSheet', () => {
  const M = 400;
  const F = 800;
  it.each([
    ['fling up from between 0 and M', 200, -500, false, M],
    ['fling up from above M', 500, -500, false, F],
    ['fling up from F stays F', 800, -500, false, F],
    ['fling down from above M', 500, 500, false, M],
    ['fling down from below M', 300, 500, false, 0],
    ['slow, prefer down, close to M', 300, 0, true, M],
    ['slow, prefer down, far below M', 279, 0, true, 0],
    ['slow, no preference, low', 150, 50, false, 0],
    ['slow, no preference, middle', 500, 50, false, M],
    ['slow, no preference, high', 700, 50, false, F],
  ])('%s', (_name, height, velocity, preferDown, expected) => {
    expect(snapSheet(height, velocity, M, F, preferDown)).toBe(expected);
  });
});

async function openSheet(id: string) {
  const view = renderKlipo(<KlipoVideoPage id={id} />);
  fireEvent.click(await screen.findByTestId('info-comments'));
  await waitFor(() => expect(Number(screen.getByTestId('comment-sheet').dataset.height)).toBeGreaterThan(0));
  return view;
}

// v-0012 has 12 top-level comments (the 4th deleted, the 3rd without author); v-0013 has none.
describe('comment list in the sheet', () => {
  it('loads five at a time to the end; the preview shows the first; the count is the total', async () => {
    await openSheet('v-0012');
    await waitFor(() => expect(screen.getAllByTestId('comment-item')).toHaveLength(12));
    expect(screen.getByTestId('comment-sheet-count').textContent).toBe('12');
    expect(screen.getByTestId('video-comment-preview').textContent).toContain('Comment');
    const deleted = screen.getAllByTestId('comment-item')[3];
    expect(deleted.textContent).toContain('klipo.video_comment.deleted');
  });

  it('a video without comments shows the empty view', async () => {
    await openSheet('v-0013');
    expect(await screen.findByText('klipo.video_comment.empty')).toBeInTheDocument();
  });

  it('an unreadable page shows the error widget; retry starts again from page 0', async () => {
    server.use(
      http.get('*/klipo/videos/comments', () => HttpResponse.text('<html>oops</html>'), { once: true }),
    );
    await openSheet('v-0012');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId('comment-item').length).toBeGreaterThan(4));
  });

  it('liked and deleted events change the matching item', async () => {
    await openSheet('v-0012');
    await waitFor(() => expect(screen.getAllByTestId('comment-item').length).toBeGreaterThan(4));
    const first = screen.getAllByTestId('comment-item')[0];
    const id = first.dataset.commentId!;
    const before = Number(within(first).getByTestId('comment-like-count').textContent);
    act(() => klipoEventBus.fire(new KlipoCommentLikedEvent({ videoId: 'v-0012', id, liked: true })));
    await waitFor(() =>
      expect(
        Number(
          within(screen.getAllByTestId('comment-item')[0]).getByTestId('comment-like-count').textContent,
        ),
      ).toBe(before + 1),
    );
    act(() =>
      klipoEventBus.fire(
        new KlipoCommentDeletedEvent({ videoId: 'v-0012', commentId: id, hasReplies: false } as never),
      ),
    );
    await waitFor(() =>
      expect(screen.getAllByTestId('comment-item')[0].textContent).toContain('klipo.video_comment.deleted'),
    );
  });
});

describe('dragging from the list', () => {
  it('a pull down while the list is at its top lowers the sheet; the release far below the middle closes it', async () => {
    await openSheet('v-0012');
    const sheet = screen.getByTestId('comment-sheet');
    const middle = Number(sheet.dataset.height);
    const body = screen.getByTestId('comment-sheet-body');
    // The events carry their own time: the pull ends below 70 % of the middle, so slow or fast it closes.
    const at = (clientY: number) => ({ clientY, pointerType: 'mouse' });
    fireEvent.pointerDown(body, at(100));
    fireEvent.pointerMove(body, at(110));
    fireEvent.pointerMove(body, at(100 + Math.ceil(middle * 0.5)));
    await waitFor(() => expect(Number(sheet.dataset.height)).toBe(middle - Math.ceil(middle * 0.5)));
    expect(body.style.overflowY).toBe('hidden');
    fireEvent.pointerUp(window, at(100 + Math.ceil(middle * 0.5)));
    await waitFor(() => expect(Number(sheet.dataset.height)).toBe(0));
    expect(body.style.overflowY).toBe('');
  });

  it('a pull up at the top is the list scrolling: the sheet stays', async () => {
    await openSheet('v-0012');
    const sheet = screen.getByTestId('comment-sheet');
    const middle = Number(sheet.dataset.height);
    const body = screen.getByTestId('comment-sheet-body');
    fireEvent.pointerDown(body, { clientY: 300, pointerType: 'mouse' });
    fireEvent.pointerMove(body, { clientY: 250, pointerType: 'mouse' });
    fireEvent.pointerUp(window, { clientY: 250, pointerType: 'mouse' });
    expect(Number(sheet.dataset.height)).toBe(middle);
    expect(body.style.overflowY).toBe('');
  });
});

describe('writing', () => {
  it('a written comment is shown first and the count grows by 1', async () => {
    // The host hands the sent event back to the module, as the app does.
    vi.spyOn(BriskMethodChannel, 'sendEvent').mockImplementation(((event: {
      type: string;
      payload: never;
    }) => {
      fireKlipoGlobalEvent(event.type as KlipoGlobalEventType, event.payload);
    }) as never);
    await openSheet('v-0012');
    await waitFor(() => expect(screen.getAllByTestId('comment-item').length).toBeGreaterThan(0));
    fireEvent.click(screen.getByTestId('fake-comment-input'));
    const field = await screen.findByRole('textbox', { name: 'klipo.video_comment.write' });
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByTestId('comment-send')).toBeDisabled();
    expect(screen.getByTestId('comment-send')).toHaveAttribute('data-filled', 'false');
    fireEvent.change(field, { target: { value: ' hello there ' } });
    expect(screen.getByTestId('comment-send')).toHaveAttribute('data-filled', 'true');
    fireEvent.click(screen.getByTestId('comment-send'));
    await waitFor(() => expect(screen.getAllByTestId('comment-text')[0].textContent).toBe(' hello there '));
    expect(screen.getByTestId('comment-sheet-count').textContent).toBe('13');
    expect(screen.queryByTestId('comment-input')).toBeNull();
  });

  it('a failed create keeps the draft and the reply target', async () => {
    await openSheet('v-0012');
    await waitFor(() => expect(screen.getAllByTestId('comment-reply').length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByTestId('comment-reply')[0]);
    expect(await screen.findByTestId('replying-to-banner')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'klipo.video_comment.write' });
    fireEvent.change(field, { target: { value: 'my reply' } });
    setKlipoFaults({ writes: true });
    fireEvent.click(screen.getByTestId('comment-send'));
    await waitFor(() => expect(screen.getByTestId('comment-send')).not.toBeDisabled());
    expect(screen.getByRole('textbox', { name: 'klipo.video_comment.write', hidden: true })).toHaveValue(
      'my reply',
    );
    expect(klipoReplyingToCommentProvider.state).not.toBeNull();
  });

  it('the reply target goes with the page', async () => {
    const { unmount } = await openSheet('v-0012');
    await waitFor(() => expect(screen.getAllByTestId('comment-reply').length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByTestId('comment-reply')[0]);
    expect(klipoReplyingToCommentProvider.state).not.toBeNull();
    unmount();
    expect(klipoReplyingToCommentProvider.state).toBeNull();
  });
});
