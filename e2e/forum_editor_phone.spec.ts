/*
 * Uses taps and the browser's own history on the write page, where the desktop journeys click its
 * Back button. Each test starts from an editor opened over the first page. From there a back has
 * to be taken by the open menu, let through when nothing was written, or held by the question when
 * text exists. Address and page are checked together, because a refused back must leave both as
 * they were.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dropExpected } from './forum_support';

// The write page on a touch phone: the picture menu opens over the page where a tap reaches it, and
// the leave check holds the page only while something was written.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function openEditor(page: Page) {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate(() => (window.location.hash = '#/forum/create/t-free'));
  await expect(page.locator('.ql-editor')).toBeVisible();
}

/**
 * Returns without waiting for the page to settle, so the checks after it have to be ones that
 * retry.
 */
const back = (page: Page) => page.evaluate(() => window.history.back());
const stopWriting = (page: Page) => page.getByText('Stop writing?');

test('the Gallery menu opens whole over the text and a tap on "Gallery" picks a picture', async ({
  page,
  consoleErrors,
}) => {
  await openEditor(page);
  // tap() needs a browser context with touch enabled.
  await page.getByRole('button', { name: 'Gallery' }).tap();
  const items = page.getByRole('menuitem');
  await expect(items).toHaveCount(2);
  // Each entry is the element a tap at its centre reaches: nothing (the toolbar's edge, the text) lies over it.
  for (const name of ['Gallery', 'Take a photo']) {
    const item = page.getByRole('menuitem', { name });
    await expect(item).toBeVisible();
    // A visible element can still be covered, so the page is asked what lies at its centre. A box
    // at x 20, y 40, 100 wide and 40 high is probed at (70, 60). The entry itself or a child of it
    // counts as a hit; a point outside the viewport gives null and fails.
    const hit = await item.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && element.contains(top);
    });
    expect(hit, name).toBe(true);
  }
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Gallery' }).tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('image-embed')).toBeVisible();
  await expect(items).toHaveCount(0);
  dropExpected(consoleErrors);
});

test('the picture menu closes on a back and the page stays', async ({ page, consoleErrors }) => {
  await openEditor(page);
  await page.getByRole('button', { name: 'Gallery' }).tap();
  await expect(page.getByRole('menuitem', { name: 'Take a photo' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // The menu used up the back, so the address must still be the editor's.
  await expect(page).toHaveURL(/#\/forum\/create\/t-free$/);
  await expect(page.locator('.ql-editor')).toBeVisible();
  dropExpected(consoleErrors);
});

test('an untouched editor lets an address change and a back through, without asking', async ({
  page,
  consoleErrors,
}) => {
  await openEditor(page);
  await page.evaluate(() => (window.location.hash = '#/forum'));
  await expect(page).toHaveURL(/#\/forum$/);
  // The board opens over the editor, which stays below it.
  await expect(page.getByTestId('route-page')).toHaveCount(3);
  // Checked again once all three pages stand (first page, editor, board), so an address put back
  // late by the leave check would show.
  await expect(page).toHaveURL(/#\/forum$/);

  // Starts afresh: the three pages must shrink to one before a new editor opens.
  await openEditor(page);
  await back(page);
  await expect(page.locator('.ql-editor')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/$/);
  await expect(stopWriting(page)).toHaveCount(0);
  dropExpected(consoleErrors);
});

test('with text written, backs in a row ask once; "Continue writing" keeps the text', async ({
  page,
  consoleErrors,
}) => {
  await openEditor(page);
  await page.locator('.ql-editor').click();
  await page.keyboard.type('Worth keeping');
  await back(page);
  await expect(stopWriting(page)).toHaveCount(1);
  // Two more backs while the question is open must neither leave the page nor put a second
  // question over the first.
  await back(page);
  await back(page);
  await expect(page).toHaveURL(/#\/forum\/create\/t-free$/);
  await expect(stopWriting(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Continue writing' }).click();
  await expect(stopWriting(page)).toHaveCount(0);
  await expect(page.locator('.ql-editor')).toContainText('Worth keeping');
  dropExpected(consoleErrors);
});
