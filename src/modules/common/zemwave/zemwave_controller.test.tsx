/*
 * Exercises the player controller, the availability check and the view against a fake host that
 * records the calls it gets and sends player events as the fake clock moves. A test installs the
 * fake's transport and event source in module-wide slots, where the code under test looks them up
 * when it needs them. The hooks empty both slots afterwards and reset the cached availability
 * beforehand, so one test's host does not reach the next. Assertions look at both ends: the calls
 * the host received and the value the controller built from the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { setHostTransport, type HostTransport } from '../method/host_transport';
import { fakeNativePlayerHost, FAKE_TICK_MS } from '@mock/host/fake_native_player';
import { setHostEventSource } from './host_event_source';
import { PlatformFailure } from './platform_failure';
import { LOAD_FAILED, NO_PLAYER_ID_MESSAGE, ZemwaveController } from './zemwave_controller';
import { resetZemwaveAvailabilityForTest, ZemwavePlatform, ZEMWAVE_CHANNEL } from './zemwave_platform';
import { ZemwaveView } from './zemwave_view';
import { UNKNOWN_PLAYER_ERROR } from './zemwave_value';

/**
 * The fraction in the start position must reach the host as 1500, and a speed other than 1 makes
 * it visible that the position advances by media time.
 */
const options = {
  url: 'https://media.palvenrook.test/v.m3u8',
  headers: { 'User-Agent': 'x' },
  startPosition: 1500.7,
  autoPlay: false,
  speed: 1.25,
};

/**
 * Both slots are filled from the same fake: calls go out through the transport while events come
 * in through the source, so a mixed pair would leave the created player's events unheard.
 */
function install(host = fakeNativePlayerHost()) {
  setHostTransport(host.transport);
  setHostEventSource(host.events);
  return host;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The availability answer is kept in module state and outlives a test, so without this reset the
  // first answer would serve all later ones.
  resetZemwaveAvailabilityForTest();
});

afterEach(() => {
  vi.useRealTimers();
  setHostTransport(null);
  setHostEventSource(null);
});

