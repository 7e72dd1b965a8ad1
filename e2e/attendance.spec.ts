/*
 * Visits the attendance page twice, first with the demo's four checks and then after the tenant
 * has been told to return none. Each visit loads the start page and waits for the app before it
 * changes the hash, so the page is reached by navigation inside the running app.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

async function open(page: Page, hash: string) {
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
}

test('attendance: statuses and periods; a member without checks sees the empty view', async ({ page }) => {
  await open(page, '#/attendance');
  await expect(page.getByRole('heading', { name: 'Attendance check' })).toBeVisible();
  const items = page.getByTestId('attendance-item');
  await expect(items).toHaveCount(4);
  await expect(page.getByTestId('attendance-status')).toHaveText([
    'Attended',
    'Not attended',
    'Not attended',
    'Not attended',
  ]);
  await expect(page.getByTestId('attendance-status').first()).toHaveCSS('color', 'rgb(0, 162, 255)');
  await expect(page.getByTestId('attendance-status').nth(1)).toHaveCSS('color', 'rgb(234, 0, 17)');
  await expect(items.first()).toContainText('출석 체크 1');
  await expect(page.getByTestId('attendance-period').first()).toContainText(' ~ ');

  await page.evaluate(() => window.palvenrookTenant!.setAttendanceFaults({ empty: true }));
  // This address differs from the current one only in its hash, so the document is not loaded anew
  // and the setting just made on `window` stays in force.
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => {
    window.location.hash = '#/attendance';
  });
  // The page itself is awaited first, since a count of zero items would also hold before anything
  // is drawn.
  await expect(page.getByTestId('attendance-page')).toBeVisible();
  await expect(page.getByTestId('attendance-item')).toHaveCount(0);
  await expect(
    page.getByTestId('attendance-page').locator('img[data-asset="assets/svg/item_empty.svg"]'),
  ).toBeVisible();
});
