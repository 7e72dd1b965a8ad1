/*
 * Pushes the interests page over the module's first page and checks how it answers history.back,
 * used here as the host's back press. Without a query the page holds its place until Skip; with
 * isInitial=false it gives way.
 */
import { test, expect } from '../fixtures';

// The host's back press walks the module's history; the first-time interests page does not give way to it.

async function pushInterests(page: import('@playwright/test').Page, query: string) {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate((location) => {
    void window.palvenrookDevHost!.router.shouldPush(location);
  }, `/interests${query}`);
  await expect(page.getByTestId('interests-count')).toBeVisible();
}

const back = (page: import('@playwright/test').Page) => page.evaluate(() => window.history.back());

test('the first-time page stays on a back press and leaves by its skip', async ({ page }) => {
  await pushInterests(page, '');
  await back(page);
  // The page is visible already, so the check below would pass at once; the pause gives a wrong
  // exit time to show.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('interests-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/interests');
  // A second press shows that the hold is not used up by the first.
  await back(page);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('interests-page')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('interests-page')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.location.hash)).not.toContain('interests');
});

test('the page opened from the reminder leaves on a back press', async ({ page }) => {
  await pushInterests(page, '?isInitial=false');
  await back(page);
  await expect(page.getByTestId('interests-page')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.location.hash)).not.toContain('interests');
});