describe('ZemwaveController over the fake native player', () => {
  it('creates the player with the documented arguments and follows its events', async () => {
    const host = install();
    const controller = new ZemwaveController();
    const seen: boolean[] = [];
    controller.addListener((value) => seen.push(value.isInitialized));
    await controller.initialize({ ...options, marqueeText: 'member@palvenrook.test' });
    expect(controller.playerId).toBe(1);
    expect(host.player.calls[0]).toEqual({
      channel: ZEMWAVE_CHANNEL,
      method: 'create',
      args: {
        url: options.url,
        headers: { 'User-Agent': 'x' },
        startPositionMs: 1500,
        autoPlay: false,
        speed: 1.25,
        marqueeText: 'member@palvenrook.test',
      },
    });
    // Events come with the clock, so one tick has to pass before the initialized event can be
    // expected in the value.
    await vi.advanceTimersByTimeAsync(FAKE_TICK_MS);
    expect(controller.value).toMatchObject({
      isInitialized: true,
      duration: 10_000,
      aspectRatio: 1280 / 720,
    });
    await controller.play();
    await vi.advanceTimersByTimeAsync(FAKE_TICK_MS * 4);
    // Four ticks at speed 1.25 move the position by five ticks of media time, counted from the
    // truncated start of 1500.
    expect(controller.value).toMatchObject({ isPlaying: true, position: 1500 + FAKE_TICK_MS * 4 * 1.25 });
    // 9,900.9 goes out as 9900. One tick later the media has ended, and the position stands at the
    // full duration of 10,000.
    await controller.seekTo(9_900.9);
    expect(host.player.calls.at(-1)).toMatchObject({
      method: 'seekTo',
      args: { playerId: 1, positionMs: 9900 },
    });
    await vi.advanceTimersByTimeAsync(FAKE_TICK_MS);
    expect(controller.value).toMatchObject({ isPlaying: false, isCompleted: true, position: 10_000 });
    // Listeners are called only when the stored value changes, and the first change they hear of
    // already has the player initialized.
    expect(seen[0]).toBe(true);
  });

  it('sends playerId first in every call', async () => {
    const host = install();
    const controller = new ZemwaveController();
    await controller.initialize(options);
    await controller.setSpeed(2);
    await controller.setAutoPipEnabled();
    await controller.pause();
    // The filter drops the listen notice, which goes to the player's own event channel, and the
    // slice drops the create call, which has no id to send yet.
    const sent = host.player.calls.filter((c) => c.channel === ZEMWAVE_CHANNEL).slice(1);
    // Comparing the key lists as arrays also checks their order, which comparing the argument
    // objects would not.
    expect(sent.map((c) => [c.method, Object.keys(c.args as object)])).toEqual([
      ['setSpeed', ['playerId', 'speed']],
      ['setAutoPipEnabled', ['playerId', 'enabled']],
      ['pause', ['playerId']],
    ]);
    expect(sent[1].args).toEqual({ playerId: 1, enabled: true });
  });

  it('fails with LOAD_FAILED when create gives no player id', async () => {
    const host = install(fakeNativePlayerHost({ omitPlayerId: true }));
    const controller = new ZemwaveController();
    // Turning the rejection into a value lets both its class and its fields be checked.
    const failure = await controller.initialize(options).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformFailure);
    expect(failure).toMatchObject({ code: LOAD_FAILED, message: NO_PLAYER_ID_MESSAGE });
    expect(controller.playerId).toBeUndefined();
    // The event channel's name is built from the player id, so without one there is nothing to
    // listen to.
    expect(host.player.calls.some((c) => c.method === 'listen')).toBe(false);
  });

  it('disposes a late player at once when disposed during create, and applies no event', async () => {
    const host = install();
    let release!: () => void;
    // The gate keeps create unanswered while dispose runs. At that moment the controller has no id
    // to send, so initialize itself has to release the player once the answer comes.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: HostTransport = {
      ...host.transport,
      invoke: async (channel, method, args) => {
        if (method === 'create') await gate;
        return host.transport.invoke(channel, method, args);
      },
    };
    setHostTransport(slow);
    const controller = new ZemwaveController();
    const listener = vi.fn();
    controller.addListener(listener);
    const pending = controller.initialize(options);
    controller.dispose();
    release();
    await pending;
    expect(host.player.calls.at(-1)).toMatchObject({ method: 'dispose', args: { playerId: 1 } });
    expect(host.player.livePlayerIds).toEqual([]);
    // The late id was neither stored nor followed, so further ticks must change nothing.
    await vi.advanceTimersByTimeAsync(FAKE_TICK_MS * 4);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.playerId).toBeUndefined();
  });

  it('sends nothing after dispose, disposes once and stops following events', async () => {
    const host = install();
    const controller = new ZemwaveController();
    await controller.initialize({ ...options, autoPlay: true });
    controller.dispose();
    controller.dispose();
    // Counted after both dispose calls, so anything sent by play or seekTo would raise the number.
    const count = host.player.calls.length;
    await controller.play();
    await controller.seekTo(10);
    expect(host.player.calls.length).toBe(count);
    expect(host.player.calls.filter((c) => c.method === 'dispose')).toHaveLength(1);
    // The second dispose returns at the disposed flag, before it reaches the cancel or the host
    // call.
    expect(host.player.calls.filter((c) => c.method === 'cancel')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(FAKE_TICK_MS * 4);
    // The controller was disposed before the first tick, so its value is still the initial record.
    expect(controller.value.isInitialized).toBe(false);
  });

  it('stores stream failures without touching isPlaying', async () => {
    const host = install();
    const controller = new ZemwaveController();
    await controller.initialize({ ...options, autoPlay: true });
    await vi.advanceTimersByTimeAsync(FAKE_TICK_MS);
    expect(controller.value.isPlaying).toBe(true);
    // This is a failure of the stream and not an error event. An error event sets isPlaying to
    // false, while a stream failure only copies its code and message into the value.
    host.failStream(1, { code: 'DECODER', message: 'decoder lost' });
    expect(controller.value).toMatchObject({
      isPlaying: true,
      errorCode: 'DECODER',
      errorMessage: 'decoder lost',
    });
    // A plain Error has no code. The controller passes undefined for it, which copyWith takes as
    // not given, so 'DECODER' stays beside the new message.
    host.failStream(1, new Error('socket closed'));
    expect(controller.value).toMatchObject({ errorCode: 'DECODER', errorMessage: 'socket closed' });
  });

  it('reports a host playback error as a failed value', async () => {
    install();
    const controller = new ZemwaveController();
    await controller.initialize({ ...options, url: 'https://media.palvenrook.test/fail.m3u8' });
    await vi.advanceTimersByTimeAsync(FAKE_TICK_MS);
    expect(controller.value).toMatchObject({
      errorCode: 'SOURCE_ERROR',
      errorMessage: 'The media could not be loaded',
    });
    expect(controller.value.hasError).toBe(true);
    expect(UNKNOWN_PLAYER_ERROR).toBe('unknown player error');
  });

  it('enterPip answers false before creation without asking the host, and the host answer after', async () => {
    const host = install();
    const controller = new ZemwaveController();
    expect(await controller.enterPip()).toBe(false);
    // Without an id enterPip answers before it looks up the transport, so the host sees no call.
    expect(host.player.calls).toEqual([]);
    await controller.initialize(options);
    expect(await controller.enterPip()).toBe(true);
  });

  it('enterPip answers false on a host failure', async () => {
    const host = install();
    const controller = new ZemwaveController();
    await controller.initialize(options);
    // The controller looks the transport up anew for each command, so a swap after creation is
    // enough to make the next call fail.
    setHostTransport({
      ...host.transport,
      // The string code is what makes this Error count as a host failure and be answered with
      // false; an Error without one would be thrown on.
      invoke: () => Promise.reject(Object.assign(new Error('no'), { code: 'PIP' })),
    });
    expect(await controller.enterPip()).toBe(false);
  });

  it('lets a host failure of play reach the caller', async () => {
    const host = install();
    const controller = new ZemwaveController();
    await controller.initialize(options);
    setHostTransport({
      ...host.transport,
      invoke: () => Promise.reject(Object.assign(new Error('busy'), { code: 'BUSY' })),
    });
    // Unlike enterPip, play catches nothing, so the caller gets the host's rejection and has to
    // handle it.
    await expect(controller.play()).rejects.toMatchObject({ code: 'BUSY' });
  });
});

