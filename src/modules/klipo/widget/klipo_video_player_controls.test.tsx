/*
 * Exercises the player controls against a hand-made handle instead of an engine. renderControls
 * mounts the overlay together with the dialog host and returns the handle and the recorded
 * callback values, so a test acts through clicks or handle changes and then compares the logs. A
 * change made through the handle's set notifies the component's listener, which is why tests that
 * make one directly wrap it in act. Pointer positions turn into times through a faked box 200 wide
 * and a duration of 60 000.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import type { KlipoPlayerHandle } from '../player/klipo_player_handle';
import { KlipoVideoPlayerControls, type KlipoVideoPlayerControlsProps } from './klipo_video_player_controls';

/** A handle whose state the test sets; it records the engine calls. */
class TestHandle implements KlipoPlayerHandle {
  isInitialized = true;
  isPlaying = false;
  /**
   * Milliseconds: 60 000 reads 01:00 in the controls and stands for the full width of the seek
   * bar.
   */
  duration = 60_000;
  aspectRatio = 16 / 9;
  position = 0;
  isInPip = false;
  playbackSpeed = 1;
  buffered = 0;
  supportsPip = false;
  errorMessage = undefined;
  calls: string[] = [];
  private listeners = new Set<() => void>();
  /**
   * Fields change before the listeners are told, so a render caused by the notice reads the new
   * values. The set is copied first, so a listener may add or remove listeners during the loop.
   */
  set(changes: Partial<TestHandle>) {
    Object.assign(this, changes);
    for (const l of [...this.listeners]) l();
  }
  async play() {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }
  async pause() {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  /**
   * Only logs; playbackSpeed stays 1, as the speed label is driven by the props and not by the
   * handle.
   */
  async setPlaybackSpeed(speed: number) {
    this.calls.push(`speed ${speed}`);
  }
  async enterPip() {
    this.calls.push('pip');
    return true;
  }
  async seekTo(position: number) {
    // Rounding keeps floating-point remainders out of the log, while the position itself is stored
    // unrounded.
    this.calls.push(`seek ${Math.round(position)}`);
    this.set({ position });
  }
  buildSurface() {
    return null;
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
}

function renderControls(props: Partial<KlipoVideoPlayerControlsProps> = {}) {
  const handle = new TestHandle();
  const calls = { tap: [] as boolean[], speed: [] as number[], fullscreen: [] as boolean[], close: 0 };
  // Spread last, the given props replace these defaults. The returned handle is the one made here,
  // so a test that passes its own must keep hold of it.
  const all: KlipoVideoPlayerControlsProps = {
    handle,
    isFullscreen: false,
    showControls: true,
    speed: 1,
    onClose: () => void (calls.close += 1),
    onToggleFullscreen: (on) => void calls.fullscreen.push(on),
    onSpeedChanged: (v) => void calls.speed.push(v),
    onTapVideo: (hide) => void calls.tap.push(hide),
    ...props,
  };
  const view = render(
    <>
      <KlipoVideoPlayerControls {...all} />
      <DialogHost />
    </>,
  );
  return { handle, calls, view };
}

beforeEach(() => {
  // The test DOM does no layout and would report zero sizes. With left 0 and width 200, clientX 50
  // is a quarter of the bar.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    width: 200,
    top: 0,
    height: 28,
    right: 200,
    bottom: 28,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
});
// Open dialogs live in a store that outlasts a test, so one left open would show up in the next
// render.
afterEach(() => overlayStore.resetForTest());

describe('KlipoVideoPlayerControls', () => {
  it('shows the speed as "1.5x"; choosing 0.75 sets the engine, then the state', async () => {
    const { handle, calls } = renderControls({ speed: 1.5 });
    expect(screen.getByRole('button', { name: 'a11y.speed' }).textContent).toBe('1.5x');
    fireEvent.click(screen.getByRole('button', { name: 'a11y.speed' }));
    // The speed rows carry a pressed state, false for those not chosen; ordinary buttons have none
    // and stay out of this list.
    const rows = await screen.findAllByRole('button', { pressed: false });
    expect(rows.map((r) => r.textContent)).toEqual(['2 X', '1 X', '0.75 X', '0.5 X']);
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('1.5 X');
    fireEvent.click(screen.getByRole('button', { name: '0.75 X' }));
    expect(handle.calls).toEqual(['speed 0.75']);
    expect(calls.speed).toEqual([0.75]);
    await waitFor(() => expect(overlayStore.snapshot()).toHaveLength(0));
  });

  it('minimal controls keep only play, times and the seek bar', () => {
    renderControls({ minimalControls: true });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'a11y.speed' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'full screen' })).toBeNull();
    expect(screen.getByRole('button', { name: 'play' })).toBeTruthy();
    expect(screen.getByRole('slider')).toBeTruthy();
    expect(screen.getByTestId('klipo-duration').textContent).toBe('01:00');
  });

