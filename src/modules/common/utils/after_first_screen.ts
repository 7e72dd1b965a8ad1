import { useEffect, useState } from 'react';
import { firstScreenSettled } from './first_screen';

/** Runs `run` once the page has gone idle (at the latest after `timeoutMs`); returns the cancel function. */
export function whenIdle(run: () => void, timeoutMs = 1500): () => void {
  // Without a page (its document gone) there is nothing to wait for, and nothing to run.
  if (typeof window === 'undefined') return () => {};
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
    // A timer that outlives its page (its document gone) has nothing left to run on.
    if (done || typeof document === 'undefined') return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

/**
 * Runs `run` at the first idle moment after the first page has been painted with its content
 * (`firstScreenSettled`): code that a later tap needs, fetched ahead without competing with that page.
 */
export function whenIdleAfterFirstScreen(run: () => void): void {
  void firstScreenSettled().then(() => afterNextPaint(() => whenIdle(run)));
}

/** Where the browser reports no first contentful paint in time (a hidden page), work waits no longer. */
const FIRST_PAINT_LATEST_MS = 3000;

/**
 * Runs `run` once the document's first contentful paint has been shown (at once, after the next paint,
 * when it already was). A frame's own timers can run before the browser shows that frame, so work
 * started from them would still compete with the first paint; where the browser does not report
 * paints, this is `afterNextPaint`.
 */
export function afterFirstContentfulPaint(run: () => void): void {
  const supported =
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (!supported || firstContentfulPaintShown()) {
    afterNextPaint(run);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    window.clearTimeout(timer);
    run();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) once();
  });
  observer.observe({ type: 'paint', buffered: true });
  const timer = window.setTimeout(() => afterNextPaint(once), FIRST_PAINT_LATEST_MS);
}

/** Whether the browser has reported the document's first contentful paint. */
export function firstContentfulPaintShown(): boolean {
  return (
    typeof performance !== 'undefined' &&
    typeof performance.getEntriesByName === 'function' &&
    performance.getEntriesByName('first-contentful-paint').length > 0
  );
}

/** False until the document's first contentful paint has been shown (`afterFirstContentfulPaint`). */
export function useFirstContentfulPaintShown(): boolean {
  const [shown, setShown] = useState(firstContentfulPaintShown);
  useEffect(() => {
    if (shown) return;
    let active = true;
    afterFirstContentfulPaint(() => {
      if (active) setShown(true);
    });
    return () => {
      active = false;
    };
  }, [shown]);
  return shown;
}

/** Where no first page is ever drawn, the work starts this long after mounting all the same. */
const FIRST_SCREEN_WAIT_MS = 8000;

/**
 * True from the first idle moment after the first page has been painted with its content
 * (`firstScreenSettled`), or from the first render in
 * which `needed` is true, and true from then on. Keeps code the first screen does not draw from
 * competing with it: idle moments before the first page (its chunks on their way) do not count.
 */
export function useLoadAfterFirstScreen(needed: boolean): boolean {
  const [idle, setIdle] = useState(false);
  const [wanted, setWanted] = useState(false);
  if (needed && !wanted) setWanted(true);
  useEffect(() => {
    let cancelIdle: () => void = () => {};
    let active = true;
    const start = () => {
      if (active) cancelIdle = whenIdle(() => setIdle(true));
    };
    const timer = window.setTimeout(start, FIRST_SCREEN_WAIT_MS);
    void firstScreenSettled().then(() =>
      afterNextPaint(() => {
        window.clearTimeout(timer);
        start();
      }),
    );
    return () => {
      active = false;
      window.clearTimeout(timer);
      cancelIdle();
    };
  }, []);
  return idle || wanted || needed;
}
