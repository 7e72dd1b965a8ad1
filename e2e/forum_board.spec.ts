/*
 * Drives the forum board as a member would: ordering, layout, paging, likes, saves, topics,
 * reports, blocks and deletion. The tests reach the board through openBoard, and where requests
 * matter a listener set up beforehand collects them in an array that is checked against what the
 * screen shows. Locators are resolved anew at each use, so a test that changes the board pins its
 * post by test id first. Each test ends by passing its console lines to dropExpected, before the
 * fixture demands an empty list.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dropExpected } from './forum_support';

/** The board over the first page, as the home screen opens it. */
async function openBoard(page: Page, query = '') {
  // Loads the first page, waits until it stands alone, and only then changes the hash, so the
  // board opens on top of it in the same document instead of being the page loaded first.
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate((hash) => (window.location.hash = hash), `#/forum${query}`);
  await expect(page.getByTestId('forum-page')).toBeVisible();
  await expect(page.locator('[data-testid^="post-post-"]').first()).toBeVisible();
}

/**
 * Goes straight after #/forum, so these parameters are part of the hash and not of the URL's own
 * query string.
 */
const FREE = '?topic_id=t-free&topic_title=Free%20talk';

test('order and layout are kept after a reload; scrolling asks for the next page', async ({
  page,
  consoleErrors,
}) => {
  // The listener is attached before the board opens so that its first request is recorded too. A
  // request without an offset is noted as an empty string.
  const offsets: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/forums/posts'))
      offsets.push(url.searchParams.get('offset') ?? '');
  });
  await openBoard(page);
  await expect(page.getByTestId('board-title')).toHaveText(/All posts/);
  await page.getByRole('button', { name: 'Likes' }).click();
  await expect(page.getByRole('button', { name: 'Likes' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('layout-toggle').click();
  await expect(page.getByTestId('layout-toggle')).toHaveAttribute('data-view', 'list');

  // Emptied in place, because the listener keeps pushing to this very array. What is counted below
  // therefore starts with the reload.
  offsets.length = 0;
  await page.reload();
  await expect(page.getByTestId('forum-page')).toBeVisible();
  await expect(page.getByTestId('layout-toggle')).toHaveAttribute('data-view', 'list');
  await expect(page.getByRole('button', { name: 'Likes' })).toHaveAttribute('aria-pressed', 'true');

  const list = page.getByTestId('forum-post-list');
  await expect(page.locator('[data-testid^="post-post-"]').first()).toBeVisible();
  // Scrolls at most 8 times by 3000 pixels and stops early once offset 20 has been asked for; the
  // check after the loop needs only offset 10.
  for (let i = 0; i < 8 && !offsets.includes('20'); i++) {
    await list.evaluate((el) => el.scrollBy(0, 3000));
    await page.waitForTimeout(0);
    await expect.poll(() => offsets.length).toBeGreaterThan(0);
  }
  await expect.poll(() => offsets.includes('10')).toBe(true);
  // A phone screen does not load everything at once.
  expect(offsets.length).toBeLessThan(15);
  dropExpected(consoleErrors);
});

test('a like and a save patch the list from their events; two quick taps send one like', async ({
  page,
  consoleErrors,
}) => {
  const likes: string[] = [];
  page.on('request', (request) => {
    // The pattern allows one path segment between posts and like: /forums/posts/p1/like counts,
    // /forums/posts/p1/comments/c1/like does not.
    if (request.method() === 'POST' && /\/forums\/posts\/[^/]+\/like$/.test(request.url()))
      likes.push(request.url());
  });
  await openBoard(page, FREE);
  const item = page
    .locator('[data-testid^="post-post-"]:not([data-secret])')
    .filter({ has: page.locator('[data-testid="like"]:not([disabled])') })
    .first();
  const count = item.getByTestId('like-count');
  const before = Number(await count.textContent());
  // Read before the taps, since it decides which way the count must move.
  const pressed = (await item.getByTestId('like').getAttribute('aria-pressed')) === 'true';
  // Both taps in one task, so the first like's answer cannot come between them on a busy machine.
  await item.getByTestId('like').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  // A count of 4 must become 5 if the post was not liked yet and 3 if it was; a liked post showing
  // 0 stays at 0.
  await expect(count).toHaveText(String(pressed ? Math.max(0, before - 1) : before + 1));
  expect(likes).toHaveLength(1);

  const saved = item.getByTestId('bookmark-count');
  const savedBefore = Number(await saved.textContent());
  const savedPressed = (await item.getByTestId('bookmark').getAttribute('aria-pressed')) === 'true';
  await item.getByTestId('bookmark').click();
  await expect(saved).toHaveText(String(savedPressed ? Math.max(0, savedBefore - 1) : savedBefore + 1));
  dropExpected(consoleErrors);
});

test('the topic picker opens another board; a secret topic shows authors anonymously', async ({
  page,
  consoleErrors,
}) => {
  await openBoard(page);
  await page.getByTestId('board-title').click();
  await page.getByRole('list', { name: 'topics' }).getByText('Anonymous voices').click();
  const board = page.getByTestId('forum-page').last();
  await expect(board.getByTestId('board-title')).toHaveText(/Anonymous voices/);
  const authors = board.getByTestId('post-author');
  // allTextContents does not wait and would return an empty list on a board still loading, leaving
  // the loop nothing to check. The first author has to be visible before it.
  await expect(authors.first()).toBeVisible();
  for (const text of await authors.allTextContents()) expect(text).toMatch(/^(Anonymous|Deleted member)/);
  // The own profile picture does nothing on a secret topic.
  await board.getByTestId('my-profile').click();
  await expect(page.getByTestId('forum-page').last().getByTestId('board-title')).toHaveText(
    /Anonymous voices/,
  );
  dropExpected(consoleErrors);
});

test('reporting a post: Done only for 1 to 150 units, a failure keeps the text', async ({
  page,
  consoleErrors,
}) => {
  await openBoard(page, FREE);
  const item = page
    .locator('[data-testid^="post-post-"]:not([data-secret])')
    .filter({ has: page.getByRole('button', { name: 'More' }) })
    .first();
  await item.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Report this post' }).click();
  const field = page.getByRole('textbox', { name: 'Report' });
  await expect(field).toBeVisible();
  const done = page.getByTestId('report-submit');
  await expect(done).toHaveAttribute('aria-disabled', 'true');
  // The limit is tested on both sides: 151 characters keep Done off, 150 turn it on. The empty
  // field above covers the lower end.
  await field.fill('x'.repeat(151));
  await expect(done).toHaveAttribute('aria-disabled', 'true');
  await field.fill('x'.repeat(150));
  await expect(done).toHaveAttribute('aria-disabled', 'false');
  // This text makes the submission fail with a 500. The form must survive the error dialog with
  // its text, and the next text, "Spam", then goes through and closes it.
  await field.fill('broken [500]');
  await done.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(field).toHaveValue('broken [500]');
  await field.fill('Spam');
  await done.click();
  await expect(page.getByTestId('forum-page')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Report' })).toHaveCount(0);
  dropExpected(consoleErrors, /status of 500/, /HttpFailure/);
});

test('block then unblock an author', async ({ page, consoleErrors }) => {
  await openBoard(page, FREE);
  const item = page
    .locator('[data-testid^="post-post-"]:not([data-secret])')
    .filter({ has: page.getByRole('button', { name: 'More' }) })
    .first();
  // The locator above means "the first post that matches now" and could pick another post once the
  // board changes. The test id holds on to the one being blocked.
  const id = await item.getAttribute('data-testid');
  await item.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Block author' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Block' }).click();
  const blocked = page.getByTestId(id!);
  await expect(blocked.getByText('This is a post from a user I blocked.')).toBeVisible();
  await blocked.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Unblock' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(blocked.getByText('This is a post from a user I blocked.')).toHaveCount(0);
  dropExpected(consoleErrors);
});

test('deleting an own post drops it from the board and lowers the count', async ({ page, consoleErrors }) => {
  await openBoard(page, FREE);
  const own = page
    .locator('[data-testid^="post-post-"]:not([data-secret])')
    .filter({ has: page.getByTestId('post-author').getByText('Demo Learner', { exact: true }) })
    .first();
  await expect(own).toBeVisible();
  const id = await own.getAttribute('data-testid');
  // parseInt takes the leading digits and ignores the words after them, so "12 posts" gives 12.
  const total = Number.parseInt((await page.getByTestId('post-total').textContent()) ?? '0', 10);
  await own.getByRole('button', { name: 'More' }).click();
  // An array makes this an exact check of number, order and text: an own post offers these two
  // entries and no others.
  await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Delete']);
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId(id!)).toHaveCount(0);
  await expect(page.getByTestId('post-total')).toHaveText(new RegExp(`^${total - 1}`));
  dropExpected(consoleErrors);
});
