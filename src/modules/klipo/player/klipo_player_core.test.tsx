/*
 * Drives KlipoPlayerCore through its two engines, an HTML video element and a native player behind
 * a host transport, without playing any media. Spies collect the created video elements, and tests
 * then set their properties and fire their events by hand. For the native engine a fake transport
 * separates player calls from the module's other host calls. The shared lists and the data-use
 * answer are reset before each test, and the transport is detached after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { setHostTransport, type HostTransport } from '@/modules/common/method/host_transport';
import { logger } from '@/modules/common/logger';
import { setHostEventSource } from '@/modules/common/zemwave';
import { resetZemwaveAvailabilityForTest } from '@/modules/common/zemwave/zemwave_platform';
import { fakeNativePlayerHost, FAKE_PLAYER_CHANNEL } from '@mock/host/fake_native_player';
import { KlipoVideoStateController } from '../provider/player/klipo_video_state';
import { closeKlipoSite, openKlipoSite } from '../testing/klipo_test_env';
import {
  headersFor,
  isPlayableAddress,
  KlipoPlayerCore,
  UNPLAYABLE_ADDRESS,
  type KlipoPlayerInputs,
  type KlipoPlayerServices,
} from './klipo_player_core';
import type { FullScreenWindow } from './platform/full_screen';

const OWN = 'https://media.palvenrook.test/v/clip.mp4';
/**
 * In order of creation, so a second core in the same test finds its element at index 1.
 */
let videos: HTMLVideoElement[];
let hostCalls: { method: string; args: unknown }[];
/**
 * Read at the moment the host is asked, so a test may change it after the host is attached. False
 * means that data use is refused.
 */
let dataWarning: boolean;

/** The fake native player behind a transport that also answers the module's own host calls. */
async function attachNativeHost() {
  const host = fakeNativePlayerHost({ durationMs: 60_000 });
  const transport: HostTransport = {
    invoke: async (channel, method, args) => {
      // Player calls go to the fake player and are found in its own call list; they do not appear
      // in hostCalls.
      if (channel === FAKE_PLAYER_CHANNEL) return host.transport.invoke(channel, method, args);
      hostCalls.push({ method, args });
      if (method === 'checkDataWarning') return dataWarning;
      if (method === 'initialize') return { initialRoute: '/' };
      return null;
    },
    notify: (channel, method, args) => {
      if (channel === FAKE_PLAYER_CHANNEL) host.transport.notify(channel, method, args);
      else hostCalls.push({ method, args });
    },
    setCallHandler: () => {},
  };
  // Set before the channel is initialized, since that call is answered by this transport.
  setHostTransport(transport);
  setHostEventSource(host.events);
  await BriskMethodChannel.initialize(true);
  // Drops what start-up sent, so tests see only calls made from here on.
  hostCalls.length = 0;
  return host;
}

function fakeWindow(landscape = false): FullScreenWindow & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // Calls are kept as text in one list, which lets a test check their order across both methods.
    // The void operator discards the number that push returns.
    immersive: (on) => void calls.push(`immersive ${on}`),
    allowOrientations: (choice) => void calls.push(`orientations ${choice}`),
    isLandscape: () => landscape,
  };
}

function makeCore(inputs: Partial<KlipoPlayerInputs>, services: Partial<KlipoPlayerServices> = {}) {
  const state = new KlipoVideoStateController();
  // The given inputs are spread last and win over these defaults; the services below work the same
  // way.
  const all: KlipoPlayerInputs = {
    videoId: 'v-0012',
    useSession: false,
    videoUrl: OWN,
    headers: { 'x-legacy-token': 'secret' },
    autoPlay: false,
    ...inputs,
  };
  const wake: string[] = [];
  // The core gets a function instead of the object, and the same object is also returned to the
  // test.
  const core = new KlipoPlayerCore(() => all, {
    // With both switches off the core uses the in-app engine; the native tests turn the first one
    // on.
    useZemwave: async () => false,
    useV2: async () => false,
    state,
    wakeLock: { on: () => void wake.push('on'), off: () => void wake.push('off') },
    window: fakeWindow(),
    ...services,
  });
  return { core, state, wake, inputs: all };
}

