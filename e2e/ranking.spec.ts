/*
 * Checks the ranking page through its rows and through the query strings recorded behind
 * window.palvenrookTenant. Each test starts with open, which changes the hash over the first page,
 * and then picks a period, group, course or member. After a choice the tests wait for the new rows
 * before reading the last query, since that read is not repeated. The final test also provokes a
 * failing lookup and an empty list of periods, and clears the expected console error.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

async function open(page: Page) {
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => {
    window.location.hash = '#/ranking';
  });
  await expect(page.getByTestId('ranking-page')).toBeVisible();
}

/**
 * Reads the whole record anew on each call, oldest first, so at(-1) is the latest query.
 */
const queries = (page: Page) => page.evaluate(() => window.palvenrookTenant!.rankingQueries());

/** The failed lookup the journey provokes is logged by the browser; nothing else may be. */
function dropExpected(consoleErrors: string[]) {
  // Only the browser's line for a 500 answer is taken out; a line about anything else stays in the
  // array, which is changed in place for the fixture.
  const others = consoleErrors.filter((text) => !/status of 500/.test(text));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

test('ranking: the last period first, chevrons between periods, the next page on scrolling', async ({
  page,
}) => {
  await open(page);
  await expect(page.getByRole('heading', { name: '랭킹' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '전체 랭킹' })).toHaveAttribute('aria-selected', 'true');
  const period = page.getByTestId('period-text');
  await expect(period).toContainText('11/1/2026');
  const rows = page.getByTestId('ranking-row');
  await expect(rows.first()).toContainText('전체 학습자 1');
  await expect(rows.first().getByTestId('ranking-points')).toHaveText('98,766');
  await expect(rows.first().getByTestId('ranking-points')).toHaveCSS('color', 'rgb(46, 132, 255)');
  await expect(rows.first().getByTestId('ranking-order')).toHaveCSS('background-color', 'rgb(255, 226, 158)');

  // The end of the first 30 rows brings the second page.
  await expect
    .poll(async () => {
      // rows.last() is looked up again on each poll, so it moves on to the new last row as rows
      // are added. The first page brings 30 rows and the second 15, which gives 45.
      await rows.last().scrollIntoViewIfNeeded();
      return rows.count();
    })
    .toBe(45);
  // Pages count from 1 here. A filter that was never chosen is sent as a bare name, without an
  // equals sign.
  expect(await queries(page)).toEqual([
    'Cnt=30&Ranking_Uuid=R-2026-11&Page=1&buseo&CsT_Id',
    'Cnt=30&Ranking_Uuid=R-2026-11&Page=2&buseo&CsT_Id',
  ]);

  const next = page.getByRole('button', { name: 'Next period' });
  const previous = page.getByRole('button', { name: 'Previous period' });
  // At the latest period the button itself remains but has no chevron; the icon comes back once
  // there is a later period to go to.
  await expect(next.locator('svg')).toHaveCount(0);
  await previous.click();
  await expect(period).toContainText('10/1/2026');
  // Five rows also prove that the 45 of the other period were replaced, not added to.
  await expect(rows).toHaveCount(5);
  await expect(next.locator('svg')).toHaveCount(1);
  await next.click();
  await expect(period).toContainText('11/1/2026');
  await expect(rows.first()).toContainText('전체 학습자 1');
});

test('ranking: the group menu marks the chosen group in red and reloads the rows', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('ranking-row').first()).toBeVisible();
  const button = page.getByTestId('group-select-button');
  await expect(button).toHaveText('All groups');
  await button.click();
  const own = page.getByRole('menuitem', { name: '영업팀' });
  // The colour is checked before the choice too, so that the red found later must come from
  // choosing the group.
  await expect(own.locator('span')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await own.click();
  await expect(page.getByTestId('ranking-row')).toHaveCount(7);
  await expect(page.getByTestId('ranking-row').first()).toContainText('그룹 학습자 1');
  // A new group starts again from Page=1, although the ranking itself stays the same.
  expect((await queries(page)).at(-1)).toBe('Cnt=30&Ranking_Uuid=R-2026-11&Page=1&buseo=G-100&CsT_Id');
  // The closed face keeps the all-groups text; the menu shows the choice.
  await expect(button).toHaveText('All groups');
  await button.click();
  await expect(page.getByRole('menuitem', { name: '영업팀' }).locator('span')).toHaveCSS(
    'color',
    'rgb(244, 67, 54)',
  );
  await page.getByRole('menuitem', { name: 'All groups' }).click();
  await expect(page.getByTestId('ranking-row').first()).toContainText('전체 학습자 1');
  // Going back to all groups sends "buseo=" with an empty value, whereas the untouched filter was
  // sent as bare "buseo". The two forms are distinct and the comparison is exact.
  expect((await queries(page)).at(-1)).toBe('Cnt=30&Ranking_Uuid=R-2026-11&Page=1&buseo=&CsT_Id');
});

