// A comment or reply just written brings itself into view once, then clears the mark.
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { klipoJustCreatedCommentIdProvider } from '../provider/page/klipo_comment_state';

export function useScrollIntoViewWhenJustCreated<T extends HTMLElement = HTMLDivElement>(
  id: string,
): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  const marked = useSyncExternalStore(
    klipoJustCreatedCommentIdProvider.subscribe,
    () => klipoJustCreatedCommentIdProvider.state,
  );
  useEffect(() => {
    // Only the comment whose id equals the mark goes on; an empty mark, or the mark of another
    // comment, schedules nothing.
    if (!marked || marked !== id) return;
    const frame = requestAnimationFrame(() => {
      ref.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      // Clearing the mark after the scroll keeps a later mount of the same comment from scrolling
      // again. It runs even when the ref is empty.
      klipoJustCreatedCommentIdProvider.reset();
    });
    return () => cancelAnimationFrame(frame);
  }, [marked, id]);
  return ref;
}
