// The forum's entry in the shell: lazy event readers and the board's pages. Nothing here loads the
// forum's records: the readers load them with the first forum event.
import { lazy } from 'react';
import {
  registerSendEventReaders,
  SEND_EVENT_HANDLERS,
  type EventReader,
} from '@/modules/common/global/global_event_router';
import { lazyRoute, lazyRouteData, registerRoutes } from '@/modules/common/router/route_registry';
import { registerGallerySection } from '@/modules/widget/gallery/gallery_sections';

const FORUM_EVENT_TYPES = SEND_EVENT_HANDLERS.find((h) => h.name === 'handleForumSendEvent')?.types ?? [];

/** The shell hands in how a host signal is bound, so the host's tab tap scrolls the board up. */
export type LifecycleBinder = (signal: 'forumScrollTop', fire: () => void) => void;

export function installForumsRoutes(bindLifecycle?: LifecycleBinder): void {
  const readers: Record<string, EventReader> = {};
  for (const type of FORUM_EVENT_TYPES) {
    readers[type] = async (payload) =>
      (await import('./event/forum_events')).fireForumGlobalEvent(type, payload);
  }
  registerSendEventReaders('handleForumSendEvent', readers as never);
  bindLifecycle?.('forumScrollTop', () => {
    void import('./event/forum_events').then((m) => m.forumEventBus.fire(new m.ForumScrollTopEvent()));
  });
  registerRoutes({
    path: '/forum',
    page: lazyRoute(() => import('./page/forum_page/forum_page')),
    data: lazyRouteData(
      () => import('./page/forum_page/forum_page_settings'),
      (m, { topicId }: { topicId: string }) => m.startBoard(topicId),
    ),
  });
  registerRoutes({
    path: '/forum/detail/:id',
    page: lazyRoute(() => import('./page/forum_detail_page/forum_detail_page')),
    data: lazyRouteData(
      () => import('./provider/post_providers'),
      (m, { id, topicId }: { id: string; topicId: string }) => m.startPostRead(id, topicId),
    ),
  });
  registerRoutes({
    path: '/forum/report/:type/:id',
    page: lazyRoute(() => import('./page/forum_report_page/forum_report_page')),
  });
  registerRoutes({
    path: '/forum/search',
    page: lazyRoute(() => import('./page/forum_search_page/forum_search_page')),
  });
  registerRoutes({
    path: '/forum/profile',
    page: lazyRoute(() => import('./page/forum_profile_page/forum_profile_page')),
  });
  registerRoutes({
    path: '/forum/create/:topic',
    page: lazyRoute(() => import('./page/forums_write_page/forums_write_page')),
  });
  registerRoutes({
    path: '/forum/edit/:id',
    page: lazyRoute(() => import('./page/forums_edit_page/forums_edit_page')),
  });
  // Also in the simulated-host build: its journeys drive the host's conversion through this section.
  if (__STANDALONE_BUILD__ || __SIMULATED_HOST__ || import.meta.env.DEV) {
    registerGallerySection({
      name: 'forum-media',
      component: lazy(() => import('./dialog/dev/media_gallery_section')),
    });
  }
}
