import { test, expect } from '../fixtures';

// The native player path over the real bridge: the module's controller talks through the injected port to
// the host, whose player is played by a fake that sends its events on the per-player event channel.
test('the native player is available, plays and reports its state through the host', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const hook = window.palvenrookDevHost!;
    const available = await hook.zemwave.ZemwavePlatform.isAvailable();
    const controller = new hook.zemwave.ZemwaveController();
    await controller.initialize({
      url: 'https://media.palvenrook.test/v/1.m3u8',
      headers: {},
      startPosition: 0,
      autoPlay: true,
      speed: 1,
    });
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    for (let i = 0; i < 40 && !(controller.value.isInitialized && controller.value.position > 0); i++)
      await wait(100);
    const playing = { ...controller.value };
    const playerId = controller.playerId;
    await controller.pause();
    await wait(400);
    const paused = controller.value.isPlaying;
    await controller.dispose();
    return {
      available,
      playerId,
      playing,
      paused,
      live: hook.nativePlayer.livePlayerIds,
    };
  });
  expect(outcome.available).toBe(true);
  expect(outcome.playerId).toEqual(expect.any(Number));
  expect(outcome.playing).toMatchObject({ isInitialized: true, isPlaying: true });
  expect(outcome.playing.position).toBeGreaterThan(0);
  expect(outcome.paused).toBe(false);
  expect(outcome.live).toEqual([]);
});
