import { lazy } from 'react';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { installNoticeEventReaders } from './notice_event_readers';

// The notice pages, each its own chunk; the event readers are small and must be ready before a page is.
export function installNoticeRoutes(): void {
  installNoticeEventReaders();
  registerRoutes({
    path: '/notice',
    page: lazy(() => import('./page/notice_page').then((m) => ({ default: m.NoticeRoutePage }))),
  });
  registerRoutes({
    path: '/notice/detail/:id',
    page: lazy(() => import('./page/notice_detail_page').then((m) => ({ default: m.NoticeDetailRoutePage }))),
  });
}
