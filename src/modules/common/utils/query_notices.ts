import { notifyManager } from '@tanstack/react-query';

/**
 * A query's news (its answer, its state) reaches the views in the task that brought it, in a microtask,
 * not in a timer of its own: a timer queued behind the frames and the covered home's redraw slices of a
 * page change, and the page drew its answer up to 100 ms after reading it. What one task changes is
 * still told once (the query cache batches inside a task), and React draws it in one render.
 */
export function installQueryNotices(): void {
  notifyManager.setScheduler(queueMicrotask);
}
