import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

// The video-channel player on the host's native player ("klipoZemwave" on), with a playback session
// against the simulated tenant.

const ZEMWAVE = 'com.orsek.palvenrook/zemwave';
const REMOTE_CONFIG = JSON.stringify({
  features: {
    klipoZemwave: { platforms: { android: true } },
    studyHs: { platforms: { android: false } },
  },
});

interface Session {
  heartbeats: number;
  closed: boolean;
}

async function openPlayer(page: Page, refuseData = false) {
  await page.addInitScript(
    (config) => window.sessionStorage.setItem('palvenrook-dev.remoteConfig', config),
    REMOTE_CONFIG,
  );
  await page.clock.install();
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate((refuse) => {
    const hook = window.palvenrookDevHost!;
    if (refuse) hook.host.answer('checkDataWarning', false);
    void hook.router.shouldPush('/dev/klipo-player?video=v-0012');
  }, refuseData);
  await expect.poll(() => hostCalls(page, 'create', ZEMWAVE).then((c) => c.length)).toBe(1);
}

function hostCalls(page: Page, method: string, channel = 'com.orsek.palvenrook/kx') {
  return page.evaluate(
    ({ method, channel }) =>
      window
        .palvenrookDevHost!.host.calls.filter((call) => call.method === method && call.channel === channel)
        .map((call) => call.args),
    { method, channel },
  );
}

const sessions = (page: Page) =>
  page.evaluate(() => (window.palvenrookTenant?.klipoSessions() ?? []) as Session[]);

test('native create with start, speed and marquee; full screen, drag lock, PiP heartbeats, close before dispose', async ({
  page,
}) => {
  await openPlayer(page);
  expect((await hostCalls(page, 'create', ZEMWAVE))[0]).toMatchObject({
    url: expect.stringMatching(/\/media\/klipo\/clip_16x9\.mp4$/),
    startPositionMs: 125_000,
    autoPlay: true,
    speed: 1,
    marqueeText: 'ZR-DEV-0001',
  });
  const controls = page.getByTestId('klipo-controls');
  await controls.click();
  await page.getByRole('button', { name: 'full screen' }).click();
  await expect.poll(() => hostCalls(page, 'setVideoFullScreen')).toEqual(['1']);
  await page.clock.runFor(700);
  await expect(page.getByRole('button', { name: 'exit full screen' })).toBeVisible();
  await page.getByRole('button', { name: 'exit full screen' }).click();
  await expect.poll(() => hostCalls(page, 'setVideoFullScreen')).toEqual(['1', '0']);

  const slider = page.getByRole('slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => hostCalls(page, 'setGestureLock')).toEqual([true, false]);

  if (!(await page.getByRole('button', { name: 'Picture in picture' }).isVisible())) await controls.click();
  await page.getByRole('button', { name: 'Picture in picture' }).click();
  await expect.poll(() => hostCalls(page, 'enterPip', ZEMWAVE).then((c) => c.length)).toBe(1);
  await page.evaluate(() => window.palvenrookDevHost!.host.onPause());
  await page.clock.runFor(20_000);
  await expect.poll(async () => (await sessions(page))[0]?.heartbeats).toBe(1);
  await page.clock.runFor(20_000);
  await expect.poll(async () => (await sessions(page))[0]?.heartbeats).toBe(2);

  // When the host is told to dispose the player, the session must already be closed. The clock stands
  // still from here: only the close's answer may release the player, not the time limit that bounds the
  // wait for it (a busy machine answers later than that).
  // The page's clock runs on between reading it and pausing it: pause a moment ahead of the time read,
  // and read again should that moment have passed (the pause refuses a time in the past).
  await expect(async () => {
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  }).toPass();
  await page.evaluate(() => {
    const hook = window.palvenrookDevHost!;
    const player = hook.nativePlayer;
    const handle = player.handle.bind(player);
    (window as unknown as { closedAtDispose?: boolean }).closedAtDispose = undefined;
    player.handle = (channel, method, args) => {
      if (method === 'dispose' && channel === 'com.orsek.palvenrook/zemwave') {
        // The tenant reads its sessions before it takes any request sent after this call.
        void window.palvenrookTenant!.klipoSessions().then((sessions) => {
          (window as unknown as { closedAtDispose?: boolean }).closedAtDispose = sessions[0]?.closed;
        });
      }
      return handle(channel, method, args);
    };
    void hook.router.nPop();
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { closedAtDispose?: boolean }).closedAtDispose))
    .toBe(true);
});

test('a refused data warning: no autoplay; "onPause" sends one heartbeat at once', async ({ page }) => {
  await openPlayer(page, true);
  expect((await hostCalls(page, 'create', ZEMWAVE))[0]).toMatchObject({ autoPlay: false });
  await page.evaluate(() => window.palvenrookDevHost!.host.onPause());
  await expect.poll(async () => (await sessions(page))[0]?.heartbeats).toBe(1);
  await page.clock.runFor(60_000);
  // Back in the app the timer starts again: its first heartbeat is the second one, so none came while
  // the app was away (any of those would have arrived before it).
  await page.evaluate(() => window.palvenrookDevHost!.host.onResume());
  await page.clock.runFor(20_000);
  await expect.poll(async () => (await sessions(page))[0]?.heartbeats).toBe(2);
});
