/*
 * Runs the course lists against the demo build: category grids, a category's course list, the
 * course search, the course view and its curation form. Pages are opened by a hash change from the
 * home route and then addressed through the topmost route page. Many checks look at the list
 * requests that leave the browser as well as at the screen, using an array that a page listener
 * keeps filling. Failing pages are switched on and off through the tenant object on the window.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';

// The course list pages on the demo build: "/category" and its category course page, "/course_view"
// and the course search. Failing pages are switched on in the test tenant on purpose.
const EXPECTED = [/status of 500/, /No platform/, /Temporarily unavailable/, /HttpFailure|Request failed/];

/**
 * Removes the expected lines from the array it is given instead of returning a new one, so the
 * owner of the array sees the result. Lines that match none of the patterns stay in their order.
 */
function dropExpected(errors: string[]): void {
  const kept = errors.filter((line) => !EXPECTED.some((pattern) => pattern.test(line)));
  errors.splice(0, errors.length, ...kept);
}

/**
 * Returns to the home route and waits for a single route page before changing the hash, so pages
 * left from an earlier call in the same test are gone. It does not wait for the new page, so
 * callers must first await something on it.
 */
async function open(page: Page, hash: string) {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate((h) => (window.location.hash = h), hash);
}

/**
 * Newer pages come later in the document, so the last one is the page on top. The locator is
 * resolved at each use and follows along when another page opens.
 */
const top = (page: Page) => page.getByTestId('route-page').last();
/**
 * Records from the moment it is called, so it has to run before the action whose requests matter.
 * The returned array is live: it keeps growing after the call, which is what lets callers poll it.
 */
const listRequests = (page: Page) => {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Both kinds of list request go into one array, course lists and curriculum searches, so a
    // check has to tell them apart by their parameters where it matters.
    if (url.pathname.endsWith('/courses/v2') || url.pathname.includes('/curriculums/search')) seen.push(url);
  });
  return seen;
};

test('the category page shows both grids and opens a category with its tabs', async ({ page }) => {
  await open(page, '#/category');
  await expect(page.getByRole('heading', { name: 'Course', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PLUS course' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Design' })).toBeVisible();
  const requests = listRequests(page);
  await page.getByRole('button', { name: 'Development' }).click();
  const category = top(page);
  await expect(category.getByRole('heading', { name: 'Development' })).toBeVisible();
  await expect(category.getByRole('tab')).toHaveText(['All', 'Web', 'Data']);
  await expect(category.getByTestId('course-card').first()).toBeVisible();
  await category.getByRole('tab', { name: 'Data' }).click();
  // The request leaves some time after the tap, so the array is polled instead of being read once.
  await expect
    .poll(() => requests.some((u) => u.searchParams.get('category-id') === 'cc-dev-data'))
    .toBe(true);
  await expect(category.getByRole('tab', { name: 'Data' })).toHaveAttribute('aria-selected', 'true');
  await expect(category.getByTestId('course-card').first()).toBeVisible();
});

