import { createElement, lazy, Suspense, type ComponentType } from 'react';

/** One row of the route table: the path pattern, the route name and the page that it builds. */
export interface RouteRow {
  readonly path: string;
  readonly name: string;
  readonly page: ComponentType;
}

const rows: RouteRow[] = [];

/** Features register their route rows with their pages. */
export function registerRoutes(...added: RouteRow[]): void {
  for (const row of added) {
    const existing = rows.findIndex((r) => r.path === row.path);
    if (existing >= 0) rows.splice(existing, 1, row);
    else rows.push(row);
  }
}

export function routeRows(): readonly RouteRow[] {
  return rows;
}

// The shared-views gallery exists only in development and demo builds.
if (__STANDALONE_BUILD__ || import.meta.env.DEV) {
  const Gallery = lazy(() => import('@/modules/widget/gallery/widget_gallery_page'));
  registerRoutes({
    path: '/dev/widgets',
    name: 'widgetGallery',
    page: () => createElement(Suspense, { fallback: null }, createElement(Gallery)),
  });
}
