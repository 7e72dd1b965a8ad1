import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The player over the committed sample media (a 60 s clip with its seconds burnt in), served by the
// demo build with Range.

interface Session {
  heartbeats: number;
  closed: boolean;
  refused?: string[];
  calls?: { kind: string; position: number; playingTime: number; watchingTime: number }[];
}

const sessions = (page: Page) =>
  page.evaluate(() => (window.palvenrookTenant?.klipoSessions() ?? []) as Session[]);

const seconds = (text: string | null) => {
  const [m, s] = (text ?? '0:0').split(':').map(Number);
  return m * 60 + s;
};

async function showControls(page: Page) {
  const controls = page.getByTestId('klipo-controls');
  if ((await controls.getAttribute('data-shown')) !== 'true') await controls.click();
}

async function positionOf(page: Page) {
  await showControls(page);
  return seconds(await page.getByTestId('klipo-position').textContent());
}

test('plays with a session: tap and drag seek, speed 1.5x, heartbeat figures, close, resume on reopen', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('./#/dev/widgets');
  await expect(page.getByRole('region', { name: 'Video channel' })).toBeVisible();
  await page.evaluate(() => (window.location.hash = '#/dev/klipo-player?video=v-0012&autoplay=0'));
  await expect.poll(async () => (await sessions(page)).length).toBe(1);
  await showControls(page);
  await expect(page.getByTestId('klipo-duration')).toHaveText('01:00');
  await page.getByRole('button', { name: 'play' }).click();
  await expect(page.getByRole('button', { name: 'pause' })).toBeVisible();

  const slider = page.getByRole('slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => positionOf(page)).toBeGreaterThanOrEqual(29);

  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 4 });
  await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'pause' })).toBeVisible();
  expect(await positionOf(page)).toBeLessThan(29);

  await page.getByRole('button', { name: 'Speed' }).click();
  await page.getByRole('button', { name: '1.5 X' }).click();
  await showControls(page);
  await expect(page.getByRole('button', { name: 'Speed' })).toHaveText('1.5x');

  // Let the clip play on for a few real seconds, then the 20 s heartbeat on the page clock.
  const before = await positionOf(page);
  await expect.poll(() => positionOf(page)).toBeGreaterThanOrEqual(before + 3);
  await page.clock.runFor(20_000);
  await expect.poll(async () => (await sessions(page))[0].heartbeats).toBe(1);
  const beat = (await sessions(page))[0].calls![0];
  expect(beat.playingTime).toBeGreaterThan(0);
  // Part of it ran at 1.5x: less wall time went by than video time.
  expect(beat.watchingTime).toBeLessThan(beat.playingTime);

  await page.goBack();
  await expect.poll(async () => (await sessions(page))[0].closed).toBe(true);
  const stopped = (await sessions(page))[0].calls!.at(-1)!.position;
  expect((await sessions(page))[0].refused).toBeUndefined();

  // Only the hash changes: the page is not reloaded, so the tenant still holds the closed session and
  // the reopened player adds its own.
  await page.goto('./#/dev/klipo-player?video=v-0012&autoplay=0');
  await expect.poll(async () => (await sessions(page)).map((s) => s.closed)).toEqual([true, false]);
  await expect.poll(() => positionOf(page)).toBe(stopped);
});

for (const [name, query] of [
  ['a truncated MP4', 'video=v-0022'],
  ['bytes that are no video', 'video=v-0026'],
  ['an HLS segment that answers 404', 'video=v-0023'],
] as const) {
  test(`broken media (${name}) shows the unplayable panel`, async ({ page, consoleErrors }) => {
    await page.goto(`./#/dev/klipo-player?${query}&panel=1&autoplay=0`);
    await expect(page.getByTestId('klipo-unplayable')).toBeVisible();
    const others = consoleErrors.filter(
      (text) => !/404|Failed to load resource|cannot be played|decod|format|HLS|fragLoad|network/i.test(text),
    );
    consoleErrors.length = 0;
    consoleErrors.push(...others);
  });
}

for (const [name, video, ratio] of [
  ['HLS', 'v-0019', 16 / 9],
  ['a 9:16 MP4', 'v-0015', 9 / 16],
] as const) {
  test(`${name} plays from the session address`, async ({ page }) => {
    await page.goto(`./#/dev/klipo-player?video=${video}&autoplay=0`);
    await showControls(page);
    await expect(page.getByTestId('klipo-duration')).toHaveText('01:00');
    await page.getByRole('button', { name: 'play' }).click();
    await expect.poll(() => positionOf(page)).toBeGreaterThanOrEqual(1);
    const size = await page.evaluate(() => {
      const v = document.querySelector('video')!;
      return v.videoWidth / v.videoHeight;
    });
    expect(size).toBeCloseTo(ratio, 2);
  });
}

test('a one-hour HLS video shows its length and plays from near its end', async ({ page }) => {
  await page.goto('./#/dev/klipo-player?video=v-0021&autoplay=0');
  await showControls(page);
  await expect(page.getByTestId('klipo-duration')).toHaveText(/^(1:00:00|01:00:00|60:00)$/);
  // hls.js gives the length from the playlist before the first segment: the picture (and its video
  // element) is drawn only once the metadata is in, so the journey waits for the element itself.
  const video = page.getByTestId('html-video');
  await expect(video).toBeAttached();
  // A jump near the end loads a late segment rather than the whole hour before it.
  await video.evaluate((element: HTMLVideoElement) => (element.currentTime = 3590));
  await page.getByRole('button', { name: 'play' }).click();
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(3591);
  await expect(page.getByTestId('klipo-unplayable')).toHaveCount(0);
});
