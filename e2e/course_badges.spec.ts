/*
 * Opens the widget gallery once and checks its course section from top to bottom: single status
 * badges, badge groups, course cards and styled text. Listeners for dialogs and for certain
 * requests are attached before the page loads and collect into two arrays. Those arrays are
 * compared with empty lists at the very end, after the samples have been drawn and inspected.
 */
import { test, expect } from './fixtures';

// The gallery's course section: the badges of the tenant's sample courses and the styled-text samples,
// one of them hostile.
test('the course badges show their texts and hostile styled text stays text', async ({ page }) => {
  const dialogs: string[] = [];
  // A page waits for its dialog to be answered once a listener is attached, so each one is
  // dismissed after its message is kept; otherwise the test would hang instead of failing at the
  // end.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const imageRequests: string[] = [];
  page.on('request', (request) => {
    // Only the path is tested, so a query does not matter: a path ending in "/x" is recorded,
    // while one ending in "/x.png" is not.
    if (/\/x$/.test(new URL(request.url()).pathname)) imageRequests.push(request.url());
  });
  await page.goto('./#/dev/widgets');
  const section = page.getByTestId('course-gallery');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByRole('heading', { name: 'Course badges' })).toBeVisible();

  const status = (name: string) => page.getByTestId(`course-gallery-status-${name}`);
  for (const [name, text] of [
    ['ownNotStarted', 'Not started'],
    ['ownInProgress', 'In progress'],
    ['ownFullNoConditions', 'Studied'],
    ['ownAlmost', 'In progress'],
    ['ownScheduled', 'Scheduled'],
    ['openRegistration', 'Open for enrolment'],
    ['openScheduled', 'Open for enrolment'],
    ['openFinished', 'Ended'],
    ['disabled', 'Ended'],
  ]) {
    // The sample's name is passed as the assertion message, so a failure in this loop tells which
    // sample had the wrong text.
    await expect(status(name).getByTestId('course-status-badge'), name).toHaveText(text);
  }
  await expect(status('ownCompleted').getByTestId('course-status-badge')).toHaveCount(0);

  // The group at both sizes: small and large labels in the same order.
  const group = page.getByTestId('course-gallery-group-plusCourse').getByTestId('course-badge-group');
  await expect(group).toHaveCount(2);
  for (const index of [0, 1]) {
    // The pattern matches the different badge kinds by their shared ending, and comparing with an
    // array checks their number and order as well as their texts.
    await expect(group.nth(index).getByTestId(/course-.*badge$/)).toHaveText([
      'Essential',
      'PLUS',
      'In progress',
    ]);
  }
  const heights = await group.evaluateAll((els) =>
    els.map((el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().height),
  );
  // The first group is the small one, 20 pixels high, and the second the large one, 25 pixels
  // high; the height is that of the group's first badge.
  expect(heights).toEqual([20, 25]);
  await expect(
    page.getByTestId('course-gallery-group-ownCompleted').getByTestId('course-completed-badge').first(),
  ).toHaveText('Completed');
  // The same sample shows "Ended" as a single badge above, but inside a group its status badge is
  // left out.
  await expect(
    page.getByTestId('course-gallery-group-disabled').getByTestId('course-status-badge'),
  ).toHaveCount(0);

  // Status format: the group; Progress format: the circle with the whole per cent.
  const cards = page.getByTestId('course-gallery-cards-ownAlmost');
  await expect(cards.locator('[data-format="Status"]')).toContainText('In progress');
  // The circle can read 100% while the status of the same sample is still "In progress", so the
  // per cent must not be taken as proof of completion.
  await expect(cards.locator('[data-format="Progress"]').getByTestId('course-progress')).toHaveText('100%');
  await expect(cards.locator('[data-format="Progress-grid"]').getByTestId('course-progress')).toHaveText(
    '100%',
  );
  await expect(
    page.getByTestId('course-gallery-cards-ownScheduled').locator('[data-format="Progress-grid"]'),
  ).toHaveText('Scheduled');

  // Styled text: the styles apply, the hostile sample is drawn as text and runs nothing.
  const styled = page.getByTestId('course-gallery-styled-styled').getByTestId('course-styled-text');
  await expect(styled).toHaveText('Week 2 live session required');
  expect(await styled.getByText('live session').evaluate((el) => getComputedStyle(el).color)).toBe(
    'rgb(46, 132, 255)',
  );
  expect(await styled.getByText('Week 2').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
  const shortHex = page.getByTestId('course-gallery-styled-font').getByText('short hex');
  // In a three-digit colour each digit is doubled: aa, bb and cc give 170, 187 and 204.
  expect(await shortHex.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(170, 187, 204)');
  const hostile = page.getByTestId('course-gallery-styled-hostile').getByTestId('course-styled-text');
  await expect(hostile).toContainText('window.__courseGalleryRan = true; alert("x")');
  await expect(hostile).toContainText('Intro');
  // The script's source is expected as visible text above, so what counts here is that no script
  // or image element was created from it.
  await expect(hostile.locator('script, img')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>).__courseGalleryRan),
  ).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(imageRequests).toEqual([]);
});
