// What a page's first screen shows only as a placeholder (a list waiting for its first page, a closed
// sheet) is built in a task after the paint that first shows the page with its data: that paint then
// waits only for what the member sees, and the placeholder stays drawn until the real part replaces it.
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '@/modules/common/utils/after_first_screen';

/**
 * False in the render of the mount (or, with `ready`, until the first render in which it is true), true
 * from a render after the paint that follows it.
 */
export function useAfterFirstPaint(ready = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready) return;
    let live = true;
    // After the tasks already waiting behind that paint too (input first). Drawn at once: as a plain
    // update it waited behind the covered home's redraw, which React renders in a transition then
    // (traced at 4x: 270 ms).
    afterNextPaint(() =>
      setTimeout(() => {
        if (live) flushSync(() => setPainted(true));
      }, 0),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return painted;
}

/** `placeholder` where it is mounted, `children` from the render after the paint that showed it. */
export function AfterFirstPaint({ placeholder, children }: { placeholder: ReactNode; children: ReactNode }) {
  return useAfterFirstPaint() ? children : placeholder;
}
