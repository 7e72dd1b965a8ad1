import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function openHash(page: Page, hash: string) {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate((h) => (window.location.hash = h), hash);
}

function dropExpected(consoleErrors: string[]) {
  const others = consoleErrors.filter((t) => !t.includes('No platform') && !t.includes('net::ERR_FAILED'));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

test("another member's profile lists public posts; Report opens the report page", async ({
  page,
  consoleErrors,
}) => {
  const lists: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/forums/posts')) lists.push(url.searchParams);
  });
  await openHash(page, '#/forum/profile?username=kim-minji&name=Kim%20Minji');
  await expect(page.getByTestId('forum-profile-page')).toBeVisible();
  await expect(page.locator('[data-testid^="post-post-"]').first()).toBeVisible({ timeout: 10000 });
  expect(lists.at(-1)?.get('type')).toBe('PUBLIC');
  expect(lists.at(-1)?.get('author-id')).toBe('kim-minji');
  await expect(page.getByTestId('profile-name')).toHaveText('Kim Minji');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page).toHaveURL(/#\/forum\/report\/user\/kim-minji/);
  await page.waitForLoadState('networkidle');
  dropExpected(consoleErrors);
});

test('the own profile: own posts and no menu, saved posts, un-saving removes the row', async ({
  page,
  consoleErrors,
}) => {
  await openHash(page, '#/forum/profile?username=demo-learner');
  await expect(page.getByTestId('forum-profile-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Posts written' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible({ timeout: 10000 });
  await expect(page.getByRole('button', { name: 'More' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Saved posts' }).click();
  const rows = page.getByTestId('profile-saved-list').locator('article[data-testid^="post-"]');
  await expect(rows.first()).toBeVisible({ timeout: 10000 });
  // Un-save the first row that offers the save button.
  const withSave = page.getByTestId('profile-saved-list').locator('article:has([aria-label="Save"])').first();
  const id = await withSave.getAttribute('data-testid');
  await withSave.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId(id!)).toHaveCount(0, { timeout: 10000 });
  await page.waitForLoadState('networkidle');
  dropExpected(consoleErrors);
});
