/*
 * Drives the player controls against a fake engine that records each command as a string, so a
 * test can check both what is on screen and what the engine was told. The mount helper builds
 * engine, controller and player, then moves the fake clock past the initial reveal. Later steps
 * advance the clock by exact amounts to probe the hide timer. Button names are matched by their
 * translation keys.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeVideoEngine } from '../engine/fake_video_engine';
import type { VideoPlayerValue } from '../engine/video_player_engine';
import { ZrVideoPlayer } from '../zr_video_player';
import { ZrVideoPlayerController, type ZrVideoPlayerOptions } from '../zr_video_player_controller';
import { CustomMaterialControls, HIDE_AFTER_MS, SHOW_AFTER_MS } from './custom_material_controls';
import { formatDuration } from './format_duration';
import { vi } from 'vitest';

// The clock must be fake before mounting, because the controls start their timers in an effect on
// mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Times are in milliseconds: one second into a one-minute video.
 */
const playing: Partial<VideoPlayerValue> = {
  isInitialized: true,
  isPlaying: true,
  duration: 60_000,
  position: 1_000,
};

/**
 * Ends just after the reveal timer has fired. For a playing video the hide timer started at the
 * same moment, so 2800 of its 3000 ms remain when a test takes over.
 */
function mount(value: Partial<VideoPlayerValue>, options: ZrVideoPlayerOptions = {}) {
  const engine = new FakeVideoEngine(value);
  const controller = new ZrVideoPlayerController(engine, options);
  const onClose = vi.fn();
  render(<ZrVideoPlayer controller={controller} controls={<CustomMaterialControls onClose={onClose} />} />);
  act(() => vi.advanceTimersByTime(SHOW_AFTER_MS));
  return { engine, controller, onClose };
}

const controls = () => screen.getByTestId('player-controls');
/**
 * Reads the attribute afresh on each call, so it reflects the latest render.
 */
const isHidden = () => controls().getAttribute('data-hidden') === 'true';

