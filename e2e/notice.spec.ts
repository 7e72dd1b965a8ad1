/*
 * Walks through the notice board, a single notice and its replies against the demo tenant. A test
 * logs in straight onto the page it needs and follows counts and flags from there, in the replies
 * test from the board into the notice and back. Requests and downloads are gathered by listeners
 * set up before the action that causes them. Failures are provoked on purpose, by markers in the
 * reply text and by a stored fault entry, to see that typed input and loaded rows survive. The
 * closing dropExpected call takes extra patterns where a test causes further console lines.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dropExpected, logIn } from './opinion_support';

/**
 * Matches the title exactly, so a longer title that merely contains the same words does not count
 * as the same row.
 */
const card = (page: Page, title: string) =>
  page.getByTestId('notice-list-item').filter({ has: page.getByText(title, { exact: true }) });

test('the board filters, marks new notices and pages on', async ({ page, consoleErrors }) => {
  const lists: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/client/notices')) lists.push(url);
  });
  await logIn(page, '/notice');
  const list = page.getByTestId('notice-list');
  await expect(card(page, 'Welcome to the new term')).toBeVisible();
  // Comparing the key names shows that an unfiltered board sends no type at all, not an empty one.
  expect([...lists[0].searchParams.keys()]).toEqual(['page', 'size']);

  // Seven days and 23 hours is still new; eight days is not.
  await expect(
    card(page, 'Published seven days and 23 hours ago').getByTestId('notice-new-mark'),
  ).toBeVisible();
  await expect(card(page, 'Published eight days ago').getByTestId('notice-new-mark')).toHaveCount(0);
  await expect(card(page, 'Welcome to the new term').getByTestId('notice-attachment-mark')).toBeVisible();
  // A referenced title shows its characters, as text.
  await expect(page.getByText("<Sales> team news & dates '26 ❤")).toBeVisible();

  // Paging: 45 notices come in three pages of 20, 20 and 5.
  await expect
    .poll(async () => {
      // Each poll round scrolls to the current bottom, which moves down as pages are added; a
      // single scroll would stop at the end of the rows loaded so far.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return lists.length;
    })
    .toBe(3);
  expect(lists.map((url) => url.searchParams.get('page'))).toEqual(['0', '1', '2']);

  await page.getByTestId('notice-filter').click();
  await page.getByRole('dialog').getByText('Group', { exact: true }).click();
  await expect(page.getByTestId('notice-filter')).toHaveText('Group');
  // The filter starts a new request after the click, so the newest entry is polled until it
  // carries the type.
  await expect.poll(() => lists.at(-1)!.searchParams.get('type')).toBe('GROUP');
  await expect(list.getByTestId('notice-type').first()).toHaveText('Group');
  const labels = await list.getByTestId('notice-type').allTextContents();
  // every() is true for an empty list, but the check on the first label above has already proved
  // that there is one.
  expect(labels.every((label) => label === 'Group')).toBe(true);
  dropExpected(consoleErrors);
});

test('a notice: tables fit, images open the viewer at their place, scripts do nothing, links and files', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '/notice');
  await card(page, 'Welcome to the new term').click();
  await expect(page).toHaveURL(/#\/notice\/detail\/1$/);
  const content = page.getByTestId('notice-content');
  await expect(content.locator('blockquote')).toBeVisible();
  // Waits for the content to report itself complete, since tables measured earlier could still
  // change their size.
  await expect(content).toHaveAttribute('data-complete', 'true');

  const width = await page.evaluate(() => document.documentElement.clientWidth);
  for (const table of await content.locator('table').all()) {
    const box = (await table.boundingBox())!;
    // The right edge may pass the viewport by one pixel, which absorbs fractional layout sizes: at
    // a width of 400, an edge at 400.6 passes and one at 402 fails.
    expect(box.x + box.width).toBeLessThanOrEqual(width + 1);
  }
  expect(
    await page.evaluate(() => {
      // The cast only satisfies the type checker. Both properties stay undefined unless something
      // in the notice assigns them.
      const w = window as { __noticeScriptRan?: boolean; __noticeOnerrorRan?: boolean };
      return [w.__noticeScriptRan, w.__noticeOnerrorRan];
    }),
  ).toEqual([undefined, undefined]);

  const images = content.getByTestId('notice-content-image');
  await expect(images).toHaveCount(3);
  // nth() counts from zero, so this is the third image and the viewer must open at 3. Its total of
  // five is larger than the three images counted in the content.
  await images.nth(2).click();
  const viewer = page.getByTestId('full-sized-image-viewer');
  await expect(viewer.getByTestId('viewer-counter')).toHaveText('3 / 5');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);

  await content.getByText('Tap here for a surprise').click();
  await expect(page.getByText('This link cannot be opened.')).toBeVisible();

  const files = page.getByTestId('notice-attachments');
  await expect(files.getByText('sample.pdf', { exact: true })).toBeVisible();
  // Pictures among the files are not listed.
  await expect(files.getByText('photo.png')).toHaveCount(0);
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await files.getByRole('button', { name: 'Download attachment sample.pdf' }).click();
  await expect(page.getByText('Download complete')).toBeVisible();
  await expect.poll(() => downloads).toEqual(['sample.pdf']);
  // The content has an image whose address answers 404 on purpose.
  dropExpected(consoleErrors, /status of 404/);
});

