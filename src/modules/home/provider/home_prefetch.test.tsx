/*
 * Runs the home route against a mock site that records its requests, and checks which data
 * requests leave, when and how often. `open` prepares the site and renders the home, and `asked`
 * filters the recorded requests by prefix. The cases cover menus arriving with no section built,
 * sections built afterwards, hidden sections, a home covered by another page, and a prefetch made
 * before the page is drawn.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { homeMenus } from '@mock/home/home_data';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { renderRoutes } from '../../../../test/route_harness';
import { homeQueryClient, openHomeSite, type HomeSiteSetup } from '../testing/home_test_env';
import { stubCarouselWindow } from '../testing/browser_stubs';
import { homeKeys } from './home_keys';
import { prefetchHomeStart } from '../home_routes';
import { NeverInView } from '../../../../test/intersection';

/** Nothing ever comes into view: no section is built, so whatever it needs was asked for without it. */

// The data the sections ask for themselves, by the request that brings it.
const SECTION_DATA = [
  '/dashboard/ranking',
  '/dashboard/repository-counts',
  '/dashboard/recent-courses',
  '/contents/shorts',
  '/courses/curations/',
];

/**
 * Shared by `asked` and the cleanup, so each test must assign it before using either.
 */
let site: Awaited<ReturnType<typeof openHomeSite>>;
// Loading the page module ahead keeps its import time out of the first test's waits.
beforeAll(async () => {
  await import('../page/home_page');
});
afterEach(() => {
  vi.unstubAllGlobals();
  site.close();
  NavigationService.resetForTest();
});

/**
 * The stubs go in before the routes render, so the sections meet the replaced
 * `IntersectionObserver` when they mount. With `inView` true the environment's own observer stays.
 */
async function open(setup: HomeSiteSetup, inView: boolean) {
  stubCarouselWindow();
  if (!inView) vi.stubGlobal('IntersectionObserver', NeverInView);
  site = await openHomeSite(setup);
  await PersistenceStore.set('interestNextTime', '2999-01-01 00:00:00.000');
  const client = homeQueryClient();
  await renderRoutes(client, ['/']);
  await screen.findByTestId('home-sections');
  return client;
}

/**
 * Filters afresh on each call, so a poll sees requests that arrived since. A prefix also covers
 * what follows it, such as a keyword or a query string.
 */
const asked = (prefix: string) => site.requests.filter((request) => request.startsWith(prefix));

describe('section data asked for when the menus arrive', () => {
  it('before any section is built, each once', async () => {
    await open({}, false);
    // The requests leave only after the prefetch module's dynamic import settles, hence a poll
    // instead of a direct check.
    for (const prefix of SECTION_DATA) await expect.poll(() => asked(prefix).length).toBeGreaterThan(0);
    // With no section built, the requests above can only have come from outside the sections.
    expect(document.querySelector('[data-built]')).toBeNull();
    // The profile and the ranking share one reading; each keyword's curation is asked for once.
    const curations = asked('/courses/curations/').map((request) => request.split('?')[0]);
    // Paths are compared without their query: three requests over two keywords give a set of 2
    // against a length of 3 and fail.
    expect(new Set(curations).size).toBe(curations.length);
    // The curation prefix is left out because it is asked once per keyword, not once in total.
    for (const prefix of SECTION_DATA.slice(0, 4)) expect(asked(prefix)).toHaveLength(1);
  });

  it('the sections, once built, draw that data without asking again', async () => {
    await open({}, true);
    expect(await screen.findAllByTestId('home-rank-row')).not.toHaveLength(0);
    expect(await screen.findAllByTestId('home-favorite-tile')).not.toHaveLength(0);
    // The counts below mean something only after the sections have drawn, since a repeated request
    // would leave while they are being built.
    await screen.findAllByRole('listitem');
    for (const prefix of SECTION_DATA.slice(0, 4)) expect(asked(prefix)).toHaveLength(1);
    const curations = asked('/courses/curations/').map((request) => request.split('?')[0]);
    expect(new Set(curations).size).toBe(curations.length);
  });

  it.each([
    { name: 'shorts hidden', setup: { shorts: false }, none: ['/contents/shorts'] },
    { name: 'interests off', setup: { interests: false }, none: ['/courses/curations/'] },
  ])('$name: nothing asked for a section that does not show', async ({ setup, none }) => {
    await open(setup, false);
    // These two requests show that the prefetch has run; without waiting for them, the empty lists
    // below would pass merely by being checked too early.
    await expect.poll(() => asked('/dashboard/repository-counts').length).toBe(1);
    await expect.poll(() => asked('/dashboard/recent-courses').length).toBe(1);
    for (const prefix of none) expect(asked(prefix)).toEqual([]);
  });

  it('a home covered before its menus arrive asks for no section data', async () => {
    stubCarouselWindow();
    site = await openHomeSite();
    await PersistenceStore.set('interestNextTime', '2999-01-01 00:00:00.000');
    // The promise's executor runs at once, so `release` is the real resolver before the handler
    // can wait on `held`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('*/dashboard/menus', async () => {
        await held;
        return HttpResponse.json({ data: { menus: homeMenus() } });
      }),
    );
    const client = homeQueryClient();
    await renderRoutes(client, ['/']);
    // The menus must be on their way before the home is covered: a covered home starts no new
    // request, and the answer would then not arrive at all.
    await expect.poll(() => asked('/dashboard/menus').length).toBe(1);
    act(() => void NavigationService.push('/notifications'));
    release();
    // Covering the home does not stop the request already under way. Its success proves the menus
    // did arrive, so the missing section requests are not due to missing menus.
    await expect.poll(() => client.getQueryState(homeKeys.menus())?.status).toBe('success');
    // Lets pending renders and effects finish, so a prefetch started by the arrival would have had
    // its chance.
    await act(async () => {});
    for (const prefix of SECTION_DATA) expect(asked(prefix)).toEqual([]);
  });
});

describe('a start on the home', () => {
  it('asks for the menus and the data their view merges before the page is drawn; the home asks for them no more', async () => {
    stubCarouselWindow();
    vi.stubGlobal('IntersectionObserver', NeverInView);
    site = await openHomeSite({});
    await PersistenceStore.set('interestNextTime', '2999-01-01 00:00:00.000');
    const client = homeQueryClient();
    // Uses the same client as the later render, so the home can find these answers in the cache.
    prefetchHomeStart(client);
    await expect.poll(() => client.getQueryData(homeKeys.menus())).toBeDefined();
    // The menus and what their view merges (the demo site's menus hold each of these kinds once).
    const first = [
      '/dashboard/menus',
      '/site-preference',
      '/courses/new',
      '/dashboard/popular-course',
      '/notices/home',
      '/dashboard/lives',
      '/forums/posts',
      '/contents/member-interest-keywords',
    ];
    // Each request is seen before the page renders, which pins it on the start's prefetch and not
    // on the home's hooks.
    for (const prefix of first) await expect.poll(() => asked(prefix).length).toBe(1);
    await renderRoutes(client, ['/']);
    await screen.findByTestId('home-sections', {});
    // Still one each: the home's queries share their keys with the prefetch and reuse its answers.
    for (const prefix of first) expect(asked(prefix)).toHaveLength(1);
  });
});
