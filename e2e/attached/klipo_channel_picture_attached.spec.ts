import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

// The channel settings under the host: a new profile picture is picked as it is, framed, and handed to
// the host's "pickImage" conversion once, with its progress, before it goes up.

const calls = (page: Page, method: string) =>
  page.evaluate((name) => window.palvenrookDevHost!.host.callsTo(name).map((call) => call.args), method);

/** Picks a drawn picture for the profile image and waits for its crop page to be ready. */
async function pickProfilePicture(page: Page) {
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#1864ab';
    g.fillRect(0, 0, 300, 200);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Profile image' }).tap();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  const crop = page.getByTestId('crop-image-page');
  await expect(crop).toHaveAttribute('data-phase', 'ready');
  return crop;
}

test('"pickImage": the cropped profile picture is converted once by the host, then uploaded into the form', async ({
  page,
}) => {
  await page.goto('./?initialRoute=%2Fklipo%2Fchannel_setting');
  await expect(page.getByTestId('channel-setting')).toBeVisible();
  await page.evaluate(() => {
    const host = window.palvenrookDevHost!.host;
    host.conversion = 'progress';
    host.conversionStepMs = 150;
  });
  const crop = await pickProfilePicture(page);
  // The picker handed the file over untouched.
  expect(await calls(page, 'pickImage')).toHaveLength(0);
  await crop.getByRole('button', { name: 'Done' }).tap();
  await page.getByRole('dialog', { name: 'Use this picture?' }).getByRole('button', { name: 'Done' }).tap();
  await expect(page.getByText('Converting file')).toBeVisible();
  await expect(crop).toHaveCount(0);
  const converted = (await calls(page, 'pickImage')) as string[][];
  expect(converted).toHaveLength(1);
  expect(converted[0]).toHaveLength(1);
  const profile = page.getByTestId('channel-setting').locator('img[src*="/files/"]').first();
  await expect(profile).toHaveAttribute('src', /crop_\d+\.png$/);
  await expect(page.getByRole('button', { name: 'Edit' })).toBeEnabled();
});

test("the host's back press leaves the crop page without a picture, as its close button does", async ({
  page,
}) => {
  await page.goto('./?initialRoute=%2Fklipo%2Fchannel_setting');
  await expect(page.getByTestId('channel-setting')).toBeVisible();
  const crop = await pickProfilePicture(page);
  expect(await page.evaluate(() => window.palvenrookDevHost!.host.backPress())).toBe(true);
  await expect(crop).toHaveCount(0);
  await expect(page.getByTestId('channel-setting')).toBeVisible();
  expect(await calls(page, 'pickImage')).toHaveLength(0);
});
