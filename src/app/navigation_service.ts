import type { NavigateFunction } from 'react-router';

let navigator: NavigateFunction | null = null;
let poppable = false;

/** The root router, reachable without a view's context. */
export const NavigationService = {
  bind(navigate: NavigateFunction | null, canPop = false): void {
    navigator = navigate;
    poppable = canPop;
  },
  get navigate(): NavigateFunction | null {
    return navigator;
  },
  /** Whether a page of the module lies under the current one. */
  get canPop(): boolean {
    return poppable;
  },
};
