import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { HomeSwitches } from '../mock/home/home_handlers';

/** Logs the solo member in and lands on the home, the tenant switched as asked first. */
async function logInHome(page: Page, switches: Partial<HomeSwitches> = {}) {
  await page.goto('./#/login');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => {
    // The interest reminder is not due: the home stays the page on top.
    localStorage.setItem('palvenrook.interestNextTime', JSON.stringify('2999-01-01 00:00:00.000'));
  });
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate((wanted) => window.palvenrookTenant!.setHomeSwitches(wanted), switches);
  await page.getByRole('textbox', { name: 'ID' }).fill('solo@palvenrook.test');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Password').fill('pass1234');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page).toHaveURL(/#\/$/, { timeout: 10_000 });
  await expect(page.getByTestId('home-sections')).toBeVisible({ timeout: 15_000 });
}

test('smoke', async ({ page }) => {
  page.on('requestfailed', (r) => console.log('FAILED', r.url()));
  page.on('response', (r) => {
    if (r.status() >= 400) console.log('STATUS', r.status(), r.url());
  });
  await logInHome(page);
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/home_shots/top.png', fullPage: false });
  const kinds = await page
    .getByTestId('home-menu-item')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-alias')));
  console.log(kinds.join(','));
});
