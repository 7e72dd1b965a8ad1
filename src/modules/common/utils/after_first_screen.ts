import { useEffect, useState } from 'react';

/** Runs `run` once the page has gone idle (at the latest after `timeoutMs`); returns the cancel function. */
export function whenIdle(run: () => void, timeoutMs = 1500): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 1);
  return () => window.clearTimeout(handle);
}

/**
 * Runs `run` once the frame being prepared has been painted (a frame, then a task); where no frame comes
 * (no frame timer, a hidden page), after a short timer, so the work is never lost.
 */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

/**
 * True from the first idle moment after mounting, or from the first render in which `needed` is true,
 * and true from then on. Keeps code the first screen does not draw from competing with it.
 */
export function useLoadAfterFirstScreen(needed: boolean): boolean {
  const [idle, setIdle] = useState(false);
  const [wanted, setWanted] = useState(false);
  if (needed && !wanted) setWanted(true);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle || wanted || needed;
}
