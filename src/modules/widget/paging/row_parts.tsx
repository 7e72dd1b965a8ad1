// A row mounted ahead of the view while its list scrolls may draw its lower part a frame or two later.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** Fixed at the row's mount: a value that never changes draws none of its readers again. */
const MountedAhead = createContext(false);

/**
 * Tells the rows inside whether they mounted beyond the view while the list scrolled (the margin the
 * list draws ahead), read once when the row mounts.
 */
export function RowMountScope({ ahead, children }: { ahead: () => boolean; children: ReactNode }) {
  const [mountedAhead] = useState(ahead);
  return <MountedAhead.Provider value={mountedAhead}>{children}</MountedAhead.Provider>;
}

/**
 * Whether a row draws its lower part: at once for a row mounted in view or at rest, a frame after the
 * mount for one mounted ahead of a scrolling view. A tall row's mount (its elements made, styled and laid
 * out) then takes two frames instead of holding one, well before the row comes into view.
 */
export function useRowRestDrawn(): boolean {
  const ahead = useContext(MountedAhead);
  const [drawn, setDrawn] = useState(!ahead);
  useEffect(() => {
    if (drawn) return;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return drawn;
}
