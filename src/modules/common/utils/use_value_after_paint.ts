import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './after_first_screen';

/**
 * `value` as it was before its last change until the frame drawn for that change has been painted, then
 * `value` (in a transition, so the render it brings yields to the next input). A tap's own frame then
 * draws only what follows the tap at once (a tab bar), and what `value` picks (a tab's page, its first
 * layout) is drawn in the frame after it. React's deferred value does not wait for the paint: its render
 * may run in a task ahead of the tap's frame, whose layout and paint then hold that frame back.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let alive = true;
    afterNextPaint(() => {
      if (alive) startTransition(() => setShown(value));
    });
    return () => {
      alive = false;
    };
  }, [value, shown]);
  return shown;
}
