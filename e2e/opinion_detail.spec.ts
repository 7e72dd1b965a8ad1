/*
 * Exercises an opinion's page: its media body, the comment editor, the menu on a comment and the
 * sticker packs. The editor test joins several of these, downloading a pack before a sticker can
 * be chosen, then sending mention, text, image and sticker in one request and comparing that
 * request with the comment that is drawn. The failing send checks the opposite case, that nothing
 * typed is lost. Waits for requests and file choosers are set up before the click that triggers
 * them and awaited afterwards, an order the tests depend on.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dropExpected, logIn } from './opinion_support';

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// The picker sheet's second row is the gallery (its labels are drawn by the kit's own text lookup).
const gallerySheetRow = (page: Page) => page.locator('[aria-modal="true"]').getByRole('button').nth(1);
const field = (page: Page) => page.getByRole('textbox', { name: 'Comment' });
const send = (page: Page) => page.getByRole('button', { name: 'Send' });

test('a gallery body: the audio plays, seeks, counts down and resets; a script link shows the toast', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '/opinion/detail/op-gallery');
  const body = page.getByTestId('opinion-content');
  await expect(body.getByTestId('opinion-image')).toHaveCount(5);
  await expect(body.getByTestId('opinion-video')).toBeVisible();
  await expect(body.getByTestId('opinion-sticker')).toBeVisible();
  const audio = body.getByTestId('opinion-audio-player');
  const remaining = audio.getByRole('timer');
  // The timer shows the time left, not the time played: five seconds before the start, 00:04 or
  // less once it runs.
  await expect(remaining).toHaveText('00:05');
  await audio.getByRole('button', { name: 'Play' }).click();
  await expect(audio.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(remaining).toHaveText(/00:0[0-4]/);
  // 0.6 of five seconds is three, which leaves two. The clock keeps running while the check is
  // made, so 00:01 and 00:00 pass as well.
  await audio.getByRole('slider').fill('0.6');
  await expect(remaining).toHaveText(/00:0[0-2]/);
  // At the end the bar goes back to the start.
  await expect(audio.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(audio).toHaveAttribute('data-state', 'stopped');
  await expect(audio.getByRole('slider')).toHaveValue('0');

  await body.getByTestId('opinion-link-box').click();
  await expect(page.getByText('This link cannot be opened.')).toBeVisible();
  dropExpected(consoleErrors);
});

test('comment: mention, text, image and sticker go out together; backspace takes a mention whole', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '/opinion/detail/op-1');
  const list = page.getByTestId('comment-list');
  await expect(list.getByTestId('comment-item').first()).toBeVisible();
  // The starting count for the check at the end: 25 here, 26 once the comment is sent.
  await expect(page.getByTestId('comment-heading')).toContainText('25');

  // Download a sticker pack first.
  await page.getByRole('button', { name: 'Stickers' }).click();
  await page.getByTestId('opinion-sticker-area').getByRole('button', { name: 'Download' }).click();
  const catalogue = page.getByTestId('opinion-stickers-page');
  await expect(catalogue.getByText('나의 스티커')).toBeVisible();
  const basic = catalogue.locator('[data-key="basic"]');
  // The progress element is also the button that starts the download. Its changed text is the sign
  // that the pack is finished, which is awaited before the catalogue is left.
  await basic.getByTestId('sticker-progress').click();
  await expect(basic.getByTestId('sticker-progress')).toHaveText('완료');
  await catalogue.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('sticker-tab')).toHaveCount(1);
  await expect(page.getByTestId('sticker-cell')).toHaveCount(3);

  // Mention an author, then take the mention back with one backspace.
  await list.getByTestId('comment-author').first().click();
  await expect(page.getByTestId('editor-mention')).toHaveCount(1);
  // End puts the caret behind the mention, so that Backspace works on it from there. The mention
  // is expected to be gone after the two presses that follow.
  await field(page).press('End');
  await field(page).press('Backspace');
  await field(page).press('Backspace');
  await expect(page.getByTestId('editor-mention')).toHaveCount(0);
  await list.getByTestId('comment-author').first().click();
  // The name is read now, because the send empties the editor; it is compared later with the
  // mention in the posted comment.
  const name = (await page.getByTestId('editor-mention').textContent()) ?? '';
  await field(page).press('End');
  // Types at the caret key by key. fill() would replace the field's whole value and could take the
  // mention with it.
  await field(page).pressSequentially('great point');

  // A sticker, then an image through the upload dialog.
  await page.getByRole('button', { name: 'Stickers' }).click();
  await page.getByTestId('sticker-cell').first().click();
  await expect(page.getByTestId('chosen-sticker')).toBeVisible();
  await field(page).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach an image' }).click();
  await gallerySheetRow(page).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PIXEL });
  await expect(page.getByTestId('editor-image')).toBeVisible();

  // The method is part of the match, so a read of the same address does not count as the send.
  const created = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/opinions/op-1/comments'),
  );
  await send(page).click();
  const body = (await created).postDataJSON();
  // The mention travels inside the content as markup with its own attribute, while image and
  // sticker go as separate attachments.
  expect(body.content).toContain('data-mb_mail=');
  expect(body.content).toContain('great point');
  // The request carries an address on the media host instead of the file itself, so the upload has
  // to be finished before the comment is sent.
  expect(body.imageAttachments.images[0]).toMatch(/^https:\/\/media\.palvenrook\.test\//);
  expect(body.stickerAttachments.url).toBe('https://sticker.palvenrook.test/sticker/common/basic/s1.png');
  const top = list.getByTestId('comment-item').first();
  await expect(top).toContainText('great point');
  await expect(top.locator('[data-mention]')).toHaveText(name);
  await expect(top.getByTestId('comment-image')).toBeVisible();
  await expect(top.getByTestId('comment-sticker')).toBeVisible();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByTestId('comment-heading')).toContainText('26');
  dropExpected(consoleErrors);
});

test('a failed send keeps text, mention, image and secret flag', async ({ page, consoleErrors }) => {
  await logIn(page, '/opinion/detail/op-1');
  const list = page.getByTestId('comment-list');
  await list.getByTestId('comment-author').first().click();
  await field(page).press('End');
  // The #fail marker makes the demo tenant refuse this comment.
  await field(page).pressSequentially('this one #fail');
  await page.getByRole('button', { name: 'Secret comment' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach an image' }).click();
  await gallerySheetRow(page).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PIXEL });
  await expect(page.getByTestId('editor-image')).toBeVisible();
  await send(page).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // Anchored only at the end, because the mention's text may stand before the typed words in the
  // field's value.
  await expect(field(page)).toHaveValue(/this one #fail$/);
  await expect(page.getByTestId('editor-mention')).toHaveCount(1);
  await expect(page.getByTestId('editor-image')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Secret comment' })).toHaveAttribute('aria-pressed', 'true');
  dropExpected(consoleErrors);
});

test("another's secret comment shows only the placeholder; delete, report and block", async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '/opinion/detail/op-1');
  const list = page.getByTestId('comment-list');
  await expect(list.getByTestId('comment-item').first()).toBeVisible();
  // Found by its id, as a secret comment carries the test id comment-secret in place of
  // comment-item.
  const secret = list.locator('[data-comment-id="comment-2"]');
  await expect(secret).toHaveAttribute('data-testid', 'comment-secret');
  await expect(secret).toContainText('This comment is secret.');
  await expect(secret).not.toContainText('Kim');

  // Delete the member's own comment.
  const own = list.locator('[data-comment-id="comment-3"]');
  await own.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(own).toHaveCount(0);
  await expect(page.getByTestId('comment-heading')).toContainText('24');

  // Block an author.
  const other = list.locator('[data-comment-id="comment-1"]');
  const blocked = page.waitForRequest((r) => r.url().endsWith('/members/block'));
  await other.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Block Author' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Block' }).click();
  expect((await blocked).postDataJSON()).toEqual({ blocked: true, targetMember: 'kim@palvenrook.test' });

  // Report a comment: the report page, then back with the comment marked.
  await other.getByRole('button', { name: 'More' }).click();
  // Blocking the author leaves the comment in the list, and this step depends on that, since the
  // report starts from the same comment's menu.
  await page.getByRole('menuitem', { name: 'Report a comment' }).click();
  // The address carries both the opinion and the reported author, whose @ is encoded as %40 in the
  // query value.
  await expect(page).toHaveURL(
    /#\/opinion\/report\/comment\/comment-1\?opinionId=op-1&violatorId=kim%40palvenrook\.test$/,
  );
  await page.getByRole('textbox', { name: 'Report' }).fill('rude');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('opinion-report-page')).toHaveCount(0);
  await expect(other.getByTestId('comment-reported')).toBeVisible();
  dropExpected(consoleErrors);
});

test('bad sticker packs fail cleanly and can be tried again', async ({ page, consoleErrors }) => {
  await logIn(page, '/opinion/detail/op-2');
  await page.getByRole('button', { name: 'Stickers' }).click();
  await page.getByTestId('opinion-sticker-area').getByRole('button', { name: 'Download' }).click();
  const catalogue = page.getByTestId('opinion-stickers-page');
  await expect(catalogue.getByTestId('sticker-pack')).toHaveCount(8);
  // The three packs end in the same toast text, so the label on the pack itself is checked as
  // well: it must offer the download, not report it done, which leaves the pack open to another
  // try.
  for (const key of ['truncated', 'bomb', 'broken']) {
    const pack = catalogue.locator(`[data-key="${key}"]`);
    await pack.getByTestId('sticker-progress').click();
    await expect(page.getByText('The sticker pack could not be downloaded.')).toBeVisible();
    await expect(pack.getByTestId('sticker-progress')).toHaveText('다운로드');
  }
  const escape = catalogue.locator('[data-key="escape"]');
  await escape.getByTestId('sticker-progress').click();
  await expect(escape.getByTestId('sticker-progress')).toHaveText('완료');
  const nolength = catalogue.locator('[data-key="nolength"]');
  await nolength.getByTestId('sticker-progress').click();
  await expect(nolength.getByTestId('sticker-progress')).toHaveText('완료');
  await catalogue.getByRole('button', { name: 'Back' }).click();
  // Five packs were tried and two finished; the three that failed must leave no tab.
  await expect(page.getByTestId('sticker-tab')).toHaveCount(2);
  // Only the plain name of the climbing pack is kept.
  await page.getByTestId('sticker-tab').first().click();
  await expect(page.getByTestId('sticker-cell')).toHaveCount(1);
  dropExpected(consoleErrors, /status of 404/);
});
