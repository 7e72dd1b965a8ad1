import { lazy, type ComponentType } from 'react';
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

/** A page loaded when first drawn, whose code can also be fetched ahead (`preload`). */
export type PreloadablePage<T extends ComponentType<never>> = T & {
  readonly preload: () => Promise<unknown>;
};

/** Like React's `lazy`, with the same load reachable as `preload`: one fetch serves both. */
export function lazyRoute<T extends ComponentType<never>>(
  load: () => Promise<{ default: T }>,
): PreloadablePage<NoInfer<T>> {
  let loading: Promise<{ default: T }> | undefined;
  const once = () =>
    (loading ??= load().catch((error: unknown) => {
      // A failed fetch (offline) may be tried again by the next draw.
      loading = undefined;
      throw error;
    }));
  const page = lazy(once as unknown as () => Promise<{ default: ComponentType<object> }>);
  return Object.assign(page, { preload: once }) as unknown as PreloadablePage<T>;
}

/** Fetches the code of the registered page of `path` when it can be fetched ahead; no-op otherwise. */
export function preloadRoute(path: string): Promise<unknown> {
  const page = pages.get(path) as { preload?: () => Promise<unknown> } | undefined;
  return page?.preload?.() ?? Promise.resolve();
}

export function registeredPaths(): string[] {
  return [...pages.keys()];
}

export function clearRoutesForTest(): void {
  pages.clear();
}