// Hours appear only once there are any: 245 s is 04:05, while 3909 s is 01:05:09. Part seconds are
// cut off, not rounded, so 59,999 ms still reads 00:59.
describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [245_000, '04:05'],
    [3_909_000, '01:05:09'],
    [59_999, '00:59'],
    [36_000_000, '10:00:00'],
  ])('%i ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});

describe('CustomMaterialControls', () => {
  it('shows only the error view when playback failed', () => {
    // The value still says initialised and playing, which shows that an error takes precedence
    // over both.
    mount({ ...playing, errorDescription: 'boom' });
    expect(screen.getByTestId('player-error')).toBeInTheDocument();
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(screen.getByRole('img', { name: 'video_player.error' })).toBeInTheDocument();
  });

  it('uses the surrounding player error view', () => {
    // The text from the controller's errorBuilder takes the place of the built-in icon.
    mount({ errorDescription: 'boom' }, { errorBuilder: (text) => <p>failed: {text}</p> });
    expect(screen.getByText('failed: boom')).toBeInTheDocument();
  });

  it('shows a spinner until initialised', () => {
    mount({ isInitialized: false });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The spinner stands in for the picture's tap area, so an unready video can't be started by
    // tapping it.
    expect(screen.queryByTestId('player-hit-area')).toBeNull();
  });

  it('writes the position and the duration', () => {
    mount({ ...playing, position: 3_909_000, duration: 4_000_000 });
    expect(screen.getByTestId('player-position')).toHaveTextContent('01:05:09 / 01:06:40');
  });

  it('replays from zero when finished', async () => {
    // Position equal to duration is what counts as finished.
    const { engine } = mount({ isInitialized: true, isPlaying: false, position: 60_000, duration: 60_000 });
    const button = screen.getByRole('button', { name: 'video_player.replay' });
    expect(button).toHaveAttribute('data-state', 'replay');
    // The async act lets the awaited seek settle, so the play that follows it is recorded before
    // the check.
    await act(async () => fireEvent.click(button));
    expect(engine.calls).toEqual(['seekTo 0', 'play']);
  });

  it('initialises a player that is not ready before playing', async () => {
    const { engine, controller } = mount({ isInitialized: true, isPlaying: false, duration: 10_000 });
    act(() => engine.set({ isInitialized: false }));
    act(() => engine.set({ isInitialized: true }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'video_player.play' })));
    expect(engine.calls).toEqual(['play']);
    // The play button leaves the controls up with a fresh timer, unlike a tap on the picture of a
    // paused video, which hides them.
    expect(controller.hideStuff).toBe(false);
  });

  // Muting from 0.8 remembers that level and unmuting restores it. A video that starts silent has
  // nothing remembered, so unmuting falls back to 0.5.
  it.each([
    [0.8, ['setVolume 0', 'setVolume 0.8']],
    [0, ['setVolume 0.5']],
  ])('mute and unmute from volume %s', async (volume, calls) => {
    const { engine } = mount({ ...playing, volume });
    await act(async () =>
      fireEvent.click(
        screen.getByRole('button', { name: volume > 0 ? 'video_player.mute' : 'video_player.unmute' }),
      ),
    );
    if (volume > 0)
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'video_player.unmute' })));
    expect(engine.calls).toEqual(calls);
  });

  it('hides 3 seconds after start while playing; a tap then only reveals them', async () => {
    const { engine } = mount(playing);
    expect(isHidden()).toBe(false);
    act(() => vi.advanceTimersByTime(HIDE_AFTER_MS));
    expect(isHidden()).toBe(true);
    // Hidden: the buttons take no input; the tap reaches the overlay, which shows the controls.
    expect(screen.getByTestId('player-layer')).toHaveAttribute('inert');
    fireEvent.click(controls());
    expect(isHidden()).toBe(false);
    // The tap that reveals the controls must not also pause the video.
    expect(engine.calls).toEqual([]);
  });

  // The first tap finds no earlier restart, so it starts a fresh 3 s. The second comes 1 ms before
  // that ends and hides the controls itself, without waiting for the timer.
  it('a tap on the picture restarts the timer until a restart happened, then hides', () => {
    mount(playing);
    fireEvent.click(screen.getByTestId('player-hit-area'));
    expect(isHidden()).toBe(false);
    act(() => vi.advanceTimersByTime(HIDE_AFTER_MS - 1));
    expect(isHidden()).toBe(false);
    fireEvent.click(screen.getByTestId('player-hit-area'));
    expect(isHidden()).toBe(true);
  });

  it('a tap on the picture of a paused video plays and hides the controls', async () => {
    const { engine } = mount({ ...playing, isPlaying: false });
    await act(async () => fireEvent.click(screen.getByTestId('player-hit-area')));
    expect(engine.calls).toEqual(['play']);
    // Starting playback reveals the controls for a moment, so this also checks that the hiding
    // comes after it.
    expect(isHidden()).toBe(true);
  });

  it('pausing shows the controls and keeps them', async () => {
    const { engine } = mount(playing);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'video_player.pause' })));
    expect(engine.calls).toEqual(['pause']);
    // Pausing cancels the timer; twice the delay shows that nothing started another one.
    act(() => vi.advanceTimersByTime(HIDE_AFTER_MS * 2));
    expect(isHidden()).toBe(false);
  });

  it('never hides while the progress bar is dragged, and hides 3 s after the drag ends', () => {
    const { engine } = mount(playing);
    const bar = screen.getByTestId('player-progress');
    // The test DOM does no layout and reports zero width, which the bar treats as unusable. A bar
    // 100 px wide from 0 makes clientX read as a percentage.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      width: 100,
      top: 0,
      height: 20,
      right: 100,
      bottom: 20,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 50 });
    act(() => vi.advanceTimersByTime(HIDE_AFTER_MS * 2));
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 25 });
    act(() => vi.advanceTimersByTime(HIDE_AFTER_MS * 2));
    expect(isHidden()).toBe(false);
    // Releasing starts a full new delay, which the next steps check to the millisecond: still
    // visible at 2999, hidden at 3000.
    fireEvent.pointerUp(bar, { pointerId: 1 });
    act(() => vi.advanceTimersByTime(HIDE_AFTER_MS - 1));
    expect(isHidden()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(isHidden()).toBe(true);
    // Half of 60,000 ms is 30,000 and a quarter is 15,000. Releasing adds no seek of its own.
    expect(engine.calls).toEqual(['seekTo 30000', 'seekTo 15000']);
  });

  it('offers the playback speeds with the current one marked, then the extra items', async () => {
    const extra = vi.fn();
    // The speed of 1.25 is the fifth in the list, so the radio at index 4 should be the marked
    // one.
    const { engine } = mount(
      { ...playing, playbackSpeed: 1.25 },
      { additionalOptionsBuilder: () => [{ key: 'quality', label: 'Quality', onTap: extra }] },
    );
    fireEvent.click(screen.getByRole('button', { name: 'video_player.options' }));
    const sheet = screen.getByRole('dialog');
    const items = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(items).toEqual(['video_player.playback_speed', 'Quality']);
    fireEvent.click(within(sheet).getByText('video_player.playback_speed'));
    const radios = within(screen.getByRole('dialog')).getAllByRole('radio');
    // The tick sits inside the marked button's text, so it is removed before the labels are
    // compared. Speed 1 is listed by name rather than as a factor.
    expect(radios.map((r) => r.textContent?.replace('✓', ''))).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      'video_player.normal_speed',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(radios[4]).toHaveAttribute('aria-checked', 'true');
    await act(async () => fireEvent.click(radios[5]));
    expect(engine.calls).toEqual(['setPlaybackSpeed 1.5']);
    // Choosing a speed closes the sheet as well as sending the command.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('calls the close callback', () => {
    const { onClose } = mount(playing);
    fireEvent.click(screen.getByRole('button', { name: 'video_player.close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
