/*
 * Checks that the confetti stays clear of the reward card's text and buttons, and that leaving the
 * route removes the cards. Both tests go through `openRewards`, which stores `REWARDS`, reloads
 * and opens the route, so they begin at the first badge with two rewards still waiting. The
 * overlap check runs inside the page and returns the frames where pieces met.
 */
import type { Page } from '@playwright/test';
import { test as base, expect } from './fixtures';

/** Without a host the badge and frame events are fired locally; their hand-over logs "No platform". */
const test = base.extend<{ noPlatformAllowed: void }>({
  noPlatformAllowed: [
    async ({ consoleErrors }, use) => {
      await use();
      const others = consoleErrors.filter(
        (text) => !text.includes('No platform') && !text.includes('net::ERR_FAILED'),
      );
      consoleErrors.splice(0, consoleErrors.length, ...others);
    },
    { auto: true },
  ],
});

/**
 * More than one reward is needed here: the route-change test must have a next one that could
 * wrongly appear.
 */
const REWARDS = {
  badges: [
    {
      id: 'B001',
      name: 'First badge',
      point: 1500,
      count: 3,
      mode: 'ForumPostCreate',
      appImageUrl: 'https://media.palvenrook.test/img/badge-1.png',
    },
    { id: 'B002', name: 'Second badge', point: 0, count: 5, mode: 'None' },
  ],
  frames: [
    {
      id: 'F3',
      name: 'New frame',
      count: 1,
      mode: 'ForumPostCreate',
      appImageUrl: 'https://media.palvenrook.test/img/frame-3.png',
    },
  ],
};

/** The reward route over the first page, as the host opens it. */
async function openRewards(page: Page) {
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  // The record is passed as an argument because the function runs in the browser and cannot see
  // this module's constants.
  await page.evaluate((record) => {
    localStorage.setItem('palvenrook.reward-phone', JSON.stringify(JSON.stringify(record)));
  }, REWARDS);
  await page.reload();
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => (window.location.hash = '#/gamification/reward/reward-phone'));
  await expect(page.getByTestId('reward-card')).toContainText('First badge');
}

test('the confetti never lies over a text or a button of the card', async ({ page }) => {
  await openRewards(page);
  const card = page.getByTestId('reward-card');
  await expect(card.locator('[aria-label="confetti"] svg path').first()).toBeAttached();
  // Over a full run of the animation, frame by frame: no drawn piece meets a line of text or a button.
  const overlaps = await card.evaluate(async (element) => {
    const confetti = element.querySelector('[aria-label="confetti"]')!;
    type Box = { left: number; right: number; top: number; bottom: number };
    // Strict comparisons mean that boxes which only touch do not meet: a right edge at 100 and a
    // left edge at 100 give false.
    const meets = (a: Box, b: Box) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const targets: Box[] = [...element.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || confetti.contains(node)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives separate boxes for wrapped lines, so the empty space beside a short line is
      // no target. Targets are measured once, before the frames, and the check relies on the card
      // standing still.
      targets.push(...range.getClientRects());
    }
    const found: string[] = [];
    for (let frame = 0; frame < 90; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      for (const path of confetti.querySelectorAll('path')) {
        const box = path.getBoundingClientRect();
        // The opacity is a string, so "0" is truthy, passes `|| 1` and becomes 0; a faded-out
        // piece is then skipped.
        const shown = Number(getComputedStyle(path.parentElement!).opacity || 1);
        if (box.width === 0 || shown === 0) continue;
        if (targets.some((target) => meets(box, target))) found.push(`frame ${frame}`);
      }
    }
    return found;
  });
  expect(overlaps).toEqual([]);
});

test('a route change closes the reward cards, and none comes back over the new page', async ({ page }) => {
  for (const next of ['#/forum', '#/shorts']) {
    // On the second round `goto` changes only the hash, from '#/forum' to '#/'; the reload inside
    // `openRewards` is what starts the app afresh.
    await openRewards(page);
    await page.evaluate((hash) => (window.location.hash = hash), next);
    await expect(page).toHaveURL(new RegExp(`${next}$`));
    await expect(page.getByTestId('route-page').last()).not.toContainText('First badge');
    await expect(page.getByTestId('reward-card')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The next stored reward is not shown on the page either, once the page has settled.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(page.getByTestId('reward-card')).toHaveCount(0);
  }
});
