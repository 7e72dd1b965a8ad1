import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearRoutesForTest, lazyRoute, preloadRoute, registerRoutes, routePage } from './route_registry';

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
