/*
 * Checks how the home behaves as the host's first page: its timers, its scroll position, the
 * requests it repeats on a relayed event, and the frame painted before its code loads. The host
 * hook raises the lifecycle and tab events, and the simulated tenant's request log shows what was
 * read again. The interest reminder is put off while the page loads, so that the home stays on
 * top.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

// The tenant's pictures that do not exist, which the sections further down draw.
const EXPECTED = [/net::ERR_FAILED/, /status of 404/];

/**
 * Splices the survivors into the same array, because the caller goes on holding that array. With
 * one 404 line and one TypeError, the TypeError is what remains.
 */
function dropExpected(errors: string[]): void {
  const kept = errors.filter((line) => !EXPECTED.some((pattern) => pattern.test(line)));
  errors.splice(0, errors.length, ...kept);
}

// The home as the host's first page, with the simulated host and tenant.
async function startOnHome(page: Page) {
  await startOnHomeFrame(page);
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await expect(page.getByTestId('home-notice-strip')).toBeVisible();
}

async function startOnHomeFrame(page: Page) {
  // An init script runs before the page's own scripts, so the accessor is already there when the
  // app assigns its hook. The setter changes the preference during that assignment, before later
  // code can read the hook from window.
  await page.addInitScript(() => {
    let hook: unknown;
    Object.defineProperty(window, 'palvenrookDevHost', {
      configurable: true,
      get: () => hook,
      set(value: { host: { preferences: Map<string, string | boolean> } }) {
        // The interest reminder is not due: the home stays the page on top.
        value.host.preferences.set('interestNextTime', '2999-01-01 00:00:00.000');
        hook = value;
      },
    });
  });
  await page.goto('./');
}

const requests = (page: Page) => page.evaluate(() => window.palvenrookTenant!.homeRequests());

test('"onPause" stops both timers and "onResume" starts them afresh', async ({ page, consoleErrors }) => {
  await startOnHome(page);
  const strip = page.getByTestId('home-notice-strip');
  const banners = page.getByTestId('home-banners');
  await expect(strip).toHaveAttribute('data-timer', 'running');
  await expect(banners).toHaveAttribute('data-timer', 'running');
  await page.evaluate(() => window.palvenrookDevHost!.host.onPause());
  await expect(strip).toHaveAttribute('data-timer', 'stopped');
  await expect(banners).toHaveAttribute('data-timer', 'stopped');
  // Read while the timers are stopped, so the value holds still until the resume; the later
  // comparison then shows that the banners moved.
  const counter = await page.getByTestId('banner-counter').textContent();
  await page.evaluate(() => window.palvenrookDevHost!.host.onResume());
  await expect(strip).toHaveAttribute('data-timer', 'running');
  await expect(banners).toHaveAttribute('data-timer', 'running');
  await expect(page.getByTestId('banner-counter')).not.toHaveText(counter!);
  await expect(strip).not.toHaveAttribute('data-index', '0');
  dropExpected(consoleErrors);
});

test('a page over the home stops its turning views; back on top they turn again', async ({
  page,
  consoleErrors,
}) => {
  await startOnHome(page);
  const banners = page.getByTestId('home-banners');
  await expect(banners).toHaveAttribute('data-timer', 'running');
  await page.getByTestId('home-search').click();
  await expect(page).toHaveURL(/#\/search\/course/);
  await expect(banners).toHaveAttribute('data-timer', 'stopped');
  await expect(page.getByTestId('home-notice-strip')).toHaveAttribute('data-timer', 'stopped');
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(banners).toHaveAttribute('data-timer', 'running');
  await expect(page.getByTestId('home-notice-strip')).toHaveAttribute('data-timer', 'running');
  dropExpected(consoleErrors);
});

test('"onClickTab" scrolls the home up, or pops back to it', async ({ page, consoleErrors }) => {
  await startOnHome(page);
  const scrollTop = () =>
    page.evaluate(() => {
      const home = document.querySelector('[data-testid="home-page"]')!;
      // The scroller is found by its computed style: the first div in document order whose
      // overflowY is 'auto'. With no such div the read of scrollTop throws.
      const scroller = [...home.querySelectorAll<HTMLElement>('div')].find(
        (element) => getComputedStyle(element).overflowY === 'auto',
      )!;
      return scroller.scrollTop;
    });
  // nth counts from 0, so this is the seventh item. The page must really have left 0 first, or the
  // check after the tab click would pass without any scrolling.
  await page.getByTestId('home-menu-item').nth(6).scrollIntoViewIfNeeded();
  await expect.poll(scrollTop).toBeGreaterThan(0);
  await page.evaluate(() => window.palvenrookDevHost!.host.onClickTab());
  await expect.poll(scrollTop).toBe(0);

  await page.getByTestId('home-search').click();
  await expect(page).toHaveURL(/#\/search\/course/);
  await page.evaluate(() => window.palvenrookDevHost!.host.onClickTab());
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A single route page shows that the search was popped, not covered by a second home.
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  dropExpected(consoleErrors);
});

test('"interestUpdated" refreshes the whole home; "update" reads only the lives again', async ({
  page,
  consoleErrors,
}) => {
  await startOnHome(page);
  await expect(page.locator('[data-alias="LIVE"]')).toHaveCount(1);
  // The log's length marks a starting point: with 12 requests so far, slice(12) holds just those
  // made later.
  const before = (await requests(page)).length;
  await page.evaluate(() => window.palvenrookDevHost!.host.sendEvent({ type: 'update', payload: {} }));
  await expect.poll(async () => (await requests(page)).slice(before)).toEqual(['/dashboard/lives']);
  const afterLives = (await requests(page)).length;
  await page.evaluate(() =>
    window.palvenrookDevHost!.host.sendEvent({ type: 'interestUpdated', payload: {} }),
  );
  // Other requests may come too, and in any order, since arrayContaining asks for these three to
  // be among them; the lives check above takes an exact list.
  await expect
    .poll(async () => (await requests(page)).slice(afterLives))
    .toEqual(expect.arrayContaining(['/dashboard/menus', '/dashboard/ranking', '/notices/home']));
  await expect(page.getByTestId('home-sections')).toBeVisible();
  dropExpected(consoleErrors);
});

test("the start paints the home's frame before it asks for the home's code, then draws the home over it", async ({
  page,
  consoleErrors,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  // Holds the home's script back until release is called, which leaves the frame alone on screen
  // for the checks. It must be set up before the page loads, or the request could slip past.
  await page.route(/\/home_page-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await startOnHomeFrame(page);
  const frame = page.getByTestId('home-frame');
  await expect(frame).toBeVisible();
  await expect(frame.getByRole('button', { name: /What course are you looking for/ })).toBeVisible();
  // The frame's paint is the first contentful one; the home's code is asked for only once it is shown.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  await expect.poll(() => asked).toBe(true);
  release();
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await expect(frame).toHaveCount(0);
  await page.getByTestId('home-search').click();
  await expect(page).toHaveURL(/#\/search\/course$/);
  dropExpected(consoleErrors);
});
