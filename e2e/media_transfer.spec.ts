/*
 * Exercises uploads and downloads from the Media transfer section of the widgets page, and the
 * folding of its attachment list. The transfer tests press one of the section's buttons and follow
 * the dialog, then compare the outcome with the section's log, the browser's downloads or the
 * requests seen on the wire. Listeners and counters have to be in place before the button is
 * pressed, since they notice only what comes later. Tests that provoke a failure remove its
 * console errors as their last step.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function openGallery(page: Page) {
  await page.goto('./#/dev/widgets');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Media transfer' })).toBeVisible({ timeout: 10_000 });
  return page.getByRole('region', { name: 'Media transfer' });
}

/** The failures these journeys cause are logged on purpose; nothing else may log an error. */
function dropExpected(consoleErrors: string[], expected: RegExp) {
  // Give a pattern without the `g` flag: with it, `test` remembers its position between messages
  // and can skip a match. The array is refilled in place because the fixture holds the same one.
  const others = consoleErrors.filter((text) => !expected.test(text));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

/**
 * Returns a live array that keeps growing as requests are made, so read it only when the transfer
 * has ended. The pattern sees the path alone, which lets it be anchored and keeps query strings
 * out of the match.
 */
function countRequests(page: Page, method: string, path: RegExp) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

test('three images upload one after another, each callback once, then the dialog closes', async ({
  page,
}) => {
  const section = await openGallery(page);
  const puts = countRequests(page, 'PUT', /^\/upload\//);
  // Every counter the dialog draws, in order.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The page keeps the same array the observer fills, so later `evaluate` calls can read it.
    (window as unknown as { counters: string[] }).counters = seen;
    new MutationObserver(() => {
      // Spaces are removed, so "2 / 3" is kept as "2/3". A text equal to the last one is not added
      // again, as one counter may be redrawn several times.
      const text = document.querySelector('[data-testid="page-text"]')?.textContent?.replace(/\s/g, '');
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await section.getByRole('button', { name: 'Upload three images' }).click();
  const dialog = page.getByRole('alertdialog');
  // The dialog may not be open yet when the click returns: wait for its last counter, then for it to go.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { counters: string[] }).counters), {
      timeout: 15_000,
    })
    .toContain('3/3');
  await expect(dialog).toBeHidden({ timeout: 15_000 });
  const counters = await page.evaluate(() => (window as unknown as { counters: string[] }).counters);
  // Whether 0/3 is ever drawn is left open. The others must appear once each and in order; a step
  // back from 2/3 to 1/3 would add an entry and fail.
  expect(counters.filter((text) => text !== '0/3')).toEqual(['1/3', '2/3', '3/3']);
  const log = section.getByTestId('upload-log').getByRole('listitem');
  // Compared entry by entry and in number, so a callback that ran twice would show as an extra
  // line.
  await expect(log).toHaveText([
    /^inserted a\.png https:\/\//,
    /^inserted b\.png/,
    /^inserted c\.png/,
    'completed',
  ]);
  expect(puts).toHaveLength(3);
  // The stored bytes come back from the media host.
  const address = (await log.first().textContent())!.split(' ').pop()!;
  // The fetch runs inside the page, where the upload was made. Only the size is returned, since a
  // result has to be serialised on its way to the test.
  const size = await page.evaluate(
    async (url) => (await (await fetch(url)).arrayBuffer()).byteLength,
    address,
  );
  expect(size).toBe(300_000);
});

test('a failing second PUT shows 2 / 3; OK resumes at file 2 without rerunning file 1', async ({
  page,
  consoleErrors,
}) => {
  const section = await openGallery(page);
  const prepares = countRequests(page, 'POST', /\/forums\/prepare-upload$/);
  await section.getByRole('button', { name: 'Upload with a failing second file' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Upload failed')).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByTestId('page-text')).toHaveText(/2\s*\/\s*3/);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden({ timeout: 15_000 });
  await expect(section.getByTestId('upload-log').getByRole('listitem')).toHaveText([
    /^inserted one\.png/,
    /^inserted two-fail-once\.png/,
    /^inserted three\.png/,
    'completed',
  ]);
  // One for file 1, two for file 2 (the failed try and the resumed one) and one for file 3 make 4.
  // Starting over from file 1 would make 5.
  expect(prepares).toHaveLength(4);
  dropExpected(consoleErrors, /500|Internal/);
});

test('a PDF skips the conversion and uploads at once', async ({ page }) => {
  const section = await openGallery(page);
  await section.getByRole('button', { name: 'Upload a PDF' }).click();
  // This also holds before the dialog has opened; the comparison of the log below is what waits
  // for the upload to finish.
  await expect(page.getByRole('alertdialog')).toBeHidden({ timeout: 10_000 });
  await expect(section.getByTestId('upload-log').getByRole('listitem')).toHaveText([
    /^inserted notes\.pdf/,
    'completed',
  ]);
});

test('a PDF download shows its percentage and the toast after the save; a 404 fails and OK retries', async ({
  page,
  consoleErrors,
}) => {
  const section = await openGallery(page);
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await section.getByRole('button', { name: 'Download a PDF' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Downloading')).toBeVisible();
  // Accepts 1% to 99% but neither 0% nor 100%, so the figure has to be caught while the transfer
  // is still running.
  await expect(dialog.getByTestId('transfer-percent')).toHaveText(/^[1-9]\d?%$/, { timeout: 10_000 });
  await expect(dialog).toBeHidden({ timeout: 10_000 });
  await expect(page.getByText('Download complete')).toBeVisible();
  await expect.poll(() => downloads).toEqual(['sample.pdf']);

  const gets = countRequests(page, 'GET', /\/files\/demo\/missing\.pdf$/);
  await section.getByRole('button', { name: 'Download a missing file' }).click();
  await expect(dialog.getByText('Download failed')).toBeVisible({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  // One request from the button and one from OK. Waiting for the second matters because the
  // failure text may still be that of the first.
  await expect.poll(() => gets.length).toBe(2);
  await expect(dialog.getByText('Download failed')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  dropExpected(consoleErrors, /404/);
});

test('the accordion folds with its count and arrow', async ({ page }) => {
  const section = await openGallery(page);
  const header = section.getByRole('button', { name: 'Expand attachments' });
  await expect(header).toHaveText(/\(2\)/);
  await expect(section.getByText('guide.pdf')).toBeHidden();
  await header.click();
  // The button's name changes with its state, so `header` no longer matches once unfolded and the
  // button is looked up by its new name.
  await expect(section.getByRole('button', { name: 'Collapse attachments' })).toBeVisible();
  await expect(section.getByText('guide.pdf')).toBeVisible();
  await expect(section.getByText('File Preview')).toBeVisible();
  await section.getByRole('button', { name: 'Collapse attachments' }).click();
  await expect(section.getByText('guide.pdf')).toBeHidden();
});
