import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Expected in the video journeys: without a host the global events are handed over locally ("No platform");
 * the switched failures log their 500s, the refused reads their 403; the tenant's sample media do not resolve.
 */
export function dropVideoPageExpected(consoleErrors: string[]): void {
  const others = consoleErrors.filter(
    (text) =>
      !/No platform|status of 500|status of 403|status of 404|Internal server error|HttpFailure|Request failed|ERR_NAME_NOT_RESOLVED|ERR_FAILED|media/i.test(
        text,
      ),
  );
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

/** A fresh app with the video page opened over the feature's home, as a tap there opens it. */
export async function openVideo(page: Page, id: string) {
  await page.goto('about:blank');
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate(() => (window.location.hash = '#/klipo'));
  await expect(page.getByTestId('klipo-page')).toBeVisible();
  await page.evaluate((video) => (window.location.hash = `#/klipo/video/${video}`), id);
  const videoPage = page.getByTestId('video-page');
  await expect(videoPage).toBeVisible();
  return videoPage;
}
