import { lazyRoute, registerRoutes } from '@/modules/common/router/route_registry';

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
  registerRoutes({
    path: '/course_detail/:id',
    page: lazyRoute(() =>
      import('./page/course_detail_page').then((m) => ({ default: m.CourseDetailRoutePage })),
    ),
    data: ({ id }) =>
      void import('./provider/course_detail_queries').then(
        (m) => m.startCourseDetailData(id),
        () => undefined,
      ),
  });
  registerRoutes({
    path: '/search/course',
    page: lazyRoute(() =>
      import('./page/course_search_page').then((m) => ({ default: m.CourseSearchRoutePage })),
    ),
  });
}
