/*
 * Checks the saved items page in both directions. The first test taps three kinds of item and
 * reads from the host's log which call each one makes and with what arguments. The second sends
 * events in through the host and watches the rows and the total on the "All" tab. Its steps build
 * on each other: 1200 at first and after the update, 1199 once the memo is deleted, 1198 once the
 * opinion is no longer stored.
 */
import { test, expect } from '../fixtures';

// The attached build with the simulated host: taps on saved items open the host's screens, and the
// host's own changes of memos and saved opinions come back as relayed events.

async function open(page: import('@playwright/test').Page, location: string) {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate((path) => void window.palvenrookDevHost!.navigation.push(path), location);
}

const calls = (page: import('@playwright/test').Page, method: string) =>
  page.evaluate((m) => window.palvenrookDevHost!.host.callsTo(m).map((c) => c.args), method);

test('a memo tap sends "memoDetail" with its ten keys, an own opinion "opinionId", a bookmark asks "canGo"', async ({
  page,
}) => {
  await open(page, '/store');
  const memo = page.getByTestId('store-item-st-0');
  await expect(memo).toBeVisible();
  await memo.click();
  await expect.poll(() => calls(page, 'memoDetail')).toHaveLength(1);
  const [map] = (await calls(page, 'memoDetail')) as Record<string, unknown>[];
  // Both sides are sorted, so the order of the keys does not matter, but a missing or an
  // additional key fails.
  expect(Object.keys(map).sort()).toEqual(
    [
      'CsT_Id',
      'Cu_Id',
      'Mm_Date',
      'Mm_Desc',
      'Mm_Id',
      'Mm_Idx',
      'Mm_ModifiedAt',
      'Mm_Word',
      'Pa_Id',
      'Pg_Id',
    ].sort(),
  );
  expect(map).toMatchObject({ Mm_Id: 'memo-0', CsT_Id: 'course-1', Pa_Id: 'pa-0', Mm_Idx: 0 });
  // A memo never modified sends its created time twice.
  expect(map.Mm_ModifiedAt).toBe(map.Mm_Date);

  await page.getByTestId('store-item-st-9').click();
  await expect.poll(() => calls(page, 'opinionId')).toEqual(['op-9']);

  // Answered before the tap, so that the bookmark only asks and the saved items page stays open
  // beneath it.
  await page.evaluate(() => window.palvenrookDevHost!.host.answer('canGo', () => false));
  await page.getByTestId('store-item-st-2').click();
  await expect
    .poll(async () => ((await calls(page, 'canGo')) as { path: string }[]).map((c) => c.path))
    .toContain('/viewer/course-3');
  await expect(page.getByTestId('store-page')).toBeVisible();
});

test('the host\'s "memoUpdated", "memoDeleted" and a relayed "storeOpinion" patch the list and the counts', async ({
  page,
}) => {
  await open(page, '/store');
  const memo = page.getByTestId('store-item-st-0');
  await expect(memo).toBeVisible();
  // The tab is found by the start of its name because the label carries the count; a locator for
  // "All (1200)" would lose the tab after the first deletion.
  const all = page.getByRole('tablist', { name: 'Saved item kinds' }).getByRole('tab', { name: /^All/ });
  await expect(all).toHaveText('All (1200)');

  const relay = (event: Record<string, unknown>) =>
    page.evaluate((e) => window.palvenrookDevHost!.host.sendEvent(e), event);
  // The description has a line break where the expected text has a space: `toContainText` treats
  // runs of white space as one space, so the two match.
  await relay({ type: 'memoUpdated', payload: { id: 'memo-0', description: 'Changed in the\nhost' } });
  await expect(memo).toContainText('Changed in the host');
  await expect(all).toHaveText('All (1200)');

  await relay({ type: 'memoDeleted', payload: { id: 'memo-0' } });
  await expect(memo).toHaveCount(0);
  await expect(all).toHaveText('All (1199)');

  // Events name the saved thing and not its row: "op-9" belongs to row `st-9`, as "memo-0" does to
  // `st-0`, so the page has to find the row by its content.
  await relay({ type: 'storeOpinion', payload: { Op_Id: 'op-9', stored: false, stored_count: 0 } });
  await expect(page.getByTestId('store-item-st-9')).toHaveCount(0);
  await expect(all).toHaveText('All (1198)');
});
