/*
 * Checks how video addresses are named and embedded, and how the inline player and the full-screen
 * viewer behave. The players run against a fake engine or a fake host transport, which records
 * each method call in a shared list and answers the data warning from a shared flag. Cases that
 * look at host traffic attach that transport before rendering, so that the calls made on mount are
 * caught. Hooks after each case detach it and clear the open overlays, because both are
 * module-wide state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { setHostTransport } from '@/modules/common/method/host_transport';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { FakeVideoEngine } from '@/modules/zr_video_player/engine/fake_video_engine';
import { openForumSite, setEnglish } from '../../testing/forum_test_env';
import { CustomVideoEmbedBuilder } from './custom_video_embed_builder';
import { ForumVideoApp } from './forum_video_app';
import { showFullSizedVideoViewer } from './full_sized_video_viewer';
import { videoDownloadName } from './video_download_name';

interface HostCall {
  method: string;
  args: unknown;
}
let calls: HostCall[] = [];
/**
 * The answer the fake host gives to checkDataWarning. It is read at call time, so a case can
 * change it halfway through.
 */
let dataWarning = true;

/**
 * Installs the recording transport and initializes the channel through it. The list is emptied
 * again afterwards so that the start-up calls do not appear in a case's expectations.
 */
async function attachHost() {
  calls = [];
  setHostTransport({
    invoke: vi.fn(async (_channel: string, method: string, args: unknown) => {
      calls.push({ method, args });
      if (method === 'initialize') return { initialRoute: '/' };
      if (method === 'checkDataWarning') return dataWarning;
      return null;
    }),
    notify: vi.fn((_channel: string, method: string, args: unknown) => void calls.push({ method, args })),
    setCallHandler: vi.fn(),
  });
  await BriskMethodChannel.initialize(true);
  calls = [];
}

beforeAll(async () => {
  await setEnglish();
});
beforeEach(async () => {
  dataWarning = true;
  await openForumSite();
});
// The transport, the channel and the overlay store outlive a rendered tree, so they are reset
// here; otherwise a dialog or host from one case would still be there in the next.
afterEach(() => {
  setHostTransport(null);
  BriskMethodChannel.resetForTest();
  overlayStore.resetForTest();
});

// The rows cover both steps, decoding and cleaning. "%E0%A4" is the start of a three-byte UTF-8
// character without its end, so decoding throws and the run stays as written. "a%2Fb.mp4" becomes
// "a/b.mp4" and loses its folder, and "%2E%2E" becomes "..", which leaves no usable name and gives
// "download".
describe('videoDownloadName', () => {
  it.each([
    ['https://x.test/v/clip%20one.mp4', 'clip one.mp4'],
    ['https://x.test/v/%ED%81%B4%EB%A6%BD.mp4', '클립.mp4'],
    ['https://x.test/v/bad%E0%A4.mp4', 'bad%E0%A4.mp4'],
    ['https://x.test/v/a%2Fb.mp4', 'b.mp4'],
    ['https://x.test/v/%2E%2E', 'download'],
    ['https://x.test/v/%0Aname%1F.mp4', 'name.mp4'],
  ])('%s is saved as %s', (source, name) => {
    expect(videoDownloadName(source)).toBe(name);
  });
});

describe('CustomVideoEmbedBuilder', () => {
  const builder = new CustomVideoEmbedBuilder(true, () => {}, {});
  // The embed is chosen by address. A host that merely begins with "youtube.com" is not taken for
  // that site, and an address without a video extension draws the empty embed. The file address
  // does reach the video component, which shows its error box because the body is read-only.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'site-video'],
    ['https://youtu.be/dQw4w9WgXcQ', 'site-video'],
    ['https://youtube.com.evil.test/watch?v=dQw4w9WgXcQ', 'video-embed-empty'],
    ['https://media.palvenrook.test/a/photo.png', 'video-embed-empty'],
    ['https://media.palvenrook.test/a/noextension', 'video-embed-empty'],
    ['https://media.palvenrook.test/a/clip.mp4', 'video-poster'],
    ['file:///sdcard/clip.mp4', 'video-error'],
  ])('%s draws %s in a read-only body', async (source, testId) => {
    render(<>{builder.build(source, true)}</>);
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });
});

