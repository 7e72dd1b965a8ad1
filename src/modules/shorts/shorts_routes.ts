// The feature's entry in the shell: the "liked" reader, the host's pause and resume, and the feed page.
// Nothing here loads the feature's records: they load with the first event or the page.
import { lazy } from 'react';
import { registerSendEventReaders } from '@/modules/common/global/global_event_router';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { registerGallerySection } from '@/modules/widget/gallery/gallery_sections';

/** The shell hands in how a host signal is bound. */
export type ShortsLifecycleBinder = (signal: 'shortPause' | 'shortResume', fire: () => void) => void;

export function installShortsRoutes(bindLifecycle?: ShortsLifecycleBinder): void {
  registerSendEventReaders('handleShortSendEvent', {
    // A payload that does not read rejects here: the router logs it and nothing is fired.
    liked: async (payload) => (await import('./model/event/short_event_reader')).readShortLiked(payload),
  });
  bindLifecycle?.('shortPause', () => {
    void import('./model/event/event_type').then((m) => m.shortEventBus.fire(new m.ShortPauseEvent()));
  });
  bindLifecycle?.('shortResume', () => {
    void import('./model/event/event_type').then((m) => m.shortEventBus.fire(new m.ShortResumeEvent()));
  });
  registerRoutes({
    path: '/shorts',
    page: lazy(() => import('./page/shorts_page').then((m) => ({ default: m.ShortsRoutePage }))),
  });
  if (__STANDALONE_BUILD__ || __SIMULATED_HOST__ || import.meta.env.DEV) {
    registerGallerySection({
      name: 'shorts',
      component: lazy(() => import('./page/dev/shorts_gallery_section')),
    });
  }
}
