/*
 * Checks that the page asks for its sections' code without waiting for the menus. The mocked
 * section modules note their first import in a shared set, while the menus request is held open by
 * a promise the test controls. With no menus to draw from, an import seen in that time can't come
 * from drawing a section.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { renderRoutes } from '../../../../test/route_harness';
import { homeQueryClient, openHomeSite } from '../testing/home_test_env';
import { stubCarouselWindow } from '../testing/browser_stubs';

// Which section modules have been asked for; a module's mock factory runs on its first import.
const loaded = vi.hoisted(() => new Set<string>());
vi.mock('../widget/sections/buttons_section', async (importOriginal) => {
  loaded.add('buttons');
  return importOriginal();
});
vi.mock('../widget/sections/ranking_section', async (importOriginal) => {
  loaded.add('ranking');
  return importOriginal();
});

let site: Awaited<ReturnType<typeof openHomeSite>>;
/**
 * Does nothing until a test holds the menus, so the clean-up can call it regardless.
 */
let releaseMenus: () => void = () => undefined;
beforeEach(async () => {
  stubCarouselWindow();
  site = await openHomeSite();
  // Far in the future, so no interest reminder is due.
  await PersistenceStore.set('interestNextTime', '2999-01-01 00:00:00.000');
});
afterEach(() => {
  // Released before the site closes, so the held handler can finish.
  releaseMenus();
  vi.unstubAllGlobals();
  site.close();
  NavigationService.resetForTest();
});

describe('home section code', () => {
  it('starts loading while the menu answer is still on the way', async () => {
    // The executor runs at once, so `releaseMenus` is set before a request can arrive.
    const held = new Promise<void>((resolve) => (releaseMenus = resolve));
    server.use(
      http.get('*/dashboard/menus', async () => {
        await held;
        return HttpResponse.error();
      }),
    );
    await renderRoutes(homeQueryClient(), ['/']);
    await expect.poll(() => site.requests.some((r) => r.startsWith('/dashboard/menus'))).toBe(true);
    // Sorted because the order in which the imports start doesn't matter.
    await expect.poll(() => [...loaded].sort()).toEqual(['buttons', 'ranking']);
    // Nothing was drawn from menus: the code came first.
    expect(screen.queryByTestId('home-sections')).toBeNull();
    expect(screen.queryByTestId('home-menu-item')).toBeNull();
  });
});
