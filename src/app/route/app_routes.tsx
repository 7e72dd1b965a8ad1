import { lazy } from 'react';
import { registerDevRoute, registerRoutes } from './route_registry';

// The pages of the route table, one entry per row. The debug page exists only in development and demo
// builds: the attached production build carries neither its route nor its code.
export function installAppRoutes(): void {
  registerRoutes({
    path: '/interests',
    page: lazy(() =>
      import('@/modules/interests/page/interests_page').then((m) => ({ default: m.InterestsRoutePage })),
    ),
  });
  if (__STANDALONE_BUILD__ || import.meta.env.DEV) {
    registerRoutes({
      path: '/debug',
      page: lazy(() => import('../page/debug_setting_page').then((m) => ({ default: m.DebugSettingPage }))),
    });
    registerDevRoute(
      '/dev/widgets',
      lazy(() => import('@/modules/widget/gallery/widget_gallery_page')),
    );
    registerDevRoute(
      '/dev/category-picker',
      lazy(() => import('@/modules/category/page/category_picker_demo_page')),
    );
  }
}
