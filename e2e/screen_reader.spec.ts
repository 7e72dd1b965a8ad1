import { test, expect } from './fixtures';
import { signIn, text } from './sweep_checks';

// What a screen reader is given of an overlay: each one is in the accessibility tree with its role and
// name, wherever it opens, and the page under it is not.

const t = (key: string) => text('en-US', key);

test.beforeEach(async ({ page }) => {
  await signIn(page, t);
});

test.afterEach(({ consoleErrors }) => {
  // Not what these journeys are about: without a host the global events are handed over locally, and
  // the home they start from asks for the tenant's pictures (the sweep checks both).
  const others = consoleErrors.filter((line) => !/No platform|net::ERR_FAILED/.test(line));
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test("the interests page's reason dialog is read as a dialog with its title, the page under it not", async ({
  page,
}) => {
  await page.evaluate(() => (window.location.hash = '#/interests?isInitial=false'));
  await expect(page.getByTestId('interests-page')).toBeVisible();
  await page.getByRole('button', { name: 'Select 3 or more' }).click();
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - dialog "Why select at least 3?":
      - heading "Why select at least 3?" [level=2]
      - button "OK"
  `);
  expect(await page.locator('body').ariaSnapshot()).not.toContain('Select 3 or more');
});

test("a video player's own sheets, over the full-screen viewer, are read and can be used", async ({
  page,
}) => {
  await page.evaluate(() => (window.location.hash = '#/forum/detail/post-detail-media'));
  const tile = page
    .getByTestId('comment-post-detail-media-video')
    .getByRole('button', { name: t('forums.play_video') });
  await tile.click();
  const viewer = page.getByTestId('player-controls');
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: t('video_player.options') }).click({ force: true });
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - dialog "${t('video_player.options')}":
      - heading "${t('video_player.options')}" [level=2]
      - list:
        - listitem:
          - button "${t('video_player.playback_speed')}"
  `);
  // The sheet is drawn above the viewer: a tap reaches it and opens the speed sheet.
  await page.getByRole('button', { name: t('video_player.playback_speed') }).click();
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - dialog "${t('video_player.playback_speed')}":
      - heading "${t('video_player.playback_speed')}" [level=2]
  `);
});
