import { useRef, useState, type ReactNode } from 'react';
import { tr } from '@/modules/common/locale/i18n';

function PullToRefresh({
  trigger,
  onRefresh,
  children,
}: {
  trigger: number;
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const finish = async () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= trigger && !refreshing) {
      setRefreshing(true);
      try {
        await onRefresh();
      } finally {
        setRefreshing(false);
      }
    }
  };
  return (
    <div
      ref={scroller}
      style={{ overflowY: 'auto', height: '100%', position: 'relative', overscrollBehaviorY: 'contain' }}
      onTouchStart={(e) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = e.touches[0].clientY;
      }}
      onTouchMove={(e) => {
        if (start.current !== null) setPull(Math.max(0, e.touches[0].clientY - start.current));
      }}
      onTouchEnd={() => void finish()}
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

/** Pull to refresh in the material manner (triggers after a 40-point pull). */
export function ZrRefreshIndicator({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh trigger={40} onRefresh={onRefresh}>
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
