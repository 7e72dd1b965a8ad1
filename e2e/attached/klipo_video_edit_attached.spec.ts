/*
 * Drives the video edit page inside the simulated host and reads what crosses the bridge from the
 * host's own call log. Both tests start from `openEdit`, which pushes the page with an empty id
 * and a clip address and hands that address back. The first test follows a captured frame out to
 * the host and back into the thumbnail, with the clip address as the base of every frame address
 * it expects. The second follows a picked image until the thumbnail shows its stored address.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect } from '../fixtures';

// The video edit page in the attached build: the frame page is asked of the host with the present
// flag, its "thumbnailUpdated" goes to the host and comes back, and an image goes through "pickImage".

const PICTURE = readFileSync('assets/images/kr.png');

async function openEdit(page: Page): Promise<string> {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  const videoUrl = new URL('media/klipo/clip_16x9.mp4', page.url()).href;
  // `void` drops what `push` returns, so `evaluate` ends without waiting for the navigation; the
  // wait for "Register video" does that. Encoding keeps the clip's own address from being split
  // into further query parameters.
  await page.evaluate(
    (url) =>
      void window.palvenrookDevHost!.navigation.push(
        `/klipo/video_edit?id=&videoUrl=${encodeURIComponent(url)}`,
      ),
    videoUrl,
  );
  await expect(page.getByText('Register video')).toBeVisible();
  return videoUrl;
}

const callsTo = (page: Page, method: string) =>
  page.evaluate((name) => window.palvenrookDevHost!.host.callsTo(name).map((call) => call.args), method);

test('the frame page is asked with the present flag; its event reaches the host and comes back', async ({
  page,
}) => {
  const videoUrl = await openEdit(page);
  await page.getByTestId('editable-thumbnail').click();
  await page.getByRole('button', { name: 'Choose from the video' }).click();
  // Polled because the click can return before the call is logged. `at(-1)` takes the latest
  // "canGo" and is undefined while there is none, which simply keeps the poll going.
  await expect
    .poll(async () => (await callsTo(page, 'canGo')).at(-1))
    .toEqual({ path: '/klipo/thumbnail_setting', query: { videoUrl, videoId: '' }, present: true });
  const capture = page.getByRole('button', { name: 'Capture this moment' });
  await expect(capture).toBeEnabled();
  await capture.click();
  await expect(page.getByTestId('frame-preview')).toHaveAttribute('data-state', 'shown');
  await page.getByRole('button', { name: 'Done' }).click();
  // Nothing seeks the video before the capture, so the frame is the one at position 0.
  const frame = `${videoUrl}/thumbnail?pos=0`;
  await expect
    .poll(async () =>
      (await callsTo(page, 'sendEvent')).filter((e) => (e as { type: string }).type === 'thumbnailUpdated'),
    )
    .toEqual([{ type: 'thumbnailUpdated', payload: { id: '', thumbnailUrl: frame, type: 'EXTERNAL_LINK' } }]);
  await expect(page.getByTestId('thumbnail-image')).toHaveAttribute('src', frame);

  // What the host hands back: another video's frame stays out, one without an id comes in.
  const relay = (id: string, url: string) =>
    page.evaluate(
      ([videoId, thumbnailUrl]) =>
        window.palvenrookDevHost!.host.sendEvent({
          type: 'thumbnailUpdated',
          payload: { id: videoId, thumbnailUrl, type: 'EXTERNAL_LINK' },
        }),
      [id, url] as const,
    );
  await relay('v-0003', `${videoUrl}/thumbnail?pos=9`);
  await relay('', `${videoUrl}/thumbnail?pos=3`);
  await expect(page.getByTestId('thumbnail-image')).toHaveAttribute('src', `${videoUrl}/thumbnail?pos=3`);
});

test('an image thumbnail goes through "pickImage" and up to the storage', async ({ page }) => {
  await openEdit(page);
  await page.getByTestId('editable-thumbnail').click();
  // The wait is set up before the click, as a chooser opened earlier than the listener would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload image' }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PICTURE });
  // The folder number is left open: `/files/m12/cover.png` would match, while a local preview
  // address would not.
  await expect(page.getByTestId('thumbnail-image')).toHaveAttribute('src', /\/files\/m\d+\/cover\.png$/);
  // Converted once, by the uploading dialog.
  expect(await callsTo(page, 'pickImage')).toHaveLength(1);
});
