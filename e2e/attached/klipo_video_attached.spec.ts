/*
 * Opens a video page through the host hook's router and checks three things around it: the message
 * shared to the messenger, the way back out of full screen, and the page reduced to its player in
 * picture-in-picture. Host calls are read from the recorded list with their arguments, while page
 * parts are judged by their presence in the document.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

// The video page inside the simulated host: the messenger share in Korean, and full screen with back.

// The tenant's sample media and the thumbnail's own host do not resolve here.
test.afterEach(({ consoleErrors }) => {
  // The pattern ignores case and matches the bare word media anywhere in the text, so whatever
  // mentions it is dropped.
  const others = consoleErrors.filter(
    (text) => !/ERR_NAME_NOT_RESOLVED|ERR_FAILED|media|status of 404/i.test(text),
  );
  consoleErrors.length = 0;
  consoleErrors.push(...others);
});

const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (name) =>
      window.palvenrookDevHost!.host.calls.filter((call) => call.method === name).map((call) => call.args),
    method,
  );

async function openVideo(page: Page, id: string) {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  // The void keeps evaluate from waiting for the push, so the visible video page is the signal
  // that the route has opened.
  await page.evaluate(
    (video) => void window.palvenrookDevHost!.router.shouldPush(`/klipo/video/${video}`),
    id,
  );
  const videoPage = page.getByTestId('video-page');
  await expect(videoPage).toBeVisible();
  return videoPage;
}

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('with the host’s messenger key the messenger tile shows and shares through the host', async ({
    page,
  }) => {
    const videoPage = await openVideo(page, 'v-0012');
    await videoPage.getByTestId('video-share').click();
    const sheet = page.getByTestId('video-share-sheet');
    await expect(sheet.getByRole('button', { name: '링크 복사' })).toBeVisible();
    await sheet.getByRole('button', { name: '카카오톡' }).click();
    // The thumbnail is measured for at most 3 seconds before the sheet closes.
    await expect(sheet).toHaveCount(0);
    // Without the messenger app the host opens the web sharer with the feed message.
    await expect.poll(() => hostCalls(page, 'launchExternal').then((c) => c.length)).toBe(1);
    // The feed message is nested: the recorded url carries a validation_params query value, which
    // is JSON text whose template_object holds the content checked below.
    const sharer = new URL(((await hostCalls(page, 'launchExternal'))[0] as { url: string }).url);
    const template = JSON.parse(sharer.searchParams.get('validation_params')!).template_object;
    expect(template.content.title).toBe('Craft video 12');
    expect(template.content.image_url).toContain('/klipo/v-0012/temporary.jpg');
    expect(new URL(template.content.link.web_url).searchParams.get('cpId')).toBe('zivovevu');
    // The stored thumbnail did not load: no size.
    expect(template.content.image_width).toBeUndefined();
  });
});

test('full screen hides the page chrome; back leaves full screen only', async ({ page }) => {
  const videoPage = await openVideo(page, 'v-0012');
  await expect(videoPage.getByTestId('video-information-box')).toBeVisible();
  await page.getByTestId('klipo-controls').click();
  await page.getByRole('button', { name: 'full screen' }).click();
  await expect(videoPage.getByTestId('video-information-box')).toHaveCount(0);
  await page.evaluate(() => void window.palvenrookDevHost!.host.backPress());
  await expect(videoPage.getByTestId('video-information-box')).toBeVisible();
  // The same back press must not also pop the route: the video page is still there.
  await expect(page.getByTestId('video-page')).toBeVisible();
});

test('on the host’s native player, picture-in-picture shows only the player', async ({ page }) => {
  // The config is stored before the page's own scripts run, so it has to be added ahead of
  // openVideo, which does the loading.
  await page.addInitScript(
    (config) => window.sessionStorage.setItem('palvenrook-dev.remoteConfig', config),
    JSON.stringify({ features: { klipoZemwave: { platforms: { android: true } } } }),
  );
  const videoPage = await openVideo(page, 'v-0012');
  await expect(videoPage.getByTestId('video-information-box')).toBeVisible();
  await expect(videoPage.getByTestId('comment-sheet')).toHaveCount(1);
  const controls = page.getByTestId('klipo-controls');
  await expect(controls).toBeVisible();
  // The controls may hide between the visibility check and the click, so the pair is retried as
  // one. The 1000 ms limit makes a missed click fail soon enough for another round.
  await expect(async () => {
    if (!(await page.getByRole('button', { name: 'Picture in picture' }).isVisible())) await controls.click();
    await page.getByRole('button', { name: 'Picture in picture' }).click({ timeout: 1000 });
  }).toPass();
  await expect(videoPage.getByTestId('video-information-box')).toHaveCount(0);
  await expect(videoPage.getByTestId('comment-sheet')).toHaveCount(0);
  await expect(videoPage.getByTestId('video-warning-badge')).toHaveCount(0);
  await expect(videoPage.getByTestId('video-header')).toBeVisible();
});
