/*
 * Drives the badge, frame and reward pages in a browser and checks what they show after taps,
 * refusals and reloads. Every test uses the extended `test`, whose automatic fixture strips
 * expected lines from the shared `consoleErrors` array once the body ends. The badge and frame
 * journeys start through `open`; the reward journey stores a record in localStorage and reloads
 * before changing the hash. Steps inside a journey build on each other, so marks made early decide
 * the counts expected later.
 */
import { test as base, expect } from './fixtures';
import type { Page } from '@playwright/test';

/** Without a host the badge and frame events are fired locally; their hand-over logs "No platform". */
const test = base.extend<{ noPlatformAllowed: void }>({
  noPlatformAllowed: [
    async ({ consoleErrors }, use) => {
      // The test body runs inside `use()`; the lines after it are teardown, when the errors of the
      // whole test have been collected.
      await use();
      const others = consoleErrors.filter((text) => !text.includes('No platform'));
      // Splicing changes the array in place, so other holders of `consoleErrors` see the shortened
      // list too.
      consoleErrors.splice(0, consoleErrors.length, ...others);
    },
    { auto: true },
  ],
});

async function open(page: Page, hash: string) {
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  // Changing the hash in the loaded page switches the route without loading the document again.
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
}

test('my badges: earned taps fill the strip, a fourth gives the limit alert, locked ones say so, a marked one is removed', async ({
  page,
  consoleErrors,
}) => {
  await open(page, '#/gamification/my-badge');
  const strip = page.getByTestId('favorite-strip');
  await expect(page.getByTestId('favorite-count')).toHaveText('0 /');
  await expect(strip.getByTestId('strip-placeholder')).toHaveCount(3);
  const grid = page.getByTestId('badge-grid');
  // Without `exact`, '배지 1' would also match '배지 10', and the click would fail on two matches.
  for (const name of ['배지 1', '배지 2', '배지 4']) {
    await grid.getByRole('button', { name, exact: true }).click();
    await expect(grid.getByRole('button', { name, exact: true })).toHaveAttribute('data-marked', 'true');
  }
  await expect(page.getByTestId('favorite-count')).toHaveText('3 /');
  await expect(strip.getByTestId('strip-badge')).toHaveCount(3);

  // Listening starts after the three marks, so their own requests stay out of the list and only
  // those from the fourth tap on count.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await grid.getByRole('button', { name: '배지 5', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('Up to 3 badges can be shown on your profile.');
  expect(requests.filter((url) => url.includes('set_badge_favorite'))).toEqual([]);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

  await grid.getByRole('button', { name: '배지 3', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('You have not earned this badge yet.');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

  // A second tap on a marked badge takes the mark off: 3 becomes 2, and one of the three places is
  // a placeholder again.
  await grid.getByRole('button', { name: '배지 2', exact: true }).click();
  await expect(page.getByTestId('favorite-count')).toHaveText('2 /');
  await expect(strip.getByTestId('strip-placeholder')).toHaveCount(1);

  // A failing command shows the error dialog and changes nothing.
  await page.evaluate(() => window.palvenrookTenant!.setGamificationFaults({ failCommands: true }));
  // With two of three places taken, the limit alert cannot be the dialog that appears here; it
  // comes from the failed command.
  await grid.getByRole('button', { name: '배지 10', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByTestId('favorite-count')).toHaveText('2 /');
  // The open dialog hides the page from the accessibility tree: find the cell by its label.
  await expect(page.locator('[data-testid="badge-grid"] [aria-label="배지 10"]')).toHaveAttribute(
    'data-marked',
    'false',
  );
  // The refused command is printed, and the browser reports it too.
  const others = consoleErrors.filter((text) => !text.includes('500'));
  // Runs before the fixture's teardown and on the same array, so both filters add up.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('my frames: the loaded frame shows in the preview; a new one is set and "me" carries it; a removal clears it', async ({
  page,
}) => {
  await open(page, '#/gamification/my-frame');
  const preview = page.getByTestId('frame-preview');
  await expect(preview.getByTestId('profile-frame')).toHaveAttribute('src', /frame-2\.png/);
  const done = page.getByRole('button', { name: 'Done' });
  // Done is disabled with the loaded frame, and again once a new choice has been saved.
  await expect(done).toBeDisabled();
  await page.getByTestId('frame-grid').getByRole('button', { name: '프레임 4' }).click();
  await expect(preview.getByTestId('profile-frame')).toHaveAttribute('src', /frame-4\.png/);
  await done.click();
  await expect(page.getByRole('dialog')).toContainText('Your profile frame is set.');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(done).toBeDisabled();
  // The stored value is JSON inside a JSON string, hence two parses. A missing entry or frame
  // yields null, and polling allows for a write that lands after the dialog.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          JSON.parse(JSON.parse(localStorage.getItem('palvenrook.me') ?? '""') || '{}').frame?.appImageUrl ??
          null,
      ),
    )
    .toMatch(/frame-4\.png/);

  // Tapping the preview only clears the frame on the page; Done saves the removal, and the reload
  // proves that it was kept.
  await preview.click();
  await expect(preview.getByTestId('profile-frame')).toHaveCount(0);
  await done.click();
  await expect(page.getByRole('dialog')).toContainText('Your profile frame is removed.');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.reload();
  await expect(page.getByTestId('frame-preview').getByTestId('profile-frame')).toHaveCount(0);
});

test('the reward route shows two badges and a frame in order; Apply confirms the frame; a reserved id shows nothing', async ({
  page,
}) => {
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => {
    const record = {
      badges: [
        {
          id: 'B001',
          name: '첫 배지',
          point: 1500,
          count: 3,
          mode: 'ForumPostCreate',
          appImageUrl: 'https://media.palvenrook.test/img/badge-1.png',
        },
        { id: 'B002', name: '둘째 배지', point: 0, count: 5, mode: 'None' },
      ],
      frames: [
        {
          id: 'F3',
          name: '새 프레임',
          count: 1,
          mode: 'ForumPostCreate',
          appImageUrl: 'https://media.palvenrook.test/img/frame-3.png',
        },
      ],
    };
    // The key's ending, 'reward-test', is the id in the route opened below. The record is encoded
    // twice, like the stored "me" value.
    localStorage.setItem('palvenrook.reward-test', JSON.stringify(JSON.stringify(record)));
  });
  await page.reload();
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => {
    window.location.hash = '#/gamification/reward/reward-test';
  });
  const card = page.getByTestId('reward-card');
  await expect(card).toContainText('첫 배지');
  await expect(card.getByTestId('reward-points')).toContainText('+1,500');
  await card.getByRole('button', { name: 'OK' }).click();
  await expect(card).toContainText('둘째 배지');
  // The second badge has 0 points, so its card has no points line at all, not "+0".
  await expect(card.getByTestId('reward-points')).toHaveCount(0);
  // A tap outside closes a card too.
  await page.mouse.click(5, 5);
  await expect(card).toContainText('새 프레임');
  await card.getByRole('button', { name: 'Apply now' }).click();
  await expect(page.getByTestId('frame-applied-card')).toContainText('The frame is applied.');
  await page.getByTestId('frame-applied-card').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('frame-applied-card')).toHaveCount(0);

  await page.evaluate(() => {
    window.location.hash = '#/gamification/reward/token';
  });
  // Waiting for the page to be attached matters: a count of zero cards would also pass before the
  // route had been drawn.
  await expect(page.getByTestId('gamification-reward-page').last()).toBeAttached();
  await expect(page.getByTestId('reward-card')).toHaveCount(0);
});
