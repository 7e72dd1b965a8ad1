import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dropVideoPageExpected, openVideo } from './klipo_support';

test.afterEach(({ consoleErrors }) => dropVideoPageExpected(consoleErrors));

/** The sheet has finished moving: its drawn height is the height it was given. */
async function settled(sheet: Locator) {
  await expect
    .poll(async () =>
      Math.abs((await sheet.boundingBox())!.height - Number(await sheet.getAttribute('data-height'))),
    )
    .toBeLessThan(1);
}

async function openComments(page: Page, id: string) {
  const videoPage = await openVideo(page, id);
  await videoPage.getByTestId('info-comments').click();
  const sheet = videoPage.getByTestId('comment-sheet');
  await expect.poll(async () => Number(await sheet.getAttribute('data-height'))).toBeGreaterThan(100);
  await settled(sheet);
  await expect(sheet.getByTestId('comment-list')).toBeVisible();
  const count = async () =>
    Number((await sheet.getByTestId('comment-sheet-count').textContent())!.replace(/,/g, ''));
  return { videoPage, sheet, count };
}

async function send(page: Page, text: string) {
  const field = page.getByTestId('comment-input').getByRole('textbox');
  await expect(field).toBeFocused();
  await field.fill(text);
  await page.getByTestId('comment-send').click();
}

test('comments: write (first, +1), reply under the banner (first in its open section, +1), edit, delete', async ({
  page,
}) => {
  const { videoPage, sheet, count } = await openComments(page, 'v-0012');
  const before = await count();

  // Without a host the written comment comes back through the local global bus and is listed first.
  await videoPage.getByTestId('fake-comment-input').click();
  await send(page, 'Journey top comment');
  await expect(page.getByTestId('comment-input')).toHaveCount(0);
  const first = sheet.getByTestId('comment-item').first();
  await expect(first.getByTestId('comment-text')).toHaveText('Journey top comment');
  await expect.poll(count).toBe(before + 1);

  await first.getByTestId('comment-reply').click();
  await expect(page.getByTestId('replying-to-banner')).toBeVisible();
  await send(page, 'Journey reply');
  await expect(page.getByTestId('comment-input')).toHaveCount(0);
  await expect(first.getByTestId('reply-list').getByTestId('reply-text').first()).toHaveText('Journey reply');
  await expect.poll(count).toBe(before + 2);
  await expect(videoPage.getByTestId('fake-comment-input')).toHaveText('Leave a comment');
  await expect(videoPage.getByTestId('fake-comment-input')).toHaveAttribute('data-reply', 'false');

  // Edit: Done only on a change.
  await first.getByTestId('comment-more').first().getByRole('button').click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const edit = page.getByTestId('klipo-comment-edit-page');
  const done = edit.getByTestId('klipo-comment-edit-done');
  await expect(edit.getByRole('textbox')).toBeFocused();
  await expect(done).toBeDisabled();
  await edit.getByRole('textbox').fill('Journey top comment, edited');
  await expect(done).toBeEnabled();
  await done.click();
  await expect(edit).toHaveCount(0);
  await expect(page.getByText('The comment has been edited.')).toBeVisible();
  await expect(first.getByTestId('comment-text')).toHaveText('Journey top comment, edited');

  // Delete: the deleted line stays, its reply beneath it.
  await first.getByTestId('comment-more').first().getByRole('button').click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Do you want to delete it?' })
    .getByRole('button', { name: 'OK' })
    .click();
  await expect(page.getByText('The comment has been deleted.')).toBeVisible();
  await expect(first).toContainText('This comment has been deleted.');
  await expect(first.getByTestId('reply-text')).toHaveText('Journey reply');
  await expect.poll(count).toBe(before + 2);
});

test('comments: like, the order switch, emoji at the end, a failed create keeps the text', async ({
  page,
}) => {
  const { videoPage, sheet } = await openComments(page, 'v-0012');
  const item = sheet.getByTestId('comment-item').first();
  const like = item.getByTestId('comment-like');
  // The tenant's first comment: not liked, one like.
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like.getByTestId('comment-like-count')).toHaveText('1');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like.getByTestId('comment-like-count')).toHaveText('2');

  await sheet.getByRole('button', { name: 'Likes' }).click();
  await expect(sheet.getByRole('button', { name: 'Likes' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByTestId('comment-item').first()).toBeVisible();

  await videoPage.getByTestId('fake-comment-input').click();
  const field = page.getByTestId('comment-input').getByRole('textbox');
  await field.fill('Kept text');
  await field.press('Home');
  await page.getByTestId('comment-input').getByRole('button', { name: '👍' }).click();
  await expect(field).toHaveValue('Kept text👍');
  await page.evaluate(() => window.palvenrookTenant!.setKlipoFaults({ createComment: true }));
  await page.getByTestId('comment-send').click();
  // The error dialog, not the comments sheet beside the video (a dialog too, but not modal).
  const error = page.locator('[role="dialog"][aria-modal="true"]');
  await expect(error).toBeVisible();
  await page.evaluate(() => window.palvenrookTenant!.setKlipoFaults({ createComment: false }));
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(videoPage.getByTestId('fake-comment-input')).toHaveText('Kept text👍');
});

test('the sheet drags from its header between closed, middle and full; a pull at the list top lowers it', async ({
  page,
}) => {
  const { sheet } = await openComments(page, 'v-0012');
  const height = async () => Number(await sheet.getAttribute('data-height'));
  const viewport = page.viewportSize()!;
  const middle = await height();
  const header = sheet.getByTestId('comment-sheet-header');
  const box = (await header.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;

  // Up from the middle by a little more than a twentieth of the screen: slow or fast, it opens fully.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // In small steps: the header holds the pointer from its first move on.
  await page.mouse.move(x, y - 40, { steps: 8 });
  await page.mouse.up();
  await expect.poll(height).toBe(viewport.height);
  await settled(sheet);

  // Dragged down to just above the middle: slow or fast, it rests at the middle.
  const top = (await header.boundingBox())!.y + 10;
  await page.mouse.move(x, top);
  await page.mouse.down();
  await page.mouse.move(x, top + (viewport.height - middle) - 20, { steps: 20 });
  await page.mouse.up();
  await expect.poll(height).toBe(middle);
  await settled(sheet);

  // Pulled down from the list's top: the sheet follows and closes when let go far below the middle.
  const list = (await sheet.getByTestId('comment-sheet-body').boundingBox())!;
  await page.mouse.move(x, list.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, list.y + 20 + middle * 0.6, { steps: 10 });
  await page.mouse.up();
  await expect.poll(height).toBe(0);
});
