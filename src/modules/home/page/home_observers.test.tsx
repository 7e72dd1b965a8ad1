import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { renderRoutes } from '../../../../test/route_harness';
import { homeQueryClient, openHomeSite } from '../testing/home_test_env';
import { stubCarouselWindow } from '../testing/browser_stubs';

const WAIT = { timeout: 30_000 };

/** Observers that report everything in view, and count those that observe and were not disconnected. */
function countingObservers() {
  // Holds observers, not targets: one observer watching five elements counts once, and one that
  // was made but never observes does not count.
  const observing = new Set<object>();
  let made = 0;
  class CountingObserver {
    private readonly targets = new Set<Element>();
    constructor(private readonly callback: IntersectionObserverCallback) {
      made += 1;
    }
    observe(target: Element) {
      this.targets.add(target);
      observing.add(this);
      // Delivered in a microtask because a real observer never calls back from inside `observe`;
      // the caller can finish its setup first.
      queueMicrotask(() =>
        this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never),
      );
    }
    unobserve(target: Element) {
      this.targets.delete(target);
      // An observer that has let go of its last target counts as released, even without
      // `disconnect`.
      if (this.targets.size === 0) observing.delete(this);
    }
    disconnect() {
      this.targets.clear();
      observing.delete(this);
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', CountingObserver);
  return { observing: () => observing.size, made: () => made };
}

let site: Awaited<ReturnType<typeof openHomeSite>>;
beforeAll(async () => {
  // Loading the page and section modules up front keeps their import time out of the waits inside
  // the test.
  await import('./home_page');
  await Promise.all(
    Object.values(import.meta.glob('../widget/sections/*_section.tsx')).map((load) => load()),
  );
}, 120_000);
beforeEach(async () => {
  stubCarouselWindow();
  site = await openHomeSite();
  await PersistenceStore.set('interestNextTime', '2999-01-01 00:00:00.000');
});
afterEach(() => {
  vi.unstubAllGlobals();
  site.close();
  NavigationService.resetForTest();
});

describe('home page observers', () => {
  it('disconnects every intersection observer of its sections, carousels and animations when it goes', async () => {
    const observers = countingObservers();
    // The second visit starts from zero active observers and must return to zero again, so what a
    // repeat visit leaves behind is caught too.
    for (let visit = 0; visit < 2; visit++) {
      const view = await renderRoutes(homeQueryClient(), ['/']);
      await screen.findByTestId('home-sections', {}, WAIT);
      // Every section is built (each placeholder watched for the view) and its carousel is running.
      await waitFor(() => {
        const items = screen.queryAllByTestId('home-menu-item');
        expect(items.length).toBeGreaterThan(10);
        expect(items.every((item) => item.dataset.built === 'true')).toBe(true);
      }, WAIT);
      await screen.findAllByRole('listitem', {}, WAIT);
      // Without this, the final count of zero would also hold for a page that never made an
      // observer.
      expect(observers.made()).toBeGreaterThan(10);
      view.unmount();
      await waitFor(() => expect(observers.observing()).toBe(0), WAIT);
    }
  });
});
