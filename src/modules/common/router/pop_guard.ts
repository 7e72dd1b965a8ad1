import { createContext, useContext, useEffect, useRef } from 'react';
import { NavigationService, type StackEntry } from '@/modules/common/router/navigation_service';

/** The stack entry a page is drawn for; null outside the page stack and on pages that are leaving. */
export const RouteEntryContext = createContext<StackEntry | null>(null);

/**
 * While `active`, the system back does not leave the page this view is drawn in; `onRefused` runs
 * for each refused back (the page's own leave check).
 */
export function usePopGuard(active: boolean, onRefused?: () => void): void {
  const key = useContext(RouteEntryContext)?.key;
  const latest = useRef(onRefused);
  useEffect(() => {
    latest.current = onRefused;
  });
  const listens = onRefused !== undefined;
  useEffect(() => {
    if (!active || key === undefined) return;
    return NavigationService.guardPop(key, listens ? () => latest.current?.() : undefined);
  }, [active, key, listens]);
}
