import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// Console lines the opinion journeys cause on purpose: refused answers of the tenant and the standalone
// hand-over of a global event, which has no host to go to.
const EXPECTED = [
  /No platform/,
  /status of 500/,
  /failed 500/,
  /Refused|refused|StickerPackRefused|unpacked|invalid zip|truncated/i,
];

export function dropExpected(errors: string[], ...more: RegExp[]): void {
  const kept = errors.filter((line) => ![...EXPECTED, ...more].some((pattern) => pattern.test(line)));
  errors.splice(0, errors.length, ...kept);
}

/** Logs the solo member in through the standalone login page, which then opens `target`. */
export async function logIn(page: Page, target: string): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate((path) => localStorage.setItem('palvenrook.restorePath', JSON.stringify(path)), target);
  await page.goto('./#/login');
  await page.reload();
  await page.getByRole('textbox', { name: 'ID' }).fill('solo@palvenrook.test');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Password').fill('pass1234');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#${target.replace(/[?]/g, '\\?')}$`));
}

/** Opens a location over the first page, as a tap in the app would. */
export async function openOver(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (window.location.hash = h), hash);
}
