import { useRef, type ReactNode } from 'react';

const WINDOW_MS = 300;

/** Counts taps in a row; a tap later than 300 ms after the previous one starts again at 1. */
export function createFiveTapCounter(action: () => void, now: () => number = Date.now) {
  let count = 0;
  let last: number | null = null;
  return () => {
    const time = now();
    count = last === null || time - last > WINDOW_MS ? 1 : count + 1;
    last = time;
    if (count === 5) {
      count = 0;
      action();
    }
  };
}

export function FiveTapDetector({ children, onFiveTaps }: { children: ReactNode; onFiveTaps: () => void }) {
  const action = useRef(onFiveTaps);
  action.current = onFiveTaps;
  const [tap] = useRef([createFiveTapCounter(() => action.current())]).current;
  return <span onClick={tap}>{children}</span>;
}
