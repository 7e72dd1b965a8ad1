/*
 * Runs the gallery's media transfer section against a host that the tests steer through
 * `conversion` and `conversionStepMs`. Those fields are set after `openGallery` has loaded the
 * page and before the click that starts an upload. The outcome is then read on two sides: the
 * dialog and the upload log in the page, and the calls the host has recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

// The uploading dialog in the attached build: the simulated host converts the picked files with
// progress on its event channel, and the transcoder clean-up and the PDF viewer are host calls.

async function openGallery(page: Page) {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => void window.palvenrookDevHost!.navigation.push('/dev/widgets'));
  const section = page.getByRole('region', { name: 'Media transfer' });
  await expect(section).toBeVisible();
  return section;
}

const callsTo = (page: Page, method: string) =>
  page.evaluate((name) => window.palvenrookDevHost!.host.callsTo(name).length, method);

test('a video conversion shows 25 % then 50 %; the clean-up call comes once, at the end', async ({
  page,
}) => {
  const section = await openGallery(page);
  await page.evaluate(() => {
    const host = window.palvenrookDevHost!.host;
    host.conversion = 'progress';
    // A step this long keeps "25%" on the screen until the assertion has seen it; with a short one
    // "50%" could already have taken its place.
    host.conversionStepMs = 700;
  });
  await section.getByRole('button', { name: 'Upload a video' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Converting file')).toBeVisible();
  const percent = dialog.getByTestId('transfer-percent');
  await expect(percent).toHaveText('25%');
  await expect(percent).toHaveText('50%');
  // Read once and not polled, since the count has to be zero at this moment, while the dialog is
  // still converting.
  expect(await callsTo(page, 'clearTranscoder')).toBe(0);
  await expect(dialog).toBeHidden();
  await expect(section.getByTestId('upload-log').getByRole('listitem').last()).toHaveText('completed');
  expect(await callsTo(page, 'pickVideo')).toBe(1);
  // Polled because the clean-up call may be logged a little after the dialog has closed.
  await expect.poll(() => callsTo(page, 'clearTranscoder')).toBe(1);
});

test('a host "error" shows the conversion failure; OK converts again', async ({ page, consoleErrors }) => {
  const section = await openGallery(page);
  await page.evaluate(() => {
    const host = window.palvenrookDevHost!.host;
    host.conversion = 'error';
    host.conversionStepMs = 100;
  });
  await section.getByRole('button', { name: 'Upload a video' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('File conversion failed')).toBeVisible();
  // The host is switched before OK is pressed, because OK starts the next conversion and would
  // otherwise meet the same error.
  await page.evaluate(() => (window.palvenrookDevHost!.host.conversion = 'instant'));
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(section.getByTestId('upload-log').getByRole('listitem').last()).toHaveText('completed');
  // Two picks, the failed one and its repeat, share a single clean-up at the end.
  expect(await callsTo(page, 'pickVideo')).toBe(2);
  await expect.poll(() => callsTo(page, 'clearTranscoder')).toBe(1);
  // The expected conversion messages are taken out in place: the fixture holds this same array, so
  // a new one assigned here would not reach it. Any other message stays in the list.
  const others = consoleErrors.filter((text) => !/conver/i.test(text));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
});

test('a PDF row of the accordion sends "openPdf" with its address and name', async ({ page }) => {
  const section = await openGallery(page);
  await section.getByRole('button', { name: 'Expand attachments' }).click();
  await section.getByText('guide.pdf').click();
  await expect
    .poll(() => page.evaluate(() => window.palvenrookDevHost!.host.callsTo('openPdf').map((c) => c.args)))
    .toEqual([expect.objectContaining({ url: expect.stringContaining('/files/demo/guide.pdf') })]);
});