test('the category course list sorts, switches layout (kept), filters essentials and by text', async ({
  page,
}) => {
  await open(page, '#/category/course/cc-dev?title=Development&courseType=Internal');
  const list = top(page);
  await expect(list.getByTestId('course-card').first()).toBeVisible();
  const total = list.getByTestId('course-total');
  await expect(total).toHaveText(/^\d+ courses$/);
  // Takes the number in front of the space, so "42 courses" gives 42. It is the yardstick for the
  // essential switch further down.
  const allCount = Number((await total.textContent())!.split(' ')[0]);

  // Sort: four options; by course name restarts the list sorted.
  const requests = listRequests(page);
  await list.getByRole('button', { name: 'By recommendation' }).click();
  const sheet = page.getByRole('radiogroup', { name: 'Sort by' });
  await expect(sheet.getByRole('radio')).toHaveText([
    'Registration date',
    'Most popular',
    'By recommendation',
    'By course name',
  ]);
  await sheet.getByRole('radio', { name: 'By course name' }).click();
  // Looks at the first request that carries the new sort and expects page 0, which proves a
  // restart. Until such a request exists the value is undefined and polling goes on.
  await expect
    .poll(() =>
      requests.find((u) => u.searchParams.get('sort-by') === 'CourseName')?.searchParams.get('page'),
    )
    .toBe('0');
  await expect(list.getByRole('button', { name: 'By course name' })).toBeVisible();
  // Cards must be back on screen first, because reading the names below happens once and does not
  // wait.
  await expect(list.getByTestId('course-card').first()).toBeVisible();
  const names = await list
    .getByTestId('course-card')
    .evaluateAll((cards) => cards.slice(0, 3).map((card) => card.getAttribute('aria-label') ?? ''));
  // The names are copied before sorting, since sort changes its array and would otherwise compare
  // the list with itself. Case is ignored, so "agile" may stand before "Basics".
  expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));

  // Layout: grid and list only; list survives a reload.
  await list.getByRole('button', { name: 'Select view type' }).click();
  const layouts = page.getByRole('radiogroup', { name: 'Select view type' });
  await expect(layouts.getByRole('radio')).toHaveText(['Grid', 'List']);
  await layouts.getByRole('radio', { name: 'List' }).click();
  await expect(list.getByTestId('course-list-item').first()).toBeVisible();
  // The hash stays in the address over a reload, so the same list returns; the layout has to come
  // from something that outlives the document.
  await page.reload();
  await expect(top(page).getByTestId('course-list-item').first()).toBeVisible();
  const again = top(page);

  // Essential switch: essential courses only, and the toolbar count follows.
  const essential = again.getByRole('switch', { name: 'Essential' });
  await essential.click();
  // The count is polled until it falls below the full count, as the old number stays on screen
  // until the filtered list arrives.
  await expect
    .poll(async () => Number((await again.getByTestId('course-total').textContent())!.split(' ')[0]))
    .toBeLessThan(allCount);
  await expect(again.getByTestId('course-list-item').first()).toBeVisible();
  await essential.click();
  // Switching back must restore the exact number read at the start, which also shows that neither
  // sort nor layout changed the set of courses.
  await expect(again.getByTestId('course-total')).toHaveText(`${allCount} courses`);

  // Typing filters once typing pauses.
  await again.getByRole('searchbox').fill('React');
  // The listener belongs to the page object and survives the reload, so the array from before it
  // still fills. The match is on the whole word, so requests for a half-typed name would not
  // satisfy it.
  await expect.poll(() => requests.some((u) => u.searchParams.get('name') === 'React')).toBe(true);
  await expect(again.getByTestId('course-list-item').first()).toContainText('React');
});

test('the course search waits for a word, counts results and offers the curriculum tab', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  // The value is stringified twice: parsing the stored text once yields a string, and parsing that
  // yields the object with the features. Storage belongs to the site's origin, so the app has to
  // be open before this can write to it.
  await page.evaluate(() =>
    localStorage.setItem(
      'palvenrook.remoteConfig',
      JSON.stringify(
        JSON.stringify({ features: { courseSearchByCurriculum: { platforms: { android: true } } } }),
      ),
    ),
  );
  // Loads the app anew with the stored value already in place, before the search page is opened.
  await page.reload();
  const requests = listRequests(page);
  await open(page, '#/search/course');
  const search = top(page);
  await expect(search.getByText('What course are you looking for?').first()).toBeVisible();
  await expect(search.getByRole('tab')).toHaveText(['Course', 'Curriculum']);
  // Checked after the prompt is visible, so the page has had the chance to send a request without
  // a word and has not done so.
  expect(requests).toHaveLength(0);

  await search.getByRole('searchbox', { name: 'Course search' }).fill('Negotiation');
  await expect(search.getByTestId('course-list-item').first()).toContainText('Negotiation');
  await expect(search.getByTestId('course-total').first()).toHaveText(/^\d+ courses$/);

  // MyCourse sets the sort to the latest learning start.
  await search.getByRole('radio', { name: 'In progress' }).click();
  // Picking "In progress" changes the sort button too, without the sort sheet being opened.
  await expect(search.getByRole('button', { name: 'Learning start date, latest' })).toBeVisible();

  // The curriculum tab shows the matched curriculum line.
  await search.getByRole('tab', { name: 'Curriculum' }).click();
  await expect(search.getByTestId('matched-curriculum').first()).toContainText('Chapter');

  await search.getByRole('tab', { name: 'Course' }).click();
  await search.getByRole('searchbox', { name: 'Course search' }).fill('zzqx-no-such-course');
  // The message may also exist in the tab that is not shown; the visible filter narrows the match,
  // because a visibility check fails when its locator finds several elements.
  await expect(search.getByText('No search results.').locator('visible=true')).toBeVisible();
});

