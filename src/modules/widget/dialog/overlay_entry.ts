// Overlays that a view draws itself (a library menu or dialog, a page's own sheet or full-screen
// layer) join the overlay stack like the dialog host's: while open they hold a history entry, so the
// system back closes them and the page stays, and a page change closes those of the page it leaves.
import { useEffect, useRef, useState } from 'react';
import { overlayStore, type OverlayEntry } from './overlay_store';

/** While `open`, the overlay holds its history entry; a back press or a page change calls `close`. */
export function useOverlayEntry(
  open: boolean,
  close: () => void,
  kind: OverlayEntry['kind'] = 'sheet',
  barrierDismissible = true,
): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return overlayStore.track(kind, barrierDismissible, () => latest.current());
  }, [open, kind, barrierDismissible]);
}

/** The open state of a library overlay (a Radix `open`/`onOpenChange` pair) that holds its entry. */
export function useOverlayOpenState(initial = false): [boolean, (open: boolean) => void] {
  const [open, setOpen] = useState(initial);
  useOverlayEntry(open, () => setOpen(false));
  return [open, setOpen];
}
