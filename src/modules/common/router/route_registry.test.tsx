import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearRoutesForTest,
  lazyRoute,
  lazyRouteData,
  preloadRoute,
  registerRoutes,
  routePage,
  startRouteData,
} from './route_registry';

afterEach(clearRoutesForTest);

function Page() {
  return <p>page drawn</p>;
}

describe('pages fetched ahead', () => {
  it('one fetch serves the preload and the draw', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Page }));
    registerRoutes({ path: '/store', page: lazyRoute(load) });
    await preloadRoute('/store');
    await preloadRoute('/store');
    const Drawn = routePage('/store')!;
    render(
      <Suspense fallback={<p>frame</p>}>
        <Drawn args={{}} />
      </Suspense>,
    );
    expect(await screen.findByText('page drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch ahead is tried again by the next call', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    registerRoutes({ path: '/store', page: lazyRoute(load) });
    await expect(preloadRoute('/store')).rejects.toThrow('offline');
    await preloadRoute('/store');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a page registered without a loader, or no page at all, preloads nothing', async () => {
    registerRoutes({ path: '/store', page: Page });
    await expect(preloadRoute('/store')).resolves.toBeUndefined();
    await expect(preloadRoute('/opinion')).resolves.toBeUndefined();
  });
});

describe("a row's first requests", () => {
  it('start in the call once their code is fetched ahead with the page, after it otherwise', async () => {
    const started: string[] = [];
    const code = vi.fn(() => Promise.resolve({ start: (id: string) => started.push(id) }));
    registerRoutes({
      path: '/course_detail/:id',
      page: lazyRoute(() => Promise.resolve({ default: Page })),
      data: lazyRouteData(code, (m, { id }: { id: string }) => m.start(id)),
    });
    startRouteData('/course_detail/:id', { id: 'before' });
    expect(started).toEqual([]);
    await preloadRoute('/course_detail/:id');
    expect(started).toEqual(['before']);
    startRouteData('/course_detail/:id', { id: 'after' });
    expect(started).toEqual(['before', 'after']);
    expect(code).toHaveBeenCalledTimes(1);
  });
});
