/*
 * Follows the point history from its first page of movements to its last, comparing the rows with
 * the requests recorded in the browser page. The hash is changed without a reload, so the record
 * from window.palvenrookTenant runs on through the whole test. That lets the end of the test show
 * that leaving and reopening the history asks for nothing new.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

async function open(page: Page, hash: string) {
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
}

/**
 * Gives the query strings of the point requests in the order they were made; the evaluate call
 * fails if palvenrookTenant is not there.
 */
const requests = (page: Page) => page.evaluate(() => window.palvenrookTenant!.pointRequests());

test('point history: reasons and signed amounts, pages 2 and 3 on scrolling, kept when reopened', async ({
  page,
}) => {
  await open(page, '#/gamification/member-point');
  await expect(page.getByRole('heading', { name: 'Point history' })).toBeVisible();
  const items = page.getByTestId('point-item');
  await expect(items.first()).toBeVisible();
  // The first movement: an opinion with a present but empty description, +10 in the brand colour.
  await expect(items.first().getByTestId('point-reason')).toHaveText('Posted an opinion');
  await expect(items.nth(2).getByTestId('point-reason')).toHaveText('Liked an opinion (활동 3)');
  const plus = items.first().getByTestId('point-amount');
  await expect(plus).toHaveText('+10');
  await expect(plus).toHaveCSS('color', 'rgb(46, 132, 255)');
  const minus = items.nth(1).getByTestId('point-amount');
  await expect(minus).toHaveText('-30');
  await expect(minus).toHaveCSS('color', 'rgb(242, 26, 26)');
  await expect(items.nth(3).getByTestId('point-amount')).toHaveText('+1,500');
  // Pages count from 0, and before any scrolling just the first 100 movements have been asked for.
  expect(await requests(page)).toEqual(['page=0&size=100']);

  const list = page.getByTestId('point-history-list');
  await expect
    .poll(async () => {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return (await requests(page)).length;
    })
    .toBe(3);
  // The third request may still be unanswered when the poll above ends, so this one waits for its
  // rows. Counted from 0, the pages start at 0, 100 and 200, so index 249 is the 50th row of the
  // third.
  await expect
    .poll(async () => {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return list.locator('[data-index]').last().getAttribute('data-index');
    })
    .toBe('249');
  // The exact list also shows that no page=3 follows, although scrolling to the end went on after
  // the third request.
  expect(await requests(page)).toEqual(['page=0&size=100', 'page=1&size=100', 'page=2&size=100']);
  // The virtual list keeps only the rows near the view.
  expect(await items.count()).toBeLessThanOrEqual(60);

  await page.getByRole('button', { name: 'Back' }).click();
  // The page must really be gone before the hash is set again; otherwise the check below would see
  // the old rows, not a reopened page.
  await expect(page.getByTestId('member-point-page')).toHaveCount(0);
  await page.evaluate(() => {
    window.location.hash = '#/gamification/member-point';
  });
  await expect(page.getByTestId('point-item').first()).toBeVisible();
  // Still three requests: the movements outlive the page that showed them.
  expect(await requests(page)).toHaveLength(3);
});
