/*
 * Opens an opinion screen through the host's navigation, acts on it and compares the host's call
 * log with what the page shows. The first test turns the host's relay off, so that the command and
 * its effect can be seen apart, and then sends the logged event back by hand. The second leaves
 * the relay as it is and follows a course button and then a comment that earns a reward.
 */
import { test, expect } from '../fixtures';

// The attached build with the simulated host: opinion commands leave as "sendEvent" and screens change
// only when the host relays the event back.

async function open(page: import('@playwright/test').Page, location: string) {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate((path) => void window.palvenrookDevHost!.navigation.push(path), location);
}

test('a like leaves as "sendEvent" "likeOpinion"; nothing changes until the host relays it', async ({
  page,
}) => {
  await open(page, '/opinion');
  const item = page.locator('[data-opinion-id="op-1"]');
  await expect(item).toBeVisible();
  const like = item.getByTestId('opinion-like');
  const count = like.getByTestId('opinion-like-count');
  const before = Number(await count.textContent());
  const liked = (await like.getAttribute('aria-pressed')) === 'true';
  // The button toggles, so the expected count depends on the starting state: from 5 it goes to 4
  // if the member already liked the opinion, and to 6 if not.
  const after = liked ? before - 1 : before + 1;
  // Switched off before the tap; with the relay on, the event would come straight back and the
  // unchanged count could not be observed.
  await page.evaluate(() => (window.palvenrookDevHost!.host.relayEvents = false));
  await like.click();
  await expect
    .poll(() => page.evaluate(() => window.palvenrookDevHost!.host.callsTo('sendEvent').map((c) => c.args)))
    .toEqual([{ type: 'likeOpinion', payload: { Op_Id: 'op-1', isLiked: !liked, likedCount: after } }]);
  // A fixed pause, because the absence of a change cannot be polled: the old count would match at
  // once, even if a wrong update followed a moment later.
  await page.waitForTimeout(300);
  await expect(count).toHaveText(String(before));
  // The host relays it: the feed patches the item.
  await page.evaluate(async () => {
    // The poll above showed that the log holds exactly one event, so index 0 is the like itself,
    // sent back unchanged.
    const host = window.palvenrookDevHost!.host;
    await host.sendEvent(host.callsTo('sendEvent')[0].args as Record<string, unknown>);
  });
  await expect(count).toHaveText(String(after));
  await expect(like).toHaveAttribute('aria-pressed', String(!liked));
});

test('the course button asks "canGo"; a comment that grants a badge opens the reward pop-up', async ({
  page,
}) => {
  await open(page, '/opinion/detail/op-2');
  await expect(page.getByTestId('opinion-detail-block')).toBeVisible();
  // First the course button: the simulated host shows its reward pop-up as a page over the opinion.
  await page.evaluate(() => window.palvenrookDevHost!.host.answer('canGo', () => false));
  await page.getByRole('button', { name: 'Go to lesson' }).click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.palvenrookDevHost!.host.callsTo('canGo').map((c) => (c.args as { path: string }).path),
      ),
    )
    .toContain('/viewer/course-3');
  // With "canGo" answered false the module does not leave the page itself, so the opinion is still
  // there for the comment that follows.
  await expect(page.getByTestId('opinion-detail-page')).toBeVisible();

  await page.getByRole('textbox', { name: 'Comment' }).fill('my first #badge');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => window.palvenrookDevHost!.host.callsTo('openGamificationPopUp').map((c) => c.args)),
    )
    .toEqual([{ badges: [expect.objectContaining({ id: 'badge-first-comment' })], frames: [] }]);
  // The relay was not turned off in this test, so the comment appears without an event sent by
  // hand.
  await expect(page.getByTestId('comment-list').getByTestId('comment-item').first()).toContainText(
    'my first #badge',
  );
  await expect(page.getByTestId('reward-card')).toContainText('First comment');
});
