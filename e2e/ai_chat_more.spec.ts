/*
 * These journeys cover what surrounds a plain chat: attaching files, returning to earlier
 * conversations, copying a question and refusing unsuitable files. Each starts with openList,
 * which also accepts the consent, and the file tests then go through attach, which picks a file by
 * way of the upload sheet. Checks that read a value once, such as upload sizes, the clipboard or
 * recorded requests, come after a retrying check has shown that the page is done.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

async function openList(page: Page) {
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => {
    window.location.hash = '#/ai_chatbot_list';
  });
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Its byte length is compared later with the size the page recorded for the upload.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Picks `file` through the sheet's button named `entry`. The same name can stand on the page's
 * button and in the sheet, hence first() for the one and the sheet's scope for the other.
 */
async function attach(page: Page, entry: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Attach a file' }).first().click();
  const sheet = page.getByTestId('chatbot-upload-sheet');
  // Waiting starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: entry }).click();
  await (await chooser).setFiles(file);
}

test('attachments: a photo and a PDF upload to 100 % and can be removed; too large a photo and a failing PUT say so', async ({
  page,
  consoleErrors,
}) => {
  await openList(page);
  // Chatbot 1 searches files.
  await page.getByTestId('chatbot-item').first().click();
  await attach(page, 'Attach a photo', { name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  const files = page.getByTestId('attached-file');
  await expect(files).toHaveCount(1);
  // Progress is a fraction, so 1 means 100 %.
  await expect(files.first()).toHaveAttribute('data-progress', '1');
  await attach(page, 'Attach a file', {
    name: 'notes.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 test'),
  });
  await expect(files).toHaveCount(2);
  await expect(files.nth(1)).toHaveAttribute('data-progress', '1');
  await expect(files.nth(1)).toContainText('PDF');
  // Read once without retries, which is why both progress checks come first. The sizes are in
  // upload order, and the PDF's text is 13 bytes long.
  expect(await page.evaluate(() => window.palvenrookTenant!.chatbotUploadSizes())).toEqual([PNG.length, 13]);
  await files
    .first()
    .getByRole('button', { name: /Delete/ })
    .click();
  await expect(files).toHaveCount(1);

  // 10 × 1024 × 1024 is 10,485,760, so this photo is one byte over the limit.
  await attach(page, 'Attach a photo', {
    name: 'huge.png',
    mimeType: 'image/png',
    buffer: Buffer.alloc(10_485_761, 1),
  });
  await expect(page.getByText('Only files under 10 MB can be attached.')).toBeVisible();
  // attach starts from the page's own button, so whatever the refused photo left open is dismissed
  // first.
  await page.keyboard.press('Escape');

  await attach(page, 'Attach a file', {
    name: 'broken[put-500].pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('x'),
  });
  // Index 1 is the broken file: the photo was deleted, the huge one was never listed, and
  // notes.pdf moved up to index 0.
  await expect(files.nth(1)).toHaveAttribute('data-failed', 'true');
  await expect(files.nth(1)).toContainText('The upload failed.');

  // A question with the uploaded file sends its id; the failed one is not sent.
  await page.getByTestId('ai-chat-page').getByRole('textbox').fill('이 문서를 요약해 줘');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('my-chat-item').getByTestId('chat-file-card')).toHaveCount(1);
  // Only the errors the failed PUT explains are taken out; the others go back into the fixture's
  // own array.
  const others = consoleErrors.filter((text) => !text.includes('500') && !text.includes('upload failed'));
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('previous conversations: month headers, a thread reopened in pages of 20 under the intro, and a delete', async ({
  page,
}) => {
  await openList(page);
  await page.getByRole('tab', { name: 'Previous conversations' }).click();
  const rows = page.getByTestId('thread-item');
  // The first page of ten (the next may follow before the rows have their heights).
  await expect(rows.nth(9)).toBeAttached();
  // Threads of December, December, December, November, November, October...: a header where the month changes.
  await expect(rows.nth(0).getByText('Dec 2026')).toBeVisible();
  await expect(rows.nth(1).getByText('Dec 2026')).toHaveCount(0);
  await expect(rows.nth(3).getByText('Nov 2026')).toBeVisible();

  await expect(rows.nth(1)).toContainText('대화 2:');
  await rows.nth(1).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('The conversation was deleted.')).toBeVisible();
  // The colon keeps the match exact: conversations 12 and 20 do not count as conversation 2.
  await expect(page.getByText(/대화 2:/)).toHaveCount(0);

  await rows.first().getByRole('button').first().click();
  const chat = page.getByTestId('ai-chat-page');
  await expect(chat.getByText(/질문 45:/)).toBeVisible();
  // The thread opens at its newest messages, so the intro has to be absent until the oldest page
  // is loaded.
  await expect(chat.getByTestId('intro-chat-item')).toHaveCount(0);
  // Older pages load while scrolling up, until the intro stands above the oldest message.
  await expect
    .poll(async () => {
      const older = chat.getByTestId('older-messages');
      // The marker can vanish between the count and the scroll when a page arrives; the catch lets
      // that round pass and the next poll looks again.
      if ((await older.count()) > 0) await older.scrollIntoViewIfNeeded().catch(() => undefined);
      return chat.getByTestId('intro-chat-item').count();
    })
    .toBe(1);
  await expect(chat.getByTestId('intro-chat-item')).toBeVisible();
  await expect(chat.getByText(/질문 1:/)).toBeVisible();
});

test('a long press on a question copies it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openList(page);
  await page.getByTestId('chatbot-item').nth(1).click();
  const chat = page.getByTestId('ai-chat-page');
  await chat.getByRole('textbox').fill('복사할 질문');
  await chat.getByTestId('chat-send').click();
  // A right click raises the context menu event, which stands in for the long press here.
  await chat.getByTestId('my-chat-item').click({ button: 'right' });
  // The notice is awaited first, since the clipboard below is read only once.
  await expect(page.getByText('Copied.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('복사할 질문');
});

test('a program, a name without extension and an empty file are refused before anything is sent', async ({
  page,
}) => {
  const prepared: string[] = [];
  // Listening starts before the list opens, so no prepare request can slip by. One without a body
  // is still recorded, as an empty text.
  page.on('request', (request) => {
    if (request.url().includes('/api/files/prepare')) prepared.push(request.postData() ?? '');
  });
  await openList(page);
  await page.getByTestId('chatbot-item').first().click();
  // The text filter keeps this locator from matching the consent dialog.
  const dialog = page.getByRole('dialog').filter({ hasText: 'The upload failed.' });
  for (const file of [
    { name: 'evil.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
    { name: 'README', mimeType: 'text/plain', buffer: Buffer.from('hello') },
  ]) {
    await attach(page, 'Attach a file', file);
    await expect(dialog).toContainText('The file format is not supported.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await page.keyboard.press('Escape');
  }
  // Name and type are acceptable here, so the length of zero is the only reason to refuse.
  await attach(page, 'Attach a file', {
    name: 'empty.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(0),
  });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('attached-file')).toHaveCount(0);
  // Covers all three files at once; a failure would show the body of the request that was sent.
  expect(prepared).toEqual([]);
});
