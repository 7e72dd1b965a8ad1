/*
 * Drives the carousel through a real paging controller and a fetch function given by each test,
 * then checks what is drawn. The browser observers are stubbed with ones that report nothing, so a
 * next page is asked for only by an explicit call or by the carousel's own rule for lists of at
 * most two items. The globals are stubbed before each test renders, and the controller made by the
 * helper is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import type { NextInfinitePaging } from '@/modules/widget/paging/pagination';
import { CarouselList } from './carousel_list';

let controller: InfiniteTotalPagingController<number, string> | null = null;

// The carousel engine asks the browser for media queries and observers that jsdom does not have.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
});
afterEach(() => {
  controller?.dispose();
  controller = null;
  vi.unstubAllGlobals();
});

/**
 * Starts the controller before rendering, with 0 as its first page key, and returns it so a test
 * can ask for pages itself. The entries of extra are spread last, so they replace the default
 * props.
 */
function carousel(
  fetch: (key: number) => Promise<NextInfinitePaging<number, string>>,
  extra: Partial<Parameters<typeof CarouselList<number, string>>[0]> = {},
) {
  controller = new InfiniteTotalPagingController<number, string>(
    new QueryClient(),
    ['carousel', Math.random()],
    0,
  );
  controller.init(fetch);
  render(
    <CarouselList
      controller={controller}
      itemBuilder={(_items, item) => <span>{item}</span>}
      firstPageErrorIndicatorBuilder={() => <p>first page failed</p>}
      {...extra}
    />,
  );
  return controller;
}

const empty = async () => ({ items: [], isLastPage: true, nextPageKey: 1, totalCount: 0 });

describe('CarouselList', () => {
  it("shows the paged list's default empty view without a builder of its own", async () => {
    carousel(empty);
    expect(await screen.findByText('course.no_courses')).toBeInTheDocument();
  });

  it("shows the caller's empty view when given", async () => {
    carousel(empty, { noItemsFoundIndicatorBuilder: () => <p>nothing here</p> });
    expect(await screen.findByText('nothing here')).toBeInTheDocument();
    expect(screen.queryByText('course.no_courses')).toBeNull();
  });

  it('shows the error item after a failed next page; its retry reloads from the first page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let failNext = true;
    const fetch = vi.fn(async (key: number) => {
      // Just the first request for page 1 fails: the flag is cleared before the throw, so the same
      // key succeeds after the retry.
      if (key === 1 && failNext) {
        failNext = false;
        throw new Error('offline');
      }
      return { items: [`item ${key}`], isLastPage: key === 1, nextPageKey: key + 1, totalCount: 2 };
    });
    const paging = carousel(fetch);
    expect(await screen.findByText('item 0')).toBeInTheDocument();
    paging.fetchNextPage();
    const retry = await screen.findByRole('button', { name: /retry/i });
    // The list holds only its items; the retry at its end is one too.
    const list = screen.getByRole('list');
    expect(within(list).getByRole('button', { name: /retry/i })).toBe(retry);
    expect([...list.children].map((child) => child.getAttribute('role'))).toEqual(['listitem', 'listitem']);
    await userEvent.click(retry);
    expect(await screen.findByText('item 1')).toBeInTheDocument();
    // Page 0 loads and page 1 fails; the retry calls refresh, which starts at 0 again. The single
    // item is within NEAR_END, so the track then asks for page 1 without another call from the
    // test.
    expect(fetch.mock.calls.map(([key]) => key)).toEqual([0, 1, 0, 1]);
  });
});
