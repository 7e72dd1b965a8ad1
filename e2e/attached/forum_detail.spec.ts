/*
 * Opens forum posts in the simulated host and checks the media paths that involve it: full screen,
 * the data warning, the PDF viewer and the image picker. `openDetail` loads the module afresh,
 * sets the host's answer if needed and pushes the post, and `hostCalls` then reads the arguments
 * logged for one method. Tests that tap the body video call `bodyPicturesIn` first, so the layout
 * has settled. Each test finally drops failed image loads from the console errors.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function openDetail(page: Page, id: string, refuseData = false) {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(
    ({ location, refuse }) => {
      const hook = window.palvenrookDevHost!;
      // Set before the push, so the refusal is in force when the post opens. Each `openDetail`
      // loads the page again, so the second call in a test has to pass the flag again.
      if (refuse) hook.host.answer('checkDataWarning', false);
      void hook.router.shouldPush(location);
    },
    { location: `/forum/detail/${id}?topic_id`, refuse: refuseData },
  );
  await expect(page.getByTestId('forum-detail-page').last()).toHaveAttribute('data-state', 'data');
}

function hostCalls(page: Page, method: string) {
  // Returns the arguments in call order, so a comparison with the whole array also catches an
  // extra or repeated call.
  return page.evaluate(
    (name) =>
      window.palvenrookDevHost!.host.calls.filter((call) => call.method === name).map((call) => call.args),
    method,
  );
}

/**
 * The body's pictures have no height until they are in: one that arrives between a tap's aim and the
 * tap pushes the poster below it away from the finger.
 */
async function bodyPicturesIn(detail: Locator) {
  const pictures = detail.getByTestId('image-embed').locator('img');
  // The count comes first because `every` is true for an empty list, which would end the wait
  // before a picture is in the document. `complete` is also true for an image that failed to load,
  // so a broken one does not block the test.
  await expect(pictures).toHaveCount(3);
  await expect
    .poll(() =>
      pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);
}

/** The board's simulated image hosts do not exist. */
function dropImageFailures(consoleErrors: string[]) {
  const others = consoleErrors.filter((text) => !text.includes('net::ERR_FAILED'));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

test('full screen in a body video tells the host "1" and then "0"', async ({ page, consoleErrors }) => {
  await openDetail(page, 'post-detail-media');
  const detail = page.getByTestId('forum-detail-page').last();
  await expect(detail.getByTestId('video-play-mark')).toBeVisible();
  await bodyPicturesIn(detail);
  await detail.getByTestId('video-poster').click();
  await expect(detail.getByTestId('video-player')).toBeVisible();
  await detail.getByTestId('video-full-screen').click();
  // The host gets strings, not numbers. The second poll expects both entries, as the log keeps the
  // "1" from entering full screen.
  await expect.poll(() => hostCalls(page, 'setVideoFullScreen')).toEqual(['1']);
  await detail.getByTestId('video-full-screen').click();
  await expect.poll(() => hostCalls(page, 'setVideoFullScreen')).toEqual(['1', '0']);
  dropImageFailures(consoleErrors);
});

test('a refused data warning starts neither a comment video nor a body video', async ({
  page,
  consoleErrors,
}) => {
  await openDetail(page, 'post-detail-thread', true);
  const detail = page.getByTestId('forum-detail-page').last();
  await detail.getByTestId('comment-post-detail-thread-video').getByTestId('comment-attachment').click();
  await expect.poll(() => hostCalls(page, 'checkDataWarning').then((c) => c.length)).toBe(1);
  // A viewer that is not there passes at once, even if it is about to open. The pause after the
  // host was asked gives a wrongly started video time to show up.
  await page.waitForTimeout(200);
  await expect(page.getByTestId('full-sized-video-viewer')).toHaveCount(0);

  await openDetail(page, 'post-detail-media', true);
  const media = page.getByTestId('forum-detail-page').last();
  await expect(media.getByTestId('video-play-mark')).toBeVisible();
  await bodyPicturesIn(media);
  await media.getByTestId('video-poster').click();
  // The page was loaded again: the host's call log starts afresh.
  await expect.poll(() => hostCalls(page, 'checkDataWarning').then((c) => c.length)).toBe(1);
  await page.waitForTimeout(200);
  await expect(media.getByTestId('video-player')).toHaveCount(0);
  dropImageFailures(consoleErrors);
});

test("a PDF attachment opens in the host's viewer with its name", async ({ page, consoleErrors }) => {
  await openDetail(page, 'post-detail-media');
  const detail = page.getByTestId('forum-detail-page').last();
  await detail.getByRole('button', { name: 'Expand attachments' }).click();
  // The row is reached after the attachment list has been expanded. The host then gets the
  // address, the download flag and the file name in one map.
  await detail.getByRole('listitem', { name: 'Attachment sample.pdf' }).click();
  await expect
    .poll(() => hostCalls(page, 'openPdf'))
    .toEqual([
      {
        url: 'https://media.palvenrook.test/files/demo/sample.pdf',
        isDownload: true,
        filename: 'sample.pdf',
      },
    ]);
  dropImageFailures(consoleErrors);
});

test('a comment image goes through the host\'s "pickImage" before its upload', async ({
  page,
  consoleErrors,
}) => {
  await openDetail(page, 'post-detail-thread');
  const detail = page.getByTestId('forum-detail-page').last();
  const field = detail.getByTestId('comment-field');
  await field.click();
  await field.fill('With a photo');
  // The wait is started before the clicks and awaited after them. Started after "Gallery" is
  // pressed, it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await detail.getByTestId('comment-attach').click();
  await page.getByTestId('comment-media-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PIXEL });
  // The steps follow the picture's way: the host's "pickImage" is called once, the strip shows the
  // picked file, and then the comment is sent.
  await expect.poll(() => hostCalls(page, 'pickImage').then((c) => c.length)).toBe(1);
  await expect(detail.getByTestId('comment-media-strip')).toBeVisible();
  await detail.getByTestId('comment-send').click();
  // New comments are found by the start of their test id, so the rest of the id does not matter.
  await expect(detail.locator('[data-testid^="comment-comment-new"]').first()).toContainText('With a photo');
  dropImageFailures(consoleErrors);
});
