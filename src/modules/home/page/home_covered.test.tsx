import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { renderRoutes } from '../../../../test/route_harness';
import { homeQueryClient, openHomeSite } from '../testing/home_test_env';
import { stubCarouselWindow } from '../testing/browser_stubs';

// Every draw of a home section is counted.
const drawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('../widget/home_menu_item', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../widget/home_menu_item')>();
  return {
    ...actual,
    HomeMenuItem: (props: Parameters<typeof actual.HomeMenuItem>[0]) => {
      drawn.count += 1;
      return actual.HomeMenuItem(props);
    },
  };
});

let site: Awaited<ReturnType<typeof openHomeSite>>;
beforeAll(async () => {
  await import('./home_page');
  await Promise.all(
    Object.values(import.meta.glob('../widget/sections/*_section.tsx')).map((load) => load()),
  );
});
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

describe('the covered home', () => {
  it('draws none of its sections again when a page is pushed over it, and comes back as it was', async () => {
    await renderRoutes(homeQueryClient(), ['/']);
    await screen.findByTestId('home-sections');
    await waitFor(() => {
      const items = screen.queryAllByTestId('home-menu-item');
      expect(items.length).toBeGreaterThan(10);
      expect(items.every((item) => item.dataset.built === 'true')).toBe(true);
    });
    await screen.findAllByRole('listitem');
    const sections = screen.getByTestId('home-sections');
    const before = drawn.count;
    const asked = site.requests.length;

    await act(async () => void NavigationService.push('/nowhere'));
    await waitFor(() => expect(screen.getAllByTestId('route-page')).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('route-page')[0]).not.toBeVisible());
    await act(async () => {});
    expect(drawn.count).toBe(before);
    // Covered, it asks for nothing new.
    expect(site.requests.length).toBe(asked);

    await act(async () => NavigationService.pop());
    await waitFor(() => expect(screen.getAllByTestId('route-page')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('home-page')).toBeVisible());
    // The same sections, not built again.
    expect(screen.getByTestId('home-sections')).toBe(sections);
    expect(screen.queryAllByTestId('home-menu-item').every((item) => item.dataset.built === 'true')).toBe(
      true,
    );
  });
});
