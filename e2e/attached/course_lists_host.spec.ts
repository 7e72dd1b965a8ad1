/*
 * Presses cards on the course list and on the widget gallery and checks the arguments that the
 * simulated host receives. Each test polls the host's call log until the call is there and then
 * looks at its contents. The certificate test also makes the tenant fail, which leaves errors in
 * the console; `dropExpected` removes those from the recorded list at its end.
 */
import { test, expect } from '../fixtures';

// The course cards and lists with the simulated host: a BASIC course asks the host for its viewer, and
// the certificate and signature cards hand their maps to the host's viewers.
const EXPECTED = [/status of 500/, /Certificate service unavailable/, /HttpFailure|Request failed/];

/**
 * Keeps the lines that match none of the patterns, so an unrelated error stays in the list. The
 * array is changed in place, because a reassigned parameter would leave the caller's array as it
 * was.
 */
function dropExpected(errors: string[]): void {
  const kept = errors.filter((line) => !EXPECTED.some((pattern) => pattern.test(line)));
  errors.splice(0, errors.length, ...kept);
}

test('a BASIC course asks "canGo" with its viewer location and pushes nothing', async ({ page }) => {
  await page.goto('./#/course_view');
  const card = page.locator('[data-testid="course-card"][data-view-type="BASIC"]').first();
  await expect(card).toBeVisible();
  const pagesBefore = await page.evaluate(() => window.palvenrookDevHost!.navigation.pageCount());
  // Clicks the first element of the card that has some text, whatever the course is called.
  await card.getByText(/./).first().click();
  // Other locations may be asked through "canGo" too, so the log is narrowed to viewer paths
  // before counting.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window
          .palvenrookDevHost!.host.callsTo('canGo')
          .map((call) => (call.args as { path: string }).path)
          .filter((path) => path.startsWith('/viewer/')),
      ),
    )
    .toHaveLength(1);
  const asked = await page.evaluate(
    () =>
      window.palvenrookDevHost!.host.callsTo('canGo').at(-1)!.args as {
        path: string;
        query: Record<string, unknown>;
      },
  );
  // The id is matched by its shape, since the test takes whichever BASIC card comes first.
  expect(asked.path).toMatch(/^\/viewer\/c-\d+$/);
  expect(asked.query.title).toBeTruthy();
  expect(await page.evaluate(() => window.palvenrookDevHost!.host.viewerLocations)).toEqual([asked.path]);
  expect(await page.evaluate(() => window.palvenrookDevHost!.navigation.pageCount())).toBe(pagesBefore);
});

test('the certificate card sends the map with the course id under the overlay; a failure toasts', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./#/dev/widgets');
  const card = page.getByTestId('course-gallery-card-certificate');
  await card.scrollIntoViewIfNeeded();
  const button = card.getByRole('button', { name: 'View certificate' });
  await button.click();
  await expect
    .poll(() =>
      page.evaluate(() => window.palvenrookDevHost!.host.callsTo('openCertificate').map((call) => call.args)),
    )
    .toHaveLength(1);
  const map = await page.evaluate(
    () => window.palvenrookDevHost!.host.callsTo('openCertificate')[0].args as Record<string, unknown>,
  );
  expect(map.courseId).toBe('own-completed');
  // More than one key means that certificate data travels along with the course id.
  expect(Object.keys(map).length).toBeGreaterThan(1);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // Switched on after the first success, so the same button is tried both ways. The count of
  // "openCertificate" calls must then stay at 1, and the overlay must go away after the failure as
  // well.
  await page.evaluate(() => window.palvenrookTenant!.courseSwitches({ failCertificate: true }));
  await button.click();
  await expect(page.getByText('An error occurred. Please try again in a moment.').first()).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await page.evaluate(() => window.palvenrookDevHost!.host.callsTo('openCertificate').length)).toBe(1);
  dropExpected(consoleErrors);
});

test('a signature card sends "openSignedLetter" with its letter', async ({ page }) => {
  await page.goto('./#/dev/widgets');
  const card = page.getByTestId('course-gallery-card-signature');
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Data protection pledge' }).click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.palvenrookDevHost!.host.callsTo('openSignedLetter').map((call) => call.args),
      ),
    )
    .toEqual([{ id: 'own-completed', confirmationLetterId: 'letter-2', title: 'Data protection pledge' }]);
});
