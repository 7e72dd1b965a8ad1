/*
 * Checks the debug page's stored settings and what the router shows for addresses it cannot serve.
 * The settings test reloads the browser page between writing and reading, so the values must come
 * from storage and not from memory. The other two expect the "page not available" view, once for
 * an unknown path and once for an incomplete link.
 */
import { test, expect } from './fixtures';

test('the debug page stores its switches and fields, and they survive a reload', async ({ page }) => {
  await page.goto('./#/debug');
  await expect(page.getByTestId('debug-setting-page')).toBeVisible();
  const prerelease = page.getByRole('switch', { name: 'prerelease' });
  await expect(prerelease).not.toBeChecked();
  await prerelease.check();
  await page.getByRole('textbox', { name: '관심사 건너띄기 시간 설정(초)' }).fill('45');
  // The number field has its own button to apply the value, while the switch is set by the click
  // alone.
  await page.getByRole('button', { name: '관심사 건너띄기 시간 설정(초) 적용' }).click();
  await page.reload();
  await expect(page.getByRole('switch', { name: 'prerelease' })).toBeChecked();
  await expect(page.getByRole('textbox', { name: '관심사 건너띄기 시간 설정(초)' })).toHaveValue('45');
  await page.getByRole('button', { name: '관심사 초기화' }).click();
  await expect(page.getByRole('textbox', { name: '관심사 건너띄기 시간 설정(초)' })).toHaveValue('');
  // getItem gives null only when the key is absent, so the reset must remove the entry; storing an
  // empty text would not pass.
  expect(await page.evaluate(() => localStorage.getItem('palvenrook.interestSkipSeconds'))).toBeNull();
});

test('an unknown route shows "page not available" with a way back', async ({ page }) => {
  // Opening a real page first gives "Go back" somewhere to return to.
  await page.goto('./#/debug');
  await expect(page.getByTestId('debug-setting-page')).toBeVisible();
  await page.evaluate(() => {
    window.location.hash = '#/no/such/page';
  });
  const notAvailable = page.getByTestId('page-not-available');
  await expect(notAvailable).toBeVisible();
  await expect(notAvailable).toContainText('This page is not available.');
  await notAvailable.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('debug-setting-page')).toBeVisible();
  await expect(page).toHaveURL(/#\/debug$/);
});

test('a link that lacks a required parameter shows "page not available", never a blank page', async ({
  page,
}) => {
  // The path is known and loginId is given, but that is not enough for this route. The link is
  // opened directly, with no earlier page of the app beneath it.
  await page.goto('./#/member/select_verification/acme?loginId=l');
  await expect(page.getByTestId('page-not-available')).toBeVisible();
});
