/*
 * Drives the forum's post editor inside the simulated host and checks what the page asks of that
 * host. The editor is reached by pushing a location on the host hook's router, or as the first
 * route in the address. After the form is typed in, the host's recorded calls are read back by
 * method name. Expected network failures are removed from the console errors last, after the steps
 * that can raise them.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Empties and refills the same array, since the test shares it with the fixture that supplied it
 * and a new array would go unseen there. An entry with net::ERR_FAILED goes; a TypeError stays, in
 * its old order.
 */
function dropExpected(consoleErrors: string[]) {
  const others = consoleErrors.filter((text) => !text.includes('net::ERR_FAILED'));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

async function push(page: Page, location: string) {
  // The void discards what shouldPush returns, so evaluate does not wait for the navigation;
  // callers wait for something on the new page instead.
  await page.evaluate((to) => void window.palvenrookDevHost!.router.shouldPush(to), location);
}

const calls = (page: Page, method: string) =>
  page.evaluate((name) => window.palvenrookDevHost!.host.callsTo(name).map((call) => call.args), method);

async function write(page: Page, title: string, text: string) {
  await expect(page.locator('.ql-editor')).toBeVisible();
  await page.getByRole('textbox', { name: 'Please enter a title' }).fill(title);
  // Typed keys go to whatever has the focus, so this click must come before them; fill above sets
  // the title field directly.
  await page.locator('.ql-editor').click();
  await page.keyboard.type(text);
}

test('an image goes through the host conversion once, with its progress shown, then is embedded', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => {
    const host = window.palvenrookDevHost!.host;
    host.conversion = 'progress';
    host.conversionStepMs = 150;
  });
  await push(page, '/forum/create/t-free');
  await write(page, 'With a photo', 'Look: ');
  // Listening starts before the clicks, because a chooser opened earlier would be missed. Awaiting
  // it here would block the very clicks that open it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await page.getByRole('menuitem', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Converting file')).toBeVisible();
  await expect(page.getByTestId('image-embed')).toBeVisible();
  // The picker handed the raw file over; only the uploading dialog asked the host to convert it.
  expect(await calls(page, 'pickImage')).toHaveLength(1);
  dropExpected(consoleErrors);
});

test('a post with rewards opens the reward pop-up; its event leaves by "sendEvent" and comes back to the board', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await push(page, '/forum?topic_id=t-free&topic_title=Free%20talk');
  await expect(page.locator('[data-testid^="post-post-"]').first()).toBeVisible();
  await push(page, '/forum/create/t-free');
  await write(page, 'Rewarded journey post', 'Hello host');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Your post has been published.')).toBeVisible();
  await expect.poll(() => calls(page, 'openGamificationPopUp').then((c) => c.length)).toBe(1);
  const sent = await calls(page, 'sendEvent');
  expect(sent.map((args) => (args as { type?: string }).type)).toContain('forumPostCreated');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.ql-editor')).toHaveCount(0);
  // The relayed event put the new post at the top of the board.
  await expect(page.locator('[data-testid^="post-post-"]').first()).toContainText('Rewarded journey post');
  dropExpected(consoleErrors);
});

test('OK of the success dialog at the module root asks the host to close the module', async ({
  page,
  consoleErrors,
}) => {
  // With the editor as the first route there is no page below it to return to, so OK ends in a
  // dispose call. The encoding turns each slash of the route into %2F.
  await page.goto(`./?initialRoute=${encodeURIComponent('/forum/create/t-free')}`);
  await write(page, 'From the root', 'Only page');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => calls(page, 'dispose').then((c) => c.length)).toBe(1);
  dropExpected(consoleErrors);
});