/** Makes the last video element report loaded metadata of the given length and size. */
function loadVideo(durationS: number, width = 1280, height = 720) {
  // Takes the newest element, so a test must wait until one has been created.
  const video = videos.at(-1)!;
  // These properties are read-only getters on a media element and no media is loaded here, so the
  // element itself gets its own values. Being configurable, they can be defined again.
  Object.defineProperty(video, 'duration', { configurable: true, value: durationS });
  Object.defineProperty(video, 'readyState', { configurable: true, value: 4 });
  Object.defineProperty(video, 'videoWidth', { configurable: true, value: width });
  Object.defineProperty(video, 'videoHeight', { configurable: true, value: height });
  // Fired last, because a handler reads the length and size set above.
  video.dispatchEvent(new Event('loadedmetadata'));
  return video;
}

beforeEach(async () => {
  await openKlipoSite();
  videos = [];
  hostCalls = [];
  dataWarning = true;
  resetZemwaveAvailabilityForTest();
  // The real method is kept before the spy replaces it; calling document.createElement inside the
  // mock would recurse without end. Binding is needed because the method requires document as its
  // receiver.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((name: string, options?: ElementCreationOptions) => {
    const element = create(name, options);
    if (name === 'video') videos.push(element as HTMLVideoElement);
    return element;
  });
  // The test DOM has no media playback, so these three are stubbed. play has to return a promise,
  // as it does in a browser.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setHostTransport(null);
  setHostEventSource(null);
  BriskMethodChannel.resetForTest();
  closeKlipoSite();
});

describe('addresses and headers', () => {
  // Web addresses with http or https pass; other schemes and text that is no address at all are
  // refused.
  it.each([
    [OWN, true],
    ['http://cdn.example.com/a.m3u8', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.mp4', false],
    ['data:video/mp4;base64,AAAA', false],
    ['not an address', false],
  ])('%s plays: %s', (url, playable) => expect(isPlayableAddress(url)).toBe(playable));

  // Headers go out only over https and only to the own host. The second row fails on the scheme
  // alone; the third begins with the own domain but belongs to another host, so comparing prefixes
  // would wrongly accept it.
  it.each([
    [OWN, { 'x-legacy-token': 'secret' }],
    ['http://media.palvenrook.test/a.mp4', {}],
    ['https://palvenrook.test.evil.com/a.mp4', {}],
    ['https://cdn.example.com/a.mp4', {}],
  ])('headers for %s', (url, expected) =>
    expect(headersFor(url, { 'x-legacy-token': 'secret' })).toEqual(expected),
  );

  it('refuses an address that is not a web address with the unplayable panel', async () => {
    const { core } = makeCore({ videoUrl: 'javascript:alert(1)' });
    await core.initializeController('javascript:alert(1)');
    expect(core.errorText).toBe(UNPLAYABLE_ADDRESS);
    // The refusal comes before an engine is built, so no element was ever created.
    expect(videos).toHaveLength(0);
  });
});

describe('the in-app engine', () => {
  it('exists before it loads, reports ready after, and releases on dispose', async () => {
    const onReady = vi.fn();
    const onAspectRatio = vi.fn();
    const { core } = makeCore({ onReady, onAspectRatio });
    core.start();
    await vi.waitFor(() => expect(core.handle).not.toBeNull());
    // The handle is published before the metadata arrives, so holding one does not mean the video
    // is ready.
    expect(core.handle!.isInitialized).toBe(false);
    loadVideo(60, 720, 1280);
    await vi.waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    // Width over height: 720 / 1280 is 0.5625, a portrait video.
    expect(onAspectRatio).toHaveBeenCalledWith(720 / 1280);
    expect(core.handle!.supportsPip).toBe(false);
    expect(await core.handle!.enterPip()).toBe(false);
    core.dispose();
    expect(core.handle).toBeNull();
    // Disposing also takes the address off the element, which makes it let go of the media.
    expect(videos[0].getAttribute('src')).toBeNull();
  });

  // The start is in milliseconds, the length and the result in seconds. 125,000 ms into 600 s
  // leaves 475 s, so it seeks to 125; into 130 s it leaves only 5 s, so playback begins at 0.
  it.each([
    ['seeks when enough is left', 600, 125_000, 125],
    ['starts over near the end', 130, 125_000, 0],
  ])('resume rule: %s', async (_name, duration, start, expected) => {
    const onReady = vi.fn();
    const { core } = makeCore({ onReady });
    // Not awaited, because the metadata that the load is waiting for is delivered by the test
    // further down.
    void core.initializeController(OWN, start);
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    const video = loadVideo(duration);
    await vi.waitFor(() => expect(onReady).toHaveBeenCalled());
    expect(video.currentTime).toBe(expected);
  });

  it('a failed load shows the panel with the engine text, or calls onError', async () => {
    const first = makeCore({});
    first.core.start();
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    videos[0].dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(first.core.errorText).toBe('The video cannot be played'));
    // The handler takes the place of the panel: with onError given, the error text stays null.
    const onError = vi.fn();
    const second = makeCore({ onError });
    second.core.start();
    await vi.waitFor(() => expect(videos).toHaveLength(2));
    videos[1].dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(second.core.errorText).toBeNull();
  });

  it('a pushed page pauses a playing video; its pop brings the mobile-data toast back', async () => {
    const { core, wake } = makeCore({ autoPlay: true });
    core.start();
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    loadVideo(60);
    await vi.waitFor(() => expect(core.isWatched()).toBe(true));
    // Since play is a stub, the element would still report being paused; this and the event below
    // put it into the playing state.
    Object.defineProperty(videos[0], 'paused', { configurable: true, value: false });
    videos[0].dispatchEvent(new Event('play'));
    expect(wake).toContain('on');
    core.didPushNext();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    // While another page covers the player it does not count as watched, and popping that page
    // reverses this.
    expect(core.isWatched()).toBe(false);
    core.didPopNext();
    expect(core.isWatched()).toBe(true);
  });
});

