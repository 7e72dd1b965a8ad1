/*
 * Walks through the feature home and the lists reached from it: channel buttons, category chips,
 * rankings, the subscribed strip and the paged video list. Most tests call openHome, which loads
 * the app anew, sets the mock tenant's switches and then enters the home; switchTenant changes
 * those switches later without a reload, to end a failure before "Try again" or to slow a refresh.
 * The video list draws a window of rows, so lastRow and scrollToRow work by row index instead of
 * by element count. Two tests take other ways in: the widget gallery, and a login as another
 * member.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { KlipoHomeSwitches } from '../mock/klipo/klipo_tenant';

/** A fresh app with the tenant switched as asked, then the feature home. */
async function openHome(page: Page, switches: Partial<KlipoHomeSwitches> = {}, subscriptions?: string[]) {
  // A real load each time: the tenant and the kept queries start afresh.
  await page.goto('about:blank');
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  // Switches, subscriptions and the new hash go in one evaluate, in this order, so the home does
  // not start loading before the tenant is ready.
  await page.evaluate(
    ([wanted, subscribed]) => {
      window.palvenrookTenant!.setKlipoHomeSwitches(wanted);
      // An empty array counts as given and clears the subscriptions; null keeps the tenant's own.
      if (subscribed) window.palvenrookTenant!.setKlipoSubscriptions('demo-learner', subscribed);
      window.location.hash = '#/klipo';
    },
    [switches, subscriptions ?? null] as const,
  );
  await expect(page.getByTestId('klipo-page')).toBeVisible();
}

/**
 * Works on the running page, so what the app has already loaded stays; openHome would throw that
 * away with its reload.
 */
async function switchTenant(page: Page, switches: Partial<KlipoHomeSwitches>) {
  await page.evaluate((wanted) => window.palvenrookTenant!.setKlipoHomeSwitches(wanted), switches);
}

/** Pulls the home's scroll view down by `distance` points, one touch event per task as a finger does. */
async function pullDown(page: Page, distance: number) {
  // Each event is its own round trip to the page, which leaves the app time to react between them;
  // dispatched in one go, they would not resemble a drag.
  const send = (type: string, y: number | null) =>
    page.evaluate(
      ([kind, at]) => {
        const home = document.querySelector('[data-testid="klipo-page"]')!;
        // The scroll view is recognised by its computed style, as the first div in document order
        // inside the home with overflow-y "auto". It is looked up again for each event, so a
        // redraw between two events does not leave a stale target.
        const scroller = [...home.querySelectorAll<HTMLElement>('div')].find(
          (element) => getComputedStyle(element).overflowY === 'auto',
        )!;
        // A touchend carries no remaining touches, which is what the null position stands for.
        const touches =
          at === null ? [] : [new Touch({ identifier: 1, target: scroller, clientX: 100, clientY: at })];
        scroller.dispatchEvent(new TouchEvent(kind as string, { bubbles: true, touches }));
      },
      [type, y] as const,
    );
  await send('touchstart', 100);
  // The way is split in two moves: for a distance of 120 the finger goes from 100 to 160 and then
  // to 220.
  await send('touchmove', 100 + distance / 2);
  await send('touchmove', 100 + distance);
  await send('touchend', null);
}

/**
 * Expected here: without a host the global events are fired locally and their hand-over logs "No
 * platform"; the switched failures log their 500s.
 */
test.afterEach(({ consoleErrors }) => {
  const others = consoleErrors.filter(
    (text) => !/No platform|status of 500|Internal server error|HttpFailure|Request failed/.test(text),
  );
  consoleErrors.length = 0;
  consoleErrors.push(...others);
});

/**
 * Limited to the ranking section, so rank labels elsewhere on the home cannot slip into the
 * comparison.
 */
const ranks = (page: Page) => page.getByTestId('channel-ranking-section').getByTestId('rank');

