/*
 * Drives the short-video feed in a browser and reads its state from data attributes on the items,
 * such as `data-current` and `data-state`. `openFeed` loads the home first, lets a test prepare
 * the tenant, and only then moves to the feed's hash. The guide lies over a newly opened feed, so
 * tests dismiss it before they tap or swipe. The tests share no variables; what they change in the
 * tenant goes through `window.palvenrookTenant`. Journeys that provoke errors end by removing the
 * expected lines from `consoleErrors`.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';

// The short-video feed on the demo build, with real clips from the tenant's media host. Failing pages
// are switched on in the tenant on purpose; without a host every announced event logs "No platform".
const EXPECTED = [/status of (401|404|500)/, /No platform/, /HttpFailure|Request failed/, /Server error/];

/**
 * Edits the array in place, so whoever else holds the same `consoleErrors` array sees the result;
 * a new array would leave theirs unchanged. Lines that match no pattern stay: "status of 500"
 * goes, while an unrelated "TypeError" line is kept.
 */
function dropExpected(errors: string[]): void {
  const kept = errors.filter((line) => !EXPECTED.some((pattern) => pattern.test(line)));
  errors.splice(0, errors.length, ...kept);
}

/**
 * `before` runs after the tenant handle exists and before the feed opens, so a fault set there
 * already applies to the feed's first request. Setting it after this function returns could be too
 * late for page 0.
 */
async function openFeed(page: Page, hash = '#/shorts', before?: (page: Page) => Promise<void>) {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  if (before) await before(page);
  // A hash change keeps the same document, so what `before` set on the tenant's window object is
  // still there when the feed opens.
  await page.evaluate((h) => (window.location.hash = h), hash);
}

/**
 * Requires a guide that is still to be shown: the first expectation fails if an earlier visit
 * already dismissed it. Waiting for the count of 0 lets the fade finish, so the next gesture
 * reaches the feed and not the guide.
 */
async function dismissGuide(page: Page) {
  const guide = page.getByTestId('shorts-guide');
  await expect(guide).toBeVisible();
  await guide.click();
  await expect(guide).toHaveCount(0);
}

/**
 * A locator is looked up again at each use, so after a swipe the same expression names the new
 * item. The attribute checks also need exactly one match, so two items marked current at once
 * would fail them.
 */
const current = (page: Page) => page.locator('[data-testid="short-play-item"][data-current="true"]');
/**
 * `index` counts from 0, so item 0 is `short-001` in the plain feed. This reads the time once
 * without retrying; callers that wait for progress wrap it in `expect.poll`.
 */
const videoTime = (page: Page, index: number) =>
  page
    .locator(`[data-testid="short-play-item"][data-index="${index}"] video`)
    .evaluate((video: HTMLVideoElement) => video.currentTime);

/**
 * Drags from 70% to 30% of the height in eight small moves, so the feed sees a drag and not a
 * jump. On a view 800 high that is 560 to 240, 40 pixels a move. It returns at the release and
 * does not wait for the feed to settle, which the test of two swipes in a row relies on.
 */
