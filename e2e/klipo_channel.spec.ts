/*
 * Drives the channel page in a browser: subscribing and its rollback on refusal, side margins, a
 * query parameter that hides a video, the owner's buttons and the way out of a private channel.
 * Tests that expect the page to show start in openChannel, which loads the app anew, prepares the
 * mock tenant through window.palvenrookTenant and then changes the hash, so the channel is first
 * requested with the wanted data in place. The private-channel test navigates by itself, because
 * openChannel waits for a view that a refusal does not bring up.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** A fresh app, then a channel page opened as the host would open it. */
async function openChannel(page: Page, location: string, subscriptions?: string[]) {
  // Going from one hash to another keeps the document alive; passing through a blank page forces a
  // new load even on a second call in one test.
  await page.goto('about:blank');
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate(
    ([hash, subscribed]) => {
      // Null leaves the tenant's own subscriptions alone, whereas an empty array is truthy and
      // really sets none.
      if (subscribed) window.palvenrookTenant!.setKlipoSubscriptions('demo-learner', subscribed);
      window.location.hash = hash;
    },
    [`#/klipo${location}`, subscriptions ?? null] as const,
  );
  await expect(page.getByTestId('channel-view')).toBeVisible();
}

// Without a host the global events are handed over locally ("No platform"); the switched failures log
// their 500s.
test.afterEach(({ consoleErrors }) => {
  const others = consoleErrors.filter(
    (text) =>
      !/No platform|status of 500|status of 403|Internal server error|HttpFailure|Request failed/.test(text),
  );
  // Emptied and refilled in place: assigning a new array would change just the local name, not the
  // array the fixture handed out.
  consoleErrors.length = 0;
  consoleErrors.push(...others);
});

/**
 * Takes the first number in the counts text, so "1,234" gives 1234; a text without digits makes
 * the match null and throws.
 */
const subscribers = async (page: Page) =>
  Number(
    /([\d,]+)/.exec((await page.getByTestId('channel-counts').textContent()) ?? '')![1].replace(/,/g, ''),
  );

test('visitor: subscribe, unsubscribe, a refusal restores', async ({ page }) => {
  await openChannel(page, '/channel/ch-05', []);
  const before = await subscribers(page);
  await page.getByRole('button', { name: 'Subscribe', exact: true }).click();
  await expect(page.getByRole('button', { name: /Subscribed/ })).toBeVisible();
  expect(await subscribers(page)).toBe(before + 1);
  // Taps within 300 ms of the last are dropped: tap again until the unsubscribe has been taken.
  await expect(async () => {
    const subscribed = page.getByRole('button', { name: /Subscribed/ });
    // A tap may take effect after the previous attempt timed out; the check then skips a click on
    // a button that has gone.
    if (await subscribed.isVisible()) await subscribed.click();
    await expect(page.getByRole('button', { name: 'Subscribe', exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect.poll(() => subscribers(page)).toBe(before);

  await page.evaluate(() => window.palvenrookTenant!.setKlipoFaults({ writes: true }));
  await expect(async () => {
    // Tapped again only while no dialog is open, since an open one would cover the button.
    if ((await page.getByRole('dialog').count()) === 0) {
      await page.getByRole('button', { name: 'Subscribe', exact: true }).click({ timeout: 1000 });
    }
    await expect(page.getByRole('dialog')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(page.getByText('Subscribe', { exact: true })).toBeVisible();
  await expect.poll(() => subscribers(page)).toBe(before);
});

test('the introduction and the subscribe button keep the side margins of the page', async ({ page }) => {
  await openChannel(page, '/channel/ch-05', []);
  const width = page.viewportSize()!.width;
  for (const box of [
    page.getByTestId('channel-introduction'),
    page.getByRole('button', { name: 'Subscribe', exact: true }),
  ]) {
    const { x, width: boxWidth } = (await box.boundingBox())!;
    expect(Math.round(x)).toBe(20);
    expect(Math.round(width - x - boxWidth)).toBe(20);
  }
});

test('"except-video-id" hides its video', async ({ page }) => {
  await openChannel(page, '/channel/ch-61');
  const first = page.getByTestId('video-list-item').first();
  const title = (await first.getAttribute('aria-label'))!;
  await first.click();
  await expect(page).toHaveURL(/#\/klipo\/video\//);
  const id = /#\/klipo\/video\/([^?]+)/.exec(page.url())![1];
  await openChannel(page, `/channel/ch-61?except-video-id=${id}`);
  // Waits for the list, because a count of 0 would also pass before anything is drawn.
  await expect(page.getByTestId('video-list-item').first()).toBeVisible();
  await expect(page.getByRole('link', { name: title, exact: true })).toHaveCount(0);
});

test('the owner gets upload, management and settings', async ({ page }) => {
  await openChannel(page, '/channel/ch-02');
  await expect(page.getByRole('button', { name: 'Upload' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Management' })).toBeVisible();
  await page.getByRole('button', { name: 'Channel settings' }).tap();
  await expect(page.getByTestId('channel-setting')).toBeVisible();
});

test('a private channel: the dialog, then the page closes', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  // The home is opened first so that there is a page below to come back to.
  await page.evaluate(() => (window.location.hash = '#/klipo'));
  await expect(page.getByTestId('klipo-page')).toBeVisible();
  await page.evaluate(() => (window.location.hash = '#/klipo/channel/ch-10'));
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('dialog').getByRole('button').last().click();
  await expect(page.getByTestId('klipo-page')).toBeVisible();
});
