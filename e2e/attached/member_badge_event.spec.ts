/*
 * Follows a badge choice through its whole round trip: the tap in the grid, the event in the
 * host's call log, and the effects of its return, seen as network requests. The request listener
 * is attached before the badge page opens, and the later steps compare against what it had
 * collected by then.
 */
import { test, expect } from '../fixtures';

test('a favourite badge goes to the host as "memberBadgeChanged"; its relay loads the reader and reloads the member', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.evaluate(() => {
    void window.palvenrookDevHost!.router.shouldPush('/gamification/my-badge');
  });
  const grid = page.getByTestId('badge-grid');
  await expect(grid.getByRole('button', { name: '배지 1', exact: true })).toBeVisible();
  // The badge reader is not loaded before the first such event.
  expect(requests.filter((url) => url.includes('member_badge_changed_event'))).toEqual([]);
  // The member may already have been read by now, so a reload shows only as growth: with 1 request
  // before, the last poll waits for a second.
  const meBefore = requests.filter((url) => url.includes('/auth/me')).length;

  await grid.getByRole('button', { name: '배지 1', exact: true }).click();
  await expect(page.getByTestId('strip-badge')).toHaveCount(1);
  const events = () =>
    page.evaluate(() =>
      window
        .palvenrookDevHost!.host.calls.filter((call) => call.method === 'sendEvent')
        .map((call) => call.args as { type?: string; payload?: { data?: { Badge_ID?: string }[] } }),
    );
  // While the event is not there `find` gives undefined, and the optional chaining turns that into
  // another round of the poll instead of an exception.
  await expect
    .poll(async () => (await events()).find((event) => event.type === 'memberBadgeChanged')?.payload?.data)
    .toEqual([expect.objectContaining({ Badge_ID: 'B001', is_Favorite: '1' })]);
  await expect
    .poll(() => requests.filter((url) => url.includes('member_badge_changed_event')).length)
    .toBeGreaterThan(0);
  await expect
    .poll(() => requests.filter((url) => url.includes('/auth/me')).length)
    .toBeGreaterThan(meBefore);
});
