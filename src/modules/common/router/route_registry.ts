import { createElement, lazy, useState, type ComponentType } from 'react';
import { whenIdle } from '../utils/after_first_screen';
import type { DevRoutePath, RouteArgs, RoutePath } from './route_table';

export interface RoutePageProps<A = unknown> {
  readonly args: A;
}

/** A page attached to a row of the route table; its arguments are typed by the row. */
export interface RouteRow<P extends RoutePath = RoutePath> {
  readonly path: P;
  readonly page: ComponentType<RoutePageProps<RouteArgs<P>>>;
  /**
   * Starts the requests of the page's first draw when the page is pushed, in parallel with its code
   * and its first render (see `startAhead`). Its failures are the page's to show: it reports none.
   */
  readonly data?: (args: RouteArgs<P>) => void;
  /**
   * What the page shows as the start's first page while its code loads: light code of the first
   * screen's script, painted before the page's code is asked for.
   */
  readonly frame?: ComponentType;
}

const pages = new Map<string, ComponentType<RoutePageProps<never>>>();
const starters = new Map<string, (args: never) => void>();
const frames = new Map<string, ComponentType>();

/** Features register the pages of their rows; a later registration of a path replaces the earlier one. */
export function registerRoutes<P extends RoutePath>(...added: RouteRow<P>[]): void {
  for (const row of added) {
    pages.set(row.path, row.page as ComponentType<RoutePageProps<never>>);
    if (row.data) starters.set(row.path, row.data as (args: never) => void);
    else starters.delete(row.path);
    if (row.frame) frames.set(row.path, row.frame);
    else frames.delete(row.path);
  }
}

/** Starts the requests of the page of `path` drawn with `args`, where its row says how. */
export function startRouteData(path: string, args: unknown): void {
  const start = starters.get(path) as ((args: unknown) => void) | undefined;
  if (!start) return;
  try {
    start(args);
  } catch {
    // Only a missed head start: the page asks for its data itself.
  }
}

/** The page of a tester-only row (development and demo builds). */
export function registerDevRoute(path: DevRoutePath, page: ComponentType): void {
  pages.set(path, page as ComponentType<RoutePageProps<never>>);
}

/** The start frame of the page of `path`, where its row has one. */
export function routeFrame(path: string): ComponentType | undefined {
  return frames.get(path);
}

export function routePage(path: string): ComponentType<RoutePageProps<unknown>> | undefined {
  return pages.get(path) as ComponentType<RoutePageProps<unknown>> | undefined;
}

/** A page loaded when first drawn, whose code can also be fetched ahead (`preload`). */
export type PreloadablePage<T extends ComponentType<never>> = T & {
  readonly preload: () => Promise<unknown>;
};

/** A page's module: its page, and what its first draw would make at the tap that can be made ahead. */
export interface RoutePageModule<T> {
  readonly default: T;
  /**
   * Run at an idle moment after the code was fetched ahead (`preload`), never on the tap's own load:
   * the pictures the page draws, formatters it makes on first use.
   */
  readonly warmUp?: () => void;
}

/**
 * Like React's `lazy`, with the same load reachable as `preload`: one fetch serves both. A page whose
 * code is already in draws in the render of the call: `lazy` alone suspends on its first draw even then
 * (it learns of the loaded code a microtask later), which shows the frame and holds the page back by
 * React's fallback throttle.
 */
export function lazyRoute<T extends ComponentType<never>>(
  load: () => Promise<RoutePageModule<T>>,
): PreloadablePage<NoInfer<T>> {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<RoutePageModule<T>> | undefined;
  let warmed = false;
  const once = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default as unknown as ComponentType<object>;
        return module;
      },
      (error: unknown) => {
        // A failed fetch (offline) may be tried again by the next draw.
        loading = undefined;
        throw error;
      },
    ));
  const preload = () =>
    once().then((module) => {
      const warmUp = module.warmUp;
      if (warmUp && !warmed) {
        warmed = true;
        whenIdle(() => {
          try {
            warmUp();
          } catch {
            // Only a missed head start: the page makes it on its first draw.
          }
        });
      }
      return module;
    });
  const Lazy = lazy(once as unknown as () => Promise<{ default: ComponentType<object> }>);
  function RoutePage(props: object) {
    // Chosen once per mount: swapping the lazy stand-in for the loaded page later would remount it.
    const [Page] = useState(() => loaded ?? Lazy);
    return createElement(Page, props);
  }
  return Object.assign(RoutePage, { preload }) as unknown as PreloadablePage<T>;
}

/**
 * A row's `data` whose code loads apart from the page's: run in the push's own render once that code is
 * in (it is fetched ahead with the page's), else as soon as it comes.
 */
export function lazyRouteData<M, A>(
  load: () => Promise<M>,
  start: (module: M, args: A) => void,
): ((args: A) => void) & { readonly preload: () => Promise<unknown> } {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const once = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const data = (args: A) => {
    if (loaded !== undefined) start(loaded, args);
    else
      void once().then(
        (module) => start(module, args),
        () => undefined,
      );
  };
  return Object.assign(data, { preload: once });
}

/** Fetches the code of the registered page of `path` when it can be fetched ahead; no-op otherwise. */
export function preloadRoute(path: string): Promise<unknown> {
  const page = pages.get(path) as { preload?: () => Promise<unknown> } | undefined;
  const data = starters.get(path) as { preload?: () => Promise<unknown> } | undefined;
  return Promise.all([page?.preload?.(), data?.preload?.()]).then(() => undefined);
}

export function registeredPaths(): string[] {
  return [...pages.keys()];
}

export function clearRoutesForTest(): void {
  pages.clear();
  starters.clear();
}
