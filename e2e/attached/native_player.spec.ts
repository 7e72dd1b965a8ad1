/*
 * Takes one native player through its life: availability, start, a moving position, pause and
 * dispose. The controller is a live object that cannot be passed out of the page, so it is kept on
 * `window` as `nativeUnderTest`, and each step reaches it there and returns plain data.
 */
import { test, expect } from '../fixtures';

// The native player path over the real bridge: the module's controller talks through the injected port to
// the host, whose player is played by a fake that sends its events on the per-player event channel.
test('the native player is available, plays and reports its state through the host', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  type Hooked = {
    nativeUnderTest: InstanceType<
      NonNullable<typeof window.palvenrookDevHost>['zemwave']['ZemwaveController']
    >;
  };
  const available = await page.evaluate(async () => {
    const hook = window.palvenrookDevHost!;
    const available = await hook.zemwave.ZemwavePlatform.isAvailable();
    const controller = new hook.zemwave.ZemwaveController();
    (window as unknown as Hooked).nativeUnderTest = controller;
    await controller.initialize({
      url: 'https://media.palvenrook.test/v/1.m3u8',
      headers: {},
      startPosition: 0,
      autoPlay: true,
      speed: 1,
    });
    return available;
  });
  // The spread copies the value's fields into a plain object that `evaluate` can hand back to the
  // test.
  const value = () => page.evaluate(() => ({ ...(window as unknown as Hooked).nativeUnderTest.value }));
  await expect
    .poll(async () => {
      // Both conditions are read from one snapshot, so they hold at the same moment.
      const v = await value();
      return v.isInitialized && v.position > 0;
    })
    .toBe(true);
  // Kept before the pause, since the checks at the end expect `isPlaying: true` from a player that
  // has been stopped and disposed by then.
  const playing = await value();
  const playerId = await page.evaluate(() => (window as unknown as Hooked).nativeUnderTest.playerId);
  await page.evaluate(() => (window as unknown as Hooked).nativeUnderTest.pause());
  await expect.poll(async () => (await value()).isPlaying).toBe(false);
  await page.evaluate(() => (window as unknown as Hooked).nativeUnderTest.dispose());
  expect(available).toBe(true);
  expect(playerId).toEqual(expect.any(Number));
  expect(playing).toMatchObject({ isInitialized: true, isPlaying: true });
  expect(playing.position).toBeGreaterThan(0);
  // Disposing must also release the player on the host's side; one left alive would still have its
  // id in this list.
  expect(await page.evaluate(() => window.palvenrookDevHost!.nativePlayer.livePlayerIds)).toEqual([]);
});
