/*
 * Checks how the module reacts to the host's back press and how it reports its back state.
 * `reports` reads the "canPop" and "cantPop" calls in order, and `backPress` hands back the
 * module's answer: true when the press was used inside the module, false when the first page was
 * alone and "dispose" followed. The expected arrays are the whole history since loading, so a
 * repeated report fails as well as a missing one.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

// The host's back press through "backPress", and the module started on the start data's route.

const reports = (page: Page) =>
  page.evaluate(() =>
    window
      .palvenrookDevHost!.host.calls.map((call) => call.method)
      .filter((method) => method === 'canPop' || method === 'cantPop'),
  );

const backPress = (page: Page) => page.evaluate(() => window.palvenrookDevHost!.host.backPress());

test('a host that starts the module on "/interests" gets that page, and hears the back state at once', async ({
  page,
}) => {
  // The route is encoded so that its own query stays inside the one `initialRoute` value and
  // arrives as "/interests?isInitial=false".
  await page.goto('./?initialRoute=%2Finterests%3FisInitial%3Dfalse');
  await expect(page.getByTestId('interests-page')).toBeVisible();
  await expect(page.getByTestId('zr-app')).toHaveAttribute(
    'data-initial-route',
    '/interests?isInitial=false',
  );
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/interests?isInitial=false');
  // Before any navigation: the first page alone, so a back press would close the module.
  await expect.poll(() => reports(page)).toEqual(['cantPop']);
  expect(await page.evaluate(() => window.palvenrookDevHost!.navigation.pageCount())).toBe(1);
});

test('"backPress" closes an open dialog first, then at the first page asks for "dispose"', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await expect.poll(() => reports(page)).toEqual(['cantPop']);
  await page.evaluate(() => window.palvenrookDevHost!.showAlertDialog('Saved.'));
  await expect(page.getByRole('dialog')).toContainText('Saved.');
  // An open overlay takes the back press like a pushed page.
  await expect.poll(() => reports(page)).toEqual(['cantPop', 'canPop']);
  expect(await backPress(page)).toBe(true);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Closing the dialog leaves the first page alone again, so the reported state flips back. The
  // next press therefore returns false.
  await expect.poll(() => reports(page)).toEqual(['cantPop', 'canPop', 'cantPop']);
  expect(await page.evaluate(() => window.palvenrookDevHost!.host.callsTo('dispose').length)).toBe(0);
  expect(await backPress(page)).toBe(false);
  await expect
    .poll(() => page.evaluate(() => window.palvenrookDevHost!.host.callsTo('dispose').length))
    .toBe(1);
});

test('the first-time interests page holds against "backPress" and a hash typed into the address', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  // `void` keeps `evaluate` from waiting for the push to settle. The visible count below is the
  // sign that the page is open.
  await page.evaluate(() => void window.palvenrookDevHost!.router.shouldPush('/interests'));
  await expect(page.getByTestId('interests-count')).toBeVisible();
  expect(await backPress(page)).toBe(true);
  await page.evaluate(() => {
    window.location.hash = '#/';
  });
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/interests');
  await expect(page.getByTestId('interests-page')).toBeVisible();
  // The first page and the interests page make two. The back press took none away although it
  // returned true, and the typed hash added none.
  expect(await page.evaluate(() => window.palvenrookDevHost!.navigation.pageCount())).toBe(2);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('interests-page')).toHaveCount(0);
});
