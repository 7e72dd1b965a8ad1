/*
 * Walks through the page of saved items: the chips with their counts, deleting, the community tab
 * and a failing later page. Each test signs in with `logIn`, which ends on the address it was
 * given, and may go on to another address with `openOver`. Faults and site settings are planted in
 * `localStorage` before the page that should meet them is opened. At the end each test passes
 * `dropExpected` the shared patterns plus those for the errors it caused itself.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dropExpected, openOver } from './opinion_support';
import { storePreferenceCases } from '../mock/store/store_preferences';

// Refused answers the tenant gives on purpose, and the demo's image hosts that do not exist.
const EXPECTED = [/status of 429/, /failed 429/, /ERR_FAILED/, /ERR_NAME_NOT_RESOLVED/, /No platform/];

/** Logs the solo member in through the standalone login page, which then opens `target`. */
async function logIn(page: Page, target: string): Promise<void> {
  // The app has to be loaded once first, because `localStorage` belongs to the site's origin and
  // cannot be written for it from a blank page.
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate((path) => localStorage.setItem('palvenrook.restorePath', JSON.stringify(path)), target);
  await page.goto('./#/login');
  // Going to the login address changed only the hash, which keeps the running document. The reload
  // starts the app anew with the stored path in place.
  await page.reload();
  // The field is named after the company once the site's preferences have come in.
  await page.getByRole('textbox', { name: /ID$/ }).fill('solo@palvenrook.test');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Password').fill('pass1234');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(0);
  // Escapes the question mark, which in a pattern would make the letter before it optional:
  // `/store?tab=forum` becomes `#/store\?tab=forum$`. Other special characters in `target` are not
  // escaped.
  await expect(page).toHaveURL(new RegExp(`#${target.replace(/[?]/g, '\\?')}$`));
}

/**
 * Looks inside the named tab list because "Course" and "Together" have the role `tab` too and
 * would otherwise be counted as chips.
 */
const chips = (page: Page) => page.getByRole('tablist', { name: 'Saved item kinds' }).getByRole('tab');
const chip = (page: Page, name: RegExp) =>
  page.getByRole('tablist', { name: 'Saved item kinds' }).getByRole('tab', { name });

/**
 * Returns right after the OK tap without waiting for an outcome, so it serves both the delete that
 * works and the one that fails; the caller checks whether the row goes or stays. The menu and the
 * dialog are looked up on the page, not inside the row.
 */
async function deleteRow(page: Page, testId: string) {
  const row = page.getByTestId(testId);
  await row.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Do you want to delete it?')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('chips carry the counts of the last first page; swiping moves the chip; tabs open from the query', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '/store');
  await expect(chip(page, /^All \(1200\)$/)).toHaveAttribute('aria-selected', 'true');
  // A list of texts checks number and order as well: exactly five chips, where 480 + 240 + 240 +
  // 240 make the 1200 of "All".
  await expect(chips(page)).toHaveText([
    'All (1200)',
    'Memo (480)',
    'Highlighter (240)',
    'Bookmark (240)',
    'Opinion (240)',
  ]);
  await expect(page.getByRole('tab', { name: 'Together' })).toBeVisible();

  // A swipe to the next page selects the next chip, and its list's first page sets the counts.
  const pager = page.getByTestId('store-chip-pager');
  // One `clientWidth` to the right is exactly one page of the pager.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(chip(page, /^Memo/)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('store-list-Memo')).toBeVisible();
  // "All" drops from 1200 to 480 although nothing was deleted: the counts follow the list that
  // loaded last, here the memos alone.
  await expect(chip(page, /^All/)).toHaveText('All (480)');

  await openOver(page, '#/store?tab=bookmark');
  // Takes the last match, since the store page opened earlier can still be in the document beneath
  // the new one.
  await expect(chip(page, /^Bookmark/).last()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('store-list-Favorite').last()).toBeVisible();

  await openOver(page, '#/store?tab=forum');
  await expect(page.getByRole('tab', { name: 'Together' }).last()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('store-scrap-list').last()).toBeVisible();
  dropExpected(consoleErrors, ...EXPECTED);
});

test('on a site without the community feature, "?tab=forum" opens the chip "All"', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '/');
  // Encoded twice on purpose: the stored value is a JSON string that itself holds JSON, so
  // `{"a":1}` is kept as `"{\"a\":1}"`. The seed is passed as an argument because the function
  // runs in the browser, where this file's imports do not exist.
  await page.evaluate(
    (seed) => localStorage.setItem('palvenrook.preferencesRaw', JSON.stringify(JSON.stringify(seed))),
    storePreferenceCases.noCommunity,
  );
  await openOver(page, '#/store?tab=forum');
  await expect(chip(page, /^All/)).toHaveAttribute('aria-selected', 'true');
  // Checked once "All" is selected, so the page is drawn and the missing tab is no matter of
  // timing.
  await expect(page.getByRole('tab', { name: 'Course' })).toHaveCount(0);
  await expect(page.getByTestId('store-scrap-list')).toHaveCount(0);
  dropExpected(consoleErrors, ...EXPECTED);
});

