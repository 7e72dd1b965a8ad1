/*
 * Exercises the actions of an open video page: like, subscribe, copy link, moving to another video
 * and deletion. openVideo puts the page over the feature's home, and the last two tests rely on
 * that, since they end by checking that the home is showing again. Refusals are switched on
 * through the mock tenant, while results are read from the page, its address or the clipboard.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dropVideoPageExpected, openVideo } from './klipo_support';

test.afterEach(({ consoleErrors }) => dropVideoPageExpected(consoleErrors));

/**
 * The thousands commas must go first: Number('1,204') is NaN, while Number('1204') is 1204.
 */
const number = async (page: Page, testId: string) =>
  Number((await page.getByTestId(testId).textContent())!.replace(/,/g, ''));

test('like and subscribe; a refusal restores under one dialog', async ({ page }) => {
  // A channel the demo member does not follow.
  const videoPage = await openVideo(page, 'v-0042');
  const likes = await number(page, 'info-like-count');
  await videoPage.getByTestId('info-like').click();
  await expect.poll(() => number(page, 'info-like-count')).toBe(likes + 1);

  await page.evaluate(() => window.palvenrookTenant!.setKlipoFaults({ likes: true }));
  // Taps within 300 ms of the last are dropped: tap until the refusal's dialog shows.
  await expect(async () => {
    // Taps just while no dialog is open, so a retry cannot send another tap once the refusal
    // shows. The short timeout below lets a dropped tap be repeated soon.
    if ((await page.getByRole('dialog').count()) === 0) await videoPage.getByTestId('info-like').click();
    await expect(page.getByRole('dialog')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // The accepted like stays and the refused tap is undone: from 10 likes the count goes to 11 and
  // must be 11 again.
  await expect.poll(() => number(page, 'info-like-count')).toBe(likes + 1);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.evaluate(() => window.palvenrookTenant!.setKlipoFaults({ likes: false }));

  const box = videoPage.getByTestId('channel-profile-box');
  // Without exact, the name would also match "Subscribed", as role names are matched by substring.
  const subscribe = box.getByRole('button', { name: 'Subscribe', exact: true });
  await expect(subscribe).toBeVisible();
  await subscribe.click();
  await expect(box.getByRole('button', { name: /Subscribed/ })).toBeVisible();
});

test('copy link: the clipboard holds the link with the site id, the toast shows', async ({
  page,
  context,
}) => {
  // Granted before the page copies; the test's own readText needs the read permission too.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const videoPage = await openVideo(page, 'v-0012');
  await videoPage.getByTestId('video-share').click();
  const sheet = page.getByTestId('video-share-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Copy link' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('The link has been copied.')).toBeVisible();
  const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
  expect(link.searchParams.get('klipo_video_id')).toBe('v-0012');
  expect(link.searchParams.get('cpId')).toBeTruthy();
});

test('another video of the channel replaces the page with the fade', async ({ page }) => {
  const videoPage = await openVideo(page, 'v-0012');
  const other = videoPage.getByTestId('video-list-item').first();
  await expect(other).toBeVisible();
  // Read before the click, since the list it comes from belongs to the page about to be replaced.
  const otherId = (await other.getAttribute('data-video-id'))!;
  expect(otherId).not.toBe('v-0012');
  await other.click();
  await expect(page.locator(`[data-testid="video-page"][data-video-id="${otherId}"]`)).toBeVisible();
  await expect(page.locator('[data-route="klipo/video"][data-transition="videoFade"]')).toHaveCount(1);
  // Replaced, not pushed: back leaves for the home.
  await page.goBack();
  await expect(page.getByTestId('klipo-page')).toBeVisible();
});

test('the owner deletes the video from its menu: "videoDeleted" closes the page', async ({ page }) => {
  const videoPage = await openVideo(page, 'v-0002');
  await videoPage.getByTestId('video-more').click();
  await page.getByTestId('video-option-sheet').getByRole('button', { name: 'Delete' }).click();
  // Picked by its text, so another open dialog cannot be confirmed by mistake.
  const confirm = page.getByRole('dialog').filter({ hasText: 'A deleted video cannot be restored.' });
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('video-page')).toHaveCount(0);
  await expect(page.getByTestId('klipo-page')).toBeVisible();
  await expect(page).toHaveURL(/#\/klipo$/);
});