test('the course view chooser shows All and reloads on a pick; curation shows a search field', async ({
  page,
}) => {
  const requests = listRequests(page);
  await open(page, '#/course_view');
  const view = top(page);
  await expect(view.getByRole('heading', { name: 'View all' })).toBeVisible();
  await expect(view.getByRole('button', { name: 'All', exact: true })).toBeVisible();
  await expect(view.getByTestId('course-card').first()).toBeVisible();
  await view.getByRole('button', { name: 'All', exact: true }).click();
  // The chooser's entries are looked up on the whole page, and last() takes the latest match in
  // the document in case the same text stands elsewhere.
  await page.getByText('Leadership', { exact: true }).last().click();
  await expect.poll(() => requests.some((u) => u.searchParams.get('category-id') === 'cc-lead')).toBe(true);
  await expect(view.getByRole('button', { name: 'Leadership' })).toBeVisible();

  // The second open replaces the view from above, so a new locator is made for the curation page
  // instead of relying on the old name.
  await open(page, '#/course_view?isAutoCuration=1&categoryId=onboarding&title=Onboarding');
  const curation = top(page);
  await expect(curation.getByRole('heading', { name: 'Onboarding' })).toBeVisible();
  await expect(curation.getByRole('searchbox')).toBeVisible();
  await expect(curation.getByRole('button', { name: 'All', exact: true })).toHaveCount(0);
  await expect(curation.getByTestId('course-card').first()).toBeVisible();
});

test('a card like toasts and flips; a failing page shows the error item and Retry loads', async ({
  page,
  consoleErrors,
}) => {
  await open(page, '#/course_view?sort=courseName');
  const view = top(page);
  const card = view.getByTestId('course-card').first();
  await expect(card).toBeVisible();
  const like = card.getByRole('button', { name: 'Like' });
  // The starting state is read and not assumed, so the test works both ways: from "true" it
  // expects the removal message and "false", from "false" the added message and "true".
  const before = await like.getAttribute('aria-pressed');
  await like.click();
  await expect(
    page.getByText(before === 'true' ? 'Removed from your favourites.' : 'Added to My > Favourites.'),
  ).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');

  // Pages count from 0, so the first page, already on screen, is not affected and the failure
  // meets the next one. It has to be set before the scroll that asks for that page.
  await page.evaluate(() => window.palvenrookTenant!.courseSwitches({ failPagesFrom: 1 }));
  const scroller = view.getByTestId('course-list-scroller');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const retry = view.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  // A failure of a later page must leave the cards already loaded in place.
  await expect(view.getByTestId('course-card').first()).toBeVisible();
  // The failure is lifted before Retry is pressed, or the retried page would fail again.
  await page.evaluate(() => window.palvenrookTenant!.courseSwitches({ failPagesFrom: null }));
  await retry.click();
  await expect(retry).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The index counts from 0, so this needs a twenty-first card. Being attached is enough, as the
  // card may lie outside the visible part.
  await expect(view.getByTestId('course-card').nth(20)).toBeAttached();
  dropExpected(consoleErrors);
});

test('pulling the course view list down at its top loads its first page again', async ({ page }) => {
  const requests = listRequests(page);
  await open(page, '#/course_view');
  const list = top(page).getByTestId('course-list-scroller');
  await expect(list.getByTestId('course-card').first()).toBeVisible();
  // Counts the requests for page 0 made so far, so a refresh shows up as one more.
  const firstPages = () => requests.filter((u) => u.searchParams.get('page') === '0').length;
  // Exactly one first-page request must be on record before the gesture; otherwise the second
  // could not be put down to the pull.
  await expect.poll(firstPages).toBe(1);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // The drag is sent as raw touch events through the browser's debugging protocol, which ties this
  // test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Moves the finger down in five steps of 30 pixels, from 30 to 150 below the start, so that the
  // page sees a drag and not a single jump.
  for (let step = 1; step <= 5; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 30 }] });
  // The protocol wants an empty list of points at the end of a touch, meaning that no finger is
  // left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(firstPages).toBe(2);
  await expect(list.getByTestId('course-card').first()).toBeVisible();
});

test.describe('on a 390-wide phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the grid fills the row with three cards, none cut and no blank third', async ({ page }) => {
    await open(page, '#/category');
    await page.getByRole('button', { name: 'Development' }).click();
    const row = top(page).locator('[role="list"][data-columns]').first();
    await expect(row.getByTestId('course-card').first()).toBeVisible();
    await expect(row).toHaveAttribute('data-columns', '3');
    // The edges are read in one go inside the page, so they all belong to the same layout; the
    // column count awaited above keeps this from running too early.
    const boxes = await row
      .getByRole('listitem')
      .evaluateAll((cells) =>
        cells.map((cell) => cell.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })),
      );
    expect(boxes).toHaveLength(3);
    expect(boxes[0]!.left).toBeGreaterThanOrEqual(20);
    // On a width of 390, 370 leaves 20 pixels at the right, the same as the least distance at the
    // left. With edges at 20 and 370 the two margins differ by 0; a row ending at 250 would give
    // 20 against 140 and fail below.
    expect(boxes[2]!.right).toBeLessThanOrEqual(370);
    // The space left of the first card and right of the last one are alike: no column is left empty.
    expect(Math.abs(boxes[0]!.left - (390 - boxes[2]!.right))).toBeLessThan(2);
  });
});
