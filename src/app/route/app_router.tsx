import { createHashRouter } from 'react-router';
import type { MethodInitialBriskData } from '@/modules/common/method/brisk_data';
import { RouteStack } from './route_stack';

export const AppRouter = {
  /**
   * The module's router over hash history: the host may start on any route, and its back press walks
   * the history. It has no start location of its own.
   */
  router(startData: MethodInitialBriskData) {
    const context = { backButton: startData.backButton };
    return createHashRouter([{ path: '*', element: <RouteStack context={context} /> }]);
  },
};
