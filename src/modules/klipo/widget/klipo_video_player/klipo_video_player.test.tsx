/*
 * Drives the video player through its states by hand, since the tests play no real media. A spy on
 * `document.createElement` collects the video elements the player makes, and each test then sets
 * their properties and dispatches media events to simulate loading or failure. The setup opens the
 * simulated site and signs a member in before anything renders. The cases cover a start without
 * autoplay, broken media, a failure after a good start, and a session that is opened and closed
 * with the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { logger } from '@/modules/common/logger';
import { demoMember } from '@mock/member/member_data';
import { listKlipoSessions } from '@mock/klipo/klipo_tenant';
import { closeKlipoSite, klipoQueryClient, openKlipoSite, signInAs } from '../../testing/klipo_test_env';
import { KlipoVideoPlayer } from './klipo_video_player';

/**
 * The video elements created during the current test, in order of creation; emptied before each
 * test.
 */
let videos: HTMLVideoElement[];

/**
 * Makes an element look loaded. `duration` and `readyState` are read-only on media elements, so
 * they are redefined on the instance, and this must happen before the event because listeners read
 * them when it fires.
 */
function loadVideo(video: HTMLVideoElement, durationS: number) {
  Object.defineProperty(video, 'duration', { configurable: true, value: durationS });
  Object.defineProperty(video, 'readyState', { configurable: true, value: 4 });
  video.dispatchEvent(new Event('loadedmetadata'));
}

function show(ui: React.ReactNode) {
  return render(<QueryClientProvider client={klipoQueryClient()}>{ui}</QueryClientProvider>);
}

beforeEach(async () => {
  await openKlipoSite();
  await signInAs(demoMember);
  videos = [];
  // Taken before the spy is installed, or the mock would call itself without end. The binding is
  // needed because the native method must run with the document as `this`.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((name: string, options?: ElementCreationOptions) => {
    const element = create(name, options);
    if (name === 'video') videos.push(element as HTMLVideoElement);
    return element;
  });
  // Loading and pausing become no-ops, so the only media events are those a test dispatches.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => closeKlipoSite());

describe('KlipoVideoPlayer', () => {
  it('without autoplay: no spinner while loading, controls hidden until a tap, watermark as text', async () => {
    show(
      <KlipoVideoPlayer
        videoId="v-1"
        useSession={false}
        videoUrl="https://media.palvenrook.test/a.mp4"
        marqueeText="<b>ZR-1</b>"
        autoPlay={false}
      />,
    );
    await waitFor(() => expect(videos).toHaveLength(1));
    // The missing spinner is checked before `loadVideo`, while the media is still loading;
    // afterwards the check would prove nothing.
    expect(screen.queryByRole('progressbar')).toBeNull();
    loadVideo(videos[0], 60);
    const mark = await screen.findByTestId('klipo-watermark');
    // `textContent` still contains the tags as characters, which shows the marquee text was
    // rendered as text and not parsed as markup.
    expect(mark.textContent).toBe('<b>ZR-1</b>');
    expect(mark.style.fontSize).toBe('9px');
    expect(screen.queryByRole('button', { name: 'play' })).toBeNull();
    fireEvent.click(screen.getByTestId('klipo-controls'));
    expect(await screen.findByRole('button', { name: 'play' })).toBeTruthy();
  });

  it('broken media without onError shows the unplayable panel', async () => {
    show(<KlipoVideoPlayer videoId="v-1" useSession={false} videoUrl="https://x.test/broken.mp4" autoPlay />);
    await waitFor(() => expect(videos).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    videos[0].dispatchEvent(new Event('error'));
    expect(await screen.findByTestId('klipo-unplayable')).toBeTruthy();
    expect(screen.queryByTestId('klipo-controls')).toBeNull();
  });

  it('a failure after a good start is reported once', async () => {
    const onError = vi.fn();
    const onReady = vi.fn();
    show(
      <KlipoVideoPlayer
        videoId="v-1"
        useSession={false}
        videoUrl="https://media.palvenrook.test/a.mp4"
        autoPlay={false}
        onError={onError}
        onReady={onReady}
      />,
    );
    await waitFor(() => expect(videos).toHaveLength(1));
    loadVideo(videos[0], 60);
    await waitFor(() => expect(onReady).toHaveBeenCalled());
    expect(onError).not.toHaveBeenCalled();
    // Code 2 is the media error for a network failure, which the expected message below reflects.
    Object.defineProperty(videos[0], 'error', { configurable: true, value: { code: 2 } });
    videos[0].dispatchEvent(new Event('error'));
    // The second event checks that a repeated failure doesn't reach `onError` again.
    videos[0].dispatchEvent(new Event('error'));
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(String(onError.mock.calls[0][0])).toContain('A network error stopped the download');
  });

  it('with a session: loading until the create answers, then plays its address; leaving closes it', async () => {
    const view = show(<KlipoVideoPlayer videoId="v-0012" useSession autoPlay={false} />);
    // Checked without waiting: the session request hasn't been answered yet, so no address is
    // known.
    expect(screen.getByTestId('klipo-player').dataset.state).toBe('loading');
    await waitFor(() => expect(videos).toHaveLength(1));
    expect(screen.getByTestId('klipo-player').dataset.state).toBe('active');
    view.unmount();
    // Closing the session is a request that outlasts the unmount, so the result is awaited on the
    // simulated tenant.
    await waitFor(() => expect(listKlipoSessions()[0]?.closed).toBe(true));
  });
});
