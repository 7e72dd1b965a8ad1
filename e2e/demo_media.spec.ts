import type { Page, Request, Response } from '@playwright/test';
import { test, expect } from './fixtures';

// The tenant's pictures and videos on the demo build: every picture a page draws has loaded with a size of
// its own, and no picture, video or font request of the tenant's media hosts fails.

const MEDIA_HOSTS = /^https:\/\/([a-z0-9-]+\.zivovevu\.test|(media|images|assets)\.palvenrook\.test)\//;
const MEDIA_KINDS = new Set(['image', 'media', 'font']);

/** Failed media requests of the tenant's hosts (and any failed picture, video or font), as text. */
function watchMedia(page: Page): string[] {
  const failed: string[] = [];
  const isMedia = (request: Request) =>
    MEDIA_KINDS.has(request.resourceType()) || MEDIA_HOSTS.test(request.url());
  page.on('requestfailed', (request) => {
    // A media element that has what it needs drops the rest of its download: that is no failure.
    if (isMedia(request) && request.failure()?.errorText !== 'net::ERR_ABORTED')
      failed.push(`${request.failure()?.errorText} ${request.url()}`);
  });
  page.on('response', (response: Response) => {
    if (isMedia(response.request()) && response.status() >= 400)
      failed.push(`${response.status()} ${response.url()}`);
  });
  return failed;
}

/** Scrolls the page's scroller to the end in steps, so every lazy picture is asked for. */
async function scrollThrough(page: Page) {
  for (let step = 0; step < 8; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(() => document.readyState === 'complete');
  }
}

/**
 * The top page draws the tenant's pictures, and every one of them on screen has finished with a size of
 * its own (a lazy picture below the fold is not asked for yet). The build's own icons are the sweep's.
 */
async function expectPicturesLoaded(page: Page) {
  const route = page.getByTestId('route-page').last();
  await expect
    .poll(() =>
      route.evaluate((root) => {
        const drawn = [...root.querySelectorAll('img')].filter((img) => {
          const src = img.currentSrc || img.src;
          if (!src || (src.startsWith(location.origin) && !src.startsWith('blob:'))) return false;
          const box = img.getBoundingClientRect();
          return img.loading !== 'lazy' || (box.bottom > 0 && box.top < innerHeight);
        });
        if (drawn.length === 0) return ['no picture yet'];
        return (
          drawn
            // A 1 x 1 pixel stands for no picture.
            .filter((img) => !img.complete || img.naturalWidth < 2 || img.naturalHeight < 2)
            .map((img) => img.currentSrc || img.src)
        );
      }),
    )
    .toEqual([]);
}

async function visit(page: Page, hash: string) {
  await page.evaluate((h) => (window.location.hash = h), hash);
  await expect(page.getByTestId('route-page').last()).toBeVisible();
}

test('home, forum board, a post with a video and the video-channel home draw every picture', async ({
  page,
  consoleErrors,
}) => {
  const failed = watchMedia(page);
  await page.goto('./#/');
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await scrollThrough(page);
  await expectPicturesLoaded(page);

  await visit(page, '#/forum');
  await expect(page.getByTestId('route-page').last().locator('img').first()).toBeVisible();
  await scrollThrough(page);
  await expectPicturesLoaded(page);

  for (const post of ['post-detail-media', 'post-20']) {
    await visit(page, `#/forum/detail/${post}`);
    const detail = page.getByTestId('route-page').last();
    await expectPicturesLoaded(page);
    // The poster until a tap, then the player over the real clip.
    await detail.getByTestId('video-poster').first().click();
    const video = detail.locator('video').first();
    await expect(video).toBeAttached();
    // The clip is a real file: the element learns its length.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    await expect(detail.getByTestId('video-error')).toHaveCount(0);
  }

  await visit(page, '#/klipo');
  await expect(page.getByTestId('route-page').last().locator('img').first()).toBeVisible();
  await scrollThrough(page);
  await expectPicturesLoaded(page);

  expect(failed).toEqual([]);
  // Lines the demo prints on purpose elsewhere (the standalone hand-over of global events).
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !/No platform/.test(line)));
});

test('a course cover carries its course title; an avatar its initials', async ({ page }) => {
  await page.goto('./#/');
  // The home's sections come from the tenant, so once they are drawn its worker answers for the page (the
  // first page is drawn before the tenant starts, and the tenant hook is set before its worker).
  await expect(page.getByTestId('home-sections')).toBeVisible();
  const cover = await page.evaluate(async () => {
    const answer = await fetch('https://images.palvenrook.test/course/own-basic-view.png');
    return { type: answer.headers.get('content-type'), text: await answer.text() };
  });
  expect(cover.type).toBe('image/svg+xml');
  expect(cover.text).toContain('Product tour');
  const avatar = await page.evaluate(async () =>
    (await fetch('https://img.zivovevu.test/avatar/minji.png')).text(),
  );
  expect(avatar).toContain('>KM<');
});