describe('the native engine', () => {
  it('is created with start, speed, headers and marquee; no autoplay when data use is refused', async () => {
    const host = await attachNativeHost();
    dataWarning = false;
    const { core, wake } = makeCore(
      { autoPlay: true, marqueeText: 'ZR-123' },
      { useZemwave: async () => true },
    );
    // Set before any player exists; the value is kept and handed over on creation.
    core.speed = 1.5;
    await core.initializeController(OWN, 30_000);
    expect(core.isNative).toBe(true);
    // The inputs ask for autoplay, yet false is sent because the data question was answered with
    // no. The headers are included since the address is on the own host over https.
    expect(host.player.calls.find((c) => c.method === 'create')?.args).toEqual({
      url: OWN,
      headers: { 'x-legacy-token': 'secret' },
      startPositionMs: 30_000,
      autoPlay: false,
      speed: 1.5,
      marqueeText: 'ZR-123',
    });
    expect(host.player.calls.some((c) => c.method === 'setAutoPipEnabled')).toBe(true);
    // Nothing started playing, so the wake lock was never touched.
    expect(wake).toEqual([]);
    expect(core.handle!.supportsPip).toBe(true);
  });

  it('a start overtaken by a newer one disposes its native player', async () => {
    const host = await attachNativeHost();
    const { core } = makeCore({}, { useZemwave: async () => true });
    // Neither start is awaited before the next, so the second overtakes the first while it is
    // still under way.
    const first = core.initializeController(OWN);
    const second = core.initializeController('https://media.palvenrook.test/v/other.mp4');
    await Promise.all([first, second]);
    const created = host.player.calls.filter((c) => c.method === 'create');
    const creates = created.length;
    const disposes = host.player.calls.filter((c) => c.method === 'dispose').length;
    // One native player lives on, and it plays the newer address.
    expect(creates - disposes).toBe(1);
    expect(created.at(-1)?.args).toMatchObject({ url: 'https://media.palvenrook.test/v/other.mp4' });
    expect(core.isNative).toBe(true);
    expect(core.handle).not.toBeNull();
    core.dispose();
    // In the end each created player has been disposed. The wait is there because the dispose call
    // may reach the host later.
    await vi.waitFor(() =>
      expect(host.player.calls.filter((c) => c.method === 'dispose').length).toBe(creates),
    );
  });

  it('full screen: host told "1", orientation by aspect, settles after 700 ms; leaving tells "0"', async () => {
    await attachNativeHost();
    // Only the timeouts are faked, and only after the host is attached, so set-up runs in real
    // time and promises still settle on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const window = fakeWindow(false);
      const { core, state } = makeCore({}, { useZemwave: async () => true, window });
      await core.initializeController(OWN);
      await core.enterFullScreen();
      expect(hostCalls).toContainEqual({ method: 'setVideoFullScreen', args: '1' });
      // The host has been told already, but the state turns only when the 700 ms have passed.
      expect(state.state.isFullscreen).toBe(false);
      vi.advanceTimersByTime(700);
      expect(state.state.isFullscreen).toBe(true);
      core.exitFullScreen();
      core.restoreChromeFromFullScreen();
      expect(hostCalls).toContainEqual({ method: 'setVideoFullScreen', args: '0' });
      // The orientation is the last window call but one, so exactly one further call follows it.
      expect(window.calls.at(-2)).toBe('orientations portraitUp');
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});