test('deleting a memo lowers its chip and "All"; a failing delete keeps the row; taps lead on', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '/store');
  await expect(chip(page, /^All \(1200\)$/)).toBeVisible();
  await deleteRow(page, 'store-item-st-0');
  await expect(page.getByTestId('store-item-st-0')).toHaveCount(0);
  // Both counts fall by one, 1200 to 1199 and 480 to 479, without the page being opened again.
  await expect(chip(page, /^All/)).toHaveText('All (1199)');
  await expect(chip(page, /^Memo/)).toHaveText('Memo (479)');

  await deleteRow(page, 'store-item-st-3');
  // Two texts may match at once, and an expectation on several elements is an error, hence
  // `first()`.
  await expect(
    page.getByText('A temporary error has occurred.').or(page.getByText(/error/i)).first(),
  ).toBeVisible();
  await expect(page.getByTestId('store-item-st-3')).toBeVisible();
  // Still 1199 and not 1198: a refused delete must not change the count.
  await expect(chip(page, /^All/)).toHaveText('All (1199)');

  // Another member's secret opinion: only the toast.
  await page.getByTestId('store-item-st-4').click();
  await expect(page.getByText('This is a secret post.')).toBeVisible();
  await expect(page).toHaveURL(/#\/store$/);

  // A bookmark opens the lecture viewer at its place.
  await page.getByTestId('store-item-st-2').click();
  await expect(page).toHaveURL(
    /#\/viewer\/course-3\?curriculumId=cu-3-3&pageId=pg-2&shortId&title=SQL\+in\+practice$/,
  );
  dropExpected(consoleErrors, ...EXPECTED, /status of 500/, /failed 500/, /No platform/);
});

test('community tab: the lock of a private post, a removal skips nothing, the translation toggle', async ({
  page,
  consoleErrors,
}) => {
  const offsets: string[] = [];
  // Listens before signing in, because `logIn` itself ends on the community tab and the request at
  // offset 0 would otherwise be missed.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/forums/posts/bookmarked')) offsets.push(url.searchParams.get('offset') ?? '');
  });
  await logIn(page, '/store?tab=forum');
  const list = page.getByTestId('store-scrap-scroller');
  const secret = page.getByTestId('scrap-post-9');
  await expect(secret.getByTestId('secret-title')).toBeVisible();
  await expect(secret.getByTestId('scrap-author')).toHaveCount(0);

  // Remove a post of the first page, then read on to the end.
  const removed = page.getByTestId('scrap-post-2');
  await removed.scrollIntoViewIfNeeded();
  await removed.getByTestId('bookmark').click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(removed).toHaveCount(0);
  // The translation toggle.
  const translated = page.getByTestId('scrap-post-11');
  await translated.scrollIntoViewIfNeeded();
  await translated.getByRole('button', { name: 'View translation' }).click();
  await expect(translated.getByRole('button', { name: 'Translating' })).toBeDisabled();
  await expect(translated.getByRole('button', { name: 'View original' })).toBeVisible();
  await expect(translated).toContainText('Translation case [translating]');

  // Gathers ids over all the scroll steps, so a row counts as seen even if it is no longer drawn
  // when the end is reached. The set starts empty after the removal, so post 2 would show up in it
  // only by coming back.
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        const ids = await list.evaluate((el) => {
          // Moves on by 600 pixels at each attempt. The ids are read in the same run, so rows
          // drawn because of this step are picked up by the next one.
          el.scrollTop += 600;
          return [...el.querySelectorAll('[data-testid^="scrap-post-"]')].map((row) =>
            row.getAttribute('data-testid')!,
          );
        });
        ids.forEach((id) => seen.add(id));
        return seen.has('scrap-post-57');
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const expected = Array.from({ length: 57 }, (_, i) => `scrap-post-${i + 1}`).filter(
    (id) => id !== 'scrap-post-2',
  );
  // Compares the missing ids with an empty list, so a failure names the posts that were skipped.
  expect(expected.filter((id) => !seen.has(id))).toEqual([]);
  expect(seen.has('scrap-post-2')).toBe(false);
  // Pages hold 20 posts. With post 2 removed, 19 of the first page remain and post 21 has moved up
  // to offset 19; asking for offset 20 would skip it. The next page then starts at 39.
  expect(offsets).toEqual(['0', '19', '39']);
  dropExpected(consoleErrors, ...EXPECTED);
});

test('an unreadable later page is a clear error with Retry; the loaded items stay', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '/');
  // The fault begins at page 1, so page 0 loads normally and there are items that can be seen to
  // stay.
  await page.evaluate(() =>
    localStorage.setItem(
      'palvenrook.mock.storeFault',
      JSON.stringify({ kind: 'memoWithoutWord', fromPage: 1, times: 0 }),
    ),
  );
  await openOver(page, '#/store?tab=memo');
  const list = page.getByTestId('store-list-scroller-Memo');
  await expect(list.getByTestId('store-item-st-0')).toBeVisible();
  const retry = page.getByTestId('store-retry');
  await expect
    .poll(async () => {
      // Jumps to the bottom anew at each attempt, since the height grows with every page that
      // loads, until the error row appears.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return retry.count();
    })
    .toBe(1);
  await expect(retry).toContainText('Retry');
  // The fault has to be gone before the tap, or Retry would meet the same unreadable page again.
  await page.evaluate(() => localStorage.removeItem('palvenrook.mock.storeFault'));
  await retry.click();
  await expect(retry).toHaveCount(0);
  // Back to the top, to show that the first page's items outlived both the error and the retry.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(list.getByTestId('store-item-st-0')).toBeVisible();
  dropExpected(consoleErrors, ...EXPECTED, /Unexpected answer/, /memo\.word/);
});
