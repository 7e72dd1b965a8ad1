/*
 * Searches the forum from the board and from a tag in a post, and checks which parameter each tab
 * sends and which hits are shown. Two of the tests record the queries of typed list requests and
 * poll the latest one, since a search goes out some time after the click or key press that causes
 * it. The third looks only at the results: notices in place of hidden posts, private posts left
 * out, and anonymous names. Errors are filtered last, once the network is quiet.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function openBoard(page: Page) {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate(() => (window.location.hash = '#/forum'));
  await expect(page.getByTestId('forum-page')).toBeVisible();
}

/** Local event hand-over and the simulated image hosts log errors that are not the page's. */
function dropExpected(consoleErrors: string[]) {
  const others = consoleErrors.filter((t) => !t.includes('No platform') && !t.includes('net::ERR_FAILED'));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

test('search from the board: popular posts, a keyword in each tab, exact match kept, a chosen tag', async ({
  page,
  consoleErrors,
}) => {
  const searches: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // List requests without a type are left out, so that the last entry is a search and not some
    // other read of posts.
    if (request.method() === 'GET' && url.pathname.endsWith('/forums/posts') && url.searchParams.get('type'))
      searches.push(url.searchParams);
  });
  await openBoard(page);
  await page.getByRole('button', { name: 'Search' }).first().click();
  await expect(page.getByTestId('forum-search-page')).toBeVisible();
  // Before a search: the most liked posts, at most five.
  const popular = page.locator('[data-testid^="popular-post-"]');
  await expect(popular.first()).toBeVisible();
  // count() does not retry, so it is read only after the first popular post is visible.
  expect(await popular.count()).toBeLessThanOrEqual(5);

  const field = page.getByTestId('hash-tag-field');
  await field.fill('notes');
  await field.press('Enter');
  // The number must not start with 0, so an empty result fails here. The tabs below accept any
  // number, as a word need not occur in each field.
  await expect(page.getByTestId('search-count')).toHaveText(/Search results [1-9]\d* posts/);
  await expect(page.locator('[data-testid^="post-post-"]').first()).toBeVisible();
  expect(searches.at(-1)?.get('titleOrContent')).toBe('notes');

  // The word stays in the field while the tabs change; each tab sends it again under its own
  // parameter.
  for (const [tab, key] of [
    ['Title', 'title'],
    ['Writer', 'author-name'],
    ['Tag', 'tag'],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect.poll(() => searches.at(-1)?.get(key)).toBe('notes');
    await expect(page.getByTestId('search-count')).toHaveText(/Search results \d+ posts/);
  }
  await page.getByRole('tab', { name: 'Title', exact: true }).click();
  await page.getByTestId('exact-match').check();
  await expect.poll(() => searches.at(-1)?.get('exact-match')).toBe('true');

  // The list of recorded queries lives in the test and survives the reload. The field is filled
  // again below, but the check box is not touched: its state must have been kept by the page.
  await page.reload();
  await expect(page.getByTestId('forum-search-page')).toBeVisible();
  await page.getByTestId('hash-tag-field').fill('Notes');
  await page.getByTestId('hash-tag-field').press('Enter');
  await expect(page.getByTestId('exact-match')).toBeChecked();
  await expect.poll(() => searches.at(-1)?.get('exact-match')).toBe('true');

  // "#" floats the forum's tags; a chosen one is searched in the Tag tab.
  await page.getByTestId('hash-tag-field').fill('#studytag1');
  const row = page.getByTestId('hash-tag-row').first();
  await expect(row).toBeVisible();
  // At most 40 tags are offered, however many match what was typed.
  expect(await page.getByTestId('hash-tag-row').count()).toBeLessThanOrEqual(40);
  await row.click();
  await expect(page.getByRole('tab', { name: 'Tag' })).toHaveAttribute('aria-selected', 'true');
  // Only the beginning is compared, ignoring case, because the first tag offered may be longer
  // than what was typed. The "#" is not part of the value sent.
  await expect.poll(() => searches.at(-1)?.get('tag')).toMatch(/^StudyTag1/i);
  await expect(page.getByTestId('hash-tag-panel')).toHaveCount(0);
  await expect(page.getByTestId('no-search-results')).toBeVisible();
  // The result pictures still loading would log their failures after the check.
  await page.waitForLoadState('networkidle');
  dropExpected(consoleErrors);
});

test('a hash tag tapped in a post body opens the search in the Tag tab with that tag', async ({
  page,
  consoleErrors,
}) => {
  const searches: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/forums/posts') && url.searchParams.get('type'))
      searches.push(url.searchParams);
  });
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate(() => (window.location.hash = '#/forum/detail/post-detail-media?topic_id'));
  const detail = page.getByTestId('forum-detail-page').last();
  // The exact name keeps out longer tags that begin with the same letters.
  await detail.getByRole('button', { name: '#news', exact: true }).click();
  const search = page.getByTestId('forum-search-page');
  await expect(search).toBeVisible();
  await expect(search.getByRole('tab', { name: 'Tag', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('hash-tag-field')).toHaveValue('news');
  await expect.poll(() => searches.at(-1)?.get('tag')).toBe('news');
  // The post was opened with a topic_id that has no value, and the search that follows must not be
  // narrowed to a topic.
  expect(searches.at(-1)?.get('topic-ids')).toBeNull();
  await expect(page.getByTestId('search-count')).toHaveText(/Search results [1-9]\d* posts/);
  await page.waitForLoadState('networkidle');
  dropExpected(consoleErrors);
});

test('hits of every kind: blocked and reported notices among them, no private post, anonymous names in a secret topic', async ({
  page,
  consoleErrors,
}) => {
  await openBoard(page);
  await page.getByRole('button', { name: 'Search' }).first().click();
  const field = page.getByTestId('hash-tag-field');
  await field.fill('lantern');
  await field.press('Enter');
  await page.getByRole('tab', { name: 'Title', exact: true }).click();
  const results = page.getByTestId('search-result');
  // The two notices are awaited first, so the absence checks after them look at loaded results. A
  // private post is left out even when it is the searcher's own.
  await expect(results.getByTestId('post-search-admin-blocked')).toContainText(
    'This post has been blocked by the administrator.',
  );
  await expect(results.getByTestId('post-search-reported')).toContainText('This is the post I reported.');
  await expect(results.getByTestId('post-search-private')).toHaveCount(0);
  await expect(results.getByTestId('post-search-own-private')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Tag', exact: true }).click();
  const other = results.getByTestId('post-search-anonymous-1').getByTestId('post-author');
  // Another member's name is hidden entirely, while the user's own anonymous post adds the real
  // name in brackets.
  await expect(other).toHaveText(/^Anonymous/);
  await expect(other).not.toContainText('Lee Joon');
  await expect(results.getByTestId('post-search-anonymous-2').getByTestId('post-author')).toContainText(
    'Anonymous (Demo Learner)',
  );
  await page.waitForLoadState('networkidle');
  dropExpected(consoleErrors);
});
