/*
 * Registers three chatbot pages under fixed paths. React's lazy expects a module with a default
 * export, so each import is remapped from the page's named export; the import itself runs only
 * when the page is first rendered.
 */
import { lazy } from 'react';
import { registerRoutes } from '@/modules/common/router/route_registry';

/** The chatbot feature's pages, each loaded when its route is first opened. */
export function installAiRoutes(): void {
  registerRoutes({
    path: '/ai',
    page: lazy(() => import('./ai_temp/temp_ai_page').then((m) => ({ default: m.TempAIPage }))),
  });
  registerRoutes({
    path: '/ai_chatbot_list',
    page: lazy(() => import('./page/chatbot_list_page').then((m) => ({ default: m.ChatbotListPage }))),
  });
  registerRoutes({
    path: '/ai_chat',
    page: lazy(() => import('./page/ai_chat_page').then((m) => ({ default: m.AIChatRoutePage }))),
  });
}
