// The first commit that draws a page: a performance mark for the measurements, and the moment work that
// the first screen does not need (the demo's simulated tenant) may start.

export const FIRST_SCREEN_MARK = 'zr-first-screen';

let marked = false;
let resolveDrawn: () => void = () => {};
let drawn = new Promise<void>((resolve) => (resolveDrawn = resolve));

export function markFirstScreen(): void {
  if (marked) return;
  marked = true;
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(FIRST_SCREEN_MARK);
  }
  resolveDrawn();
}

/** Resolves after the first page is drawn. */
export function firstScreenDrawn(): Promise<void> {
  return drawn;
}

const settledAtOnce = () => Promise.resolve();
let settle: () => Promise<void> = settledAtOnce;
let settled: Promise<void> | null = null;

/** How the shell knows that the first page's content is in once the page is drawn (its answers quiet). */
export function setFirstScreenSettle(wait: () => Promise<void>): void {
  settle = wait;
}

/**
 * Resolves once the first page is drawn and its content is in: code that nothing on it draws (other
 * pages, overlay libraries) loads after this, so it does not hold the first screen's sections back.
 */
export function firstScreenSettled(): Promise<void> {
  settled ??= drawn.then(() => settle());
  return settled;
}

export function resetFirstScreenForTest(): void {
  marked = false;
  drawn = new Promise<void>((resolve) => (resolveDrawn = resolve));
  settle = settledAtOnce;
  settled = null;
}
