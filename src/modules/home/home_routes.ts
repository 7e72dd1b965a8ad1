// The home's entry in the shell: its page and start frame, its two global events and the host's lifecycle
// calls. Nothing here loads the feature: the page, the buses and the records load with the first page or
// event.
import { lazy } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { registerSendEventReaders } from '@/modules/common/global/global_event_router';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { afterFirstContentfulPaint } from '@/modules/common/utils/after_first_screen';
import { preloadStartRoute } from '@/modules/common/utils/start_route_preload';
import { HomeFrame } from './widget/home_header';

export type HomeLifecycleBinder = (
  signal: 'homeResume' | 'homePause' | 'homeClickTab',
  fire: () => void,
) => void;

const events = () => import('./model/home_events');

// The page's code: its whole static graph is asked for in one round (the document names it). The graph
// holds the start prefetch's module too.
const homePage = () => {
  preloadStartRoute();
  return import('./page/home_page');
};

export function installHomeRoutes(bindLifecycle?: HomeLifecycleBinder): void {
  registerSendEventReaders('handleInterestSendEvent', {
    interestUpdated: async () => {
      const m = await events();
      m.homeEventBus.fire(new m.HomeRefreshEvent());
    },
  });
  registerSendEventReaders('handleLiveEvent', {
    update: async () => {
      const m = await events();
      m.liveEventBus.fire(new m.LiveUpdateEvent());
    },
  });
  bindLifecycle?.(
    'homeResume',
    () => void events().then((m) => m.homeEventBus.fire(new m.HomeResumeEvent())),
  );
  bindLifecycle?.('homePause', () => void events().then((m) => m.homeEventBus.fire(new m.HomePauseEvent())));
  bindLifecycle?.(
    'homeClickTab',
    () => void events().then((m) => m.homeEventBus.fire(new m.HomeClickTabEvent())),
  );
  registerRoutes({
    path: '/',
    page: lazy(() => homePage().then((m) => ({ default: m.HomeRoutePage }))),
    frame: HomeFrame,
  });
}

/**
 * For a start on the home: asks for the answers the home draws from once the home's frame is painted,
 * beside the home page's code (which the start draws next), before the page itself asks. Its module
 * needs only the home's data path, so the requests leave before the page's own code is in.
 */
export function prefetchHomeStart(client: QueryClient): void {
  afterFirstContentfulPaint(() => {
    preloadStartRoute();
    void import('./provider/home_start_prefetch')
      .then((m) => m.prefetchHomeStart(client, preloadSectionsAhead))
      .catch(() => undefined);
  });
}

// The sections' code, asked by the start once the merged inputs are asked (the page's module is the one
// the route loads).
const preloadSectionsAhead = () =>
  void import('./page/home_page').then((m) => m.preloadHomeSectionsAhead()).catch(() => undefined);