test('replies: with an image and secret, edit with its Done rules, delete; the board count follows', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '/notice');
  const row = card(page, 'Notice 2: monthly update');
  await expect(row.getByTestId('notice-reply-count')).toContainText('2');
  await row.click();
  await expect(page.getByTestId('notice-reply-heading-count')).toHaveText('2');

  const field = page.getByTestId('notice-reply-field');
  await field.fill('A reply with a picture');
  await page.getByRole('button', { name: 'Add image' }).click();
  // The promise is created before the click and awaited after it. Awaiting it here would block the
  // test, and creating it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('notice-upload-sheet').getByText('Gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  await expect(page.getByTestId('notice-reply-preview')).toBeVisible();
  await expect(page.getByTestId('notice-upload-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Secret comment' }).click();
  await page.getByTestId('notice-reply-send').click();

  await expect(page.getByTestId('notice-reply-heading-count')).toHaveText('3');
  // The locator is resolved afresh on each use and means whatever reply is first, so the checks
  // below rely on the new reply being put on top.
  const mine = page.getByTestId('notice-reply').first();
  await expect(mine).toContainText('A reply with a picture');
  await expect(mine.getByTestId('notice-reply-own-lock')).toBeVisible();
  await expect(mine.getByTestId('notice-reply-image')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('notice-reply-preview')).toHaveCount(0);

  // Edit: Done only once something changed, and not with text and image both gone.
  await mine.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const edit = page.getByTestId('notice-comment-edit-page');
  const done = edit.getByTestId('notice-edit-done');
  await expect(done).toHaveAttribute('aria-disabled', 'true');
  await edit.getByRole('button', { name: 'Secret comment' }).click();
  await expect(done).toHaveAttribute('aria-disabled', 'false');
  // Pressing the flag twice brings back the starting value, and Done goes off again: what counts
  // is a difference from the saved reply, not that something was touched.
  await edit.getByRole('button', { name: 'Secret comment' }).click();
  await expect(done).toHaveAttribute('aria-disabled', 'true');
  await edit.getByRole('button', { name: 'Remove image' }).click();
  await edit.getByTestId('notice-edit-field').fill('');
  // Text and image now both differ from the saved reply, yet a reply with neither cannot be saved.
  await expect(done).toHaveAttribute('aria-disabled', 'true');
  await edit.getByTestId('notice-edit-field').fill('An edited reply');
  await done.click();
  await expect(page.getByText('The comment has been edited.')).toBeVisible();
  await expect(edit).toHaveCount(0);
  await expect(mine).toContainText('An edited reply');
  await expect(mine.getByTestId('notice-reply-image')).toHaveCount(0);

  await mine.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The comment has been deleted.')).toBeVisible();
  await expect(page.getByTestId('notice-reply-heading-count')).toHaveText('2');

  // The board counted the created reply and the deleted one.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('notice-list').evaluate((el) => (el.scrollTop = 0));
  // 2 replies plus the created one less the deleted one gives 2; a board that missed one of the
  // two steps would show 3 or 1.
  await expect(card(page, 'Notice 2: monthly update').getByTestId('notice-reply-count')).toContainText('2');
  dropExpected(consoleErrors);
});

test('a failed reply keeps its text, image and secret flag; a failed page keeps its rows and retries', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '/notice/detail/2');
  const field = page.getByTestId('notice-reply-field');
  // The #fail marker in the text makes the demo tenant refuse the reply.
  await field.fill('This one fails #fail');
  await page.getByRole('button', { name: 'Add image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('notice-upload-sheet').getByText('Gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'keep.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  await expect(page.getByTestId('notice-reply-preview')).toBeVisible();
  await page.getByRole('button', { name: 'Secret comment' }).click();
  await page.getByTestId('notice-reply-send').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field).toHaveValue('This one fails #fail');
  await expect(page.getByTestId('notice-reply-preview')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Secret comment' })).toHaveAttribute('aria-pressed', 'true');
  // Here the send gets no id back, which counts as a failure too: a toast reports it, the text
  // stays and the heading still counts 2.
  await field.fill('No id comes back #empty-id');
  await page.getByTestId('notice-reply-send').click();
  await expect(page.getByText('The comment could not be posted. Please try again.')).toBeVisible();
  await expect(field).toHaveValue('No id comes back #empty-id');
  await expect(page.getByTestId('notice-reply-heading-count')).toHaveText('2');
  // The toast goes by itself; it would cover the list's last row.
  await expect(page.getByText('The comment could not be posted. Please try again.')).toHaveCount(0);

  // Stored before the board is opened, so the fault is in place when the second page is asked for.
  await page.evaluate(() => localStorage.setItem('palvenrook.mock.noticeFault', 'secondPageOnce500'));
  await page.evaluate(() => (window.location.hash = '#/notice'));
  const list = page.getByTestId('notice-list');
  await expect(card(page, 'Welcome to the new term')).toBeVisible();
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight), undefined);
  const retry = page.getByTestId('next-page-retry');
  await expect(retry).toBeVisible();
  expect(await list.getByTestId('notice-list-item').count()).toBeGreaterThan(0);
  // The rows loaded before the failure must survive it; their number is the floor for the check
  // after the retry.
  const rowsBefore = await list.getByTestId('notice-list-item').count();
  await retry.click();
  await expect(retry).toHaveCount(0);
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight), undefined);
  await expect.poll(() => list.getByTestId('notice-list-item').count()).toBeGreaterThanOrEqual(rowsBefore);
  await page.evaluate(() => localStorage.removeItem('palvenrook.mock.noticeFault'));
  dropExpected(consoleErrors, /EmptyReplyIdError/, /HttpFailure/);
});

/**
 * Declared below its uses, which works because the test bodies run only after the whole module has
 * been evaluated. A use at the top level above this point would throw.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
