/*
 * Checks which of the tenant's videos play, which are refused with a dialog, and how the header
 * and the comment controls adapt to the video. The tests enter through one helper that shows the
 * feature's home before the video, so that leaving has a page to return to. Playback is observed
 * through the tenant's session list, whose entries stay after closing and carry a `closed` flag.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The video page's playability over the tenant's videos, and its header over a portrait clip.

/** Expected here: the refused reads log their 403; the tenant's sample media may not resolve. */
test.afterEach(({ consoleErrors }) => {
  // The `i` flag covers each alternative, so a message that mentions media in upper or lower case
  // is dropped as well. The rest goes back into the same array, which the fixture also holds.
  const others = consoleErrors.filter(
    (text) =>
      !/No platform|status of 403|status of 404|HttpFailure|Request failed|ERR_NAME_NOT_RESOLVED|ERR_FAILED|media/i.test(
        text,
      ),
  );
  consoleErrors.length = 0;
  consoleErrors.push(...others);
});

/**
 * An empty list stands in while the tenant object is not there, so a poll may begin early without
 * throwing.
 */
const sessions = (page: Page) =>
  page.evaluate(() => (window.palvenrookTenant?.klipoSessions() ?? []) as { closed: boolean }[]);

/** The feature's home, then the video as a tap there opens it. */
async function fromHome(page: Page, id: string) {
  await page.goto('about:blank');
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  // Home gets its own history entry and is seen drawn before the video's address is set; going
  // back from the video then lands on it.
  await page.evaluate(() => (window.location.hash = '#/klipo'));
  await expect(page.getByTestId('klipo-page')).toBeVisible();
  await page.evaluate((video) => (window.location.hash = `#/klipo/video/${video}`), id);
}

test("another's public video plays through a session, closed on leaving; the owner's private one without", async ({
  page,
}) => {
  await fromHome(page, 'v-0012');
  await expect(page.getByTestId('video-page')).toBeVisible();
  await expect.poll(async () => (await sessions(page)).length).toBe(1);
  await page.goBack();
  await expect(page.getByTestId('klipo-page')).toBeVisible();
  await expect.poll(async () => (await sessions(page))[0].closed).toBe(true);

  // The demo member's own channel holds v-0122, a private video.
  await page.evaluate(() => (window.location.hash = '#/klipo/video/v-0122'));
  // Bound to the video's id, so a page still showing the previous video cannot match.
  const own = page.locator('[data-testid="video-page"][data-video-id="v-0122"]');
  await expect(own).toBeVisible();
  await expect(own.getByTestId('video-more')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Still the one closed session from before: the member's own private video added none.
  expect(await sessions(page)).toHaveLength(1);
});

// Each row becomes a test of its own, with the first value in its title; the text tells the two
// refusals apart.
for (const [name, id, text] of [
  ['a scheduled video outside its window', 'v-0025', 'This video is not open yet.'],
  ["another's private video (403)", 'v-0003', 'This channel is private or cannot be shown.'],
] as const) {
  test(`${name}: the dialog, then the page closes`, async ({ page }) => {
    await fromHome(page, id);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(text);
    await dialog.getByRole('button').last().click();
    await expect(page.getByTestId('klipo-page')).toBeVisible();
    await expect(page).toHaveURL(/#\/klipo$/);
    // Read after the dialog and the return home, when a session started by the refused video would
    // already be listed.
    expect(await sessions(page)).toHaveLength(0);
  });
}

test('a portrait video starts its header at 80 % of the screen and shrinks it to 16:9 on scroll', async ({
  page,
}) => {
  await fromHome(page, 'v-0015');
  const header = page.getByTestId('video-header');
  const viewport = page.viewportSize()!;
  // On a screen of 400 x 800, for example, `tall` is 640 and `wide` is 225. With 0 digits,
  // `toBeCloseTo` accepts a difference below half a pixel.
  const tall = Math.round(viewport.height * 0.8);
  const wide = (viewport.width * 9) / 16;
  await expect.poll(async () => Number(await header.getAttribute('data-max'))).toBeCloseTo(tall, 0);
  expect((await header.boundingBox())!.height).toBeCloseTo(tall, 0);
  // The browser limits the offset to what can be scrolled, so a large number is enough to reach
  // the fully shrunk header.
  await page.getByTestId('video-page-body').evaluate((body) => body.scrollTo({ top: 2000 }));
  await expect.poll(async () => (await header.boundingBox())!.height).toBeCloseTo(wide, 0);
});

test('a video with comments off has no comments button, preview or sheet', async ({ page }) => {
  await fromHome(page, 'v-0009');
  const videoPage = page.getByTestId('video-page');
  // The box and the like button must be visible first; otherwise the three absences below would
  // also hold on a page not yet drawn.
  await expect(videoPage.getByTestId('video-information-box')).toBeVisible();
  await expect(videoPage.getByTestId('info-like')).toBeVisible();
  await expect(videoPage.getByTestId('info-comments')).toHaveCount(0);
  await expect(videoPage.getByTestId('video-comment-preview')).toHaveCount(0);
  await expect(videoPage.getByTestId('comment-sheet')).toHaveCount(0);
});

test('a video whose stream fails offers the error with a retry that starts it again, and OK leaves', async ({
  page,
}) => {
  await fromHome(page, 'v-0008');
  await expect(page.getByTestId('video-page')).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('This video cannot be played.');
  // Taken once the first failure is on screen, so the retry is measured against the sessions
  // already started.
  const started = (await sessions(page)).length;
  await dialog.getByRole('button', { name: 'Try again' }).click();
  // The player starts afresh (a new session), fails the same way and says so again.
  await expect.poll(async () => (await sessions(page)).length).toBeGreaterThan(started);
  // The text alone could still be that of the first dialog, which is why the growth in sessions is
  // awaited before it.
  await expect(page.getByRole('dialog')).toContainText('This video cannot be played.');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('klipo-page')).toBeVisible();
});
