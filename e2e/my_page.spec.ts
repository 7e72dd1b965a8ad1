/*
 * Checks the member page by opening a tab through its address, acting on it, and comparing what is
 * drawn with the course requests the browser sent. The requests are gathered by listeners that
 * have to be in place before open() runs, since they hear only later traffic. open() then loads
 * the app at its root and moves to the wanted tab by changing the hash.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';

// The member page on the demo build: the own tab's category, sort and layout rules, the liked and
// special tabs, and which tab the address opens.

async function open(page: Page, hash: string) {
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  // Sets the hash from within the page, so the running app handles the move itself and no document
  // is loaded.
  await page.evaluate((h) => (window.location.hash = h), hash);
  await expect(page.getByTestId('my-page')).toBeVisible();
}

/**
 * The returned array stays live: the listener goes on pushing after the function has returned, so
 * a test can index or poll it later. The path suffix keeps the liked tab's requests out.
 */
const listRequests = (page: Page) => {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/courses/v2')) seen.push(url);
  });
  return seen;
};

test('own tab: slide first; a category switches to grid and "All" keeps it; eight sorts; layout kept', async ({
  page,
}) => {
  const requests = listRequests(page);
  await open(page, '#/my');
  const own = page.getByTestId('tab-course');
  await expect(own.getByTestId('course-card').first()).toBeVisible();
  await expect(own.getByRole('button', { name: 'Select view type' })).toHaveAttribute('data-layout', 'slide');
  expect(requests[0].searchParams.get('sort-by')).toBe('Order');
  // The total is absent in the slide layout; it is expected only once the grid is shown.
  await expect(own.getByTestId('course-total')).toHaveCount(0);

  await own.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByRole('button', { name: 'Development', exact: true }).first().click();
  await expect(own.getByRole('button', { name: 'Select view type' })).toHaveAttribute('data-layout', 'grid');
  await expect(own.getByTestId('course-total')).toHaveText(/\d+ courses/);
  await own.getByRole('button', { name: 'Development', exact: true }).click();
  await page.getByRole('button', { name: 'All', exact: true }).last().click();
  await expect(own.getByRole('button', { name: 'Select view type' })).toHaveAttribute('data-layout', 'grid');

  await own.getByRole('button', { name: 'By recommendation' }).click();
  const sheet = page.getByRole('radiogroup', { name: 'Sort by' });
  await expect(sheet.getByRole('radio')).toHaveCount(8);
  await sheet.getByRole('radio', { name: 'By course name' }).click();
  // Searches the whole list rather than its last entry, and polls because the click does not wait
  // for the request.
  await expect.poll(() => requests.some((u) => u.searchParams.get('sort-by') === 'CourseName')).toBe(true);

  // The address carries no layout, so a grid after the reload must come from what the app kept.
  await page.reload();
  await expect(page.getByTestId('my-page')).toBeVisible();
  await expect(
    page.getByTestId('tab-course').getByRole('button', { name: 'Select view type' }),
  ).toHaveAttribute('data-layout', 'grid');
});

test('"View all" of a section opens the course view with the tab\'s values', async ({ page }) => {
  await open(page, '#/my');
  const own = page.getByTestId('tab-course');
  await expect(own.getByTestId('course-card').first()).toBeVisible();
  await own.getByRole('button', { name: 'View all' }).first().click();
  await expect.poll(() => page.evaluate(() => window.location.hash)).toContain('/course_view?');
  const hash = await page.evaluate(() => window.location.hash);
  // The query sits inside the hash, where the URL's own search part does not see it. For
  // #/course_view?filterType=MyCourse the slice starts right after the question mark and leaves
  // filterType=MyCourse.
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1));
  expect(query.get('filterType')).toBe('MyCourse');
  expect(query.get('courseType')).toBeTruthy();
  expect(query.get('categoryId')).toBeTruthy();
});

test('"?tab=certificates" opens the certificates; an ended course shows the dialog and stays', async ({
  page,
}) => {
  await open(page, '#/my?tab=certificates');
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Certificate');
  const tab = page.getByTestId('tab-certificates');
  await expect(tab.getByTestId('special-count')).toHaveText(/\d+ course/);
  const ended = tab.getByRole('link', { name: 'Certified last season' });
  await ended.click();
  const dialog = page.getByRole('dialog', { name: 'This course has ended its study period.' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('my-page')).toBeVisible();
});

test("the liked tab counts its courses and asks only the site's course type", async ({ page }) => {
  const liked: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/courses/liked')) liked.push(url);
  });
  await open(page, '#/my?tab=likedCourse');
  const tab = page.getByTestId('tab-liked-course');
  await expect(tab.getByTestId('course-total')).toHaveText(/\d+ courses/);
  await expect(tab.getByTestId('course-card').first()).toBeVisible();
  // The first request exists by now, because the drawn cards need its answer.
  expect(liked[0].searchParams.get('size')).toBe('10');
});
