/*
 * Opens the board of one topic through the router and checks two exchanges with the simulated
 * host: a like that is sent out as an event, and a refused "canGo" that keeps the board in place.
 * Both tests end by removing failed image loads from the recorded console errors.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

const FREE = '/forum?topic_id=t-free&topic_title=Free%20talk';

async function openBoard(page: Page) {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate((location) => void window.palvenrookDevHost!.router.shouldPush(location), FREE);
  await expect(page.locator('[data-testid^="post-post-"]').first()).toBeVisible();
}

function dropImageFailures(consoleErrors: string[]) {
  const others = consoleErrors.filter((text) => !text.includes('net::ERR_FAILED'));
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

test('a like leaves as "sendEvent" and the relayed event patches the list', async ({
  page,
  consoleErrors,
}) => {
  await openBoard(page);
  // Secret posts and posts with a disabled like button are passed over, so the click can change
  // the count.
  const item = page
    .locator('[data-testid^="post-post-"]:not([data-secret])')
    .filter({ has: page.locator('[data-testid="like"]:not([disabled])') })
    .first();
  const count = item.getByTestId('like-count');
  const before = Number(await count.textContent());
  const pressed = (await item.getByTestId('like').getAttribute('aria-pressed')) === 'true';
  await item.getByTestId('like').click();
  // The button toggles: a count of 5 becomes 4 when the like was already set and 6 when it was
  // not. The lower bound keeps a set like with a count of 0 at 0.
  await expect(count).toHaveText(String(pressed ? Math.max(0, before - 1) : before + 1));
  const sent = await page.evaluate(() =>
    window.palvenrookDevHost!.host.callsTo('sendEvent').map((call) => (call.args as { type?: string }).type),
  );
  expect(sent).toContain('forumPostLiked');
  dropImageFailures(consoleErrors);
});

test('"canGo" false on the write button keeps the board', async ({ page, consoleErrors }) => {
  await openBoard(page);
  // Set after the board is open, because `shouldPush` asks "canGo" as well and a refusal would
  // have kept the board itself from opening.
  await page.evaluate(() => void window.palvenrookDevHost!.host.answer('canGo', () => false));
  await page.getByTestId('write-button').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        window
          .palvenrookDevHost!.host.callsTo('canGo')
          .map((call) => String((call.args as { path?: unknown }).path ?? '')),
      ),
    )
    .toContain('/forum/create/t-free');
  // Checked after the host has been asked; before that, the board would be visible whatever the
  // answer.
  await expect(page.getByTestId('forum-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.location.hash)).toContain('/forum');
  await expect.poll(() => page.evaluate(() => window.location.hash)).not.toContain('create');
  dropImageFailures(consoleErrors);
});
