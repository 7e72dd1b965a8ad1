/*
 * Adds the gamification pages to the app's route registry. Importing the module registers nothing;
 * the paths exist once installGamificationRoutes has been called. React's lazy expects a module
 * with a default export, so each import wraps the page's named export as default.
 */
import { lazy } from 'react';
import { registerRoutes } from '@/modules/common/router/route_registry';

/**
 * The reward pop-up, the member's badge and frame pages, the point history and the rankings, each loaded
 * when first opened.
 */
export function installGamificationRoutes(): void {
  registerRoutes({
    path: '/gamification/reward/:id',
    page: lazy(() =>
      import('./page/gamification_reward_page').then((m) => ({ default: m.GamificationRewardRoutePage })),
    ),
  });
  registerRoutes({
    path: '/gamification/my-badge',
    page: lazy(() => import('./page/my_badge_page').then((m) => ({ default: m.GamificationMyBadgePage }))),
  });
  registerRoutes({
    path: '/gamification/my-frame',
    page: lazy(() => import('./page/my_frame_page').then((m) => ({ default: m.GamificationMyFramePage }))),
  });
  registerRoutes({
    path: '/gamification/member-point',
    page: lazy(() =>
      import('./page/gamification_member_point_page').then((m) => ({
        default: m.GamificationMemberPointPage,
      })),
    ),
  });
  // The rankings sit at the top level, outside the /gamification prefix of the other four pages.
  registerRoutes({
    path: '/ranking',
    page: lazy(() => import('./page/ranking_page').then((m) => ({ default: m.RankingPage }))),
  });
}
