/*
 * Renders the home strip's tile and list in jsdom: what a tile draws from its record, and which
 * indicator the list shows while its first page loads, comes back empty or fails. Before each test
 * the browser APIs that jsdom lacks are stubbed and a fresh site is opened. Tiles are rendered
 * directly, while the list gets a real paging controller fed by functions from the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import type { ShortListItem } from '@/modules/course';
import { SnapModuleVideoDisplayMode } from '@/modules/course';
import { openShortsSite, shortsQueryClient } from '../testing/shorts_test_env';
import { ShortCarouselItem } from './short_carousel_item';
import { ShortCarouselList, ShortCarouselSkeleton } from './short_carousel_list';

/**
 * The creation date has no zone, so it is read as local time, and it lies before the 2024 cutoff:
 * on tellimar this default tile hides its curriculum name.
 */
function item(change: Partial<ShortListItem> = {}): ShortListItem {
  return {
    contentId: 'c',
    curriculumId: 'cur',
    id: 's-1',
    isLiked: false,
    type: 'VIDEO',
    thumbnail: 'https://media.palvenrook.test/img/s-1.png',
    duration: 60,
    playbackRate: 2,
    course: { createdAt: '2024-01-01T00:00:00Z', id: 'c-1', name: 'Writing clear emails' },
    curriculumName: 'Chapter 1',
    showCurriculumName: true,
    createdAt: '2023-06-01T10:00:00',
    ...change,
  } as ShortListItem;
}

/**
 * Builds a controller whose page keys start at 0, with one function per page. A key past the end
 * reuses the last function, so a single entry also serves a retry.
 */
function controllerOf(client: QueryClient, pages: (() => Promise<ShortListItem[]>)[]) {
  const controller = new InfiniteTotalPagingController<number, ShortListItem>(client, ['carousel-test'], 0);
  controller.init(async (page) => {
    const items = await pages[Math.min(page, pages.length - 1)]();
    // Each page calls itself the last, so these tests deal with the first page alone.
    return { items, isLastPage: true, nextPageKey: page + 1 };
  });
  return controller;
}

