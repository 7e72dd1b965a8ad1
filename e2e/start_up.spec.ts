import { test, expect } from './fixtures';

test('the demo build starts standalone and shows its first screen', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await expect(page.getByTestId('zr-app')).toHaveAttribute('data-initial-route', '/');
  const stored = await page.evaluate(() => ({
    cpId: localStorage.getItem('palvenrook.cpId'),
    isDemo: localStorage.getItem('palvenrook.isDemo'),
    userAgent: localStorage.getItem('palvenrook.userAgent'),
  }));
  expect(stored).toEqual({ cpId: '"zivovevu"', isDemo: 'true', userAgent: '"Palvenrook/1.0.0 Android"' });
});

test('a start-up that cannot go on shows the start-up error screen, and retry starts the app', async ({
  page,
  consoleErrors,
}) => {
  let block = true;
  let loaded = 0;
  await page.context().route(/mock_preferences-.*\.js$/, (route) => {
    if (block) return route.abort();
    loaded += 1;
    return route.continue();
  });
  await page.goto('./');
  await expect(page.getByTestId('startup-error')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  // A browser may keep the failed chunk for the document, so Retry starts a new one.
  await page.evaluate(() => Object.assign(window, { beforeRetry: true }));
  block = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('zr-app')).toBeVisible();
  expect(await page.evaluate(() => 'beforeRetry' in window)).toBe(false);
  expect(loaded).toBe(1);
  // The failed asset load and its log line are the point of this journey.
  consoleErrors.length = 0;
});
