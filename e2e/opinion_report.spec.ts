/*
 * Checks the report page for comments and for opinions, from the address that opens it to the body
 * it sends. openOver puts the page over the first one, so there is a page to return to after a
 * successful report. The first test covers the length limit and a report that goes through; the
 * second covers a failed one, where page and text must stay. Here dropExpected takes plain
 * substrings, and each test calls it last.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** Opens a location over the first page, as the more menu does. */
async function openOver(page: Page, hash: string) {
  await page.goto('./#/');
  // Waits until the first page stands alone before the hash changes, so that the report opens on
  // top of it.
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate((h) => (window.location.hash = h), hash);
  await expect(page.getByTestId('opinion-report-page')).toBeVisible();
}

/** Without a host the global events are fired locally; their hand-over to the host logs "No platform". */
function dropExpected(consoleErrors: string[], ...also: string[]) {
  // With nothing passed in also, some() is false for every line and only the "No platform" lines
  // go.
  const others = consoleErrors.filter(
    (text) => !text.includes('No platform') && !also.some((a) => text.includes(a)),
  );
  // The array belongs to the fixture, so it is emptied and refilled in place; assigning a new
  // array would change only the local name.
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

const done = (page: Page) => page.getByRole('button', { name: 'Done' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Report' });

test('Done only for 1 to 150 UTF-16 units; a comment report leaves the page', async ({
  page,
  consoleErrors,
}) => {
  await openOver(page, '#/opinion/report/comment/comment-4?opinionId=op-1&violatorId=kim%40palvenrook.test');
  await expect(page.getByTestId('opinion-report-page')).toHaveAttribute('data-type', 'comment');
  await expect(done(page)).toBeDisabled();
  // The emoji takes two UTF-16 units, so 75 of them make exactly 150, the longest text allowed.
  // One more letter makes 151 and disables Done, though that is only 76 characters to a reader.
  await field(page).fill('😀'.repeat(75));
  await expect(done(page)).toBeEnabled();
  await field(page).fill(`${'😀'.repeat(75)}a`);
  await expect(done(page)).toBeDisabled();
  await field(page).fill('a'.repeat(150));
  await expect(done(page)).toBeEnabled();
  await field(page).fill('Rude words');
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('/opinions/reports/comments/comment-4'));
  await done(page).click();
  const body = (await sent).postDataJSON();
  // The id comes from the path, the other two ids from the query, where %40 has been decoded to @.
  expect(body).toEqual({
    id: 'comment-4',
    opinionId: 'op-1',
    description: 'Rude words',
    violatorId: 'kim@palvenrook.test',
  });
  await expect(page.getByTestId('opinion-report-page')).toHaveCount(0);
  dropExpected(consoleErrors);
});

test('a failed report keeps the page and its text; type "post" reports an opinion', async ({
  page,
  consoleErrors,
}) => {
  await openOver(page, '#/opinion/report/post/op-2?violatorId=kim');
  // The address says "post", but the page works with the type "opinion", and the request goes to
  // the opinions path.
  await expect(page.getByTestId('opinion-report-page')).toHaveAttribute('data-type', 'opinion');
  await field(page).fill('spam #fail');
  const sent = page.waitForRequest((r) => r.url().includes('/opinions/reports/opinions/op-2'));
  await done(page).click();
  // An opinion's report carries no opinionId, unlike a comment's; toEqual would fail on an extra
  // field with a value.
  expect((await sent).postDataJSON()).toEqual({ id: 'op-2', description: 'spam #fail', violatorId: 'kim' });
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('opinion-report-page')).toBeVisible();
  await expect(field(page)).toHaveValue('spam #fail');
  // Done is usable again after the failure, so the same text can be sent once more.
  await expect(done(page)).toBeEnabled();
  dropExpected(consoleErrors, 'status of 500', 'failed 500');
});