  it('a tap on the overlay asks to hide; the full-screen button passes the current flag', () => {
    const { calls } = renderControls({ isFullscreen: true });
    fireEvent.click(screen.getByTestId('klipo-controls'));
    fireEvent.click(screen.getByRole('button', { name: 'exit full screen' }));
    // One tap entry for two clicks: the button's click does not bubble to the overlay.
    expect(calls.tap).toEqual([true]);
    expect(calls.fullscreen).toEqual([true]);
  });

  it('picture-in-picture only on an engine that has it, and it hides the controls', async () => {
    const { handle, calls, view } = renderControls();
    expect(screen.queryByRole('button', { name: 'a11y.picture_in_picture' })).toBeNull();
    // The first view goes away so that the screen queries below find a single set of controls.
    view.unmount();
    const second = renderControls();
    act(() => second.handle.set({ supportsPip: true }));
    fireEvent.click(screen.getByRole('button', { name: 'a11y.picture_in_picture' }));
    // The hide request follows the result of the asynchronous enterPip, so it is not there right
    // after the click.
    await waitFor(() => expect(second.calls.tap).toEqual([true]));
    expect(handle.calls).toEqual([]);
    expect(calls.tap).toEqual([]);
  });

  it('a tap seeks; a drag pauses, seeks on every move, locks host gestures and resumes', () => {
    const lock = vi.spyOn(BriskMethodChannel, 'setGestureLock');
    const { handle } = renderControls();
    act(() => handle.set({ isPlaying: true }));
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(slider, { clientX: 50, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 50, pointerId: 1 });
    // 50 / 200 × 60 000 = 15 000. No pause or play is logged, although the video was playing.
    expect(handle.calls).toEqual(['seek 15000']);
    fireEvent.pointerDown(slider, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 120, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 150, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 150, pointerId: 1 });
    // Pressing at 100 seeks at once to 30 000. The first move pauses before it seeks to 36 000,
    // the second goes to 45 000, and the release plays again.
    expect(handle.calls.slice(1)).toEqual(['seek 30000', 'pause', 'seek 36000', 'seek 45000', 'play']);
    // One lock and one release for the whole test, so the tap before the drag took none.
    expect(lock.mock.calls).toEqual([[true], [false]]);
  });

  it('an engine not yet ready shows the moving bar and does not seek', () => {
    const { handle } = renderControls();
    act(() => handle.set({ isInitialized: false }));
    expect(screen.getByTestId('seek-indeterminate')).toBeTruthy();
    // The same press seeks to 15 000 when the engine is ready.
    fireEvent.pointerDown(screen.getByRole('slider'), { clientX: 50, pointerId: 1 });
    expect(handle.calls).toEqual([]);
  });

  it('play asks about mobile data first; a refusal plays nothing', async () => {
    const warn = vi.spyOn(BriskMethodChannel, 'checkDataWarning').mockResolvedValue(false);
    const { handle } = renderControls();
    fireEvent.click(screen.getByRole('button', { name: 'play' }));
    // The question must have been asked before the log is checked; an empty log earlier than that
    // would prove nothing.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(handle.calls).toEqual([]);
  });
});
