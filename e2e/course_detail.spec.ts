/*
 * Exercises the course detail page: enrolment, description, like, curriculum search, exam
 * conditions, short videos, recovery from an error and the intro toast in three locales. Most
 * tests go through a helper that starts at the home route, moves to the course by changing the
 * hash and hands back a locator for the topmost page. Tests that take the collected console errors
 * strip the expected ones from that array as their last step.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The course detail page on the demo build. A failing course is switched on in the test tenant on purpose.
const EXPECTED = [/status of 503/, /No platform/, /Temporarily unavailable/, /HttpFailure|Request failed/];

/**
 * Edits the array in place, because the caller holds the fixture's own array and a newly assigned
 * one would not reach it. For example, a list with "status of 503" and "TypeError" is left with
 * "TypeError" alone.
 */
function dropExpected(errors: string[]): void {
  const kept = errors.filter((line) => !EXPECTED.some((pattern) => pattern.test(line)));
  errors.splice(0, errors.length, ...kept);
}

/**
 * Going home first leaves one route page, which also holds when a test calls this twice: the count
 * of 1 waits until the earlier detail page is gone. The hash change then adds the course page, and
 * last() picks it. The course name must be visible before the locator is returned, so this helper
 * does not suit a course that fails to load.
 */
async function open(page: Page, id: string) {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate((h) => (window.location.hash = h), `#/course_detail/${id}`);
  const detail = page.getByTestId('route-page').last();
  await expect(detail.getByTestId('course-name')).toBeVisible();
  return detail;
}

test('an open course: cover, status and two periods; Cancel enrols nothing, OK enrols', async ({
  page,
  consoleErrors,
}) => {
  const detail = await open(page, 'open-detail');
  await expect(detail.getByTestId('cover-area')).toBeVisible();
  await expect(detail.getByTestId('cover-counter')).toHaveText('1/3');
  await expect(detail.getByText('Open for enrolment')).toBeVisible();
  await expect(detail.getByTestId('period-box')).toHaveCount(2);
  // Before enrolment Information is the single tab; Curriculum can be looked up only after the OK
  // below.
  await expect(detail.getByRole('tab')).toHaveText(['Information']);
  const button = detail.getByTestId('course-bottom-button');
  await expect(button).toHaveText('Enrol in the course');

  await button.click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone before the button is pressed again, or the next click could hit the
  // closing dialog.
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await expect(button).toHaveText('Enrol in the course');

  await button.click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(button).toHaveText('Start learning');
  await expect(detail.getByRole('tab', { name: 'Curriculum' })).toHaveAttribute('aria-selected', 'true');
  await detail.getByRole('tab', { name: 'Information' }).click();
  await expect(detail.getByTestId('learning-information')).toBeVisible();
  dropExpected(consoleErrors);
});

test('a long description folds to two lines and opens on a tap; a short one takes no taps', async ({
  page,
}) => {
  const detail = await open(page, 'open-detail');
  const long = detail.getByTestId('course-description');
  await expect(long).toHaveAttribute('aria-expanded', 'false');
  // The folded height is kept as the measure for the open state, so no line height has to be
  // written into the test.
  const folded = await long.locator('p').evaluate((p) => p.clientHeight);
  await long.click();
  await expect(long).toHaveAttribute('aria-expanded', 'true');
  // This reads the height once without retrying, which is why the expanded attribute is awaited
  // first.
  expect(await long.locator('p').evaluate((p) => p.clientHeight)).toBeGreaterThan(folded);

  // A second call to open leaves the first course, so the locators made above no longer point at
  // the long description.
  const short = (await open(page, 'own-conditions')).getByTestId('course-description');
  await expect(short).not.toHaveAttribute('role', 'button');
  await expect(short).not.toHaveAttribute('aria-expanded');
});

test('a like toasts and the icon flips when the event comes back', async ({ page, consoleErrors }) => {
  const detail = await open(page, 'open-always');
  const like = detail.getByTestId('course-like');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(page.getByText('Added to My > Favourites.')).toBeVisible();
  // The toast and the pressed state are awaited separately, since the icon may follow later than
  // the message.
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  dropExpected(consoleErrors);
});

