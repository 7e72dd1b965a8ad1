import type { NavigateFunction } from 'react-router';

let navigator: NavigateFunction | null = null;

/** The root router, reachable without a view's context. */
export const NavigationService = {
  bind(navigate: NavigateFunction | null): void {
    navigator = navigate;
  },
  get navigate(): NavigateFunction | null {
    return navigator;
  },
};
