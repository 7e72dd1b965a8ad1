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

export function resetFirstScreenForTest(): void {
  marked = false;
  drawn = new Promise<void>((resolve) => (resolveDrawn = resolve));
}