async function swipeUp(page: Page) {
  const box = (await page.viewportSize())!;
  const x = box.width / 2;
  await page.mouse.move(x, box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(x, box.height * 0.5, { steps: 4 });
  await page.mouse.move(x, box.height * 0.3, { steps: 4 });
  await page.mouse.up();
}

test('the guide shows on the first feed; a tap fades it and it stays gone after a reload', async ({
  page,
}) => {
  await openFeed(page);
  await expect(page.getByText('Swipe the screen to see the next video')).toBeVisible();
  await dismissGuide(page);
  await expect(current(page)).toHaveAttribute('data-short-id', 'short-001');
  await expect(current(page)).toHaveAttribute('data-state', 'playing');
  const axe = await new AxeBuilder({ page }).analyze();
  // Turning each violation into a line of rule and elements makes a failure name what to look at,
  // where a bare count would not.
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
  await page.reload();
  // Playing is awaited before the guide is counted: a count of 0 would also hold on a page that
  // has drawn nothing yet.
  await expect(current(page)).toHaveAttribute('data-state', 'playing');
  await expect(page.getByTestId('shorts-guide')).toHaveCount(0);
});

test('a swipe up plays the next clip and rewinds the one before; a swipe at once is ignored', async ({
  page,
}) => {
  await openFeed(page);
  await dismissGuide(page);
  await expect(current(page)).toHaveAttribute('data-state', 'playing');
  // The clip has to be past its start first, or the time of 0 read later would not prove a rewind.
  await expect.poll(() => videoTime(page, 0)).toBeGreaterThan(0.5);
  await swipeUp(page);
  // Follows the first swipe with no wait. If it were taken as well, the feed would end on
  // `short-003` and the next expectation would fail.
  await swipeUp(page);
  await expect(current(page)).toHaveAttribute('data-short-id', 'short-002');
  await expect(current(page)).toHaveAttribute('data-state', 'playing');
  expect(await videoTime(page, 0)).toBe(0);
  await expect(page.locator('[data-testid="short-play-item"][data-index="0"]')).toHaveAttribute(
    'data-state',
    'paused',
  );
  // After the lock, the next swipe is taken.
  await expect
    .poll(async () => {
      // Swipes again on each attempt, as a swipe made too early is ignored; polling stops once
      // `short-003` is current.
      await swipeUp(page);
      return current(page).getAttribute('data-short-id');
    })
    .toBe('short-003');
  // Counts over the whole page, not just the current item: exactly three video elements may exist
  // while the third clip is current.
  await expect(page.locator('video')).toHaveCount(3);
});

test('like and unlike change heart and count when the event returns; a double tap sends one request', async ({
  page,
  consoleErrors,
}) => {
  const likes: string[] = [];
  page.on('request', (request: Request) => {
    // Leaves out GET, so `likes` holds only the requests that change the item, in the order sent.
    // The pattern is tested on the path alone, so a query would not hide a request.
    if (/\/contents\/shorts\/short-002$/.test(new URL(request.url()).pathname) && request.method() !== 'GET')
      likes.push(request.method());
  });
  await openFeed(page);
  await dismissGuide(page);
  await swipeUp(page);
  await expect(current(page)).toHaveAttribute('data-short-id', 'short-002');
  const like = current(page).getByRole('button', { name: 'Like' });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like).toHaveText('1');
  // The like's answer waits until both taps were handled: the second one meets the running like.
  await page.evaluate(() => window.palvenrookTenant!.setShortsFaults({ holdLikes: true }));
  await like.dblclick();
  await expect.poll(() => likes).toEqual(['POST']);
  await page.evaluate(() => window.palvenrookTenant!.setShortsFaults({ holdLikes: false }));
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText('2');
  // Checked again after the held answer was let go: a second tap that had merely been queued would
  // have added another entry by now.
  expect(likes).toEqual(['POST']);
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like).toHaveText('1');
  expect(likes).toEqual(['POST', 'DELETE']);
  dropExpected(consoleErrors);
});