test('the curriculum tab: a row lists its pages; the search layer finds rows and the clear icon removes them', async ({
  page,
}) => {
  const detail = await open(page, 'own-conditions');
  await expect(detail.getByRole('tab', { name: 'Curriculum' })).toHaveAttribute('aria-selected', 'true');
  const second = detail.getByTestId('curriculum-row').nth(1);
  await second.getByRole('button').first().click();
  await expect(second.getByTestId('page-row')).toHaveCount(3);

  await detail.getByRole('button', { name: 'Search curricula and pages' }).click();
  // The search layer is looked up from the page and not from the detail locator, as are its
  // results.
  const field = page.getByRole('searchbox');
  await field.fill('Chapter 2');
  await field.press('Enter');
  const results = page.getByTestId('detail-search-results');
  await expect(results.getByTestId('curriculum-row')).toHaveCount(1);
  await expect(results.getByTestId('page-row')).toHaveCount(3);
  await page.getByRole('button', { name: 'Clear' }).click();
  // Clearing has to remove the results layer and empty the field; checking one of them would not
  // prove the other.
  await expect(results).toHaveCount(0);
  await expect(field).toHaveValue('');
});

test('the exam condition opens its sheet with its done count', async ({ page }) => {
  const detail = await open(page, 'own-conditions');
  await detail.getByRole('button', { name: 'Exam conditions' }).click();
  const sheet = page.getByTestId('condition-sheet');
  await expect(sheet.getByTestId('sheet-count')).toHaveText('1 / 3');
  await expect(sheet.getByTestId('sheet-item')).toHaveCount(3);
  await expect(sheet.getByRole('button', { name: 'Re-take' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});

test('the short-video tab shows tiles when the site shows them to learners', async ({ page }) => {
  const detail = await open(page, 'own-in-progress');
  await detail.getByRole('tab', { name: 'Short videos' }).click();
  await expect(detail.getByTestId('short-tile')).toHaveCount(4);
});

test('a course that fails shows the error layout; after the tenant recovers its button shows the page', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  // The tenant object appears on the window at some point after loading, and the calls below use
  // it without a null check.
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate(() => window.palvenrookTenant!.courseSwitches({ failingCourses: ['open-detail'] }));
  // The failure is switched on before this hash change, so that the course's first load already
  // meets it. The open helper is not used because it would wait for a course name that does not
  // come.
  await page.evaluate(() => (window.location.hash = '#/course_detail/open-detail'));
  const detail = page.getByTestId('route-page').last();
  const error = detail.getByTestId('error-layout');
  await expect(error).toBeVisible();
  // The course is made to work again before the button is pressed; in the other order the retry
  // would fail once more.
  await page.evaluate(() => window.palvenrookTenant!.courseSwitches({ failingCourses: [] }));
  await error.getByRole('button').click();
  await expect(detail.getByTestId('course-name')).toBeVisible();
  dropExpected(consoleErrors);
});

for (const locale of ['en-US', 'ko-KR', 'ja-JP']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    // The text counts as whole when its content height exceeds its box by at most one pixel, a
    // margin for the rounding of both values: 41 in a box of 40 passes, 42 does not.
    test('the intro toast of a course not started shows its whole message', async ({ page }) => {
      const detail = await open(page, 'own-not-started');
      const toast = detail.getByTestId('intro-toast');
      await expect(toast).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      // The fit follows a face that loads late: wait for the state, not for a time.
      await expect
        .poll(() =>
          toast
            .getByTestId('intro-toast-text')
            .evaluate((text) => text.scrollHeight <= text.clientHeight + 1),
        )
        .toBe(true);
      const box = (await toast.boundingBox())!;
      // The toast must be wider than half of a 390-pixel screen, that is 195 pixels, and lie
      // inside it on both sides: x at 20 with a width of 350 ends at 370 and passes.
      expect(box.width).toBeGreaterThan(390 / 2);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
    });
  });
}
