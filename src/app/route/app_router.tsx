import { createHashRouter } from 'react-router';
import type { MethodInitialBriskData } from '@/modules/common/method/brisk_data';
import { RouteStack } from './route_stack';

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
  /**
   * The module's router over hash history: the host may start on any route, and its back press walks
   * the history. It has no start location of its own.
   */
  router(startData: MethodInitialBriskData) {
    applyStartRoute(startData.initialRoute);
    const context = { backButton: startData.backButton };
    return createHashRouter([{ path: '*', element: <RouteStack context={context} /> }]);
  },
};
