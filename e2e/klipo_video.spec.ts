import { test, expect } from './fixtures';

/**
 * Expected here: without a host the global events are fired locally and their hand-over logs "No
 * platform"; the sample media of the tenant's own addresses do not resolve.
 */
test.afterEach(({ consoleErrors }) => {
  const others = consoleErrors.filter(
    (text) =>
      !/No platform|status of 500|Internal server error|HttpFailure|Request failed|ERR_NAME_NOT_RESOLVED|ERR_FAILED|media/i.test(
        text,
      ),
  );
  consoleErrors.length = 0;
  consoleErrors.push(...others);
});

test('a home video opens its page; the comments open and a written comment counts', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => (window.location.hash = '#/klipo'));
  await expect(page.getByTestId('klipo-page')).toBeVisible();
  await page.getByTestId('video-list-item').first().click();
  const videoPage = page.getByTestId('video-page');
  await expect(videoPage).toBeVisible();
  await expect(page).toHaveURL(/#\/klipo\/video\//);
  await expect(videoPage.getByTestId('video-information-box')).toBeVisible();
  await expect(videoPage.getByTestId('video-warning-badge')).toBeVisible();

  const comments = videoPage.getByTestId('info-comments');
  if ((await comments.count()) === 0) return; // comments switched off for this video
  await comments.click();
  const sheet = videoPage.getByTestId('comment-sheet');
  await expect.poll(async () => Number(await sheet.getAttribute('data-height'))).toBeGreaterThan(100);
  const count = () =>
    videoPage
      .getByTestId('comment-sheet-count')
      .textContent()
      .then((text) => Number(text!.replace(/,/g, '')));
  // The count is the total of the first page once it is in.
  await expect(sheet.getByTestId('comment-list')).toBeVisible();
  const before = await count();
  await videoPage.getByTestId('fake-comment-input').click();
  const field = videoPage.getByRole('textbox');
  await expect(field).toBeFocused();
  await field.fill('A journey comment');
  await videoPage.getByRole('button', { name: '😍' }).click();
  await expect(field).toHaveValue('A journey comment😍');
  await videoPage.getByTestId('comment-send').click();
  await expect(videoPage.getByTestId('comment-input')).toHaveCount(0);
  await expect.poll(count).toBe(before + 1);
});
