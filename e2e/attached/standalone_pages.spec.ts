import { test, expect } from '../fixtures';

// The attached build never logs in itself and has no tester page: their routes show "page not available".
for (const path of ['/login', '/debug']) {
  test(`"#${path}" is not available in the attached build`, async ({ page }) => {
    await page.goto(`./#${path}`);
    await expect(page.getByTestId('page-not-available')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await expect(page.getByTestId('debug-setting-page')).toHaveCount(0);
  });
}
