/*
 * Checks that the player holds a playback session while a video is open, by comparing the session
 * records of the in-page mock tenant with the page clock. Both tests install the clock before
 * navigating, so runFor can carry the player's timers through 20 s steps without waiting for them.
 * After a step, sessions() is polled, because the heartbeat still has to reach the tenant.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface Session {
  id: string;
  heartbeats: number;
  closed: boolean;
  refused?: string[];
}

/**
 * A page whose tenant is not there yet gives an empty list, so a poll on the length keeps waiting
 * instead of throwing.
 */
function sessions(page: Page): Promise<Session[]> {
  return page.evaluate(() => (window.palvenrookTenant?.klipoSessions() ?? []) as Session[]);
}

/** The simulated media host does not exist: its load failures are expected here, nothing else. */
function dropMediaErrors(consoleErrors: string[]) {
  const others = consoleErrors.filter(
    (text) =>
      !/media\.palvenrook\.test|ERR_NAME_NOT_RESOLVED|Failed to load resource|cannot be played|network error|manifestLoadError|HLS|MEDIA/i.test(
        text,
      ),
  );
  // Emptied and refilled in place: the caller holds this same array, and a new one would leave its
  // entries untouched.
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

test('a played video holds a session: heartbeats at 20 and 40 s, the close when the page is left', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.install();
  await page.goto('./#/dev/widgets');
  await expect(page.getByRole('region', { name: 'Video channel' })).toBeVisible();
  await page.getByRole('button', { name: 'Player with session' }).click();
  await expect.poll(async () => (await sessions(page)).length).toBe(1);
  await expect(page.getByTestId('klipo-player')).toHaveAttribute('data-state', 'active');
  // Stops one second short, so a beat sent early would show; the next second makes 19 + 1 = 20.
  await page.clock.runFor(19_000);
  expect((await sessions(page))[0].heartbeats).toBe(0);
  await page.clock.runFor(1_000);
  await expect.poll(async () => (await sessions(page))[0].heartbeats).toBe(1);
  await page.clock.runFor(20_000);
  await expect.poll(async () => (await sessions(page))[0].heartbeats).toBe(2);
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Video channel' })).toBeVisible();
  await expect.poll(async () => (await sessions(page))[0].closed).toBe(true);
  expect((await sessions(page))[0].refused).toBeUndefined();
  dropMediaErrors(consoleErrors);
});

test('an expired session is recovered without a restart of the player', async ({ page, consoleErrors }) => {
  await page.clock.install();
  await page.goto('./#/dev/klipo-player?video=v-0012');
  await expect.poll(async () => (await sessions(page)).length).toBe(1);
  await page.evaluate(() => window.palvenrookTenant?.expireKlipoSessions());
  // The lapse is checked after one heartbeat interval: a second record must then exist, and its
  // own first beat is due 20 s later.
  await page.clock.runFor(20_000);
  await expect.poll(async () => (await sessions(page)).length).toBe(2);
  await expect(page.getByTestId('klipo-player')).toHaveAttribute('data-state', 'active');
  await page.clock.runFor(20_000);
  await expect.poll(async () => (await sessions(page))[1].heartbeats).toBe(1);
  dropMediaErrors(consoleErrors);
});
