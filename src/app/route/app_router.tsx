import {
  UNSAFE_createHashHistory as createHashHistory,
  UNSAFE_createRouter as createRouter,
  UNSAFE_hydrationRouteProperties as hydrationRouteProperties,
  UNSAFE_mapRouteProperties as mapRouteProperties,
  type To,
} from 'react-router';
import type { MethodInitialBriskData } from '@/modules/common/method/brisk_data';
import { RouteStack } from './route_stack';

// A path that is already percent-encoded: only path characters and %XX escapes.
const ENCODED_PATH = /^\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;

function pathOf(to: To): string | undefined {
  if (typeof to !== 'string') return to.pathname;
  const end = to.search(/[?#]/);
  return end < 0 ? to : to.slice(0, end);
}

/**
 * Hash history that keeps an encoded path as it was built. The stock one re-reads every location through
 * an address parser, which resolves "%2E%2E" segments: member text such as an ID ".." would change the
 * route.
 */
export function pathKeepingHashHistory(): ReturnType<typeof createHashHistory> {
  const history = createHashHistory();
  const encode = history.encodeLocation.bind(history);
  history.encodeLocation = (to) => {
    const encoded = encode(to);
    const path = pathOf(to);
    return path !== undefined && ENCODED_PATH.test(path) ? { ...encoded, pathname: path } : encoded;
  };
  return history;
}

export const AppRouter = {
  /**
   * The module's router over hash history: the host may start on any route, and its back press walks
   * the history. It has no start location of its own.
   */
  router(startData: MethodInitialBriskData) {
    const context = { backButton: startData.backButton };
    return createRouter({
      history: pathKeepingHashHistory(),
      routes: [{ path: '*', element: <RouteStack context={context} /> }],
      mapRouteProperties,
      hydrationRouteProperties,
    }).initialize();
  },
};
