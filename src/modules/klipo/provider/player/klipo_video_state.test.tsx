/*
 * Checks the player flags both as plain values and through a rendered view. The second test writes
 * to the app-wide controller, reads the result from the page text, and relies on the unmount to
 * bring the shared state back to its defaults.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { KlipoVideoState, klipoVideoStateControllerProvider, useKlipoVideoState } from './klipo_video_state';

function Shown() {
  const state = useKlipoVideoState();
  return <p>{state.toString()}</p>;
}

describe('KlipoVideoState', () => {
  it('has value equality and its text form', () => {
    const a = new KlipoVideoState(true, 1.5, false, true);
    expect(a.equals(new KlipoVideoState(true, 1.5, false, true))).toBe(true);
    expect(a.equals(a.copyWith({ speed: 2 }))).toBe(false);
    expect(new KlipoVideoState().toString()).toBe(
      'KlipoVideoState(showControls: false, speed: 1, isInPip: false, isFullscreen: false)',
    );
  });

  it('keeps the same state for a same value and returns to defaults when nobody watches', () => {
    const controller = klipoVideoStateControllerProvider;
    const view = render(<Shown />);
    const before = controller.state;
    // Controls are hidden by default, so this write changes nothing and the very same object must
    // remain.
    act(() => controller.setControls(false));
    expect(controller.state).toBe(before);
    act(() => {
      controller.setSpeed(1.5);
      controller.setFullscreen(true);
      controller.setPip(true);
    });
    expect(screen.getByText(/speed: 1.5, isInPip: true, isFullscreen: true/)).toBeTruthy();
    view.unmount();
    // Compared by value, since the reset builds a new object.
    expect(controller.state.equals(new KlipoVideoState())).toBe(true);
  });
});
