// The window side of full screen: the document's full-screen mode and the allowed orientations.
import { logger } from '@/modules/common/logger';

export type OrientationChoice = 'landscape' | 'portrait' | 'portraitUp';

export interface FullScreenWindow {
  immersive(on: boolean): void;
  allowOrientations(choice: OrientationChoice): void;
  isLandscape(): boolean;
}

/**
 * Values of the browser's Screen Orientation API; 'portrait-primary' leaves out the upside-down
 * position that 'portrait' allows.
 */
const LOCKS: Record<OrientationChoice, string> = {
  landscape: 'landscape',
  portrait: 'portrait',
  portraitUp: 'portrait-primary',
};

/**
 * The lock is optional, as some browsers lack it.
 */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const fullScreenWindow: FullScreenWindow = {
  immersive(on) {
    try {
      // The current mode is checked first, so repeated calls do nothing. The catch on the promise
      // takes refusals, the outer one takes synchronous throws.
      if (on && !document.fullscreenElement)
        void document.documentElement.requestFullscreen?.().catch(() => {});
      if (!on && document.fullscreenElement) void document.exitFullscreen?.().catch(() => {});
    } catch (error) {
      logger.debug(`full screen refused: ${String(error)}`);
    }
  },
  allowOrientations(choice) {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    // A refused lock is ignored; the caller's settle timer covers a window that does not turn.
    void orientation?.lock?.(LOCKS[choice])?.catch(() => {});
  },
  isLandscape() {
    return window.innerWidth > window.innerHeight;
  },
};
