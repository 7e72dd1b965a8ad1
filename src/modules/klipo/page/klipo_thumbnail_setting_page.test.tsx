// The frame picker: capture needs a ready player, the frame address of the captured second, Done only
// with a drawn frame, the announced event and the returned address, leaving, and the options sheet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { RouteEntryContext } from '@/modules/common/router/pop_guard';
import { nPop } from '@/modules/common/router/router_helper';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { KlipoThumbnailType } from '../enum/klipo_enums';
import { closeKlipoSite, openKlipoSite } from '../testing/klipo_test_env';
import { renderKlipo } from '../testing/render_klipo';
import { showThumbnailOptions } from '../widget/klipo_thumbnail_setting_bottom_sheet';
import { KlipoThumbnailSettingPageContent } from './klipo_thumbnail_setting_page';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  nPop: vi.fn(),
}));
vi.mock('@/modules/common/global/global_event', async (original) => ({
  ...(await original<typeof import('@/modules/common/global/global_event')>()),
  sendGlobalEvent: vi.fn((_type: string, payload: unknown) => payload),
}));

// The player reports readiness and positions when the test says so.
const player: { ready?: () => void; position?: (ms: number) => void; props?: Record<string, unknown> } = {};
vi.mock('../widget/klipo_video_player/klipo_video_player', () => ({
  KlipoVideoPlayer: (props: Record<string, unknown>) => {
    player.ready = props.onReady as () => void;
    player.position = props.onPositionChanged as (ms: number) => void;
    player.props = props;
    return <div data-testid="fake-player" />;
  },
}));

const VIDEO = 'https://media.palvenrook.test/files/m1/clip.mp4';

beforeEach(async () => {
  await openKlipoSite();
});
afterEach(() => {
  vi.mocked(nPop).mockClear();
  vi.mocked(sendGlobalEvent).mockClear();
  act(() => overlayStore.resetForTest());
  closeKlipoSite();
});

function open(videoUrl = VIDEO, videoId: string | null = '') {
  render(<DialogHost />);
  return renderKlipo(
    <RouteEntryContext.Provider
      value={{
        key: 'thumb-page',
        pathname: '/klipo/thumbnail_setting',
        search: '',
        extra: undefined,
        idx: 2,
      }}
    >
      <KlipoThumbnailSettingPageContent videoUrl={videoUrl} videoId={videoId} />
    </RouteEntryContext.Provider>,
  );
}

const capture = () => screen.getByRole('button', { name: 'klipo.video.capture.current_point', hidden: true });
const done = () => screen.getByRole('button', { name: 'common.done', hidden: true });
const preview = () => screen.getByTestId('frame-preview');

async function ready() {
  await screen.findByTestId('fake-player');
  act(() => player.ready!());
}

/** The frame image finishes loading and is drawn. */
async function frameDrawn() {
  fireEvent.load(screen.getByTestId('frame-image'));
  await waitFor(() => expect(preview()).toHaveAttribute('data-state', 'shown'));
}

it('plays the address without a session or autoplay, with minimal controls', async () => {
  open();
  await screen.findByTestId('fake-player');
  expect(player.props).toMatchObject({
    videoUrl: VIDEO,
    useSession: false,
    autoPlay: false,
    minimalControls: true,
  });
});

describe('capture', () => {
  it.each([
    [VIDEO, 12_900, `${VIDEO}/thumbnail?pos=12`],
    [VIDEO, 0, `${VIDEO}/thumbnail?pos=0`],
    [`${VIDEO}?sig=ab%2Fc&expires=9`, 3_000, `${VIDEO}/thumbnail?sig=ab%2Fc&expires=9&pos=3`],
  ])('of %s at %d ms shows %s', async (url, ms, expected) => {
    open(url);
    expect(capture()).toBeDisabled();
    await ready();
    expect(capture()).toBeEnabled();
    act(() => player.position!(ms));
    fireEvent.click(capture());
    expect(screen.getByTestId('frame-image')).toHaveAttribute('src', expected);
  });

  it('Done waits for the drawn frame; a failing frame keeps it off until a later capture loads', async () => {
    open();
    await ready();
    expect(done()).toBeDisabled();
    act(() => player.position!(5_000));
    fireEvent.click(capture());
    expect(preview()).toHaveAttribute('data-state', 'loading');
    expect(done()).toBeDisabled();
    fireEvent.error(screen.getByTestId('frame-image'));
    await waitFor(() => expect(preview()).toHaveAttribute('data-state', 'failed'));
    expect(done()).toBeDisabled();
    act(() => player.position!(6_000));
    fireEvent.click(capture());
    await frameDrawn();
    expect(done()).toBeEnabled();
  });
});

describe('Done', () => {
  it.each([
    ['a registered video', 'v-0012', 'v-0012'],
    ['a new upload', '', ''],
    ['a page without an id', null, ''],
  ])('on %s announces the frame with id %j and returns it', async (_name, videoId, sentId) => {
    open(VIDEO, videoId);
    await ready();
    act(() => player.position!(7_400));
    fireEvent.click(capture());
    await frameDrawn();
    fireEvent.click(done());
    const frame = `${VIDEO}/thumbnail?pos=7`;
    expect(sendGlobalEvent).toHaveBeenCalledExactlyOnceWith('thumbnailUpdated', {
      id: sentId,
      thumbnailUrl: frame,
      type: 'EXTERNAL_LINK',
    });
    expect(nPop).toHaveBeenCalledExactlyOnceWith(frame);
  });
});

describe('leaving', () => {
  it('closes silently before a capture; after one asks, and guards the system back too', async () => {
    const guard = vi.spyOn(NavigationService, 'guardPop');
    open();
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Close', hidden: true }));
    expect(nPop).toHaveBeenCalledExactlyOnceWith();
    expect(guard).not.toHaveBeenCalled();
    fireEvent.click(capture());
    await waitFor(() => expect(guard).toHaveBeenCalledWith('thumb-page', expect.any(Function)));
    fireEvent.click(screen.getByRole('button', { name: 'Close', hidden: true }));
    expect(await screen.findByText('core.klipo.video.cancel_registration')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => guard.mock.calls[0][1]!());
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nPop).toHaveBeenCalledTimes(2));
    expect(vi.mocked(nPop).mock.calls[1]).toEqual([]);
    expect(sendGlobalEvent).not.toHaveBeenCalled();
  });
});

describe('options sheet', () => {
  it.each([
    ['common.upload_image', KlipoThumbnailType.UPLOADED],
    ['core.klipo.video.select_from_video', KlipoThumbnailType.EXTERNAL_LINK],
  ])('%s answers %s once and closes', async (label, expected) => {
    render(<DialogHost />);
    let answer: Promise<KlipoThumbnailType | null> = Promise.resolve(null);
    act(() => {
      answer = showThumbnailOptions();
    });
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByTestId('thumbnail-options')).toBeNull());
  });

  it('the close icon answers nothing', async () => {
    render(<DialogHost />);
    let answer: Promise<KlipoThumbnailType | null> = Promise.resolve(KlipoThumbnailType.UPLOADED);
    act(() => {
      answer = showThumbnailOptions();
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await expect(answer).resolves.toBeNull();
  });
});
