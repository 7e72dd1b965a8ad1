/*
 * Drives the home page end to end against a mocked site: each test renders the route '/', then
 * judges it by the sections drawn, the requests the site recorded, the stored values or the
 * current location. Faults and data changes go in through `setHomeSwitches`, and where a test
 * depends on a fault it is set before the page renders and lifted before the retry is clicked.
 * Request checks compare counts taken before and after an action, so the requests of the opening
 * don't blur the result. The last suite swaps the global IntersectionObserver for a counting one,
 * to see that unmounting the page leaves none observing.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setHomeSwitches } from '@mock/home/home_handlers';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { renderRoutes } from '../../../../test/route_harness';
import { homeEventBus, HomeRefreshEvent, liveEventBus, LiveUpdateEvent } from '../model/home_events';
import { homeQueryClient } from '../testing/home_test_env';
import { setUpHomePageSite } from '../testing/home_page_site';

/** Observers that report everything in view, and count those that observe and were not disconnected. */
function countingObservers() {
  // Holds observer instances, not targets: one observer watching five elements counts once.
  const observing = new Set<object>();
  let made = 0;
  class CountingObserver {
    private readonly targets = new Set<Element>();
    constructor(private readonly callback: IntersectionObserverCallback) {
      made += 1;
    }
    observe(target: Element) {
      this.targets.add(target);
      observing.add(this);
      // Reported in a microtask, so the callback runs after `observe` has returned, as with a real
      // observer, and not in the middle of the caller's own setup.
      queueMicrotask(() =>
        this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never),
      );
    }
    unobserve(target: Element) {
      this.targets.delete(target);
      // An observer that has dropped its last target holds nothing, so it counts as gone even
      // without `disconnect`.
      if (this.targets.size === 0) observing.delete(this);
    }
    disconnect() {
      this.targets.clear();
      observing.delete(this);
    }
    takeRecords() {
      return [];
    }
  }
  // Has to be in place before the page renders, because components look the global up when they
  // construct their observers.
  vi.stubGlobal('IntersectionObserver', CountingObserver);
  return { observing: () => observing.size, made: () => made };
}

const site = setUpHomePageSite();

/**
 * Aliases in document order, so comparing the whole array checks the order and the repeats as well
 * as the presence. Gives an empty array, not an error, while no section is drawn.
 */
const kinds = () => screen.queryAllByTestId('home-menu-item').map((item) => item.getAttribute('data-alias'));
/**
 * Matches by prefix, so requests to the same path with different query strings are counted
 * together.
 */
const count = (prefix: string) => site().requests.filter((r) => r.startsWith(prefix)).length;

async function openHome() {
  const client = homeQueryClient();
  await renderRoutes(client, ['/']);
  await screen.findByTestId('home-sections');
  return client;
}

