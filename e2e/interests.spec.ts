import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const saveButton = (page: Page) => page.getByRole('button', { name: /^Save|You selected all/ });
const option = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the page over the first page, as the home screen does, so that leaving it shows that page. */
async function openInterests(page: Page, query = '?isInitial=false') {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate((hash) => (window.location.hash = hash), `#/interests${query}`);
  await expect(page.getByTestId('interests-count')).toBeVisible();
}

/** Without a host the global events are fired locally; their hand-over to the host logs "No platform". */
function dropNoPlatform(consoleErrors: string[]) {
  const others = consoleErrors.filter((text) => !text.includes('No platform'));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

test('below the minimum the save does nothing; above it the choice is saved and kept', async ({
  page,
  consoleErrors,
}) => {
  await openInterests(page);
  await expect(page.getByText('Select 3 or more')).toBeVisible();
  await expect(page.getByTestId('interests-count')).toHaveText('2 selected');
  await expect(saveButton(page)).toHaveAttribute('data-enabled', 'false');
  await saveButton(page).click();
  await expect(page.getByTestId('interests-page')).toBeVisible();

  await option(page, 'React').click();
  await option(page, 'Presenting').click();
  await expect(page.getByTestId('interests-count')).toHaveText('4 selected');
  await expect(saveButton(page)).toHaveText('Save 4 interests');
  await saveButton(page).click();
  await expect(page.getByTestId('interests-saving')).toBeVisible();
  await expect(page.getByTestId('interests-page')).toHaveCount(0);
  await expect(page.getByTestId('interests-saving')).toHaveCount(0);
  // The page left has finished its leave animation (it draws its count until then).
  await expect(page.getByTestId('route-page')).toHaveCount(1);

  // Back on the page (same run of the test tenant): the stored choice comes back.
  await page.evaluate(() => (window.location.hash = '#/interests?isInitial=false'));
  await expect(page.getByTestId('interests-count')).toHaveText('4 selected');
  for (const name of ['TypeScript', 'React', 'SQL', 'Presenting'])
    await expect(option(page, name)).toHaveAttribute('aria-pressed', 'true');

  const stored = await page.evaluate(() => localStorage.getItem('palvenrook.interestNextTime'));
  expect(stored).toMatch(/^"\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}"$/);
  dropNoPlatform(consoleErrors);
});

test('a save that fails keeps the page, the choice and says so', async ({ page, consoleErrors }) => {
  await openInterests(page);
  await option(page, 'Archived topic').click();
  await option(page, 'Writing').click();
  await saveButton(page).click();
  await expect(page.getByTestId('interests-saving')).toBeVisible();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByTestId('interests-page')).toBeVisible();
  await expect(option(page, 'Archived topic')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('interests-count')).toHaveText('4 selected');

  // Taking the refused keyword out and saving again works.
  await option(page, 'Archived topic').click();
  await saveButton(page).click();
  await expect(page.getByTestId('interests-page')).toHaveCount(0);
  // The refused request's own log line is the point of this journey; nothing else may fail.
  const others = consoleErrors.filter((text) => !text.includes('status of 400'));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
  dropNoPlatform(consoleErrors);
});

test('the first-time page offers skip instead of close', async ({ page, consoleErrors }) => {
  await openInterests(page, '');
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('interests-page')).toHaveCount(0);
  dropNoPlatform(consoleErrors);
});
