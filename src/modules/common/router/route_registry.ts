import type { ComponentType } from 'react';
import type { DevRoutePath, RouteArgs, RoutePath } from './route_table';

export interface RoutePageProps<A = unknown> {
  readonly args: A;
}

/** A page attached to a row of the route table; its arguments are typed by the row. */
export interface RouteRow<P extends RoutePath = RoutePath> {
  readonly path: P;
  readonly page: ComponentType<RoutePageProps<RouteArgs<P>>>;
}

const pages = new Map<string, ComponentType<RoutePageProps<never>>>();

/** Features register the pages of their rows; a later registration of a path replaces the earlier one. */
export function registerRoutes<P extends RoutePath>(...added: RouteRow<P>[]): void {
  for (const row of added) pages.set(row.path, row.page as ComponentType<RoutePageProps<never>>);
}

/** The page of a tester-only row (development and demo builds). */
export function registerDevRoute(path: DevRoutePath, page: ComponentType): void {
  pages.set(path, page as ComponentType<RoutePageProps<never>>);
}

export function routePage(path: string): ComponentType<RoutePageProps<unknown>> | undefined {
  return pages.get(path) as ComponentType<RoutePageProps<unknown>> | undefined;
}

export function registeredPaths(): string[] {
  return [...pages.keys()];
}

export function clearRoutesForTest(): void {
  pages.clear();
}
