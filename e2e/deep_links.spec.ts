import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The service paths the page asks for, as they leave the browser (dot segments resolved). */
function servicePaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/client/')) paths.push(url.pathname);
  });
  return paths;
}

// Links from outside whose id is a dot segment: each names no page and sends nothing.
for (const link of [
  '#/forum/detail/..?topic_id',
  '#/forum/detail/%2E%2E?topic_id',
  '#/klipo/video/%2E%2E',
  '#/klipo/video/..',
  '#/klipo/channel/..',
  '#/klipo/management/..',
]) {
  test(`the deep link ${link} shows "page not available" and sends nothing for it`, async ({ page }) => {
    const paths = servicePaths(page);
    await page.goto(`./${link}`);
    await expect(page.getByTestId('page-not-available')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    expect(paths.filter((path) => /^\/client\/(forums|klipo)(\/|$)/.test(path))).toEqual([]);
  });
}

test('the video edit page for the id ".." shows its load error and asks the service nothing', async ({
  page,
}) => {
  const paths = servicePaths(page);
  await page.goto('./#/klipo/video_edit?id=..');
  await expect(page.getByTestId('video-edit-error')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  expect(paths.filter((path) => path.startsWith('/client/klipo'))).toEqual([]);
});
