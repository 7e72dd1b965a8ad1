/*
 * Follows a member's profile from three sides: another member's page reached from the board, the
 * user's own page with written and saved posts, and a saved post that is un-saved on its detail
 * page. The tests open an address by hash, act on the page, and compare what is shown with the
 * list requests recorded on the way. Those listeners are set before the first navigation, so that
 * no request is missed. Each test lets the network fall quiet before it filters the logged errors.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Does not wait for the target page, because the targets differ; each caller waits for an element
 * of its own.
 */
async function openHash(page: Page, hash: string) {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate((h) => (window.location.hash = h), hash);
}

function dropExpected(consoleErrors: string[]) {
  const others = consoleErrors.filter((t) => !t.includes('No platform') && !t.includes('net::ERR_FAILED'));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

test("a post author on the board opens the member's profile: public posts only; Report opens the report page", async ({
  page,
  consoleErrors,
}) => {
  // Keeps the query of each list request in order, the board's and the profile's alike, so the
  // last entry is the most recent read.
  const lists: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/forums/posts')) lists.push(url.searchParams);
  });
  // From a post's author on the board.
  await openHash(page, '#/forum?topic_id=t-free&topic_title=Free%20talk');
  await expect(page.getByTestId('forum-page')).toBeVisible();
  await page.getByTestId('post-author').filter({ hasText: 'Kim Minji' }).first().click();
  await expect(page.getByTestId('forum-profile-page')).toBeVisible();
  // A drawn row means the profile's own list has been asked for, so the last recorded query
  // belongs to it and no longer to the board.
  await expect(page.locator('[data-testid^="post-post-"]').first()).toBeVisible();
  expect(lists.at(-1)?.get('type')).toBe('PUBLIC');
  expect(lists.at(-1)?.get('author-id')).toBe('kim-minji');
  await expect(page.getByTestId('profile-name')).toHaveText('Kim Minji');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page).toHaveURL(/#\/forum\/report\/user\/kim-minji/);
  // Requests still running could log an error after the array was filtered; waiting here brings
  // those entries in first.
  await page.waitForLoadState('networkidle');
  dropExpected(consoleErrors);
});

test('the own profile: own posts and no menu, saved posts, un-saving removes the row', async ({
  page,
  consoleErrors,
}) => {
  await openHash(page, '#/forum/profile?username=demo-learner');
  await expect(page.getByTestId('forum-profile-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Posts written' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
  // Checked after a post is visible, when the profile is drawn; earlier, the menu could be missing
  // only because nothing was there yet.
  await expect(page.getByRole('button', { name: 'More' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Saved posts' }).click();
  const rows = page.getByTestId('profile-saved-list').locator('article[data-testid^="post-"]');
  await expect(rows.first()).toBeVisible();
  // Un-save the first row that offers the save button.
  const withSave = page.getByTestId('profile-saved-list').locator('article:has([aria-label="Save"])').first();
  // The id is read before the click because `withSave` is looked up anew each time: once this row
  // is gone, it would point to the next one that can be un-saved.
  const id = await withSave.getAttribute('data-testid');
  await withSave.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId(id!)).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  dropExpected(consoleErrors);
});

const PICTURE = 'https://media.palvenrook.test/img/demo-learner.png';

test('the own profile: the lock of a private post, the picture in the viewer, the tab bar pinned over the list', async ({
  page,
  consoleErrors,
}) => {
  // The tenant's members have a picture in this journey.
  await page.addInitScript(
    (url) => window.localStorage.setItem('palvenrook-tenant.member-picture', JSON.stringify(url)),
    PICTURE,
  );
  // The script registered above runs before the page's own scripts on each load, so it has to be
  // in place before this first navigation.
  await openHash(page, '#/forum/profile?username=demo-learner');
  const list = page.getByTestId('profile-post-list');
  // Every fifth post is the member's; every ninth of those a private one, drawn with its lock.
  const secret = list.getByTestId('post-post-45');
  // 45 is the ninth multiple of five and so private; 40 is the eighth and must show no lock.
  await expect(secret.getByTestId('private-lock')).toBeVisible();
  await expect(list.getByTestId('post-post-40').getByTestId('private-lock')).toHaveCount(0);

  await page.getByTestId('profile-picture').click();
  const viewer = page.getByTestId('full-sized-image-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('img').first()).toBeVisible();
  // A profile picture has no download button and no counter.
  await expect(viewer.getByRole('button', { name: 'download' })).toHaveCount(0);
  await expect(viewer.getByTestId('viewer-counter')).toHaveCount(0);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);

  // The page scrolls as one: the head leaves, the tab bar stays at the top of the scroll view.
  const scroll = page.getByTestId('profile-scroll');
  const tabs = page.getByRole('tablist');
  // Measured before scrolling, as the line the tab bar has to reach.
  const top = (await scroll.boundingBox())!.y;
  await scroll.evaluate((element) => (element.scrollTop = 600));
  // The bar's distance from that line must become 0. It is rounded because boxes can have
  // fractional positions, so 0.4 px still counts as pinned.
  await expect.poll(async () => Math.round((await tabs.boundingBox())!.y - top)).toBe(0);
  await expect(page.getByTestId('profile-area')).not.toBeInViewport();
  await expect(list).toBeInViewport();
  await page.waitForLoadState('networkidle');
  dropExpected(consoleErrors);
});

test('un-saving a saved post on its detail page removes it from the saved list', async ({
  page,
  consoleErrors,
}) => {
  const saves: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/forums/posts/bookmarked')) saves.push(url.search);
  });
  await openHash(page, '#/forum/profile?username=demo-learner');
  await page.getByRole('tab', { name: 'Saved posts' }).click();
  const saved = page.getByTestId('profile-saved-list');
  const row = saved.getByTestId('post-post-2');
  await expect(row).toBeVisible();
  // Marks how many reads were made before the detail page opened, so that the later ones can be
  // looked at alone.
  const asked = saves.length;
  await row.getByText(/\(2\)$/).click();
  const detail = page.getByTestId('forum-detail-page').last();
  await expect(detail).toBeVisible();
  const save = detail.getByTestId('bookmark');
  // The button must show the saved state first; otherwise the click would save the post instead of
  // un-saving it.
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  await save.click();
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  await detail.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('forum-profile-page')).toBeVisible();
  await expect(row).toHaveCount(0);
  // A neighbour that is still there proves that one row left, not that the whole list was emptied.
  await expect(saved.getByTestId('post-post-1')).toBeVisible();
  // The row left through the un-save event, not through a new read of the list: a further page may be
  // asked, after the 19 rows still loaded.
  expect(saves.filter((query) => query.includes('offset=0'))).toHaveLength(1);
  // With one row gone from a page of 20, the next page starts at 19. every() is true for an empty
  // array, so it also passes when no further page was asked for.
  expect(saves.slice(asked).every((query) => query.includes('offset=19'))).toBe(true);
  await page.waitForLoadState('networkidle');
  dropExpected(consoleErrors);
});