describe('ZemwavePlatform.isAvailable', () => {
  it('asks the host once', async () => {
    const host = install();
    expect(await ZemwavePlatform.isAvailable()).toBe(true);
    expect(await ZemwavePlatform.isAvailable()).toBe(true);
    // The second answer came from the cached one, so the host was asked a single time.
    expect(host.player.calls.filter((c) => c.method === 'isAvailable')).toHaveLength(1);
  });

  // The rows reach false by different paths: no transport to ask, a rejection that carries a
  // string code, and an answer that is not strictly true.
  it.each([
    ['no transport', null],
    ['a host failure', { invoke: () => Promise.reject({ code: 'notImplemented', message: 'none' }) }],
    ['an absent answer', { invoke: () => Promise.resolve(undefined) }],
  ])('answers false with %s', async (_name, transport) => {
    setHostTransport(
      transport === null ? null : ({ ...fakeNativePlayerHost().transport, ...transport } as HostTransport),
    );
    expect(await ZemwavePlatform.isAvailable()).toBe(false);
  });

  it('lets other failures through and caches nothing', async () => {
    const host = install();
    // A TypeError has no string code, so it is thrown on before the cache is written, and the next
    // call asks the restored transport afresh.
    setHostTransport({ ...host.transport, invoke: () => Promise.reject(new TypeError('bug')) });
    await expect(ZemwavePlatform.isAvailable()).rejects.toThrow('bug');
    setHostTransport(host.transport);
    expect(await ZemwavePlatform.isAvailable()).toBe(true);
  });

  it('names the event channel by player id', () => {
    expect(ZemwavePlatform.eventChannelName(7)).toBe('com.orsek.palvenrook/zemwave/events/7');
  });
});

describe('ZemwaveView', () => {
  it('shows a black box before creation', () => {
    render(<ZemwaveView controller={new ZemwaveController()} />);
    expect(screen.getByTestId('zemwave-black-box')).toBeInTheDocument();
  });

  it('reports its rectangle to the host and releases it when it goes', async () => {
    const host = install();
    const controller = new ZemwaveController();
    await controller.initialize(options);
    const view = render(<ZemwaveView controller={controller} />);
    expect(screen.getByTestId('zemwave-view')).toHaveAttribute('data-player-id', '1');
    const create = host.player.calls.find((c) => c.channel.endsWith('zemwave_view') && c.method === 'create');
    // An element without size is still reported to the host, but as not visible.
    expect(create?.args).toMatchObject({ playerId: 1, left: 0, top: 0, width: 0, height: 0, visible: false });
    expect(host.player.viewRects.size).toBe(1);
    view.unmount();
    // The host must forget the rectangle on unmount, or it would keep a place for an element that
    // is gone.
    expect(host.player.viewRects.size).toBe(0);
  });
});
