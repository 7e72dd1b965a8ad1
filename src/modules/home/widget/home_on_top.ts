import { startTransition, useEffect, useState } from 'react';
import { NavigationService } from '@/modules/common/router/navigation_service';

/** Whether the home is the page on top (no page of the module over it). */
export function homeOnTop(): boolean {
  const { stack } = NavigationService.snapshot();
  return stack.length === 0 || stack[stack.length - 1].pathname === '/';
}

/**
 * Whether the home is the page on top, as the page stack changes. Followed in a transition: a page
 * pushed over the home draws (and asks for its data) first, and the covered home's redraw for the
 * change yields to that page's renders.
 */
export function useHomeOnTop(): boolean {
  const [top, setTop] = useState(homeOnTop);
  useEffect(() => {
    const follow = () => startTransition(() => setTop(homeOnTop()));
    follow();
    return NavigationService.subscribe(follow);
  }, []);
  return top;
}
