import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderRoutes } from '../../../../test/route_harness';
import { homeQueryClient } from '../testing/home_test_env';
import { setUpHomePageSite } from '../testing/home_page_site';

// The buttons section's code fails to load (a dropped connection) until the connection is back.
const connection = vi.hoisted(() => ({ down: true }));
vi.mock('../widget/sections/buttons_section', async (importOriginal) => {
  if (connection.down) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

// Not loaded ahead: the buttons' code must fail where the page asks for it.
setUpHomePageSite({ preload: false });

describe('a section whose code failed to load', () => {
  it('shows its own error, and its retry loads the code again and draws the section', async () => {
    await renderRoutes(homeQueryClient(), ['/']);
    const item = await screen.findByTestId(
      (_, element) =>
        element?.getAttribute('data-testid') === 'home-menu-item' &&
        element.getAttribute('data-alias') === 'BUTTONS' &&
        element.querySelector('[data-testid="home-section-error"]') !== null,
      undefined,
      { timeout: 5000 },
    );
    // The other sections draw as usual.
    expect(await screen.findAllByTestId('home-banners')).not.toHaveLength(0);
    connection.down = false;
    fireEvent.click(within(item).getByRole('button'));
    expect((await within(item).findAllByTestId('home-button')).length).toBeGreaterThan(0);
    expect(within(item).queryByTestId('home-section-error')).toBeNull();
    // The other kinds asked for their own code when the shared import failed: the test ends once that
    // code is in, or its loading outlived the test's environment.
    await Promise.all(
      Object.values(import.meta.glob('../widget/sections/*_section.tsx')).map((load) => load()),
    );
  });
});