test('ranking: the course tab asks for a course until one is chosen', async ({ page }) => {
  await open(page);
  await page.getByRole('tab', { name: '코스 랭킹' }).click();
  await expect(page.getByText('코스를 선택하세요.')).toBeVisible();
  await expect(page.getByText('코스를 선택하세요.')).toHaveCSS('color', 'rgb(46, 132, 255)');
  // The tab has no rows of its own until a course is chosen, and the all-learners rows must not
  // remain under the message.
  await expect(page.getByTestId('ranking-row')).toHaveCount(0);
  await page.getByTestId('course-select-button').click();
  await page.getByRole('menuitem', { name: '데이터 분석 기초' }).click();
  await expect(page.getByTestId('ranking-row')).toHaveCount(8);
  await expect(page.getByTestId('ranking-row').first()).toContainText('코스CT-1 학습자 1');
  await expect(page.getByText('코스를 선택하세요.')).toHaveCount(0);
  // The course goes into CsT_Id while buseo stays bare, as no group was chosen in this test.
  expect((await queries(page)).at(-1)).toBe('Cnt=30&Ranking_Uuid=R-2026-11&Page=1&buseo&CsT_Id=CT-1');
});

test('ranking: a picture opens the summary, back closes it; a failing lookup toasts; no periods, the empty view', async ({
  page,
  consoleErrors,
}) => {
  await open(page);
  const rows = page.getByTestId('ranking-row');
  await rows.first().getByTestId('ranking-picture').click();
  const summary = page.getByTestId('ranking-member-summary');
  await expect(summary).toBeVisible();
  await expect(summary).toContainText('전체 학습자 1');
  await expect(summary).toContainText('전체.1@palvenrook.test');
  await expect(summary.getByTestId('order-unit-order')).toContainText('1');
  await expect(summary.getByTestId('order-unit-learningPoint')).toContainText('98,766');
  // The summary has a history entry of its own: one step back closes it and leaves the ranking
  // page in place.
  await page.goBack();
  await expect(summary).toHaveCount(0);
  await expect(page.getByTestId('ranking-page')).toBeVisible();

  // The second row's member is the one whose lookup fails: a toast appears and no summary opens.
  await rows.nth(1).getByTestId('ranking-picture').click();
  await expect(page.getByText('An error occurred. Please try again in a moment.')).toBeVisible();
  await expect(summary).toHaveCount(0);
  dropExpected(consoleErrors);

  // Set before the page is left, so that the reopened ranking page finds no periods.
  await page.evaluate(() => window.palvenrookTenant!.setRankingFaults({ noPeriods: true }));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('ranking-page')).toHaveCount(0);
  // Taken once the old page is gone and before the new one opens, so any difference at the end
  // comes from the reopening.
  const before = (await queries(page)).length;
  await page.evaluate(() => {
    window.location.hash = '#/ranking';
  });
  await expect(page.getByTestId('ranking-no-periods')).toBeVisible();
  await expect(
    page.getByTestId('ranking-no-periods').locator('img[data-asset="assets/svg/item_empty.svg"]'),
  ).toBeVisible();
  // With no period there is no Ranking_Uuid to ask about, so the rows must not be queried at all.
  expect(await queries(page)).toHaveLength(before);
});
