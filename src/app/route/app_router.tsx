import type { MethodInitialBriskData } from '@/modules/common/method/brisk_data';
import { createAppHistory, type AppHistory } from '@/modules/common/router/app_history';
import type { RouteContext } from '@/modules/common/router/route_table';

export interface AppRouterParts {
  /** The hash history the page stack walks: the host may start on any route, and its back press walks it. */
  readonly history: AppHistory;
  readonly context: RouteContext;
}

export const AppRouter = {
  /** The module's navigation over hash history. It has no start location of its own. */
  router(startData: MethodInitialBriskData): AppRouterParts {
    return { history: createAppHistory(), context: { backButton: startData.backButton } };
  },
};
