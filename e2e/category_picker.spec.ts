/*
 * Drives the development page of the category picker through a real browser. The first two tests
 * choose a category, once in the sheet and once inline, and read the outcome back from the text
 * under picked-category. The other two load a generated tree of 5,000 nodes, to check that a
 * search scrolls to a deep node and that opening a branch does not move the tapped row. Rows,
 * titles and toggles are found by test ids that end in the node's id.
 */
import { test, expect } from './fixtures';

test('the learner picks a nested category in the sheet', async ({ page }) => {
  await page.goto('./#/dev/category-picker');
  await expect(page.getByTestId('tree-node-fc-notice')).toBeVisible();
  await expect(page.getByTestId('picked-category')).toHaveText('No category chosen');

  await page.getByRole('button', { name: 'Choose a category' }).click();
  const sheet = page.getByTestId('category-sheet');
  await expect(sheet.getByText('Course categories you are taking')).toBeVisible();
  // A string test id has to match in full, so this finds the one node whose id part is empty and
  // not the nodes whose ids go on after the dash.
  await expect(sheet.getByTestId('tree-node-')).toHaveText('All');
  await expect(sheet.getByTestId('tree-node-fc-study-lang')).toHaveCount(0);

  await sheet.getByTestId('tree-toggle-fc-study').click();
  await sheet.getByTestId('tree-toggle-fc-study-lang').click();
  await expect(
    sheet.getByTestId('tree-row-fc-study-lang-ja').locator('[data-asset$="angle_bracket.svg"]'),
  ).toHaveCount(1);
  await sheet.getByTestId('tree-node-fc-study-lang-ja').click();
  // The locator is looked up again at each use, so the same constant finds the sheet when it is
  // opened a second time below.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('picked-category')).toHaveText('Chosen: Languages > Japanese');

  // Opened again over the same tree: the branches stay as they were left and the pick is highlighted.
  await page.getByRole('button', { name: 'Choose a category' }).click();
  await expect(sheet.getByTestId('tree-row-fc-study-lang-ja')).toBeVisible();
  await expect(sheet.getByTestId('tree-row-fc-study-lang-ja')).toHaveAttribute('style', /bg-brand-light/);
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('picked-category')).toHaveText('Chosen: Languages > Japanese');
});

test('in the inline picker a tap on a parent title opens it', async ({ page }) => {
  await page.goto('./#/dev/category-picker');
  await page.getByTestId('tree-node-fc-career').click();
  await expect(page.getByTestId('tree-node-fc-career-lead')).toBeVisible();
  await page.getByTestId('tree-node-fc-career-lead').click();
  await expect(page.getByTestId('picked-category')).toHaveText('Chosen: Career > Leadership');
});

test('a 5,000-node tree finds a deep node and shows it', async ({ page }) => {
  await page.goto('./#/dev/category-picker?nodes=5000');
  await expect(page.getByTestId('tree-node-n1')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search categories' }).fill('Category 4999');
  await page.getByRole('textbox', { name: 'Search categories' }).press('Enter');
  await expect(page.getByTestId('tree-node-n4999')).toBeInViewport();
});

test('the tapped row stays where it was when the tree grows past the virtual list', async ({ page }) => {
  await page.goto('./#/dev/category-picker?nodes=5000');
  // Six of the eight top-level nodes open: 56 rows, each drawn; the seventh makes the list virtual.
  for (let id = 1; id <= 6; id++) {
    await page.getByTestId(`tree-toggle-n${id}`).click();
    // Waiting for each branch to report itself open keeps the next tap from landing on rows that
    // are still moving.
    await expect(page.getByTestId(`tree-toggle-n${id}`)).toHaveAttribute('aria-expanded', 'true');
  }
  const row = page.getByTestId('tree-row-n7');
  await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // The toggle is brought into view before measuring, so that the click has no reason to scroll
  // the list itself and shift the row.
  await page.getByTestId('tree-toggle-n7').scrollIntoViewIfNeeded();
  const before = await row.boundingBox();
  // A row well down the screen makes the later comparison meaningful: a list that jumped to its
  // start would put the row elsewhere.
  expect(before!.y).toBeGreaterThan(300);

  await page.getByTestId('tree-toggle-n7').click();
  await expect(page.getByTestId('tree-row-n57')).toBeVisible();
  await expect(page.getByTestId('tree-toggle-n7')).toHaveAttribute('aria-expanded', 'true');
  // Zero digits allow a difference below half a pixel, so 400 against 400.4 passes and 400 against
  // 401 fails.
  expect((await row.boundingBox())!.y).toBeCloseTo(before!.y, 0);
  await expect(page.getByTestId('tree-row-n1')).not.toBeInViewport();
});