describe('ForumVideoApp', () => {
  // Returns the engine so that a case can inspect the calls made on it, and the view so that it
  // can unmount the component itself.
  function renderApp(onFullScreen: (on: boolean) => void) {
    const engine = new FakeVideoEngine();
    const view = render(
      <ForumVideoApp
        source="https://media.palvenrook.test/a/clip.mp4"
        readOnly
        headers={{}}
        downloadable
        onFullScreen={onFullScreen}
        createEngine={() => engine}
      />,
    );
    return { engine, view };
  }

  it('poster, play mark once ready, the player after a tap; full screen reports on and off', async () => {
    const onFullScreen = vi.fn();
    const { engine, view } = renderApp(onFullScreen);
    // The play mark appears once the fake engine is initialized. Clicking the poster earlier would
    // be ignored, so this wait has to come first.
    await screen.findByTestId('video-play-mark');
    fireEvent.click(screen.getByTestId('video-poster'));
    await screen.findByTestId('video-player');
    await waitFor(() => expect(engine.calls).toContain('play'));
    fireEvent.click(screen.getByTestId('video-full-screen'));
    // The list is compared whole, which also proves that the initial state, not in full screen,
    // was not reported.
    await waitFor(() => expect(onFullScreen.mock.calls).toEqual([[true]]));
    fireEvent.click(screen.getByTestId('video-full-screen'));
    await waitFor(() => expect(onFullScreen.mock.calls).toEqual([[true], [false]]));
    // Full screen is entered a third time and the component removed while in it, so the last
    // report has to come from the unmount cleanup.
    fireEvent.click(screen.getByTestId('video-full-screen'));
    view.unmount();
    expect(onFullScreen.mock.calls.at(-1)).toEqual([false]);
  });

  it('a data warning answered false starts nothing', async () => {
    await attachHost();
    dataWarning = false;
    const { engine } = renderApp(() => {});
    await screen.findByTestId('video-play-mark');
    fireEvent.click(screen.getByTestId('video-poster'));
    await waitFor(() => expect(calls.map((c) => c.method)).toContain('checkDataWarning'));
    // That something does not happen cannot be awaited, so the case gives a wrongly started play
    // 30 ms to show up before checking that there is none.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(engine.calls).not.toContain('play');
    expect(screen.queryByTestId('video-player')).toBeNull();
  });
});

describe('FullSizedVideoViewer', () => {
  it('tells the host "1" when it opens and "0" when it closes', async () => {
    await attachHost();
    render(<DialogHost />);
    act(() => {
      void showFullSizedVideoViewer({
        file: { name: 'clip.mp4', url: 'https://media.palvenrook.test/a/clip.mp4' },
        headers: {},
        downloadable: false,
      });
    });
    await screen.findByTestId('full-sized-video-viewer');
    // Recomputed on each call, so waitFor sees calls recorded after the first check. The arguments
    // are the strings "1" and "0", not booleans.
    const fullScreen = () => calls.filter((c) => c.method === 'setVideoFullScreen').map((c) => c.args);
    await waitFor(() => expect(fullScreen()).toEqual(['1']));
    // Closing through the store unmounts the viewer, and its cleanup sends the "0".
    act(() => overlayStore.closeTop());
    await waitFor(() => expect(fullScreen()).toEqual(['1', '0']));
  });
});

describe('ForumVideoApp download', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the data warning answered %s, the option saves %i file', async (answer, saves) => {
    await attachHost();
    render(<DialogHost />);
    const engine = new FakeVideoEngine();
    render(
      <ForumVideoApp
        source="https://media.palvenrook.test/files/demo/sample.pdf"
        readOnly
        headers={{}}
        downloadable
        onFullScreen={() => {}}
        createEngine={() => engine}
      />,
    );
    await screen.findByTestId('video-play-mark');
    fireEvent.click(screen.getByTestId('video-poster'));
    await screen.findByTestId('video-player');
    // Changed only now because the tap on the poster asks the same question and needs a yes to
    // reach the player. The download option then asks a second time, which is why two
    // checkDataWarning calls are expected in both rows.
    dataWarning = answer;
    fireEvent.click(screen.getByTestId('player-controls'));
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Download' }));
    await waitFor(() => expect(calls.filter((c) => c.method === 'checkDataWarning').length).toBe(2));
    // The option closed the options sheet.
    expect(screen.queryByRole('button', { name: 'Playback speed' })).toBeNull();
    const saved = () => calls.filter((c) => c.method === 'saveDocument').length;
    if (saves > 0) await waitFor(() => expect(saved()).toBe(saves));
    // Waits a little longer in both rows: after a refusal to catch a save that should not come,
    // and after a yes to catch a second one.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(saved()).toBe(saves);
  });
});
