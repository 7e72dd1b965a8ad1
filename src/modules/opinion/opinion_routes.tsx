import { lazyRoute, lazyRouteData, registerRoutes } from '@/modules/common/router/route_registry';
import { installOpinionEventReaders } from './opinion_event_readers';

// The opinion pages, each its own chunk; the event readers are small and must be ready before a page is.
export function installOpinionRoutes(): void {
  installOpinionEventReaders();
  registerRoutes({
    path: '/opinion',
    page: lazyRoute(() => import('./page/opinion_page').then((m) => ({ default: m.OpinionPage }))),
    data: lazyRouteData(
      () => import('./provider/query/opinion_feed_head'),
      (m, _args: object) => m.startOpinionFeed(),
    ),
  });
  registerRoutes({
    path: '/opinion/detail/:id',
    page: lazyRoute(() =>
      import('./page/opinion_detail_page').then((m) => ({ default: m.OpinionDetailRoutePage })),
    ),
  });
  registerRoutes({
    path: '/opinion/report/:type/:id',
    page: lazyRoute(() =>
      import('./page/opinion_report_page').then((m) => ({ default: m.OpinionReportRoutePage })),
    ),
  });
}
