/*
 * Covers the search page end to end: typing, paging, sorting, the category and tag sheets, entry
 * from a tag chip and pull to refresh. Tests start recordRequests first and then call open, which
 * loads a fresh app, sets the mock tenant's faults and moves to the hash. They then compare what
 * the page shows with the query parameters it sent. The recorded arrays keep growing during a
 * test, so at(-1) means the latest request at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { findingsBeyondDesign } from './accessibility';
import { test, expect } from './fixtures';
import type { KlipoFaults } from '../mock/klipo/klipo_tenant';

/**
 * Expected here: without a host the global events are fired locally and their hand-over logs "No
 * platform"; the switched failures log their 500s; the sample media addresses do not resolve.
 */
test.afterEach(({ consoleErrors }) => {
  const others = consoleErrors.filter(
    (text) =>
      !/No platform|status of 500|Internal server error|HttpFailure|Request failed|ERR_NAME_NOT_RESOLVED|ERR_FAILED|media/i.test(
        text,
      ),
  );
  // The fixture's array is changed in place; assigning a new array to the destructured name would
  // leave the original entries where they were.
  consoleErrors.length = 0;
  consoleErrors.push(...others);
});

/** The tenant's reads of `path` ("/klipo/videos" …) as the page sent them. */
function recordRequests(page: Page, path: string): URL[] {
  // The array is returned at once and filled later by the listener, so callers must start
  // recording before the navigation whose requests they want to see.
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Matches the end of the path without the query: "/klipo/videos" takes in
    // "/klipo/videos?page=0" but neither "/klipo/video-tags" nor a longer path below it.
    if (url.pathname.endsWith(path)) seen.push(url);
  });
  return seen;
}

/** A fresh app with the tenant's faults switched as asked, then `hash`. */
async function open(page: Page, hash: string, faults: Partial<KlipoFaults> = {}) {
  // Going from one hash to another on the same address does not reload the document. The blank
  // page in between forces a real load, so nothing kept in page memory carries over.
  await page.goto('about:blank');
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  // The tenant is put on window by the app's own code, so the step below would fail on undefined
  // if it ran before that.
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate(
    ([wanted, to]) => {
      // The faults are set before the hash changes, within one evaluate, so even the first
      // requests of the opened page meet them.
      window.palvenrookTenant!.setKlipoFaults(wanted);
      window.location.hash = to;
    },
    [faults, hash] as const,
  );
}

// The pages below stay in the stack: only the search page's rows count.
/** The accessibility rules an open sheet breaks (none expected). */
async function sheetViolations(page: Page, testId: string) {
  // The scan is limited to the sheet, so findings from the page behind it do not count here.
  const result = await new AxeBuilder({ page }).include(`[data-testid="${testId}"]`).analyze();
  return findingsBeyondDesign(result.violations);
}

const rows = (page: Page) => page.getByTestId('klipo-search-page').getByTestId('video-list-item-content');

