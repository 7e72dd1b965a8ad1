import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The demo's tenant starts in its service worker from the page's start: the member signs in, the sign-in
// is kept, and a reload finds the home.

async function signInHome(page: Page): Promise<void> {
  await page.goto('./#/login');
  await page.getByRole('textbox', { name: 'ID' }).fill('solo@palvenrook.test');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Password').fill('pass1234');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await expect(page.getByTestId('home-menu-item').first()).toBeVisible();
}

const controller = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);

test('the tenant answers from its worker, which controls the page once the tenant is up', async ({
  page,
}) => {
  await signInHome(page);
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  expect(await controller(page)).toMatch(/\/tenantWorker\.js$/);
});
