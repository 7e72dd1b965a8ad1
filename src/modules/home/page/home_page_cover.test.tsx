import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { renderRoutes } from '../../../../test/route_harness';
import { homeQueryClient } from '../testing/home_test_env';
import { setUpHomePageSite } from '../testing/home_page_site';

// The home's header is drawn with every render of the page, each section with every render of the list.
const drawn = vi.hoisted(() => ({ header: 0, sections: 0 }));
vi.mock('../widget/home_header', async (load) => {
  const actual = await load<typeof import('../widget/home_header')>();
  return {
    ...actual,
    HomeHeader: (props: Parameters<typeof actual.HomeHeader>[0]) => {
      drawn.header += 1;
      return actual.HomeHeader(props);
    },
  };
});
vi.mock('../widget/home_menu_item', async (load) => {
  const actual = await load<typeof import('../widget/home_menu_item')>();
  return {
    ...actual,
    HomeMenuItem: (props: Parameters<typeof actual.HomeMenuItem>[0]) => {
      drawn.sections += 1;
      return actual.HomeMenuItem(props);
    },
  };
});

setUpHomePageSite();

describe('home page under a pushed page', () => {
  it('follows being covered and uncovered without drawing its sections again for the same menus', async () => {
    await renderRoutes(homeQueryClient(), ['/']);
    await waitFor(() => {
      const items = screen.queryAllByTestId('home-menu-item');
      expect(items.length).toBeGreaterThan(10);
      expect(items.every((item) => item.dataset.built === 'true')).toBe(true);
    });
    await act(async () => {});
    const sections = drawn.sections;
    for (const step of ['push', 'pop'] as const) {
      const header = drawn.header;
      act(() => (step === 'push' ? void NavigationService.push('/ranking') : NavigationService.pop()));
      // The page itself follows the change (its header is drawn again) ...
      await waitFor(() => expect(drawn.header).toBeGreaterThan(header));
      await act(async () => {});
    }
    expect(screen.getByTestId('location').textContent).toBe('/');
    // ... its sections are not.
    expect(drawn.sections).toBe(sections);
    expect(screen.getAllByTestId('home-menu-item').length).toBeGreaterThan(10);
  });
});
