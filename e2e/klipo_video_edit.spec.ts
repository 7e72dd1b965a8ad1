/*
 * Drives the video edit form in a real browser, from choosing an MP4 on a channel page to
 * registering it, and from opening a stored video to saving its changes. The clip and picture
 * bytes are read once and shared by the tests, which reach their pages by hash address. Some
 * failures follow from the uploaded file's name, others are switched on through the tenant object
 * on `window`, and the saves are read back from that same object. After each test the console
 * errors that such runs are expected to cause are taken out of the fixture's list.
 */
import { closeSync, ftruncateSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Both paths are relative to the working directory, so the run has to start where `public` and
 * `assets` lie. They are read while the module loads: a missing file stops every test here before
 * it begins.
 */
const CLIP = readFileSync('public/media/klipo/clip_16x9.mp4');
const PICTURE = readFileSync('assets/images/kr.png');

/** The app opened on a page of the feature, as the host opens it (the tenant's data stays). */
async function openKlipo(page: Page, location: string) {
  // A step between two addresses that differ only after the `#` does not reload the document.
  // Passing through the blank page forces a full load, so the app starts afresh and no form state
  // is carried over from the previous page.
  await page.goto('about:blank');
  await page.goto(`./#/klipo${location}`);
  await expect(page.getByTestId('zr-app')).toBeVisible();
}

/** Uploads a file from the member's own channel page through the gallery picker. */
async function uploadFromChannel(page: Page, file: { name: string; buffer: Buffer } | string, open = true) {
  // Pass `open` as false when the channel page is already showing. A string is taken as a path on
  // disk, for files too large to hold in memory; an object carries its bytes along and is given
  // the MP4 type.
  if (open) await openKlipo(page, '/channel/ch-02');
  // The wait is set up before the click and awaited after it. Set up later it could miss the
  // event; awaited earlier it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload' }).click();
  await (
    await chooser
  ).setFiles(
    typeof file === 'string' ? file : { name: file.name, mimeType: 'video/mp4', buffer: file.buffer },
  );
}

/**
 * The lookup covers the whole page and a click fails if two buttons match, so a Done inside a
 * sheet is looked up within that sheet, and the sheet is seen to be gone before this one is used.
 */
const done = (page: Page) => page.getByRole('button', { name: 'Done' });

// Without a host the global events are handed over locally ("No platform"); switched failures log.
test.afterEach(({ consoleErrors }) => {
  // The list is emptied and refilled in place because the fixture holds the same array; a new
  // array assigned here would not reach it.
  const others = consoleErrors.filter(
    (text) =>
      !/No platform|status of (500|404|403)|Internal server error|HttpFailure|Request failed/.test(text),
  );
  consoleErrors.length = 0;
  consoleErrors.push(...others);
});

test('upload road: a real MP4 to the edit page, limits, a frame and an image thumbnail, register', async ({
  page,
}) => {
  // From the home to the member's channel, as a member goes.
  await openKlipo(page, '');
  await page.getByRole('button', { name: /My channel/ }).click();
  await expect(page).toHaveURL(/#\/klipo\/channel\/ch-02/);
  // False, because the clicks above already lead to the channel; opening it again would skip the
  // road being tested.
  await uploadFromChannel(page, { name: 'trip-subtitled.mp4', buffer: CLIP }, false);
  await expect(page).toHaveURL(/#\/klipo\/video_edit\?/);
  // The query stands behind the `#`, where `URL.searchParams` does not see it, so it is cut off by
  // hand at the first `?` and then decoded.
  const videoUrl = new URLSearchParams(page.url().split('?')[1]).get('videoUrl')!;
  expect(videoUrl).toMatch(/\/files\/m\d+\/trip-subtitled\.mp4$/);
  await expect(page.getByText('Register video')).toBeVisible();
  await expect(page.getByTestId('video-meta')).toContainText('Resolution: 320 x 180');
  await expect(page.getByTestId('video-meta')).toContainText('File format: MP4');

  // Counters cut at their limits.
  await expect(done(page)).toBeDisabled();
  await page.getByRole('textbox', { name: 'Compliance code' }).fill('CC-E2E-1');
  const title = page.getByRole('textbox', { name: 'Title' });
  // 34 characters go in and the first 30 stay, which ends the title at "mount". The registered
  // video is looked up under this cut title further down.
  await title.fill('A sunny trip through the mountains');
  await expect(title).toHaveValue('A sunny trip through the mount');
  await expect(page.getByText('30/30')).toBeVisible();
  // Code and title are enough to enable Done: no category, tag or thumbnail has been chosen yet.
  await expect(done(page)).toBeEnabled();

  // Categories: the sheet's search shows paths; five tags, and a sixth is refused.
  await page.getByRole('button', { name: 'Add category' }).click();
  const categorySheet = page.getByTestId('klipo-category-sheet');
  await categorySheet.getByRole('searchbox').fill('Data 3.1');
  const deepLeaf = categorySheet.getByTestId('klipo-category-cat-ac-2-3-1');
  await expect(deepLeaf).toContainText('Academy > Academy Data > Data 3 > Data 3.1');
  await deepLeaf.click();
  await categorySheet.getByRole('button', { name: 'Done' }).click();
  await expect(categorySheet).toHaveCount(0);
  const categoryChips = page.getByTestId('category-field').getByTestId('selected-chip');
  await expect(categoryChips).toHaveText(['Academy > Academy Data > Data 3 > Data 3.1']);

  await page.getByRole('button', { name: 'Add tag' }).click();
  const tagSheet = page.getByTestId('klipo-tag-sheet');
  await tagSheet.getByRole('searchbox', { name: 'Search' }).fill('리더십-2');
  // Exactly five picks, which fills the limit. The next press of Add tag is therefore the attempt
  // at a sixth.
  for (const id of ['tag-2000', 'tag-2008', 'tag-2016', 'tag-2024', 'tag-2032']) {
    await tagSheet.getByTestId(`klipo-tag-${id}`).click();
  }
  await tagSheet.getByRole('button', { name: 'Done' }).click();
  await expect(tagSheet).toHaveCount(0);
  await expect(page.getByTestId('tag-field').getByTestId('selected-chip')).toHaveCount(5);
  await expect(page.getByTestId('tag-count')).toHaveText('5/5');
  await page.getByRole('button', { name: 'Add tag' }).click();
  await expect(page.getByText('You can select up to 5 tags.')).toBeVisible();
  // The refusal comes at the button, before the sheet opens. Checking after the message is visible
  // keeps this from passing merely because nothing has happened yet.
  await expect(tagSheet).toHaveCount(0);

  // A thumbnail from a frame: capture, preview, Done.
  await page.getByTestId('editable-thumbnail').click();
  await page.getByRole('button', { name: 'Choose from the video' }).click();
  await expect(page).toHaveURL(/#\/klipo\/thumbnail_setting\?/);
  const capture = page.getByRole('button', { name: 'Capture this moment' });
  await expect(capture).toBeEnabled();
  await capture.click();
  await expect(page.getByTestId('frame-preview')).toHaveAttribute('data-state', 'shown');
  await done(page).click();
  await expect(page).toHaveURL(/#\/klipo\/video_edit\?/);
  // The frame is stored as an address built from the video's own plus a position. Nothing has
  // played or moved the video before the capture, hence `pos=0`.
  await expect(page.getByTestId('thumbnail-image')).toHaveAttribute('src', `${videoUrl}/thumbnail?pos=0`);

  // A thumbnail from an image: a GIF is refused, exactly 4 MiB of PNG passes.
  const pickImage = async (name: string, buffer: Buffer) => {
    // The declared type is `image/png` for each file, the GIF included, so a refusal has to rest
    // on the name or the bytes and not on that type.
    await page.getByTestId('editable-thumbnail').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload image' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  };
  await pickImage('anim.gif', Buffer.from('GIF89a' + ' '.repeat(100)));
  await expect(page.getByText('Only JPG and PNG images can be used.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // 4 * 1024 * 1024 = 4,194,304 bytes. The real picture is copied to the front and zeros fill the
  // rest, so the file begins as a PNG and has exactly the size wanted.
  const big = Buffer.alloc(4 * 1024 * 1024);
  PICTURE.copy(big);
  await pickImage('cover.png', big);
  await expect(page.getByTestId('thumbnail-image')).toHaveAttribute('src', /\/files\/m\d+\/cover\.png$/);

  // Register: the overlay, the toast, back on the channel, the video first in its list and private until
  // reviewed (as the form said), so the home's public list does not show it.
  await done(page).click();
  await expect(page.getByText('The video has been registered.')).toBeVisible();
  await expect(page).toHaveURL(/#\/klipo\/channel\/ch-02/);
  await expect(page.getByRole('button', { name: 'Upload' })).toBeEnabled();
  const own = page.getByTestId('video-list').getByRole('link', { name: 'A sunny trip through the mount' });
  await expect(own).toBeVisible();
  await expect(own.getByTestId('video-status')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/klipo$/);
  // The list must show some video first. Without this the count of zero below would also hold for
  // a list that has not loaded.
  await expect(page.getByTestId('video-list').getByRole('link').first()).toBeVisible();
  await expect(
    page.getByTestId('video-list').getByRole('link', { name: 'A sunny trip through the mount' }),
  ).toHaveCount(0);
});

test('a file one byte over 500 MB is refused before anything is sent', async ({ page }) => {
  // The process id keeps workers running side by side from writing to the same file.
  const path = join(tmpdir(), `kedit-over-${process.pid}.mp4`);
  const fd = openSync(path, 'w');
  // Stretches the empty file without writing its contents: 500 * 1024 * 1024 = 524,288,000, plus
  // one byte. It is handed over by path, so the test never holds half a gigabyte.
  ftruncateSync(fd, 524_288_001);
  closeSync(fd);
  let prepared = 0;
  // Counting begins before the upload, so even an early request would be seen. The count is
  // compared only after the message has been dismissed and Upload is enabled again.
  page.on('request', (request) => {
    if (request.url().endsWith('/resources') && request.method() === 'POST') prepared += 1;
  });
  await uploadFromChannel(page, path);
  await expect(page.getByText('Only videos up to 500 MB can be uploaded.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Upload' })).toBeEnabled();
  expect(prepared).toBe(0);
  rmSync(path, { force: true });
});

test('a failing upload: Retry completes; Cancel clears busy and stays on the channel', async ({ page }) => {
  // The PUT breaks off at half of the file.
  await uploadFromChannel(page, { name: 'clip-fail-half.mp4', buffer: CLIP });
  await expect(page.getByText('Video registration failed.')).toBeVisible();
  // No file is chosen again: Retry works from the one already picked, and the address of the edit
  // page still carries its name.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page).toHaveURL(/#\/klipo\/video_edit\?.*clip-fail-half\.mp4/);

  // This call opens the channel anew with a full load, which leaves the edit page of the first
  // upload behind.
  await uploadFromChannel(page, { name: 'clip-fail500.mp4', buffer: CLIP });
  await expect(page.getByText('Video registration failed.')).toBeVisible();
  // An open dialog can hide the page behind it from lookups by role; `includeHidden` finds the
  // button all the same. It stays disabled while the choice between Retry and Cancel is open.
  await expect(page.getByRole('button', { name: 'Upload', includeHidden: true })).toBeDisabled();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Upload' })).toBeEnabled();
  await expect(page).toHaveURL(/#\/klipo\/channel\/ch-02$/);
});

test('editing an own video: Done after a change, categories only when changed, a failed save keeps the form', async ({
  page,
}) => {
  // Has to be registered before the page is opened, since it runs at the start of each load, ahead
  // of the app's scripts. The replacement records what would be shared and resolves with nothing,
  // like the browser's own `share`, so no system dialog appears.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
  });
  await openKlipo(page, '/video_edit?id=v-0002&videoUrl=');
  await expect(page.getByText('Edit video')).toBeVisible();
  // The QR section shares the video's own link.
  await page.getByTestId('klipo-qr').getByRole('button', { name: 'Share QR code' }).click();
  await page.getByTestId('klipo-qr-sheet').getByRole('button', { name: 'Share link' }).click();
  await expect
    .poll(() => page.evaluate(() => JSON.stringify((window as unknown as { __shared: unknown[] }).__shared)))
    .toContain('klipo_video_id=v-0002');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('klipo-qr-sheet')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Compliance code' }).fill('CC-0002');
  await expect(done(page)).toBeEnabled();
  const toggle = page.getByRole('switch', { name: 'Allow comments' });
  await page.getByRole('textbox', { name: 'Compliance code' }).fill('');
  await expect(done(page)).toBeDisabled();
  await page.getByRole('textbox', { name: 'Compliance code' }).fill('CC-0002');
  // The two clicks cancel out, so the form is saved with the switch back in its first position.
  await toggle.click();
  await toggle.click();

  // A failed save keeps every field.
  await page.evaluate(() => window.palvenrookTenant!.setKlipoFaults({ updateVideo: true }));
  await page.getByRole('textbox', { name: 'Title' }).fill('Renamed design');
  await page.getByRole('textbox', { name: 'Description' }).fill('New words');
  await done(page).click();
  await expect(page.getByText('Video edit failed.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Renamed design');
  await expect(page.getByRole('textbox', { name: 'Description' })).toHaveValue('New words');
  await expect(page.getByRole('textbox', { name: 'Compliance code' })).toHaveValue('CC-0002');

  await page.evaluate(() => window.palvenrookTenant!.setKlipoFaults({ updateVideo: false }));
  // Saves the fields as they survived the failure; nothing is typed again in between.
  await done(page).click();
  await expect(page.getByText('The video has been updated.')).toBeVisible();
  const updates = () => page.evaluate(() => window.palvenrookTenant!.klipoVideoUpdates());
  // Exactly one entry is expected, so the failed attempt must have left none. Its second value is
  // false because the categories were not touched in this form.
  await expect
    .poll(async () => (await updates()).map((u) => [u.body.title, u.categoryIdsSent]))
    .toEqual([['Renamed design', false]]);

  // Removing a category sends the whole (shorter) list.
  await openKlipo(page, '/video_edit?id=v-0002&videoUrl=');
  await page.getByRole('textbox', { name: 'Compliance code' }).fill('CC-0002');
  const categories = page.getByTestId('category-field');
  await expect(categories.getByTestId('selected-chip')).toHaveCount(1);
  await categories.getByTestId('selected-chip').getByRole('button').click();
  await done(page).click();
  await expect(page.getByText('The video has been updated.')).toBeVisible();
  // The earlier update is still in the list, so only the last entry is compared. An empty list
  // that was sent means that all categories were removed, which differs from the first save, where
  // none were sent.
  await expect
    .poll(async () => (await updates()).at(-1))
    .toMatchObject({ categoryIdsSent: true, body: { categoryIds: [] } });
});

test('the leave dialog on close and on the system back; the subtitle file downloads as "<title>.srt"', async ({
  page,
}) => {
  await uploadFromChannel(page, { name: 'walk-subtitled.mp4', buffer: CLIP });
  await expect(page).toHaveURL(/#\/klipo\/video_edit\?/);
  await page.getByRole('textbox', { name: 'Compliance code' }).fill('CC-W');
  await page.getByRole('textbox', { name: 'Title' }).fill('Evening walk');

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Stop editing?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Evening walk');
  // The browser's own step back has to end in the same dialog as the Close button. After Cancel
  // the address must be that of the edit page again, with the typed title intact.
  await page.goBack();
  await expect(page.getByText('Stop editing?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/#\/klipo\/video_edit\?/);
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Evening walk');

  await done(page).click();
  await expect(page.getByText('The video has been registered.')).toBeVisible();
  await expect(page).toHaveURL(/#\/klipo\/channel\/ch-02$/);
  const item = page.getByTestId('video-list').getByRole('link', { name: 'Evening walk' });
  await expect(item).toBeVisible();
  // The id exists only since the registration, so it is read from the list entry and put into the
  // edit address. Setting the hash moves there within the running app, without a reload.
  const id = await item.getAttribute('data-video-id');
  await page.evaluate((hash) => (window.location.hash = hash), `#/klipo/video_edit?id=${id}&videoUrl=`);
  await expect(page.getByText('Edit video')).toBeVisible();
  const downloads: string[] = [];
  // The listener is in place before the click. The name compared is the one the browser suggests
  // for saving, and the exact list also rules out a second download.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.getByRole('button', { name: 'Download subtitles' }).click();
  await expect.poll(() => downloads).toEqual(['Evening walk.srt']);
});
