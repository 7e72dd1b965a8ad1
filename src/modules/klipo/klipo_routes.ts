// The feature's entry in the shell: its event readers now, its pages as they are built. Nothing here
// loads the feature's records: the readers load them with the first video-channel event.
import { lazy } from 'react';
import { registerSendEventReaders, type EventReader } from '@/modules/common/global/global_event_router';
import {
  lazyRoute,
  lazyRouteData,
  registerDevRoute,
  registerRoutes,
} from '@/modules/common/router/route_registry';
import { registerGallerySection } from '@/modules/widget/gallery/gallery_sections';

/**
 * The names are written out here rather than taken from the reader table, because importing that
 * table would pull the record modules into startup. `as const` keeps them as literal types, so a
 * name that the table lacks fails to compile where it is passed to `fireKlipoGlobalEvent`. The
 * reverse is not checked: a reader added to the table alone is never registered.
 */
export const KLIPO_EVENT_TYPES = [
  'channelSubscribed',
  'channelUnsubscribed',
  'channelCreated',
  'commentCreated',
  'commentDeleted',
  'commentEdited',
  'commentLiked',
  'videoLiked',
  'videoCreated',
  'videoUpdated',
  'videoDeleted',
  'thumbnailUpdated',
] as const;

/** Idempotent: a second call registers the same readers again. */
export function installKlipoRoutes(): void {
  // Partial because the object starts empty; the loop below then fills in one reader for every
  // listed name.
  const readers: Partial<Record<(typeof KLIPO_EVENT_TYPES)[number], EventReader>> = {};
  for (const type of KLIPO_EVENT_TYPES) {
    // A payload that does not read rejects here: the router logs it and nothing is fired.
    readers[type] = async (payload) =>
      (await import('./model/event/klipo_events')).fireKlipoGlobalEvent(type, payload);
  }
  registerSendEventReaders('handleKlipoSendEvent', readers);
  // This page is a named export, so it is wrapped into the `default` shape that the other page
  // modules already have.
  registerRoutes({
    path: '/klipo',
    page: lazyRoute(() => import('./page/klipo_page').then((m) => ({ default: m.KlipoRoutePage }))),
  });
  registerRoutes({
    path: '/klipo/subscribed_channel',
    page: lazyRoute(() => import('./page/klipo_subscribed_channel_list_page')),
  });
  // Page and data come from two separate dynamic imports. The `:id` segment of the path is what
  // reaches `startChannelPageData`.
  registerRoutes({
    path: '/klipo/channel/:id',
    page: lazyRoute(() => import('./page/klipo_channel_page')),
    data: lazyRouteData(
      () => import('./provider/query/klipo_query_providers'),
      (m, { id }: { id: string }) => m.startChannelPageData(id),
    ),
  });
  registerRoutes({
    path: '/klipo/channel_setting',
    page: lazyRoute(() => import('./page/klipo_channel_setting_page')),
  });
  registerRoutes({
    path: '/klipo/management/:id',
    page: lazyRoute(() => import('./page/klipo_management_page')),
  });
  registerRoutes({
    path: '/klipo/video/:id',
    page: lazyRoute(() => import('./page/klipo_video_page')),
    data: lazyRouteData(
      () => import('./provider/query/klipo_query_providers'),
      (m, { id }: { id: string }) => m.startVideoPageData(id),
    ),
  });
  registerRoutes({
    path: '/klipo/video_edit',
    page: lazyRoute(() => import('./page/klipo_video_edit_page')),
  });
  registerRoutes({
    path: '/klipo/thumbnail_setting',
    page: lazyRoute(() => import('./page/klipo_thumbnail_setting_page')),
  });
  registerRoutes({
    path: '/klipo/search',
    page: lazyRoute(() => import('./page/search/klipo_search_page')),
  });
  // The test pages and the gallery section are registered only when at least one of these three
  // flags is set; in any other build their paths stay unregistered.
  if (__STANDALONE_BUILD__ || __SIMULATED_HOST__ || import.meta.env.DEV) {
    registerDevRoute(
      '/dev/klipo-error-pop',
      lazy(() => import('./page/dev/klipo_error_pop_test_page')),
    );
    registerDevRoute(
      '/dev/klipo-player',
      lazy(() => import('./page/dev/klipo_player_test_page')),
    );
    registerGallerySection({
      name: 'klipo',
      component: lazy(() => import('./page/dev/klipo_gallery_section')),
    });
  }
}
