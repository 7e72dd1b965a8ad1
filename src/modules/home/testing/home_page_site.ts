import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { openHomeSite } from './home_test_env';
import { stubCarouselWindow } from './browser_stubs';

export type HomeSite = Awaited<ReturnType<typeof openHomeSite>>;

/**
 * The home page's tests' site: the tenant opened before each test with the interests reminder not due,
 * the stubs and the navigation reset after it. With `preload`, the page's and its sections' code (loaded
 * on demand) is loaded once ahead, so a busy machine does not time out on the first render.
 * Returns the current test's site.
 */
export function setUpHomePageSite({ preload = true }: { preload?: boolean } = {}): () => HomeSite {
  let site: HomeSite | null = null;
  if (preload) {
    beforeAll(async () => {
      await import('../page/home_page');
      await Promise.all(
        Object.values(import.meta.glob('../widget/sections/*_section.tsx')).map((load) => load()),
      );
    });
  }
  beforeEach(async () => {
    stubCarouselWindow();
    site = await openHomeSite();
    await PersistenceStore.set('interestNextTime', '2999-01-01 00:00:00.000');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    site?.close();
    site = null;
    NavigationService.resetForTest();
  });
  return () => site!;
}