test('channel buttons: own channel, no channel, failed lookup; no back arrow without backButton', async ({
  page,
}) => {
  await openHome(page);
  const myChannel = page.getByRole('button', { name: /My channel/ });
  await expect(myChannel).toBeVisible();
  await expect(page.getByRole('button', { name: /Create .*channel/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await myChannel.click();
  await expect(page).toHaveURL(/#\/klipo\/channel\/ch-02$/);

  // The same member, now without a channel: the button has to offer creation and lead to the
  // settings page instead.
  await openHome(page, { noOwnChannel: true });
  await expect(page.getByRole('button', { name: "Create Demo Learner's channel" })).toBeVisible();
  await expect(page.getByRole('button', { name: /My channel/ })).toHaveCount(0);
  await page.getByRole('button', { name: "Create Demo Learner's channel" }).click();
  await expect(page).toHaveURL(/#\/klipo\/channel_setting$/);

  // A failed lookup says nothing about whether a channel exists, so neither button may appear;
  // offering creation here could mislead an owner.
  await openHome(page, { failing: ['myChannel'] });
  await expect(page.getByTestId('klipo-error').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /Create .*channel/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /My channel/ })).toHaveCount(0);
  // The tenant has to recover before the tap, or the retry would fail like the first request.
  await switchTenant(page, { failing: [] });
  await page.getByTestId('klipo-error').first().getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: /My channel/ })).toBeVisible();
});