test('the subtitle switch hides and shows the cues on every item', async ({ page }) => {
  await openFeed(page);
  await dismissGuide(page);
  // Item 1 has Korean and English cues.
  await expect(current(page).getByTestId('short-subtitle')).toBeVisible();
  await current(page).getByRole('button', { name: 'Subtitles' }).click();
  await expect(current(page).getByTestId('short-subtitle')).toHaveCount(0);
  await expect(current(page).getByRole('button', { name: 'Subtitles' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // The switch holds on the next items too (item 3 has English cues).
  await swipeUp(page);
  await expect(current(page)).toHaveAttribute('data-short-id', 'short-002');
  await expect
    .poll(async () => {
      await swipeUp(page);
      return current(page).getAttribute('data-short-id');
    })
    .toBe('short-003');
  // Waits for playback first, so that the missing subtitle is checked on a running clip and not on
  // one still starting.
  await expect(current(page)).toHaveAttribute('data-state', 'playing');
  await expect(current(page).getByTestId('short-subtitle')).toHaveCount(0);
  await current(page).getByRole('button', { name: 'Subtitles' }).click();
  await expect(current(page).getByTestId('short-subtitle')).toBeVisible();
  // Either cue will do, since the clip plays on while the text is being checked.
  await expect(current(page).getByTestId('short-subtitle')).toContainText(/Watch the counter|loops back/);
});

test('play, pause, play on and leave: a first post without id, then a final one with the id and more', async ({
  page,
}) => {
  await openFeed(page);
  await dismissGuide(page);
  await expect(current(page)).toHaveAttribute('data-state', 'playing');
  await expect.poll(() => videoTime(page, 0)).toBeGreaterThan(2.2);
  // The same tap pauses and resumes. The position is given because a plain click would land in the
  // middle of the item.
  await current(page).click({ position: { x: 150, y: 200 } });
  await expect(current(page)).toHaveAttribute('data-state', 'paused');
  const posts = () => page.evaluate(() => window.palvenrookTenant!.shortLogPosts());
  await expect.poll(async () => (await posts()).length).toBe(1);
  await current(page).click({ position: { x: 150, y: 200 } });
  await expect(current(page)).toHaveAttribute('data-state', 'playing');
  const first = (await posts())[0];
  // Counts on from the time the first post reported: after a post of 2 it waits until the video is
  // past 4.2, so the final post must report more.
  await expect.poll(() => videoTime(page, 0)).toBeGreaterThan((first.body.watchingTime as number) + 2.2);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('short-play-item')).toHaveCount(0);
  await expect.poll(async () => (await posts()).length).toBe(2);
  const [a, b] = await posts();
  // `watchingTime` is compared with itself here and checked on its own below. What this pins is
  // the set of fields: an `id` in the first post would make it fail.
  expect(a.body).toEqual({
    contentId: 'content-1',
    shortsId: 'short-001',
    watchingTime: a.body.watchingTime,
  });
  expect(a.body.watchingTime).toBeGreaterThanOrEqual(2);
  // The final post carries the id that answered the first one, so both belong to one record.
  expect(b.body.id).toBe(a.answeredId);
  expect(b.body.watchingTime as number).toBeGreaterThan(a.body.watchingTime as number);
});

test('a `first` that is not on page 0 is shown first', async ({ page }) => {
  await openFeed(page, '#/shorts?first=short-075&courseId=own-in-progress');
  await dismissGuide(page);
  await expect(current(page)).toHaveAttribute('data-short-id', 'short-075');
  await expect(current(page)).toHaveAttribute('data-state', 'playing');
  await swipeUp(page);
  // The requested clip stands in front of the normal order: the swipe leads to `short-001`, not to
  // `short-076`.
  await expect(current(page)).toHaveAttribute('data-short-id', 'short-001');
});

test('a failing page 0 shows the error block; Retry recovers', async ({ page, consoleErrors }) => {
  // One failure only: the first request for page 0 gets the 500, and the one sent by Retry gets
  // the real answer.
  await openFeed(page, '#/shorts', (p) =>
    p.evaluate(() => window.palvenrookTenant!.setShortsFaults({ pages: { 0: { status: 500, times: 1 } } })),
  );
  await dismissGuide(page);
  await expect(page.getByText('An error occurred. Please try again in a moment.')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(current(page)).toHaveAttribute('data-short-id', 'short-001');
  await expect(current(page)).toHaveAttribute('data-state', 'playing');
  dropExpected(consoleErrors);
});

test('the gallery shows the home strip over the tenant feed; a tile opens the feed on it', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./#/dev/widgets');
  // The picture that answers 404 is the tenant's on request only: the home shows the same items.
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  // Set before the strip is shown, so its items are already loaded with the missing picture.
  await page.evaluate(() => window.palvenrookTenant!.setShortsFaults({ missingThumbnail: true }));
  const show = page.getByRole('button', { name: 'Show the short-video strip' });
  await show.scrollIntoViewIfNeeded();
  await show.click();
  const strip = page.getByTestId('short-carousel-list');
  await strip.scrollIntoViewIfNeeded();
  const tile = strip.locator('[data-short-id="short-003"]');
  await expect(tile).toBeVisible();
  await expect(tile.getByTestId('short-carousel-duration')).toHaveText('00:02');
  await expect(
    strip.locator('[data-short-id="short-005"] [data-testid="short-carousel-fallback"]'),
  ).toBeVisible();
  await tile.click();
  await dismissGuide(page);
  await expect(current(page)).toHaveAttribute('data-short-id', 'short-003');
  dropExpected(consoleErrors);
});
