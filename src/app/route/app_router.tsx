import type { MethodInitialBriskData } from '@/modules/common/method/brisk_data';
import { createAppHistory, type AppHistory } from '@/modules/common/router/app_history';
import type { RouteContext } from '@/modules/common/router/route_table';

export interface AppRouterParts {
  /** The hash history the page stack walks: the host may start on any route, and its back press walks it. */
  readonly history: AppHistory;
  readonly context: RouteContext;
}

/**
 * The first page: the address's own route when it carries one (a reload, a link), else the start
 * data's route. Only a path of the module counts; anything else leaves the address as it is.
 */
export function applyStartRoute(initialRoute: string, win: Window = window): void {
  const hash = win.location.hash;
  if (hash !== '' && hash !== '#') return;
  if (!initialRoute.startsWith('/') || initialRoute.startsWith('//')) return;
  const url = new URL(win.location.href);
  url.hash = initialRoute;
  win.history.replaceState(win.history.state, '', url.href);
}

export const AppRouter = {
  /** The module's navigation over hash history. It has no start location of its own. */
  router(startData: MethodInitialBriskData): AppRouterParts {
    applyStartRoute(startData.initialRoute);
    return { history: createAppHistory(), context: { backButton: startData.backButton } };
  },
};
