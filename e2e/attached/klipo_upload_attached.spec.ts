import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

// The channel page's upload under the host: the picked video is converted by the host's "pickVideo",
// whose progress arrives on the host's event channel, then goes up and opens the edit page.

const CLIP = readFileSync('public/media/klipo/clip_16x9.mp4');

const calls = (page: Page, method: string) =>
  page.evaluate((name) => window.palvenrookDevHost!.host.callsTo(name).length, method);

test('"pickVideo": the conversion shows its progress, then the upload opens the edit page', async ({
  page,
}) => {
  await page.goto('./?initialRoute=%2Fklipo%2Fchannel%2Fch-02');
  const upload = page.getByRole('button', { name: 'Upload' });
  await expect(upload).toBeEnabled();
  await page.evaluate(() => {
    const host = window.palvenrookDevHost!.host;
    host.conversion = 'progress';
    host.conversionStepMs = 700;
  });
  const chooser = page.waitForEvent('filechooser');
  await upload.click();
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: CLIP });
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Converting file')).toBeVisible();
  const percent = dialog.getByTestId('transfer-percent');
  await expect(percent).toHaveText('25%');
  await expect(percent).toHaveText('50%');
  // The edit page opens as a new upload, with the uploaded file's address.
  await expect(page.getByTestId('video-edit')).toBeVisible();
  expect(await calls(page, 'pickVideo')).toBe(1);
});
