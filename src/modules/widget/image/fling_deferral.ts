import { useEffect, useState } from 'react';

/**
 * Whether a picture should wait before it loads: while a scroller moves faster than the screen's longest
 * side (in device pixels) per second, a row flies past before its picture could show, and loading it
 * anyway costs a download, the stored copy, the media header's cipher and an object URL on every row
 * that passes. A waiting load starts once the scrolling slows below that speed or stops, if its view is
 * still there.
 *
 * The speed is read once a frame from the scroller's offset while loads wait, not in the scroll events:
 * an offset read in a scroll event forces a layout, and a fling's frames do not all carry a scroll event.
 */

/**
 * A scroll event this recent means the view may be moving: a load waits for two frames to tell. Generous,
 * as a busy phone draws a fling's frames far apart; a list at rest is told within those two frames.
 */
const RECENT_SCROLL_MS = 500;

let tracking = false;
let lastScroller: Element | null = null;
let lastScrollAt = -Infinity;
let watching = false;
const waiting = new Set<() => void>();

function fastSpeed(): number {
  const side = Math.max(window.screen?.width ?? 0, window.screen?.height ?? 0, window.innerHeight);
  return side * (window.devicePixelRatio || 1);
}

function release(): void {
  const ready = [...waiting];
  waiting.clear();
  for (const start of ready) start();
}

/** Where the last scroller stands, either way (a carousel moves sideways). */
function offset(): [number, number] {
  return lastScroller?.isConnected ? [lastScroller.scrollLeft, lastScroller.scrollTop] : [0, 0];
}

function watchFrames(): void {
  if (watching) return;
  watching = true;
  let last: [number, number] | null = null;
  let at = 0;
  const check = (now: number) => {
    if (waiting.size === 0) {
      watching = false;
      return;
    }
    const next = offset();
    const moved = last ? Math.hypot(next[0] - last[0], next[1] - last[1]) : Infinity;
    const speed = (moved * 1000) / Math.max(1, now - at);
    last = next;
    at = now;
    if (speed <= fastSpeed()) {
      watching = false;
      release();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function onScroll(event: Event): void {
  const target = event.target;
  lastScroller = target instanceof Element ? target : (document.scrollingElement ?? null);
  lastScrollAt = performance.now();
}

function track(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
}

function flungNow(): boolean {
  track();
  return performance.now() - lastScrollAt <= RECENT_SCROLL_MS;
}

/**
 * Runs `start` now, or once the scrolling slows if a scroller is being flung fast; the returned function
 * cancels a start that has not run.
 */
export function startUnlessFlung(start: () => void): () => void {
  if (!flungNow()) {
    start();
    return () => undefined;
  }
  waiting.add(start);
  watchFrames();
  return () => waiting.delete(start);
}

/**
 * False while a view mounted during a fast fling waits for the scrolling to slow, then true for good: a
 * picture the element loads itself is put in only then.
 */
export function useNotFlung(): boolean {
  const [ready, setReady] = useState(() => !flungNow());
  useEffect(() => {
    if (ready) return;
    return startUnlessFlung(() => setReady(true));
  }, [ready]);
  return ready;
}

export function resetFlingDeferralForTest(): void {
  waiting.clear();
  watching = false;
  lastScroller = null;
  lastScrollAt = -Infinity;
}
