import { lazy } from 'react';
import { registerRoutes } from '@/modules/common/router/route_registry';

/** The chatbot feature's pages, each loaded when its route is first opened. */
export function installAiRoutes(): void {
  registerRoutes({
    path: '/ai',
    page: lazy(() => import('./ai_temp/temp_ai_page').then((m) => ({ default: m.TempAIPage }))),
  });
}
