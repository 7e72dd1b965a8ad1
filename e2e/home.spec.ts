import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { HomeSwitches } from '../mock/home/home_handlers';

// The home on the demo build: the solo member logs in and lands on "/".

// Console lines these journeys cause on purpose or that the tenant's data brings: the standalone hand-over
// of global events, refused answers, and the tenant's pictures that do not exist.
const EXPECTED = [
  /No platform/,
  /status of (404|500)/,
  /net::ERR_FAILED/,
  /Server error/,
  /status code 500/,
  /ResponseFormatError/,
];

function dropExpected(errors: string[]): void {
  const kept = errors.filter((line) => !EXPECTED.some((pattern) => pattern.test(line)));
  errors.splice(0, errors.length, ...kept);
}

/** Logs the solo member in and lands on the home, the tenant switched as asked first. */
async function logInHome(
  page: Page,
  switches: Partial<HomeSwitches> = {},
  nextInterestTime = '2999-01-01 00:00:00.000',
) {
  await page
    .context()
    .route(/portal\.example|plain\.example/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
    );
  await page.goto('./#/login');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  // After the tenant is up: it writes a reminder time of its own when there is none.
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate((next) => {
    localStorage.setItem('palvenrook.interestNextTime', JSON.stringify(next));
  }, nextInterestTime);
  await page.evaluate((wanted) => window.palvenrookTenant!.setHomeSwitches(wanted), switches);
  await page.getByRole('textbox', { name: 'ID' }).fill('solo@palvenrook.test');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Password').fill('pass1234');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByTestId('home-sections')).toBeVisible();
}

const section = (page: Page, alias: string) =>
  page.locator(`[data-testid="home-menu-item"][data-alias="${alias}"]`);

/** Scrolls the first section of a kind into view, where it is built, and yields it. */
async function reveal(page: Page, alias: string) {
  const item = section(page, alias).first();
  await expect(item).toHaveCount(1);
  await item.scrollIntoViewIfNeeded();
  await expect(item).toHaveAttribute('data-built', 'true');
  return item;
}

