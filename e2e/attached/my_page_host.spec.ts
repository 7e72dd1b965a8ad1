/*
 * Exercises the member page as the host drives it. `start` boots the app on a given route, with
 * feature flags stored beforehand if a test needs them, and `relay` sends an event in through the
 * host. The tests then read the selected tab, the scroll position, the host's call log or the
 * network requests. The starting route matters: a tab event acts when the app began on `/my`, and
 * has no effect when `/my` was pushed onto another first page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

// The member page as the host's first page: the host switches its tab ("myTabChanged"), scrolls the
// visible tab up ("onClickTab"), and opens certificates and signed letters itself.

async function start(page: Page, route: string, flags?: Record<string, boolean>) {
  if (flags) {
    // Each flag is wrapped in the shape of the stored config: `{ certificates: true }` becomes `{
    // certificates: { platforms: { android: true } } }`, later placed under `features`.
    const features = Object.fromEntries(
      Object.entries(flags).map(([name, on]) => [name, { platforms: { android: on } }]),
    );
    // An init script runs before the page's own scripts, so it has to be registered ahead of
    // `goto`; set after the load, the flags would come too late for the start.
    await page.addInitScript(
      (config) => window.sessionStorage.setItem('palvenrook-dev.remoteConfig', config),
      JSON.stringify({ features }),
    );
  }
  // Encoding keeps a query inside the route: `/my?tab=signature` travels as
  // `%2Fmy%3Ftab%3Dsignature` and stays one value of `initialRoute`.
  await page.goto(`./?initialRoute=${encodeURIComponent(route)}`);
  await expect(page.getByTestId('zr-app')).toBeVisible();
}

const relay = (page: Page, event: Record<string, unknown>) =>
  page.evaluate((e) => window.palvenrookDevHost!.host.sendEvent(e), event);

test('"myTabChanged" selects the tab and, for the own tab, the category', async ({ page }) => {
  await start(page, '/my');
  await expect(page.getByTestId('my-page')).toBeVisible();
  await expect(page.getByTestId('tab-course').getByTestId('course-card').first()).toBeVisible();
  await relay(page, { type: 'myTabChanged', payload: { tab: 'likedCourse', categoryId: null } });
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Liked courses');
  await relay(page, { type: 'myTabChanged', payload: { tab: 'course', categoryId: 'cc-dev' } });
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Course');
  const own = page.getByTestId('tab-course');
  await expect(own.getByRole('button', { name: 'Development', exact: true })).toBeVisible();
  // The layout rule of a choice does not apply: the slide layout stays.
  await expect(own.getByRole('button', { name: 'Select view type' })).toHaveAttribute('data-layout', 'slide');
});

test('started on another page, "myTabChanged" reaches nothing', async ({ page }) => {
  await start(page, '/category');
  await page.evaluate(() => void window.palvenrookDevHost!.navigation.push('/my'));
  await expect(page.getByTestId('my-page')).toBeVisible();
  // The host's call is answered once the module has routed the event; then two frames for any render.
  await relay(page, { type: 'myTabChanged', payload: { tab: 'likedCourse' } });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Course');
});

test('"onClickTab" scrolls the visible tab up', async ({ page }) => {
  await start(page, '/my?tab=likedCourse');
  const liked = page.getByTestId('tab-liked-course');
  const scroller = liked.getByTestId('course-list-scroller');
  await expect(liked.getByTestId('course-card').first()).toBeVisible();
  await scroller.evaluate((element) => (element.scrollTop = 600));
  // The list has to have moved first, or the final check for 0 would pass on a list that never
  // scrolled. The browser caps `scrollTop` at the end of the content, so the check asks for more
  // than 0 and not for exactly 600.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await page.evaluate(() => window.palvenrookDevHost!.host.onClickTab());
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
});

test('with the sign flag off "?tab=signature" opens the first tab', async ({ page }) => {
  await start(page, '/my?tab=signature', { certificates: true, courseSignConfirm: false });
  await expect(page.getByTestId('my-page')).toBeVisible();
  // The visible "Certificate" tab shows that the stored flags were taken up, so the missing
  // "Signature" tab comes from its own flag and not from a config that was never read.
  await expect(page.getByRole('tab', { name: 'Certificate' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Signature' })).toHaveCount(0);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Course');
});

test('the certificate button sends "openCertificate", a letter "openSignedLetter"', async ({ page }) => {
  await start(page, '/my?tab=certificates', { certificates: true, courseSignConfirm: true });
  const certificates = page.getByTestId('tab-certificates');
  await certificates.getByRole('button', { name: 'View certificate' }).first().click();
  await expect
    .poll(() => page.evaluate(() => window.palvenrookDevHost!.host.callsTo('openCertificate').length))
    .toBe(1);
  await page.getByRole('tab', { name: 'Signature' }).click();
  const signature = page.getByTestId('tab-signature');
  const letter = signature.getByTestId('course-list-item').first().getByRole('button').first();
  await letter.click();
  await expect
    .poll(() => page.evaluate(() => window.palvenrookDevHost!.host.callsTo('openSignedLetter').length))
    .toBe(1);
});

test('a relayed Plus "courseRegistered" reloads only the plus tab', async ({ page }) => {
  await start(page, '/my');
  await expect(page.getByTestId('tab-course').getByTestId('course-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'PLUS course' }).click();
  await expect(page.getByTestId('tab-plus-course')).toBeVisible();
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A list request without a `course-type` is kept as an empty string, which is not "Plus" and
    // therefore fails the last check instead of slipping past it.
    if (url.pathname.endsWith('/courses/v2')) asked.push(url.searchParams.get('course-type') ?? '');
  });
  await relay(page, { type: 'courseRegistered', payload: { id: 'plus-1', type: 'Plus' } });
  // At least one request must have arrived before the next line, because `every` is true for an
  // empty list.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  expect(asked.every((type) => type === 'Plus')).toBe(true);
});