describe('home page', () => {
  it('shows every visible menu in the server order, the first curation as one per keyword', async () => {
    await openHome();
    // The full comparison below reads the list once, without retrying, so it has to wait until
    // this late section is in.
    await waitFor(() => expect(kinds()).toContain('BRISK_TOGETHER'));
    expect(kinds()).toEqual([
      'BANNERS',
      'PROFILE',
      'BUTTONS',
      'NOTICE',
      'MY_FAVORITE',
      'RECOMMEND',
      'RECENT_COURSE',
      'NEW_COURSE',
      'SHORTS',
      'AUTO_CURATION',
      'AUTO_CURATION',
      'LIVE',
      'POPULAR_CONTENT',
      'RANKING',
      'BRISK_TOGETHER',
      'RECOMMEND',
      'AUTO_CURATION',
      'PLUS_RECOMMEND',
      'MY_INTERESTS',
    ]);
    // Titles with the member's name, as text.
    expect(await screen.findByText('Demo Learner’s saved items')).toBeInTheDocument();
    expect(await screen.findByText('Picked for Demo Learner')).toBeInTheDocument();
    // The text is matched literally: had the title been parsed as markup, the tags would be gone
    // from the text and this would find nothing.
    expect(await screen.findByText('<b>Not bold</b> & kept as text')).toBeInTheDocument();
    // The site preferences are kept for the next start.
    await waitFor(() => expect(PersistenceStore.containsKey('sitePreferences')).toBe(true));
  });

  it('a recommended section lists, and opens, the query that decided whether it shows', async () => {
    await openHome();
    await screen.findAllByTestId('home-recommend');
    const recommends = site().requests.filter((r) => r.startsWith('/dashboard/recommend-courses'));
    expect(recommends.length).toBeGreaterThan(0);
    // The menus list other categories of their own: never asked for.
    expect(recommends.some((r) => r.includes('cc-other') || r.includes('cc-else'))).toBe(false);
    const internal = recommends.filter((r) => r.includes('type=Internal'));
    expect(internal.length).toBeGreaterThan(0);
    // `every` is true for an empty array, which is why the length is checked first.
    expect(internal.every((r) => r.includes('access-range=ALL'))).toBe(true);
    fireEvent.click(
      within(screen.getAllByTestId('home-recommend')[0]).getByRole('button', { name: 'View all' }),
    );
    await waitFor(() => expect(screen.getByTestId('location').textContent).toMatch(/^\/course_view\?/));
    const query = new URLSearchParams(screen.getByTestId('location').textContent!.split('?')[1]);
    expect(query.get('filterType')).toBe('All');
    expect(query.get('categoryId')).toBeNull();
    expect(query.get('courseType')).toBe('Internal');
  });

  it('a failing notice list degrades alone; its retry asks for the notices only', async () => {
    setHomeSwitches({ failing: { notices: 'error' } });
    await openHome();
    // The expectation inside makes `waitFor` try again until the notice section exists, and the
    // element it returns scopes the later queries to that section.
    const notice = await waitFor(() => {
      const item = screen.getAllByTestId('home-menu-item').find((i) => i.dataset.alias === 'NOTICE');
      expect(item).toBeDefined();
      return item!;
    });
    const retry = await within(notice).findByRole('button', { name: 'Retry' });
    expect(kinds()).toContain('PROFILE');
    // Counted after the failure has shown and just before the click, so equal numbers afterwards
    // mean the retry asked for neither menus nor rankings.
    const menusBefore = count('/dashboard/menus');
    const rankingBefore = count('/dashboard/ranking');
    setHomeSwitches({ failing: {} });
    fireEvent.click(retry);
    expect(await within(notice).findByTestId('home-notice-strip')).toBeInTheDocument();
    expect(count('/dashboard/menus')).toBe(menusBefore);
    expect(count('/dashboard/ranking')).toBe(rankingBefore);
  });

  it.each(['error', 'malformed'] as const)(
    'a %s menu answer shows the home error whose retry recovers',
    async (fault) => {
      setHomeSwitches({ failing: { menus: fault } });
      const client = homeQueryClient();
      // Rendered directly: `openHome` waits for the sections, which don't appear while the menus
      // fail.
      await renderRoutes(client, ['/']);
      const error = await screen.findByTestId('home-error');
      setHomeSwitches({ failing: {} });
      fireEvent.click(within(error).getByRole('button', { name: 'Try again' }));
      expect(await screen.findByTestId('home-sections')).toBeInTheDocument();
    },
  );

  it('"interestUpdated" refreshes everything, rankings and popular courses too; "update" only the lives', async () => {
    await openHome();
    await screen.findByTestId('home-popular-pages');
    const before = {
      menus: count('/dashboard/menus'),
      ranking: count('/dashboard/ranking'),
      lives: count('/dashboard/lives'),
    };
    // The page answers this event by invalidating the lives query alone. The other two counts are
    // compared once a new lives request has been seen, so the event has had its effect by then.
    act(() => liveEventBus.fire(new LiveUpdateEvent()));
    await waitFor(() => expect(count('/dashboard/lives')).toBeGreaterThan(before.lives));
    expect(count('/dashboard/ranking')).toBe(before.ranking);
    expect(count('/dashboard/menus')).toBe(before.menus);
    setHomeSwitches({ popular: 4 });
    act(() => homeEventBus.fire(new HomeRefreshEvent()));
    // Exactly one more menus request: a refresh that asked twice would fail here.
    await waitFor(() => expect(count('/dashboard/menus')).toBe(before.menus + 1));
    await waitFor(() => expect(count('/dashboard/ranking')).toBeGreaterThan(before.ranking));
    await waitFor(() => expect(count('/dashboard/popular-course')).toBeGreaterThan(1));
    await waitFor(() => expect(screen.getByTestId('home-popular-pages').dataset.pages).toBe('2'));
  });

  it('a due reminder slides the sheet up; "Maybe later" stores the next time two days on', async () => {
    // A stored time in the past, with too few interest menus, makes `getInterestSelectDisplayMode`
    // choose the sheet; a missing key would choose the page instead.
    await PersistenceStore.set('interestNextTime', '2000-01-01 00:00:00.000');
    await openHome();
    const sheet = await screen.findByTestId('interest-sheet');
    const before = Date.now();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Maybe later' }));
    await waitFor(() => expect(PersistenceStore.get('interestNextTime', '')).not.toMatch(/^2000/));
    // The stored form has a space between date and time; with a 'T' and no zone it parses as local
    // time.
    const stored = new Date(PersistenceStore.get('interestNextTime', '').replace(' ', 'T')).getTime();
    // Two days are 2 × 24 × 3600 × 1000 = 172,800,000 ms. The bounds leave a second below and a
    // minute above for rounding and a slow run.
    expect(stored - before).toBeGreaterThanOrEqual(172_800_000 - 1_000);
    expect(stored - before).toBeLessThan(172_800_000 + 60_000);
  });

  it('without a stored reminder time the interest page opens as the first choice', async () => {
    await PersistenceStore.remove('interestNextTime');
    await renderRoutes(homeQueryClient(), ['/']);
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/interests?isInitial=true'));
  });
});

describe('home page observers', () => {
  it('disconnects every intersection observer of its sections, carousels and animations when it goes', async () => {
    const observers = countingObservers();
    // The second visit repeats the check with a fresh query client while the counters carry on, so
    // observers left from the first would still show.
    for (let visit = 0; visit < 2; visit++) {
      const view = await renderRoutes(homeQueryClient(), ['/']);
      await screen.findByTestId('home-sections');
      // Every section is built (each placeholder watched for the view) and its carousel is running.
      await waitFor(() => {
        const items = screen.queryAllByTestId('home-menu-item');
        expect(items.length).toBeGreaterThan(10);
        expect(items.every((item) => item.dataset.built === 'true')).toBe(true);
      });
      await screen.findAllByRole('listitem');
      // Without this, the zero below would also pass if no observer had ever been created.
      expect(observers.made()).toBeGreaterThan(10);
      view.unmount();
      await waitFor(() => expect(observers.observing()).toBe(0));
    }
  });
});
