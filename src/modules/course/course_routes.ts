/*
 * Registers the course pages with the shared route registry. Each entry pairs a path with a
 * dynamic import, whose named page export is remapped to `default` for `lazyRoute`.
 */
import { lazyRoute, lazyRouteData, registerRoutes } from '@/modules/common/router/route_registry';

/** The course feature's pages, each loaded when its route is first opened. */
export function installCourseRoutes(): void {
  registerRoutes({
    path: '/course_view',
    page: lazyRoute(() =>
      import('./page/course_view_page').then((m) => ({ default: m.CourseViewRoutePage })),
    ),
  });
  registerRoutes({
    path: '/category',
    page: lazyRoute(() => import('./page/category_page').then((m) => ({ default: m.CategoryRoutePage }))),
  });
  registerRoutes({
    path: '/category/course/:id',
    page: lazyRoute(() =>
      import('./page/category_page').then((m) => ({ default: m.CategoryCourseRoutePage })),
    ),
  });
  // Besides the page, this route passes on the page module's `warmUp` and has a data loader, which
  // imports the query module separately and hands the path's `id` to `startCourseDetailData`.
  registerRoutes({
    path: '/course_detail/:id',
    page: lazyRoute(() =>
      import('./page/course_detail_page').then((m) => ({
        default: m.CourseDetailRoutePage,
        warmUp: m.warmUp,
      })),
    ),
    data: lazyRouteData(
      () => import('./provider/course_detail_queries'),
      (m, { id }: { id: string }) => m.startCourseDetailData(id),
    ),
  });
  registerRoutes({
    path: '/search/course',
    page: lazyRoute(() =>
      import('./page/course_search_page').then((m) => ({ default: m.CourseSearchRoutePage })),
    ),
  });
}
