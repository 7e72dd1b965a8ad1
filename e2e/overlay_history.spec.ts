import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dropExpected as dropForumExpected } from './forum_support';
import { dropVideoPageExpected, openVideo } from './klipo_support';
import { dropExpected as dropOpinionExpected, logIn } from './opinion_support';

// Every overlay holds a history entry of its own, whoever draws it (the dialog host, a library menu, a
// page's own sheet or full-screen layer): the system back closes it and the page stays with what was
// typed; a page change closes the overlays of the page it leaves.

const back = (page: Page) => page.evaluate(() => window.history.back());
const overlayEntry = (page: Page) => page.evaluate(() => window.history.state?.zrOverlay ?? null);

test('the "More" menu of a forum comment closes on a back and the post stays', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate(() => (window.location.hash = '#/forum/detail/post-detail-thread?topic_id'));
  const detail = page.getByTestId('forum-detail-page').last();
  await expect(detail).not.toHaveAttribute('data-state', 'loading');
  const own = detail.getByTestId('comment-post-detail-thread-own');
  await own.getByRole('button', { name: 'More' }).first().click();
  await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeVisible();
  await expect.poll(() => overlayEntry(page)).toBe(1);
  await back(page);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/forum\/detail\/post-detail-thread/);
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('route-page')).toHaveCount(2);
  // The menu took its entry along: the next back leaves the post.
  await back(page);
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  dropForumExpected(consoleErrors);
});

test('the comments sheet of a video closes on a back and the video stays', async ({
  page,
  consoleErrors,
}) => {
  const videoPage = await openVideo(page, 'v-0012');
  await videoPage.getByTestId('info-comments').click();
  const sheet = videoPage.getByTestId('comment-sheet');
  await expect.poll(async () => Number(await sheet.getAttribute('data-height'))).toBeGreaterThan(100);
  await back(page);
  await expect.poll(async () => Number(await sheet.getAttribute('data-height'))).toBe(0);
  await expect(page).toHaveURL(/#\/klipo\/video\/v-0012$/);
  await expect(videoPage).toBeVisible();
  await expect.poll(() => overlayEntry(page)).toBeNull();
  dropVideoPageExpected(consoleErrors);
});

test('the sticker store closes on a back; the opinion and the typed comment stay', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '/opinion/detail/op-1');
  const field = page.getByRole('textbox', { name: 'Comment' });
  await field.fill('Half a comment');
  await page.getByRole('button', { name: 'Stickers' }).click();
  await page.getByTestId('opinion-sticker-area').getByRole('button', { name: 'Download' }).click();
  const store = page.getByTestId('opinion-stickers-page');
  await expect(store.getByText('나의 스티커')).toBeVisible();
  await back(page);
  await expect(store).toHaveCount(0);
  await expect(page).toHaveURL(/#\/opinion\/detail\/op-1$/);
  await expect(field).toHaveValue('Half a comment');
  dropOpinionExpected(consoleErrors);
});

test('an address typed over the company sheet closes it with the login page', async ({ page }) => {
  await page.goto('./#/login');
  await page.getByRole('textbox', { name: 'ID' }).fill('multi@palvenrook.test');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('company-sheet')).toBeVisible();
  await page.evaluate(() => (window.location.hash = '#/member/forgot_password'));
  await expect(page.getByRole('textbox', { name: 'ID' })).toBeVisible();
  await expect(page.getByTestId('company-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/member\/forgot_password$/);
  // The way back holds no entry of the closed sheet: one back is the login page again.
  await back(page);
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByTestId('company-sheet')).toHaveCount(0);
});
