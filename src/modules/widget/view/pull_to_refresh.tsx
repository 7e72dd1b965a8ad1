import { useRef, useState, type ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { useFollowTouch } from './follow_touch';

/** Whether nothing between the touched element and the area is scrolled down. */
function atTop(target: EventTarget | null, area: HTMLElement | null): boolean {
  for (let node = target as HTMLElement | null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === area) return true;
  }
  return true;
}

function PullToRefresh({
  trigger,
  onRefresh,
  fill,
  children,
}: {
  trigger: number;
  onRefresh: () => Promise<unknown>;
  fill?: boolean;
  children?: ReactNode;
}) {
  const start = useRef<number | null>(null);
  // The release reads the distance and the running refresh from refs: a move's state update may not
  // have been drawn yet when the finger lifts (a quick pull on a busy phone).
  const pulled = useRef(0);
  const running = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const follow = useFollowTouch();
  const finish = async () => {
    const distance = pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (distance >= trigger && !running.current) {
      running.current = true;
      setRefreshing(true);
      try {
        await onRefresh();
      } finally {
        running.current = false;
        setRefreshing(false);
      }
    }
  };
  return (
    <div
      ref={scroller}
      style={
        fill
          ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }
          : { overflowY: 'auto', height: '100%', position: 'relative', overscrollBehaviorY: 'contain' }
      }
      onTouchStart={(e) => {
        start.current = atTop(e.target, scroller.current) ? e.touches[0].clientY : null;
        pulled.current = 0;
        // The touch's first target may leave the page while the finger moves.
        follow(e.target, {
          move: (event) => {
            if (start.current === null) return;
            pulled.current = Math.max(0, event.touches[0].clientY - start.current);
            setPull(pulled.current);
          },
          end: () => void finish(),
          cancel: () => {
            start.current = null;
            pulled.current = 0;
            setPull(0);
          },
        });
      }}
      aria-busy={refreshing || undefined}
    >
      {(refreshing || pull > 0) && (
        <div
          role="status"
          aria-label={tr('common.loading')}
          style={{ display: 'flex', justifyContent: 'center', padding: 8 }}
        >
          <span
            style={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              border: '2.5px solid var(--color-border-light)',
              borderTopColor: 'var(--color-bg-brand)',
              transform: `rotate(${Math.min(pull, trigger) * 3}deg)`,
              animation: refreshing ? 'spin 0.8s linear infinite' : undefined,
            }}
          />
        </div>
      )}
      {children}
    </div>
  );
}

/**
 * Pull to refresh in the material manner (triggers after a 40-point pull). With `fill` the area fills its
 * flex column and its child scrolls itself (a virtual list): a pull counts while that child is at its top.
 */
export function ZrRefreshIndicator({
  onRefresh,
  fill,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  fill?: boolean;
  children: ReactNode;
}) {
  return (
    <PullToRefresh trigger={40} onRefresh={onRefresh} fill={fill}>
      {children}
    </PullToRefresh>
  );
}

/** Pull to refresh in the iOS manner (triggers after a 150-point pull). */
export function ZrCupertinoSliverRefreshControl({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
}) {
  return (
    <PullToRefresh trigger={150} onRefresh={onRefresh}>
      {children}
    </PullToRefresh>
  );
}
