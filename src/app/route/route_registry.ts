import type { ComponentType } from 'react';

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
