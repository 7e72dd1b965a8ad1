import { useCallback, useEffect, useRef } from 'react';

/**
 * Follows a touch from its start to its end on the element it began on. The browser keeps sending a
 * touch to its first target, which a redraw may take out of the page (a picture replacing its
 * placeholder); from then on its moves and its end no longer reach a listener higher up, only that
 * element. Returns the function that stops following.
 */
export function followTouch(
  target: EventTarget,
  on: { move?: (event: TouchEvent) => void; end: (event: TouchEvent) => void; cancel?: () => void },
): () => void {
  const move = (event: Event) => on.move?.(event as TouchEvent);
  const end = (event: Event) => {
    stop();
    on.end(event as TouchEvent);
  };
  const cancel = () => {
    stop();
    on.cancel?.();
  };
  const stop = () => {
    target.removeEventListener('touchmove', move);
    target.removeEventListener('touchend', end);
    target.removeEventListener('touchcancel', cancel);
  };
  if (on.move) target.addEventListener('touchmove', move, { passive: true });
  target.addEventListener('touchend', end);
  target.addEventListener('touchcancel', cancel);
  return stop;
}

/**
 * `followTouch` for a component: a new touch stops following the one before, and the component's end
 * stops following its last.
 */
export function useFollowTouch(): typeof followTouch {
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  return useCallback((target, on) => {
    stop.current?.();
    const stopThis = followTouch(target, {
      ...on,
      end: (event) => {
        stop.current = null;
        on.end(event);
      },
      cancel: () => {
        stop.current = null;
        on.cancel?.();
      },
    });
    stop.current = stopThis;
    return stopThis;
  }, []);
}