test('search from the home: one request once typing rests, paging by ten, the channel tab and its sorts', async ({
  page,
}) => {
  // Both recorders start before open, so the unfiltered first load is in the list too.
  const videos = recordRequests(page, '/klipo/videos');
  const channels = recordRequests(page, '/klipo/channels');
  await open(page, '#/klipo');
  await page.getByTestId('klipo-page').getByRole('searchbox', { name: 'Search' }).click();
  await expect(page).toHaveURL(/#\/klipo\/search$/);
  const field = page.getByTestId('klipo-search-page').getByRole('searchbox', { name: 'Search' });
  // Opened without a query: the field takes the focus by itself.
  await expect(field).toBeFocused();
  await expect(rows(page)).toHaveCount(10);

  // Fourteen characters at 40 ms apart take roughly half a second. A request per keystroke would
  // leave partial keywords such as "Sized" in the list checked below.
  await field.pressSequentially('Sized 62 video', { delay: 40 });
  await expect(rows(page).first()).toContainText('Sized 62 video 1');
  // filter(Boolean) drops the null of requests sent without a keyword, such as the first load.
  const keywords = () => videos.map((url) => url.searchParams.get('title-or-description')).filter(Boolean);
  expect(keywords()).toEqual(['Sized 62 video']);

  // The end of the list asks for the next page: 20 rows, then an empty page ends it.
  await rows(page).nth(9).scrollIntoViewIfNeeded();
  // Two full pages of ten make 20 rows. The third request, page 2, brings none, which is why the
  // expected pages are 0, 1 and 2 while the row count stays at 20.
  await expect(rows(page)).toHaveCount(20);
  await rows(page).nth(19).scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      videos
        .filter((url) => url.searchParams.get('title-or-description') === 'Sized 62 video')
        .map((url) => url.searchParams.get('page')),
    )
    .toEqual(['0', '1', '2']);
  await expect(page.getByTestId('klipo-error')).toHaveCount(0);

  // The channel tab takes the same keyword; its sorts reload it.
  await field.fill('');
  // The field was emptied first, so the channel list starts unfiltered and can fill its ten rows.
  await page.getByRole('tab', { name: 'channels' }).click();
  const channelRows = page.getByTestId('klipo-search-channel-row');
  await expect(channelRows).toHaveCount(10);
  // A function rather than a value: it looks up the newest channel request at each call, so the
  // polls below can see one sent after the sort was picked.
  const last = () => channels.at(-1)!;
  expect([last().searchParams.get('sort-by'), last().searchParams.get('direction')]).toEqual(['Name', 'asc']);
  // The second choice differs from the first in direction alone, so the pair is compared as a
  // whole: SubscriberCount desc, then SubscriberCount asc.
  for (const [label, sortBy, direction] of [
    ['Most subscribers', 'SubscriberCount', 'desc'],
    ['Fewest subscribers', 'SubscriberCount', 'asc'],
  ]) {
    await page.getByTestId('channel-sort-button').click();
    await page.getByRole('radio', { name: label }).click();
    await expect(page.getByTestId('channel-sort-button')).toContainText(label);
    await expect
      .poll(() => [last().searchParams.get('sort-by'), last().searchParams.get('direction')])
      .toEqual([sortBy, direction]);
    await expect(channelRows).toHaveCount(10);
  }
  await field.pressSequentially('Sized Channel', { delay: 40 });
  await expect(channelRows).toHaveCount(2);
  await channelRows.filter({ hasText: 'Sized Channel 62' }).click();
  await expect(page).toHaveURL(/#\/klipo\/channel\/ch-62$/);
});

test('the category sheet: a pick closes and filters with its path, "All" clears', async ({ page }) => {
  const videos = recordRequests(page, '/klipo/videos');
  await open(page, '#/klipo/search?autofocus=false');
  await expect(rows(page)).toHaveCount(10);
  const button = page.getByTestId('klipo-category-filter');
  await button.click();
  const sheet = page.getByTestId('klipo-category-sheet');
  await expect(sheet.getByTestId('klipo-category-all')).toHaveAttribute('aria-pressed', 'true');
  expect(await sheetViolations(page, 'klipo-category-sheet')).toEqual([]);
  // A disabled category takes no pick: the sheet stays.
  await sheet.getByTestId('klipo-category-cat-ac-4-2').scrollIntoViewIfNeeded();
  // force skips Playwright's wait for an enabled element, which would otherwise run into the
  // timeout on a disabled category.
  await sheet.getByTestId('klipo-category-cat-ac-4-2').click({ force: true });
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('klipo-category-cat-ac-2-3-1').scrollIntoViewIfNeeded();
  await sheet.getByTestId('klipo-category-cat-ac-2-3-1').click();
  await expect(sheet).toHaveCount(0);
  await expect(button).toHaveText('Data 3.1');
  await expect(rows(page)).toHaveCount(4);
  // Read without polling: the four filtered rows are already on screen, so the request that
  // brought them has been recorded.
  expect(videos.at(-1)!.searchParams.getAll('category-ids')).toEqual(['cat-ac-2-3-1']);

  await button.click();
  await expect(sheet.getByTestId('klipo-category-cat-ac-2-3-1')).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByTestId('klipo-category-all').click();
  await expect(sheet).toHaveCount(0);
  await expect(button).toHaveText('Category');
  await expect(rows(page)).toHaveCount(10);
  // Clearing leaves the parameter out altogether; an empty category-ids would fail this check.
  expect(videos.at(-1)!.searchParams.has('category-ids')).toBe(false);
});

test('the tag sheet: a sixth pick toasts, a chip removes; a failing page offers Retry with the picks kept', async ({
  page,
}) => {
  const videos = recordRequests(page, '/klipo/videos');
  const tagPages = recordRequests(page, '/klipo/video-tags');
  await open(page, '#/klipo/search?autofocus=false', { failingTagPage: 2 });
  await expect(rows(page)).toHaveCount(10);
  const button = page.getByTestId('klipo-tag-filter');
  await button.click();
  const sheet = page.getByTestId('klipo-tag-sheet');
  await expect(sheet.getByRole('alert')).toContainText('Please try again later.');
  // Pages 0 and 1 load and page 2 fails, with no scrolling by the test. The exact list also shows
  // that the failed page was not asked for again unprompted.
  expect(tagPages.map((url) => url.searchParams.get('page'))).toEqual(['0', '1', '2']);
  // The fault has to be lifted before Retry is pressed, or the same page would fail again.
  await page.evaluate(() => window.palvenrookTenant!.setKlipoFaults({ failingTagPage: null }));
  await sheet.getByRole('button', { name: 'Retry' }).click();

  // Filtered by a keyword from the last page: Korean names.
  await sheet.getByRole('searchbox', { name: 'Search' }).fill('리더십-2');
  // Five picks reach the limit exactly, so tag-2040 below is the sixth.
  for (const id of ['tag-2000', 'tag-2008', 'tag-2016', 'tag-2024', 'tag-2032']) {
    await sheet.getByTestId(`klipo-tag-${id}`).click();
  }
  await expect(sheet.getByTestId('klipo-sheet-chip')).toHaveCount(5);
  expect(await sheetViolations(page, 'klipo-tag-sheet')).toEqual([]);
  // The refused tag is clicked with force so that the tap is sent whatever its enabled state; the
  // toast and the unchanged aria-checked then show that it was turned down.
  await sheet.getByTestId('klipo-tag-tag-2040').click({ force: true });
  await expect(page.getByText('You can select up to 5 tags.')).toBeVisible();
  await expect(sheet.getByTestId('klipo-tag-tag-2040')).toHaveAttribute('aria-checked', 'false');
  // Removing one chip makes room: 5 - 1 = 4, after which the tag refused before is accepted and
  // the count is 5 again.
  await sheet.getByTestId('klipo-sheet-chip').filter({ hasText: '리더십-2000' }).click();
  await expect(sheet.getByTestId('klipo-sheet-chip')).toHaveCount(4);
  await sheet.getByTestId('klipo-tag-tag-2040').click();
  await expect(sheet.getByTestId('klipo-sheet-chip')).toHaveCount(5);

  // Retry with the picks kept: the sheet reopens on a failing page.
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(button).toHaveText('Tag 5');
  // Polled, because the button's label can change before the filtered request has gone out.
  await expect.poll(() => videos.at(-1)!.searchParams.getAll('tag-ids')).toHaveLength(5);
  // Now page 1 fails, so the reopened sheet meets the error while the five picks already exist.
  await page.evaluate(() => window.palvenrookTenant!.setKlipoFaults({ failingTagPage: 1 }));
  await button.click();
  await expect(sheet.getByRole('alert')).toBeVisible();
  await expect(sheet.getByTestId('klipo-sheet-chip')).toHaveCount(5);
  await page.evaluate(() => window.palvenrookTenant!.setKlipoFaults({ failingTagPage: null }));
  await sheet.getByRole('button', { name: 'Retry' }).click();
  // An unfiltered tag in view shows that the list has recovered; the chips are then counted again,
  // since a reload must not drop them.
  await expect(sheet.getByTestId('klipo-tag-tag-0001')).toBeVisible();
  await expect(sheet.getByTestId('klipo-sheet-chip')).toHaveCount(5);
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(button).toHaveText('Tag 5');
});

test('a tag chip on a video page opens the search filtered by that tag', async ({ page }) => {
  const videos = recordRequests(page, '/klipo/videos');
  await open(page, '#/klipo/video/v-search-01');
  const info = page.getByTestId('video-information-box');
  await expect(info).toBeVisible();
  await info.getByTestId('video-tag-chips').getByRole('button', { name: '#안전-1001' }).click();
  // autofocus=false in the address goes with the later check that the search field does not hold
  // the focus.
  await expect(page).toHaveURL(/#\/klipo\/search\?autofocus=false&tab=video&tagId=tag-1001&tagName=/);
  const search = page.getByTestId('klipo-search-page');
  await expect(search.getByTestId('klipo-tag-filter')).toHaveText('Tag 1');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('리더십 첫걸음');
  expect(videos.at(-1)!.searchParams.getAll('tag-ids')).toEqual(['tag-1001']);
  await expect(search.getByRole('searchbox', { name: 'Search' })).not.toBeFocused();
  await rows(page).first().click();
  await expect(page).toHaveURL(/#\/klipo\/video\/v-search-01$/);
});

test('pulling the result list down loads it again from the first page', async ({ page }) => {
  const videos = recordRequests(page, '/klipo/videos');
  await open(page, '#/klipo/search?autofocus=false');
  await expect(rows(page)).toHaveCount(10);
  // Marks where the recording stands before the gesture, so that slice(before) holds just the
  // requests the pull caused.
  const before = videos.length;
  // One touch event per task, as a finger sends them.
  const send = (type: string, y: number | null) =>
    page.evaluate(
      ([kind, at]) => {
        const list = document.querySelector('[data-testid="klipo-search-list-Video"]')!;
        const touches =
          at === null ? [] : [new Touch({ identifier: 1, target: list, clientX: 100, clientY: at })];
        // bubbles lets handlers on ancestors of the list receive the event as well. On touchend
        // the touches are empty, as no finger is left on the screen.
        list.dispatchEvent(new TouchEvent(kind as string, { bubbles: true, touches }));
      },
      [type, y] as const,
    );
  // The finger goes from 300 to 420, a pull of 120 px in two moves, and is then lifted.
  await send('touchstart', 300);
  await send('touchmove', 360);
  await send('touchmove', 420);
  await send('touchend', null);
  // Exactly one request for page 0 is expected: a second reload or a following page would make the
  // list differ.
  await expect.poll(() => videos.slice(before).map((url) => url.searchParams.get('page'))).toEqual(['0']);
  await expect(rows(page)).toHaveCount(10);
});
