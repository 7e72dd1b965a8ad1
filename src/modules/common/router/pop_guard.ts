import { createContext, useContext, useEffect } from 'react';
import { NavigationService, type StackEntry } from '@/modules/common/router/navigation_service';

/** The stack entry a page is drawn for; null outside the page stack and on pages that are leaving. */
export const RouteEntryContext = createContext<StackEntry | null>(null);

/** While `active`, the system back does not leave the page this view is drawn in. */
export function usePopGuard(active: boolean): void {
  const key = useContext(RouteEntryContext)?.key;
  useEffect(() => {
    if (!active || key === undefined) return;
    return NavigationService.guardPop(key);
  }, [active, key]);
}
