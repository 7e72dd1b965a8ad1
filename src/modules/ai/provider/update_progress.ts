// The upload progress of one attached file, keyed by its file id: 0.0 to 1.0, starting at 0.0 and
// released when nothing watches it.
import { useCallback, useSyncExternalStore } from 'react';

const values = new Map<string, number>();
const watchers = new Map<string, Set<() => void>>();

function clamp(progress: number): number {
  // An empty file's 0 / 0 is complete; anything else that is not a number is no progress yet.
  if (Number.isNaN(progress)) return 0;
  if (!Number.isFinite(progress)) return progress > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, progress));
}

export const updateProgressProvider = {
  read(fileId: string): number {
    return values.get(fileId) ?? 0;
  },
  update(fileId: string, progress: number): void {
    values.set(fileId, clamp(progress));
    for (const notify of watchers.get(fileId) ?? []) notify();
  },
  watch(fileId: string, notify: () => void): () => void {
    let set = watchers.get(fileId);
    if (!set) {
      set = new Set();
      watchers.set(fileId, set);
    }
    set.add(notify);
    return () => {
      const current = watchers.get(fileId);
      if (!current) return;
      current.delete(notify);
      if (current.size === 0) {
        watchers.delete(fileId);
        values.delete(fileId);
      }
    };
  },
};

export function useUpdateProgress(fileId: string): number {
  const subscribe = useCallback(
    (notify: () => void) => updateProgressProvider.watch(fileId, notify),
    [fileId],
  );
  const read = useCallback(() => updateProgressProvider.read(fileId), [fileId]);
  return useSyncExternalStore(subscribe, read, read);
}
