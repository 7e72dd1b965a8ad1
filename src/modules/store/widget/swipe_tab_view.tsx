// Pages side by side that the member swipes between; the owner keeps the index. Only the shown page is
// built, so a page's list loads when its tab is shown.
import { useEffect, useRef, type ReactNode } from 'react';
import styles from './swipe_tab_view.module.css';

export interface SwipeTabViewProps {
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  readonly pages: readonly (() => ReactNode)[];
  readonly testId?: string;
}

export function SwipeTabView({ index, onIndexChange, pages, testId }: SwipeTabViewProps) {
  const pager = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, onIndexChange });
  useEffect(() => {
    latest.current = { index, onIndexChange };
  });

  // The index moves the pager; the first placement jumps, later ones glide.
  const placed = useRef(false);
  useEffect(() => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) < 2) return;
    element.scrollTo?.({ left, behavior: placed.current ? 'smooth' : 'instant' });
    placed.current = true;
  }, [index]);

  // A swipe that comes to rest on another page moves the index.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      timer = null;
      if (element.clientWidth === 0) return;
      const at = Math.round(element.scrollLeft / element.clientWidth);
      const page = Math.max(0, Math.min(pages.length - 1, at));
      if (Math.abs(element.scrollLeft - page * element.clientWidth) > 2) return;
      if (page !== latest.current.index) latest.current.onIndexChange(page);
    };
    const onScroll = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (timer !== null) clearTimeout(timer);
    };
  }, [pages.length]);

  return (
    <div ref={pager} className={styles.pager} data-testid={testId}>
      {pages.map((page, i) => (
        <section key={i} className={styles.pane} aria-hidden={i !== index} data-page={i}>
          {i === index ? page() : null}
        </section>
      ))}
    </div>
  );
}
