// A scroller moved by hand, frame by frame, on a clock the test owns: what the pictures' fling
// deferral reads (the scroll events, the offset each frame) without a real browser's frames.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { resetFlingDeferralForTest } from '../fling_deferral';

export interface SimulatedFling {
  /** One frame of 16 ms in which the scroller moved by `px` (0: it stood still). */
  frame(px: number): void;
  restore(): void;
}

export function simulatedFling(): SimulatedFling {
  resetFlingDeferralForTest();
  let now = 1_000;
  let top = 0;
  let frames: FrameRequestCallback[] = [];
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, configurable: true });
  document.body.append(scroller);
  return {
    frame(px) {
      now += 16;
      if (px !== 0) {
        top += px;
        fireEvent.scroll(scroller);
      }
      const due = frames;
      frames = [];
      act(() => due.forEach((callback) => callback(now)));
    },
    restore() {
      scroller.remove();
      vi.unstubAllGlobals();
      resetFlingDeferralForTest();
    },
  };
}