// The carousel engine asks the browser for media queries and observers that jsdom does not have.
class NoObserver {
  /**
   * The observers accept calls but never report anything, so nothing in a test may wait for a size
   * or visibility change.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  // No query ever matches, and both the current and the older listener methods exist, so either
  // style of subscribing works.
  const matchMedia = (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  });
  // The same function is stubbed on the global and defined on the window below, where configurable
  // lets the next beforeEach define it again.
  vi.stubGlobal('matchMedia', matchMedia);
  // The engine asks the element's own window.
  Object.defineProperty(document.defaultView!, 'matchMedia', { configurable: true, value: matchMedia });
  // Opens the default site; a test that needs another cpId calls openShortsSite again before it
  // renders.
  await openShortsSite();
});
afterEach(() => {
  vi.unstubAllGlobals();
  PersistenceStore.closeForTest();
});

describe('ShortCarouselItem', () => {
  it('shows the duration at the playback rate, the name, and calls the action with the item', () => {
    const onTap = vi.fn();
    const tile = item();
    render(<ShortCarouselItem item={tile} onTap={onTap} />);
    // 60 seconds at rate 2 play in 30.
    expect(screen.getByTestId('short-carousel-duration')).toHaveTextContent('00:30');
    expect(screen.getByText('Writing clear emails')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('short-tile'));
    expect(onTap).toHaveBeenCalledWith(tile);
  });

  // Only AspectFill covers the tile and heeds the anchor, which is clamped first: 1.5 becomes 1,
  // and (1 + 1) / 2 gives 100%, while -0.5 gives 25%. The other modes, or none, show the whole
  // picture centred.
  it.each([
    [SnapModuleVideoDisplayMode.AspectFit, undefined, 'contain', 'center'],
    [SnapModuleVideoDisplayMode.None, 0.5, 'contain', 'center'],
    [undefined, 0.5, 'contain', 'center'],
    [SnapModuleVideoDisplayMode.AspectFill, 1.5, 'cover', '100% 50%'],
    [SnapModuleVideoDisplayMode.AspectFill, 1, 'cover', '100% 50%'],
    [SnapModuleVideoDisplayMode.AspectFill, -0.5, 'cover', '25% 50%'],
  ])('mode %s with anchor %s: %s at %s', async (mode, x, fit, position) => {
    render(
      <ShortCarouselItem
        item={item({
          videoDisplayMode: mode,
          videoDisplayAnchorPoint: x === undefined ? undefined : { normalizedX: x },
        })}
        onTap={() => undefined}
      />,
    );
    // Waits for an image that carries the fit style, as it need not be there right after the first
    // render.
    await waitFor(() => expect(document.querySelector('img[style*="object-fit"]')).not.toBeNull());
    const shown = document.querySelector<HTMLImageElement>('img[style*="object-fit"]')!;
    expect(shown.style.objectFit).toBe(fit);
    expect(shown.style.objectPosition).toBe(position);
  });

  it('a picture that fails shows the fallback box', async () => {
    render(
      <ShortCarouselItem
        item={item({ thumbnail: 'https://missing.palvenrook.test/x.png' })}
        onTap={() => undefined}
      />,
    );
    // The fallback shows only after the load has failed, hence the awaiting query.
    expect(await screen.findByTestId('short-carousel-fallback')).toBeInTheDocument();
  });

  it.each([
    ['tellimar', '2023-06-01T10:00:00', false],
    ['tellimar', '2024-02-01T10:00:00', true],
    ['zivovevu', '2023-06-01T10:00:00', true],
  ])('on %s a tile created %s shows the curriculum name: %s', async (cpId, createdAt, shown) => {
    // Must come before the render, because the tile reads the cpId from the store while it draws.
    await openShortsSite({ cpId });
    render(<ShortCarouselItem item={item({ createdAt })} onTap={() => undefined} />);
    expect(screen.queryByTestId('short-carousel-curriculum') !== null).toBe(shown);
  });
});

describe('ShortCarouselList', () => {
  // Each list gets its own query client. The controllers all share the key 'carousel-test', so a
  // shared client could hand one test the pages of another.
  function renderList(pages: (() => Promise<ShortListItem[]>)[]) {
    const client = shortsQueryClient();
    const controller = controllerOf(client, pages);
    const onTap = vi.fn();
    render(
      <QueryClientProvider client={client}>
        <ShortCarouselList height={226} controller={controller} onTap={onTap} />
      </QueryClientProvider>,
    );
    return { controller, onTap };
  }

  // The tiles themselves are drawn by the carousel engine, which needs a real browser: the gallery
  // journey covers them.
  it('shows the skeleton of five tiles while the first page loads', () => {
    // A promise that never settles holds the list in its loading state.
    renderList([() => new Promise(() => undefined)]);
    expect(screen.getAllByTestId('short-skeleton')).toHaveLength(5);
  });

  it('an empty first page shows the no-videos item', async () => {
    renderList([async () => []]);
    // This is the English text loaded by openShortsSite, so it changes with the translation.
    expect(await screen.findByText('There are no short videos yet.')).toBeInTheDocument();
  });

  it('a failed first page shows the error item; its retry asks again', async () => {
    // The first call rejects and later ones stay pending, so the retry is caught while it loads
    // and the skeleton can be seen again.
    const pages = vi
      .fn<() => Promise<ShortListItem[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValue(new Promise(() => undefined));
    renderList([pages]);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    // One call is the first load, the other the retry.
    await waitFor(() => expect(pages).toHaveBeenCalledTimes(2));
    expect(await screen.findAllByTestId('short-skeleton')).toHaveLength(5);
  });

  it('the skeleton has its three bars per tile', () => {
    render(<ShortCarouselSkeleton />);
    const tiles = screen.getAllByTestId('short-skeleton');
    expect(tiles.map((t) => t.children.length)).toEqual([3, 3, 3, 3, 3]);
  });
});
