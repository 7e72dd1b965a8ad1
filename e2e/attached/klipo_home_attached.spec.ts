/*
 * Opens the page by its address and checks it from two sides: a press on the back arrow is
 * confirmed in the host's recorded calls, while events sent through the host hook are confirmed in
 * what the page then shows. The test does not reload in between, so the page has to take up the
 * changes where it stands.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

// The video-channel home as the host's first page: its back arrow closes the module, and the events the
// host relays patch the subscribed strip and the video list.

const hostCalls = (page: Page) =>
  page.evaluate(() => window.palvenrookDevHost!.host.calls.map((call) => call.method));

/**
 * The channel travels as JSON text inside the payload's channelJson field, so it is serialised
 * here and not passed as an object.
 */
const channelJson = JSON.stringify({
  id: 'ch-51',
  indicator: {
    commentCount: 0,
    id: 'ch-51',
    likeCount: 0,
    point: 0,
    subscriberCount: 3,
    totalPlayingTime: 0,
    totalWatchTime: 0,
    videoCount: 4,
    publishedVideoCount: 4,
    viewCount: 0,
  },
  name: 'Relayed Channel 51',
  visibility: 'PUBLIC',
  isSubscribed: true,
});

test('"/klipo" first with backButton: the back arrow asks the host to close the module', async ({ page }) => {
  await page.goto('./?initialRoute=%2Fklipo&backButton=true');
  await expect(page.getByTestId('klipo-page')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => hostCalls(page)).toContain('dispose');
});

test('without backButton there is no back arrow; relayed events patch the strip and the list', async ({
  page,
}) => {
  await page.goto('./?initialRoute=%2Fklipo');
  await expect(page.getByTestId('klipo-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  const strip = page.getByTestId('subscribed_channel_list');
  await expect(strip.getByTestId('list-header-count')).toHaveText('37');
  await page.evaluate(
    (json) =>
      window.palvenrookDevHost!.host.sendEvent({ type: 'channelSubscribed', payload: { channelJson: json } }),
    channelJson,
  );
  // One channel joins the 37 counted above, which gives 38, and it goes to the front of the strip.
  await expect(strip.getByTestId('list-header-count')).toHaveText('38');
  await expect(strip.getByTestId('subscribed-channel').first()).toContainText('Relayed Channel 51');

  const rows = page.getByTestId('video-list').getByTestId('video-list-item');
  await expect(rows.first()).toBeVisible();
  // The id is read before the deletion, because rows.first() is looked up afresh on each use and
  // would afterwards point at another row.
  const id = await rows.first().getAttribute('data-video-id');
  await page.evaluate(
    (videoId) => window.palvenrookDevHost!.host.sendEvent({ type: 'videoDeleted', payload: { videoId } }),
    id,
  );
  await expect(page.locator(`[data-testid="video-list"] [data-video-id="${id}"]`)).toHaveCount(0);
  await expect(rows.first()).toBeVisible();
});
