/*
 * Checks the error dialogs of the video channel through the widget gallery, where buttons provoke
 * each failure on purpose. The upload and edit cases share one test body: it counts matching
 * requests, so it can tell that Retry sends the command again and Cancel does not. The last test
 * covers a page that cannot be shown and must vanish together with its dialog. Each test ends by
 * removing its expected console messages, so it passes a pattern for just those.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function openGallery(page: Page) {
  await page.goto('./#/dev/widgets');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Video channel' })).toBeVisible();
}

/** The failed requests are what these journeys are about; nothing else may log an error. */
function dropExpected(consoleErrors: string[], statuses: RegExp) {
  const others = consoleErrors.filter((text) => !statuses.test(text) && !text.includes('No platform'));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

/**
 * The returned array is live and keeps growing with each match, so call this before the action
 * that sends the request. Comparing the pathname alone keeps a query string from defeating the "$"
 * in the patterns.
 */
function countRequests(page: Page, method: string, path: RegExp) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

for (const [name, title, method, path] of [
  ['upload', 'Video registration failed.', 'POST', /\/klipo\/videos$/],
  ['edit', 'Video edit failed.', 'PUT', /\/klipo\/videos\/gallery-missing-video$/],
] as const) {
  test(`the video ${name} dialog: Retry runs the command again, Cancel closes`, async ({
    page,
    consoleErrors,
  }) => {
    const requests = countRequests(page, method, path);
    await openGallery(page);
    await page.getByRole('button', { name: title }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(title);
    // Checked without polling: the dialog reports the failure, so its request has been sent by
    // now.
    expect(requests).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => requests.length).toBe(2);
    await expect(page.getByRole('dialog')).toContainText(title);
    // The retry fails too, and its dialog must replace the first instead of stacking on it.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(requests).toHaveLength(2);
    dropExpected(consoleErrors, /404|Not Found|failed/i);
  });
}

test('the error of a page that cannot be shown: OK closes the dialog and that page, the page below stays', async ({
  page,
  consoleErrors,
}) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Error page' }).click();
  // The open dialog can hide the page behind it from role queries, hence includeHidden.
  await expect(page.getByRole('heading', { name: 'Private channel', includeHidden: true })).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('This channel is private or cannot be shown.');
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Private channel', includeHidden: true })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Video channel' })).toBeVisible();
  await expect(page).toHaveURL(/#\/dev\/widgets$/);
  // The pattern matches just an empty message, so apart from "No platform" nothing is forgiven
  // here.
  dropExpected(consoleErrors, /^$/);
});
