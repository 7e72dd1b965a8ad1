// The screen wake lock while a video plays; a browser without it just lets the screen sleep.
import { logger } from '@/modules/common/logger';

export interface WakeLock {
  on(): void;
  off(): void;
}

interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

let sentinel: Promise<Sentinel | null> | null = null;

export const screenWakeLock: WakeLock = {
  on() {
    if (sentinel) return;
    const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (!api) return;
    sentinel = api.request('screen').catch((error: unknown) => {
      logger.debug(`wake lock refused: ${String(error)}`);
      return null;
    });
  },
  off() {
    const held = sentinel;
    sentinel = null;
    void held?.then((lock) => lock?.release()).catch(() => {});
  },
};