/** Taps, checks where it went, and comes back to the home. */
async function opens(page: Page, tap: () => Promise<void>, location: RegExp) {
  await tap();
  await expect(page).toHaveURL(location);
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test('every section kind shows in order; banners slide; buttons open their targets', async ({
  page,
  consoleErrors,
}) => {
  // About ten pages opened and left in one journey.
  test.slow();
  await logInHome(page);
  await expect(section(page, 'BRISK_TOGETHER')).toBeVisible();
  const kinds = await page
    .getByTestId('home-menu-item')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-alias')));
  expect(kinds).toEqual([
    'BANNERS',
    'PROFILE',
    'BUTTONS',
    'NOTICE',
    'MY_FAVORITE',
    'RECOMMEND',
    'RECENT_COURSE',
    'NEW_COURSE',
    'SHORTS',
    'AUTO_CURATION',
    'AUTO_CURATION',
    'LIVE',
    'POPULAR_CONTENT',
    'RANKING',
    'BRISK_TOGETHER',
    'RECOMMEND',
    'AUTO_CURATION',
    'PLUS_RECOMMEND',
    'MY_INTERESTS',
  ]);
  // Three of the six banners are inside their period; the strip slides on its own (at least a second).
  await expect(page.getByTestId('banner-counter')).toHaveText('1/3');
  await expect(page.getByTestId('banner-counter')).toHaveText('2/3');

  const buttons = await reveal(page, 'BUTTONS');
  const tap = (name: string) => () => buttons.getByRole('button', { name, exact: true }).click();
  await opens(page, tap('Course detail'), /#\/course_detail\/c-002\?title=Detail(%20|\+)course/);
  await opens(page, tap('Viewer'), /#\/viewer\/c-003\?curriculumId=cur-1&pageId=pg-1/);
  await opens(page, tap('Category'), /#\/category\/course\/cc-dev\?title=Development&courseType=Internal/);
  await opens(page, tap('Notice'), /#\/notice\/detail\/2$/);
  await opens(page, tap('Chatbot'), /#\/ai_chatbot_list$/);

  // A web address gets "https://" only without a scheme, and the login id goes in encoded.
  const [portal] = await Promise.all([page.waitForEvent('popup'), tap('Portal')()]);
  expect(portal.url()).toBe('https://portal.example/home?login=solo%40palvenrook.test');
  await portal.close();
  const [plain] = await Promise.all([page.waitForEvent('popup'), tap('Plain web')()]);
  expect(plain.url()).toBe('http://plain.example/a');
  await plain.close();
  await tap('Script')();
  await expect(page.getByText('This link cannot be opened.')).toBeVisible();
  // A notice with an id that is not a number opens notice 0, whose page says it cannot be shown.
  await tap('Odd notice')();
  await expect(page).toHaveURL(/#\/notice\/detail\/0$/);
  await expect(page.getByTestId('error-layout')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('home-page')).toBeVisible();
  dropExpected(consoleErrors);
});

test('sections open their pages: notices, lives, ranks, saved items, search, cabinet, chatbot', async ({
  page,
  consoleErrors,
}) => {
  // About ten pages opened and left in one journey.
  test.slow();
  await logInHome(page);
  const strip = (await reveal(page, 'NOTICE')).getByTestId('home-notice-strip');
  await expect(strip).toHaveAttribute('data-index', '0');
  await expect(strip).toHaveAttribute('data-index', '1');
  const current = strip.locator('[data-testid="home-notice-item"][data-current]');
  await opens(page, () => current.click(), /#\/notice\/detail\/\d+$/);
  // A live is a host screen: asked for and pushed by path.
  await opens(
    page,
    async () => (await reveal(page, 'LIVE')).getByTestId('home-live').first().click(),
    /#\/live\/700$/,
  );
  await opens(
    page,
    async () => (await reveal(page, 'RANKING')).getByTestId('home-rank-row').first().click(),
    /#\/ranking\/solo-learner$/,
  );
  await expect((await reveal(page, 'RANKING')).getByTestId('home-rank-row').first()).toHaveAttribute(
    'data-own',
    'true',
  );
  await opens(
    page,
    async () => (await reveal(page, 'RANKING')).getByRole('button', { name: 'View all' }).click(),
    /#\/ranking$/,
  );
  await opens(
    page,
    () => page.getByTestId('home-favorite-tile').nth(1).click(),
    /#\/store\?tab=highlighter$/,
  );
  await opens(
    page,
    async () => (await reveal(page, 'MY_FAVORITE')).getByRole('button', { name: 'View all' }).click(),
    /#\/store\?tab=all$/,
  );
  await opens(page, () => page.getByTestId('home-search').click(), /#\/search\/course$/);
  await opens(page, () => page.getByTestId('home-cabinet').click(), /#\/store\?tab=all$/);
  await opens(page, () => page.getByTestId('home-chatbot').click(), /#\/ai_chatbot_list$/);
  await opens(
    page,
    async () => (await reveal(page, 'BRISK_TOGETHER')).getByTestId('home-post').first().click(),
    /#\/forum\/detail\//,
  );
  await opens(
    page,
    async () => (await reveal(page, 'SHORTS')).getByRole('button', { name: 'View all' }).click(),
    /#\/shorts(\?first&courseId)?$/,
  );
  await opens(
    page,
    async () => (await reveal(page, 'RECOMMEND')).getByTestId('course-card').first().click(),
    /#\/(course_detail|viewer)\//,
  );
  dropExpected(consoleErrors);
});

/** Pulls the home's scroll area down by `distance` points, one touch event per task as a finger does. */
async function pullDown(page: Page, distance: number) {
  const send = (type: string, y: number | null) =>
    page.evaluate(
      ([kind, at]) => {
        const home = document.querySelector('[data-testid="home-page"]')!;
        const scroller = [...home.querySelectorAll<HTMLElement>('div')].find(
          (element) => getComputedStyle(element).overflowY === 'auto',
        )!;
        const touches =
          at === null ? [] : [new Touch({ identifier: 1, target: scroller, clientX: 100, clientY: at })];
        scroller.dispatchEvent(new TouchEvent(kind as string, { bubbles: true, touches }));
      },
      [type, y] as const,
    );
  await send('touchstart', 200);
  for (let y = 200; y <= 200 + distance; y += 20) await send('touchmove', y);
  await send('touchend', null);
}

test('failing notices leave the rest; their retry recovers; a pull refreshes the whole home', async ({
  page,
  consoleErrors,
}) => {
  await logInHome(page, { failing: { notices: 'error' } });
  const notice = await reveal(page, 'NOTICE');
  await expect(notice.getByTestId('home-section-error')).toBeVisible();
  await expect(section(page, 'PROFILE')).toBeVisible();
  await expect(section(page, 'BUTTONS')).toBeVisible();
  const requests = () => page.evaluate(() => window.palvenrookTenant!.homeRequests());
  const before = await requests();
  await page.evaluate(() => window.palvenrookTenant!.setHomeSwitches({ failing: {} }));
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(notice.getByTestId('home-notice-strip')).toBeVisible();
  // Only the notices were asked for again.
  expect((await requests()).slice(before.length)).toEqual(['/notices/home']);

  await page.evaluate(() => window.palvenrookTenant!.setHomeSwitches({ popular: 4 }));
  // A pull counts from the top of the list.
  await page.evaluate(() => {
    const home = document.querySelector('[data-testid="home-page"]')!;
    for (const element of home.querySelectorAll<HTMLElement>('div')) element.scrollTop = 0;
  });
  await pullDown(page, 200);
  await expect.poll(async () => (await requests()).slice(before.length + 1)).toContain('/dashboard/menus');
  await expect(page.getByTestId('home-sections')).toBeVisible();
  const popular = await reveal(page, 'POPULAR_CONTENT');
  await expect(popular.getByTestId('home-popular-pages')).toHaveAttribute('data-pages', '2');
  const after = (await requests()).slice(before.length + 1);
  expect(after).toEqual(expect.arrayContaining(['/dashboard/menus', '/dashboard/ranking', '/notices/home']));
  dropExpected(consoleErrors);
});

test('a failing menu answer shows the home error; its retry brings the home', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./#/login');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate(() => {
    localStorage.setItem('palvenrook.interestNextTime', JSON.stringify('2999-01-01 00:00:00.000'));
    window.palvenrookTenant!.setHomeSwitches({ failing: { menus: 'malformed' } });
    window.location.hash = '#/';
  });
  const error = page.getByTestId('home-error');
  await expect(error).toBeVisible();
  await page.evaluate(() => window.palvenrookTenant!.setHomeSwitches({ failing: {} }));
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('home-sections')).toBeVisible();
  dropExpected(consoleErrors);
});

test('"Maybe later" on a due interest reminder stores the next time', async ({ page, consoleErrors }) => {
  await logInHome(page, {}, '2000-01-01 00:00:00.000');
  const sheet = page.getByTestId('interest-sheet');
  await expect(sheet).toBeInViewport();
  await sheet.getByRole('button', { name: 'Maybe later' }).click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('palvenrook.interestNextTime')))
    .not.toContain('2000-');
  const stored = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('palvenrook.interestNextTime')))!,
  );
  const due = new Date(String(stored).replace(' ', 'T')).getTime();
  expect(due - Date.now()).toBeGreaterThan(172_000_000);
  await expect(sheet).not.toBeInViewport();
  dropExpected(consoleErrors);
});

test('community cards preview their bodies; lives carry the live mark; the first course section is marked', async ({
  page,
  consoleErrors,
}) => {
  await logInHome(page);
  // The first course section of the page, and only that one, is told so.
  await expect(page.locator('[data-testid="home-menu-item"][data-first-course-list]')).toHaveCount(1);
  await expect(page.locator('[data-testid="home-menu-item"][data-first-course-list]')).toHaveAttribute(
    'data-alias',
    'RECOMMEND',
  );

  const community = await reveal(page, 'BRISK_TOGETHER');
  const card = (title: RegExp) =>
    community.getByTestId('home-post').filter({ has: page.getByRole('heading', { name: title }) });
  // A video and text: the text beside a 96-point thumbnail with the video mark.
  const video = card(/\(1\)$/);
  await expect(video.getByTestId('home-post-preview')).toHaveAttribute('data-layout', 'row');
  await expect(video.getByTestId('home-post-preview')).toContainText('Intro');
  await expect(video.getByTestId('home-post-media')).toHaveAttribute('data-width', '96');
  await expect(
    video.getByTestId('home-post-media-count').locator('[data-asset$="video_thumb.svg"]'),
  ).toHaveCount(1);
  // A picture and text: the thumbnail without a count.
  const picture = card(/\(3\)$/);
  await expect(picture.getByTestId('home-post-media')).toHaveAttribute('data-width', '96');
  await expect(picture.getByTestId('home-post-media-count')).toHaveCount(0);
  // No media and one document among the attachments: the file line, without a count; the title's clip.
  const file = card(/\(6\)$/);
  await expect(file.getByTestId('home-post-file')).toHaveText('guide.pdf');
  await expect(file.getByTestId('home-post-file').locator('[data-asset$="doc.svg"]')).toHaveCount(1);
  await expect(file.getByTestId('home-post-file-count')).toHaveCount(0);
  await expect(file.getByTestId('clip')).toHaveCount(1);
  // Text only: no thumbnail and no file line.
  const text = card(/\(2\)$/);
  await expect(text.getByTestId('home-post-preview')).not.toBeEmpty();
  await expect(text.getByTestId('home-post-media')).toHaveCount(0);
  await expect(text.getByTestId('home-post-file')).toHaveCount(0);
  // Every preview keeps the card's height.
  for (const box of await community.getByTestId('home-post-preview').all()) {
    expect((await box.boundingBox())?.height).toBe(96);
  }

  const lives = await reveal(page, 'LIVE');
  const badge = lives.getByTestId('live-watching').first();
  await expect(badge.locator('[data-asset="assets/lottie/live_badge.json"] svg')).toHaveCount(1);
  expect((await badge.boundingBox())?.height).toBe(20);
  dropExpected(consoleErrors);
});

test("a course row's later cards keep their places and draw as the row is scrolled to them", async ({
  page,
  consoleErrors,
}) => {
  await logInHome(page);
  const row = (await reveal(page, 'RECOMMEND')).getByTestId('course-carousel');
  const cards = row.getByTestId('course-card');
  await expect(cards.nth(5)).toHaveCount(1);
  const count = await cards.count();
  // The row scrolls as far as its last card before any later card was scrolled to or measured.
  const reach = await row.evaluate((element) => {
    const end = element.lastElementChild as HTMLElement;
    const padding = parseFloat(getComputedStyle(element).paddingRight);
    return { width: element.scrollWidth, needed: Math.ceil(end.offsetLeft + end.offsetWidth + padding) };
  });
  expect(reach.width).toBeGreaterThanOrEqual(reach.needed - 1);
  const first = (await cards.first().boundingBox())!;
  const last = cards.last();
  // Every card its own width and the gap apart, drawn or not yet.
  expect((await last.boundingBox())!.x - first.x).toBeCloseTo((count - 1) * (first.width + 15), 0);
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  const name = (await last.getAttribute('aria-label'))!;
  await expect(last.getByText(name, { exact: true })).toBeVisible();
  await expect(last.getByTestId('course-thumbnail')).toBeVisible();
  expect((await last.getByTestId('course-thumbnail').boundingBox())?.width).toBe(first.width);
  await last.click();
  await expect(page).toHaveURL(/#\/(course_detail|viewer)\//);
  dropExpected(consoleErrors);
});
