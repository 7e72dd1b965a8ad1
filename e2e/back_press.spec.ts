import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// In the demo the system back is the browser's: an open overlay holds a history entry of its own, so a
// back closes it and the page stays with what was typed, the first page too.

const EXPECTED = [/status of 40[01]/];

function dropExpected(errors: string[]): void {
  const kept = errors.filter((line) => !EXPECTED.some((pattern) => pattern.test(line)));
  errors.splice(0, errors.length, ...kept);
}

const back = (page: Page) => page.evaluate(() => window.history.back());

test('a back over the login dialog closes it and keeps the first page with what was typed', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./#/login');
  const id = page.getByRole('textbox', { name: 'ID' });
  await id.fill('nobody@palvenrook.test');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('dialog')).toContainText('Email or password is incorrect.');
  await back(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/login$/);
  await expect(id).toHaveValue('nobody@palvenrook.test');
  // The dialog took its entry along: the page is still the module's first and only one.
  await expect.poll(() => page.evaluate(() => window.history.state?.zrOverlay ?? null)).toBeNull();
  dropExpected(consoleErrors);
});

test('"Verification e-mail sent", which a tap outside does not close, holds its page against a back', async ({
  page,
}) => {
  await page.goto('./#/login');
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await page.getByRole('textbox', { name: 'ID' }).fill('solo@palvenrook.test');
  await page.getByRole('button', { name: 'OK' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Verification e-mail sent');
  await back(page);
  await expect.poll(() => page.evaluate(() => window.history.state?.zrOverlay ?? null)).toBe(1);
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/#\/member\/forgot_password/);
  // Its own button confirms it, and only then the page beneath goes.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(dialog).toHaveCount(0);
});

test('the category sheet closes on a back and never outlives its page', async ({ page }) => {
  await page.goto('./#/dev/category-picker');
  // The button opens the tree once it has loaded (the demo's tenant starts after the first screen).
  await expect(page.getByTestId('tree-node-fc-notice')).toBeVisible();
  await page.getByRole('button', { name: 'Choose a category' }).click();
  await expect(page.getByTestId('category-sheet')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('category-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/dev\/category-picker$/);
});

test('the company sheet opens at 0.9 of the screen and drags down to 0.5', async ({ page }) => {
  await page.goto('./#/login');
  await page.getByRole('textbox', { name: 'ID' }).fill('multi@palvenrook.test');
  await page.getByRole('button', { name: 'Next' }).click();
  const sheet = page.getByTestId('company-sheet');
  await expect(sheet).toBeVisible();
  const screenHeight = page.viewportSize()!.height;
  const visible = () =>
    page.evaluate(() => {
      const box = document.querySelector('[data-testid="company-sheet"]')?.parentElement;
      return box ? window.innerHeight - box.getBoundingClientRect().top : 0;
    });
  await expect.poll(visible).toBeGreaterThan(screenHeight * 0.88);
  expect(await visible()).toBeLessThan(screenHeight * 0.92);
  // The search field has the focus, so on a phone the keyboard comes up: a WebView that makes room for
  // it shrinks the page, and the sheet keeps its share of what is left instead of collapsing.
  await expect(sheet.getByRole('searchbox')).toBeFocused();
  const phone = page.viewportSize()!;
  await page.setViewportSize({ width: phone.width, height: phone.height - 300 });
  await expect.poll(visible).toBeGreaterThan((phone.height - 300) * 0.85);
  expect(await visible()).toBeLessThan((phone.height - 300) * 0.95);
  await page.setViewportSize(phone);
  await expect.poll(visible).toBeGreaterThan(screenHeight * 0.88);
  // A drag down from the header settles at the lower snap point (the sheet takes no drag for a moment
  // after it reached its top one, so the drag is tried again until it holds).
  await expect(async () => {
    // Only from the top: a second drag from the lower point would close the sheet.
    if ((await visible()) > screenHeight * 0.8) {
      const header = (await sheet.getByRole('heading').boundingBox())!;
      await page.mouse.move(header.x + 10, header.y + header.height / 2);
      await page.mouse.down();
      // Slowly, so the sheet settles by position rather than flinging shut.
      await page.mouse.move(header.x + 10, header.y + screenHeight * 0.36, { steps: 40 });
      await page.mouse.up();
    }
    await expect.poll(visible, { timeout: 3000 }).toBeLessThan(screenHeight * 0.55);
  }).toPass();
  expect(await visible()).toBeGreaterThan(screenHeight * 0.45);
  await expect(sheet).toBeVisible();
});

test('the widget gallery fits the phone screen', async ({ page }) => {
  await page.goto('./#/dev/widgets');
  await expect(page.getByTestId('alert-card').first()).toBeVisible();
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
});
