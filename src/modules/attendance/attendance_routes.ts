import { lazy } from 'react';
import { registerRoutes } from '@/modules/common/router/route_registry';

/** The attendance page, loaded when first opened. */
export function installAttendanceRoutes(): void {
  registerRoutes({
    path: '/attendance',
    page: lazy(() => import('./page/attendance_page').then((m) => ({ default: m.AttendanceRoutePage }))),
  });
}
