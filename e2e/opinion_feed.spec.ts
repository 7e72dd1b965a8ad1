/*
 * Drives the opinion feed in the browser and checks it both by what is drawn and by what is
 * requested. Each test signs in through logIn, which lands on the feed, then scrolls the list to
 * make further pages load. The first goes on to like, save and open an opinion; the second
 * switches on a stored fault, so that a later page fails and has to be retried. Both end by
 * removing the expected console lines from the shared consoleErrors array.
 */
import { test, expect } from './fixtures';
import { dropExpected, logIn } from './opinion_support';

test('the feed pages past 40; like and save follow their events; an item opens its detail', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, '/opinion');
  const list = page.getByTestId('opinion-list');
  await expect(list.getByTestId('opinion-list-item').first()).toBeVisible();
  // The listener starts once the first rows are visible, so the first page's request is not in the
  // array: two entries stand for pages two and three.
  const feeds: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/opinions') feeds.push(r.url());
  });
  // Scroll until the third page has come in.
  await expect
    .poll(async () => {
      // Scrolling is repeated on each poll because the list grows as pages arrive, and the old
      // bottom is then no longer the end.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return feeds.length;
    })
    .toBeGreaterThanOrEqual(2);
  // With no rows drawn, Math.max gets no arguments and gives -Infinity, so a poll on this value
  // simply goes on.
  const lastIndex = () =>
    list.evaluate((el) =>
      Math.max(
        ...[...el.querySelectorAll('[data-index]')].map((row) => Number(row.getAttribute('data-index'))),
      ),
    );
  // A request is counted when it is sent, not when it is answered. Two pages of 20 make 40 rows,
  // so an index above 40 proves that rows of the third page are drawn.
  await expect.poll(lastIndex).toBeGreaterThan(40);
  // The list draws only the rows near the view.
  expect(await list.getByTestId('opinion-list-item').count()).toBeLessThanOrEqual(40);
  expect(feeds.every((url) => new URL(url).searchParams.get('per') === '20')).toBe(true);
  expect(new URL(feeds[0]).searchParams.get('last-date')).not.toBeNull();
  // Rows far from the view are not in the DOM, so op-1 can be found only after going back to the
  // top.
  await list.evaluate((el) => (el.scrollTop = 0));

  const first = list.locator('[data-opinion-id="op-1"]');
  await expect(first).toBeVisible();
  const like = first.getByTestId('opinion-like');
  // The starting count and state are read from the page, so the check holds either way: from 5, a
  // liked opinion must go to 4 and an unliked one to 6.
  const before = Number(await like.getByTestId('opinion-like-count').textContent());
  const liked = (await like.getAttribute('aria-pressed')) === 'true';
  const likes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/opinions/op-1/like')) likes.push(r.method());
  });
  // Two quick clicks must act as one: the count moves by a single step, the state flips once and
  // one request goes out.
  await like.dblclick();
  await expect(like.getByTestId('opinion-like-count')).toHaveText(String(liked ? before - 1 : before + 1));
  await expect(like).toHaveAttribute('aria-pressed', String(!liked));
  expect(likes).toHaveLength(1);

  const save = first.getByTestId('opinion-save');
  await save.click();
  await expect(save).toHaveAttribute('aria-pressed', 'true');

  await first.getByText('Opinion 1:').click();
  await expect(page.getByTestId('opinion-detail-page')).toBeVisible();
  await expect(page.getByTestId('opinion-detail-page').getByRole('heading')).toHaveText('Course 2');
  dropExpected(consoleErrors);
});

test('a failed feed page shows Retry and keeps the loaded items', async ({ page, consoleErrors }) => {
  await logIn(page, '/opinion');
  const list = page.getByTestId('opinion-list');
  await expect(list.getByTestId('opinion-list-item').first()).toBeVisible();
  // Set only after the first page is on screen, so that the fault meets a following page and there
  // are loaded rows to keep.
  await page.evaluate(() => localStorage.setItem('palvenrook.mock.opinionFault', 'feedSecondPage500'));
  const retry = list.getByRole('button', { name: 'Try again' });
  await expect
    .poll(async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return retry.count();
    })
    .toBe(1);
  await expect(list.locator('[data-opinion-id="op-19"]')).toBeVisible();
  // The fault is lifted before the click, so that the retried request can succeed.
  await page.evaluate(() => localStorage.setItem('palvenrook.mock.opinionFault', 'none'));
  await retry.click();
  // The first page's 20 rows cannot reach an index above 20, so passing it shows that the retry
  // brought new rows.
  await expect
    .poll(async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return list.evaluate((el) =>
        Math.max(
          ...[...el.querySelectorAll('[data-index]')].map((row) => Number(row.getAttribute('data-index'))),
        ),
      );
    })
    .toBeGreaterThan(20);
  dropExpected(consoleErrors);
});
