/*
 * Exercises the route registry through its public calls: registering a page, fetching its code
 * ahead, drawing it, and starting its first requests. The fetches are mocks, so the tests can
 * count loads and choose which fail. Registrations live in maps shared by the whole module, so
 * each test registers its own rows and they are cleared afterwards.
 */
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

afterEach(() => {
  clearRoutesForTest();
  vi.unstubAllGlobals();
});

function Page() {
  return <p>page drawn</p>;
}

/** Draws the page registered for "/store" and waits for it. */
async function drawStore() {
  // The lookup must follow registerRoutes, since it would give undefined for an unregistered path.
  const Drawn = routePage('/store')!;
  render(
    <Suspense fallback={<p>frame</p>}>
      <Drawn args={{}} />
    </Suspense>,
  );
  expect(await screen.findByText('page drawn')).toBeTruthy();
}

describe('pages fetched ahead', () => {
  it('one fetch serves the preload and the draw', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Page }));
    registerRoutes({ path: '/store', page: lazyRoute(load) });
    await preloadRoute('/store');
    await preloadRoute('/store');
    await drawStore();
    // Both preloads and the draw await the one promise that lazyRoute keeps, hence a single load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch ahead is tried again by the next call', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    registerRoutes({ path: '/store', page: lazyRoute(load) });
    await expect(preloadRoute('/store')).rejects.toThrow('offline');
    // The rejection dropped the kept promise, so this call loads afresh.
    await preloadRoute('/store');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a page registered without a loader, or no page at all, preloads nothing', async () => {
    // A plain component has no `preload`, and "/opinion" has no entry; optional chaining turns
    // both into a resolved promise.
    registerRoutes({ path: '/store', page: Page });
    await expect(preloadRoute('/store')).resolves.toBeUndefined();
    await expect(preloadRoute('/opinion')).resolves.toBeUndefined();
  });
});

describe("a page's warm-up", () => {
  it.each([
    { when: 'it runs', fails: false },
    { when: 'it fails', fails: true },
  ])(
    'runs once, at an idle moment after the code is fetched ahead, never on the draw ($when)',
    async ({ fails }) => {
      const idle: (() => void)[] = [];
      // The stub only collects callbacks, so nothing idle runs until the test runs it.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      const warmUp = vi.fn(() => {
        if (fails) throw new Error('no pictures');
      });
      registerRoutes({ path: '/store', page: lazyRoute(() => Promise.resolve({ default: Page, warmUp })) });
      // Drawing loads the code without going through `preload`, so no warm-up is queued.
      await drawStore();
      expect(idle).toHaveLength(0);

      await preloadRoute('/store');
      await preloadRoute('/store');
      expect(warmUp).not.toHaveBeenCalled();
      // The warm-up is marked as done when queued, not when run, so the second preload adds
      // nothing.
      expect(idle).toHaveLength(1);
      expect(() => idle.splice(0).forEach((run) => run())).not.toThrow();
      expect(warmUp).toHaveBeenCalledTimes(1);
    },
  );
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
    // The code isn't in yet: this call begins its load and leaves the start waiting on it.
    startRouteData('/course_detail/:id', { id: 'before' });
    expect(started).toEqual([]);
    // The preload joins that same load, and the waiting start was attached first, so "before" is
    // recorded by the time this resolves.
    await preloadRoute('/course_detail/:id');
    expect(started).toEqual(['before']);
    startRouteData('/course_detail/:id', { id: 'after' });
    // No await is needed here: with the code in, the start runs inside the call.
    expect(started).toEqual(['before', 'after']);
    expect(code).toHaveBeenCalledTimes(1);
  });
});
