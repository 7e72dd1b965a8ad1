/*
 * Covers what a pushed page shows and starts around the arrival of its code: the placeholder
 * frame, its back button, the direct draw when the code is already in, and the route's first
 * requests. Pages with a hand-resolved promise keep the loading state open for as long as a test
 * needs. Routes, navigation state and the location hash are shared between tests, so they are
 * cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createAppHistory } from '@/modules/common/router/app_history';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { clearRoutesForTest, lazyRoute, registerRoutes } from '@/modules/common/router/route_registry';
import { setLocationHash } from '../../../test/location_hash';
import { RouteStack } from './route_stack';

afterEach(() => {
  NavigationService.resetForTest();
  clearRoutesForTest();
  window.location.hash = '';
});

/** A page whose code arrives when the test says. */
function pendingPage() {
  let arrive: () => void = () => {};
  // The promise exists before the route asks for it, so `arrive` works whether or not loading has
  // begun.
  const code = new Promise<{ default: () => ReactElement }>((resolve) => {
    arrive = () => resolve({ default: () => <p>store drawn</p> });
  });
  return { page: lazyRoute(() => code), arrive: () => arrive() };
}

/** The home drawn, then the saved-items page pushed over it, whose code has not come yet. */
async function pushPendingStore() {
  const store = pendingPage();
  registerRoutes({ path: '/', page: () => <p>home drawn</p> });
  registerRoutes({ path: '/store', page: store.page });
  // The hash is set before the history is created, so the stack starts with the home page and the
  // push makes a second one.
  await setLocationHash('#/');
  NavigationService.attach(createAppHistory());
  render(<RouteStack context={{}} />);
  await act(async () => void NavigationService.push('/store'));
  return store;
}

describe('a pushed page while its code loads', () => {
  it('shows the frame with a back button at once, then the page', async () => {
    const store = await pushPendingStore();
    expect(screen.getByTestId('page-frame')).toBeVisible();
    await act(async () => store.arrive());
    expect(await screen.findByText('store drawn')).toBeVisible();
    expect(screen.queryByTestId('page-frame')).toBeNull();
  });

  it("the frame's back button leaves the page before its code came", async () => {
    await pushPendingStore();
    // The page's code never arrives in this test, so the button has to work from the frame alone.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
    expect(screen.getByText('home drawn')).toBeVisible();
  });

  it('the first page draws no frame while its code loads', async () => {
    const home = pendingPage();
    registerRoutes({ path: '/', page: home.page });
    await setLocationHash('#/');
    NavigationService.attach(createAppHistory());
    render(<RouteStack context={{}} />);
    // The code is still pending here, so a missing frame is not the result of a finished load.
    expect(screen.queryByTestId('page-frame')).toBeNull();
  });
});

describe('a pushed page whose code is in', () => {
  it('draws in the render of the push, without the frame, and the page below is not redrawn', async () => {
    let homeRenders = 0;
    function Home() {
      homeRenders += 1;
      return <p>home drawn</p>;
    }
    const store = lazyRoute(() => Promise.resolve({ default: () => <p>store drawn</p> }));
    registerRoutes({ path: '/', page: Home });
    registerRoutes({ path: '/store', page: store });
    // The code has to be in before the push; a page still loading would show the frame first.
    await store.preload();
    await setLocationHash('#/');
    NavigationService.attach(createAppHistory());
    render(<RouteStack context={{}} />);
    // Taken after the first render, so the comparison at the end counts only what the push adds,
    // however often the home drew before.
    const drawnBefore = homeRenders;
    // No awaiting inside: the page is in the DOM when the push's own render is done.
    act(() => void NavigationService.push('/store'));
    // `getByText` looks once and does not wait, so a page that came a moment later would fail;
    // `findByText` would hide that gap.
    expect(screen.getByText('store drawn')).toBeVisible();
    expect(screen.queryByTestId('page-frame')).toBeNull();
    expect(homeRenders).toBe(drawnBefore);
  });
});

describe("a pushed page's first requests", () => {
  it('start once with the push, with the arguments of its row, before the page draws', async () => {
    const started: unknown[] = [];
    // Stays undefined until `data` runs, so the check for `false` also fails if the requests never
    // start.
    let drawnWhenStarted: boolean | undefined;
    const store = pendingPage();
    registerRoutes({ path: '/', page: () => <p>home drawn</p> });
    registerRoutes({
      path: '/course_detail/:id',
      page: store.page,
      data: (args) => {
        drawnWhenStarted = screen.queryByText('store drawn') !== null;
        started.push(args);
      },
    });
    await setLocationHash('#/');
    NavigationService.attach(createAppHistory());
    render(<RouteStack context={{}} />);
    await act(async () => void NavigationService.push('/course_detail/c-7'));
    await act(async () => store.arrive());
    expect(await screen.findByText('store drawn')).toBeVisible();
    // `/course_detail/c-7` matched against `/course_detail/:id` gives `{ id: 'c-7' }`. The single
    // entry also shows that the page's later draw did not start the requests again.
    expect(started).toEqual([{ id: 'c-7' }]);
    expect(drawnWhenStarted).toBe(false);
    // Going back starts nothing for the page that leaves.
    await act(async () => void NavigationService.pop());
    await waitFor(() => expect(NavigationService.pageCount()).toBe(1));
    expect(started).toHaveLength(1);
  });
});
