import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { createMemoryAppHistory } from '@/modules/common/router/app_history';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { prefetchHomeStart } from '../provider/home_start_prefetch';
import { homeQueryClient, openHomeSite } from '../testing/home_test_env';
import { preloadHomeSectionsAhead } from './home_page';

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

// What the page asks for, seen when it asks.
const asked = vi.hoisted(() => ({ sections: 0 }));
vi.mock('../widget/home_menu_item', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../widget/home_menu_item')>();
  return {
    ...actual,
    preloadHomeSections: () => {
      asked.sections += 1;
      actual.preloadHomeSections();
    },
  };
});

let site: Awaited<ReturnType<typeof openHomeSite>>;
beforeEach(async () => {
  site = await openHomeSite();
  NavigationService.resetForTest();
  NavigationService.attach(createMemoryAppHistory(['/']));
});
afterEach(() => {
  site.close();
  NavigationService.resetForTest();
});

// In this order: the code, once asked, stays loaded for the file.
describe('the sections’ code asked ahead by a start on the home', () => {
  it('is not asked where another page covers the home', async () => {
    void NavigationService.push('/ranking');
    await expect.poll(() => NavigationService.snapshot().stack.at(-1)?.pathname).toBe('/ranking');
    await preloadHomeSectionsAhead();
    expect(asked.sections).toBe(0);
    expect([...loaded]).toEqual([]);
  });

  it('is asked once the menus’ data code is in, where the home is on top', async () => {
    await preloadHomeSectionsAhead();
    expect(asked.sections).toBe(1);
    await expect.poll(() => [...loaded].sort()).toEqual(['buttons', 'ranking']);
  });
});

describe('the start prefetch’s signal that the merged inputs are asked', () => {
  it('comes once the inputs are on their way', async () => {
    const client = homeQueryClient();
    let inputs: string[] | undefined;
    await prefetchHomeStart(client, () => {
      inputs = client
        .getQueryCache()
        .findAll({ fetchStatus: 'fetching' })
        .map((query) => String(query.queryKey[1]));
    });
    expect(inputs).toEqual(expect.arrayContaining(['newCourses', 'notices', 'recommend']));
  });

  it('comes also when the menus fail', async () => {
    server.use(http.get('*/dashboard/menus', () => HttpResponse.error()));
    const asked = vi.fn();
    await expect(prefetchHomeStart(homeQueryClient(), asked)).rejects.toBeDefined();
    expect(asked).toHaveBeenCalledOnce();
  });
});