test('chips wrap to at most five rows; a chip opens the search with its name intact', async ({ page }) => {
  await openHome(page);
  const chips = page.getByTestId('klipo-category-chips');
  await expect(chips).toBeVisible();
  const layout = await chips.evaluate((nav) => {
    const box = nav.getBoundingClientRect();
    // Chips in one row share their top edge, so the number of distinct tops is the number of rows;
    // rounding keeps fractions of a pixel from splitting a row. A row is visible when its top lies
    // above the bottom edge of the box.
    const tops = [...nav.querySelectorAll('button')].map((chip) =>
      Math.round(chip.getBoundingClientRect().top),
    );
    const visibleRows = new Set(tops.filter((top) => top < box.bottom));
    return { height: box.height, rows: new Set(tops).size, visibleRows: visibleRows.size };
  });
  expect(layout.height).toBeLessThanOrEqual(232);
  // More than five rows must exist for the next check to mean anything: it shows that the rest are
  // cut off, not that there were few chips.
  expect(layout.rows).toBeGreaterThan(5);
  expect(layout.visibleRows).toBe(5);
  await chips.getByRole('button', { name: '데이터 분석 & AI' }).click();
  await expect(page).toHaveURL(/#\/klipo\/search\?categoryId=cat-root-04&categoryName=.*&autofocus=false$/);
  // The route's parameters sit behind the "?" inside the hash, not in location.search. This name
  // contains "&": left unescaped in the address, it would end the value after "데이터 분석 " and the
  // comparison would fail.
  const query = await page.evaluate(() =>
    new URLSearchParams(window.location.hash.split('?')[1]).get('categoryName'),
  );
  expect(query).toBe('데이터 분석 & AI');
});

test('rankings: ties, the switch, the "all" buttons and the notice outside a period', async ({ page }) => {
  await openHome(page);
  const section = page.getByTestId('channel-ranking-section');
  await expect(section.getByTestId('video-ranking-list')).toBeVisible();
  // Two equal entries share rank 2 and the next one is 4, because the tie uses up rank 3.
  await expect(ranks(page)).toHaveText(['1', '2', '2', '4', '5']);
  await expect(section.getByText(/not a ranking period|No ranking period/)).toHaveCount(0);
  await section.getByRole('tab', { name: 'Popular channels' }).click();
  await expect(section.getByTestId('channel-ranking-list')).toBeVisible();
  await section.getByRole('button', { name: 'View all channels' }).click();
  await expect(page).toHaveURL(/#\/klipo\/search\?autofocus=false&tab=channel$/);

  // Outside a period the notice appears, but both rankings must still be listed with the same
  // ties.
  await openHome(page, { rankingStatus: 'FINISHED' });
  const general = page.getByTestId('channel-ranking-section');
  await expect(general.getByText(/No ranking period is running now/)).toBeVisible();
  await expect(general.getByTestId('video-ranking-list')).toBeVisible();
  await expect(ranks(page)).toHaveText(['1', '2', '2', '4', '5']);
  await general.getByRole('tab', { name: 'Subscriber ranking' }).click();
  await expect(general.getByTestId('channel-ranking-list')).toBeVisible();
  await expect(ranks(page)).toHaveText(['1', '2', '2', '4', '5']);
  await general.getByRole('tab', { name: 'View ranking' }).click();
  await general.getByRole('button', { name: 'View all videos' }).click();
  await expect(page).toHaveURL(/#\/klipo\/search\?autofocus=false&tab=video$/);
});

test('pull to refresh: the ranking placeholder, then the video ranking; the strip keeps its content', async ({
  page,
}) => {
  await openHome(page);
  const section = page.getByTestId('channel-ranking-section');
  // Leaves the first tab on purpose, so that the return to the videos after the refresh can be
  // seen.
  await section.getByRole('tab', { name: 'Popular channels' }).click();
  await expect(section.getByTestId('channel-ranking-list')).toBeVisible();
  await expect(page.getByTestId('subscribed-channel')).toHaveCount(10);
  // The delay holds the reload open for 1.5 s; without it the placeholder could be gone before it
  // is checked, and the strip would not be seen while its request is pending.
  await switchTenant(page, {
    slow: { channelRanking: { ms: 1500, fromPage: 0 }, subscribedChannels: { ms: 1500, fromPage: 0 } },
  });
  await pullDown(page, 120);
  await expect(page.getByTestId('ranking-placeholder')).toBeVisible();
  // The old channels must stay while their replacement is on its way; just the ranking gives way
  // to a placeholder.
  await expect(page.getByTestId('subscribed-channel')).toHaveCount(10);
  await expect(section.getByTestId('video-ranking-list')).toBeVisible();
  await expect(section.getByRole('tab', { name: 'Popular videos' })).toHaveAttribute('aria-selected', 'true');
});

test('strip: 37 with 10 pictures; "View all" pages to 37; an empty list; failure and retry', async ({
  page,
}) => {
  await openHome(page);
  const strip = page.getByTestId('subscribed_channel_list');
  // The header gives the total of 37 while the strip shows 10 channels, so the count cannot come
  // from the drawn items.
  await expect(strip.getByTestId('list-header-count')).toHaveText('37');
  await expect(strip.getByTestId('subscribed-channel')).toHaveCount(10);
  await strip.getByRole('button', { name: 'View all' }).click();
  await expect(page).toHaveURL(/#\/klipo\/subscribed_channel$/);
  const list = page.getByTestId('klipo-subscribed-channel-page');
  await expect(list.getByTestId('subscribed-count')).toContainText('37');
  await expect(list.getByTestId('channel-list-item')).toHaveCount(10);
  // Each scroll to the last item brings one more page of 10, and the last page holds the remaining
  // 7: 10, 20, 30, 37.
  for (const count of [20, 30, 37]) {
    await list.getByTestId('channel-list-item').last().scrollIntoViewIfNeeded();
    await expect(list.getByTestId('channel-list-item')).toHaveCount(count);
  }

  await openHome(page, {}, []);
  await expect(page.getByText('No subscribed channels yet.').first()).toBeVisible();
  // The header stays on an empty list and says 0.
  await expect(page.getByTestId('subscribed_channel_list').getByTestId('list-header-count')).toHaveText('0');

  await openHome(page, { failing: ['subscribedChannels'] });
  const failed = page.getByTestId('subscribed_channel_list');
  await expect(failed.getByTestId('klipo-error')).toBeVisible();
  await switchTenant(page, { failing: [] });
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(failed.getByTestId('subscribed-channel')).toHaveCount(10);
  // The retry button sits inside the strip; using it must not navigate away.
  await expect(page).toHaveURL(/#\/klipo$/);
});

/**
 * The index of the last row the list draws (it draws only the rows near the view, in slots whose order
 * in the document is not the rows' order).
 */
const lastRow = (list: Locator) =>
  list.evaluate((element) =>
    String(
      Math.max(
        ...[...element.querySelectorAll('[data-index]')].map((row) => Number(row.getAttribute('data-index'))),
      ),
    ),
  );

/** Scrolls the list's last drawn row into view until the last row is `index`. */
async function scrollToRow(list: Locator, index: number) {
  // Each attempt scrolls to the furthest row drawn so far, which lets the list draw further rows
  // or load a page, then looks again. It repeats until the wanted index is last, so pass the index
  // of the end of what can be loaded, such as 24 for 25 videos. Wait for a first item before
  // calling: with no rows Math.max gives -Infinity and there is nothing to scroll to.
  await expect(async () => {
    await list
      .locator(`[data-index="${await lastRow(list)}"] [data-testid="video-list-item"]`)
      .scrollIntoViewIfNeeded();
    expect(await lastRow(list)).toBe(String(index));
  }).toPass();
}

test('the home list pages to its end; a failed later page retries from page 0', async ({ page }) => {
  await openHome(page, { videosLimit: 25 });
  const list = page.getByTestId('video-list');
  await expect(list.getByTestId('video-list-item').first()).toBeVisible();
  // Only the rows near the view are in the page, never the whole list (the second page may be in).
  expect(Number(await lastRow(list))).toBeLessThan(15);
  expect(await list.getByTestId('video-list-item').count()).toBeLessThan(15);
  // The limit of 25 makes 24 the final index, since rows count from 0.
  await scrollToRow(list, 24);
  // Checked again at the end of the list: rows left behind must have been removed, not just added
  // late.
  expect(await list.getByTestId('video-list-item').count()).toBeLessThan(15);
  await expect(list.getByTestId('klipo-error')).toHaveCount(0);

  // Page 0 succeeds and every later page fails, so the list stops after its first ten rows, 0 to
  // 9, with the error below them.
  await openHome(page, { videosLimit: 25, failFromPage: { videos: 1 } });
  const failing = page.getByTestId('video-list');
  await expect(failing.getByTestId('video-list-item').first()).toBeVisible();
  // Remembered to compare after the retry: starting again from page 0 must bring the same first
  // video back to the top.
  const first = await failing
    .locator('[data-index="0"] [data-testid="video-list-item"]')
    .getAttribute('data-video-id');
  await scrollToRow(failing, 9);
  await expect(failing.getByTestId('klipo-error')).toBeVisible();
  await switchTenant(page, { failFromPage: {} });
  // The list restarts at its top, so the test waits for row 0 before it scrolls down to the end
  // again.
  await failing.getByRole('button', { name: 'Try again' }).click();
  await expect(failing.locator('[data-index="0"] [data-testid="video-list-item"]')).toHaveAttribute(
    'data-video-id',
    first!,
  );
  await scrollToRow(failing, 24);
});

test('gallery: the owner deletes a video from its menu; the row goes and the toast shows', async ({
  page,
}) => {
  await page.goto('./#/dev/widgets');
  const section = page.getByRole('region', { name: 'Video channel' });
  await expect(section).toBeVisible();
  await section.getByRole('button', { name: 'Own videos with options' }).click();
  const rows = page.getByTestId('gallery-own-videos').getByTestId('video-list-item');
  await expect(rows.first()).toBeVisible();
  // Read before the delete, because afterwards first() would resolve to the next video in the
  // list.
  const id = await rows.first().getAttribute('data-video-id');
  await rows.first().click();
  const sheet = page.getByTestId('video-option-sheet');
  await sheet.getByRole('button', { name: 'Delete' }).click();
  // Picked by its text, since the option sheet may be open as a dialog at the same time.
  const confirm = page.getByRole('dialog').filter({ hasText: 'A deleted video cannot be restored.' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Deleted.')).toBeVisible();
  await expect(page.locator(`[data-testid="gallery-own-videos"] [data-video-id="${id}"]`)).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
});

test('a member who is not a creator sees neither channel button and no ranking notice', async ({ page }) => {
  await page.goto('./#/login');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.getByRole('textbox', { name: 'ID' }).fill('solo@palvenrook.test');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Password').fill('pass1234');
  await page.getByRole('button', { name: 'Get started' }).click();
  // The login has to be finished before the hash is changed, or the app could still be on its way
  // to the start page and override it.
  await expect(page).not.toHaveURL(/login/);
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate(() => {
    // The state that shows a notice to the demo learner in the rankings test; its absence below is
    // therefore due to the member, not to the period.
    window.palvenrookTenant!.setKlipoHomeSwitches({ rankingStatus: 'FINISHED' });
    window.location.hash = '#/klipo';
  });
  const section = page.getByTestId('channel-ranking-section');
  // Waiting for the ranking gives the checks for absence their meaning, as they would pass at once
  // on a page still loading.
  await expect(section.getByTestId('video-ranking-list')).toBeVisible();
  await expect(section.getByText(/No ranking period is running now/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /My channel/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Create .*channel/ })).toHaveCount(0);
});
