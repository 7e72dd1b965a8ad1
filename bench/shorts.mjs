/* global window, document, requestAnimationFrame, KeyboardEvent */
// The short-video feed on the demo build at 4x CPU slow-down: swiping through 50 items (the keyboard
// takes the swipe's road), the long tasks on the way, the time from the swipe and from the end of the
// snap to the new clip's first frame, and the most video elements in the DOM at once.
// Needs dist/demo (npx vite build --mode demo --outDir dist/demo).
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle } from './bench_support.mjs';

const SWIPES = 50;
const SNAP_MS = 250;
const port = Number(process.env.BENCH_PORT ?? 4496);
const base = `http://127.0.0.1:${port}/`;
const stop = await serveDemo(port);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});

try {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  await page.goto(`${base}#/`);
  await settle(page);
  await page.getByTestId('route-page').first().waitFor();
  await page.evaluate(() => (window.location.hash = '#/shorts'));
  await page.getByTestId('shorts-guide').click();
  await page.getByTestId('shorts-guide').waitFor({ state: 'detached' });
  await page.locator('[data-testid="short-play-item"][data-current="true"][data-state="playing"]').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await page.evaluate(
    async ({ swipes, snapMs }) => {
      const longTasks = [];
      const observer = new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => longTasks.push({ duration: e.duration, at: e.startTime })),
      );
      observer.observe({ type: 'longtask', buffered: false });
      const viewport = document.querySelector('[data-testid="shorts-viewport"]');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
      const firstFrames = [];
      const swipeStarts = [];
      let maxVideos = 0;
      const watchVideos = setInterval(() => {
        maxVideos = Math.max(maxVideos, document.querySelectorAll('video').length);
      }, 20);
      for (let i = 1; i <= swipes; i++) {
        const started = performance.now();
        swipeStarts.push(started);
        viewport.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
        // The new current item's clip: its first frame after the swipe.
        let video = null;
        while (!video) {
          await frame();
          video = document.querySelector(`[data-testid="short-play-item"][data-index="${i}"] video`);
          if (performance.now() - started > 10_000) break;
        }
        const shown = video
          ? await new Promise((resolve) => {
              const done = () => resolve(performance.now());
              if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(done);
              else video.addEventListener('playing', done, { once: true });
              setTimeout(() => resolve(null), 10_000);
            })
          : null;
        firstFrames.push(shown === null ? null : shown - started);
        // The lock: the snap, then 300 ms.
        await wait(snapMs + 300 + 60);
      }
      clearInterval(watchVideos);
      observer.disconnect();
      // Each long task with the swipe it fell into (0: before the first).
      const tasks = longTasks.map((t) => ({
        duration: t.duration,
        swipe: swipeStarts.filter((s) => s <= t.at).length,
      }));
      return { longTasks: tasks, firstFrames, maxVideos, index: Number(viewport.dataset.index) };
    },
    { swipes: SWIPES, snapMs: SNAP_MS },
  );
  const frames = result.firstFrames.filter((v) => v !== null).sort((a, b) => a - b);
  const pct = (p) => frames[Math.min(frames.length - 1, Math.floor((p / 100) * frames.length))];
  const durations = result.longTasks.map((t) => t.duration);
  const over50 = result.longTasks.filter((t) => t.duration > 50);
  console.log(`shorts: ${SWIPES} swipes at 4x CPU, reached item ${result.index}`);
  console.log(
    `  long tasks: ${result.longTasks.length} in all, ${over50.length} over 50 ms` +
      (durations.length ? `, longest ${Math.max(...durations).toFixed(0)} ms` : '') +
      (over50.length ? ` (at swipes ${over50.map((t) => t.swipe).join(', ')})` : ''),
  );
  console.log(
    `  first frame after the swipe: median ${pct(50).toFixed(0)} ms, p90 ${pct(90).toFixed(0)} ms, max ${frames.at(-1).toFixed(0)} ms` +
      ` (after the snap: median ${(pct(50) - SNAP_MS).toFixed(0)} ms, max ${(frames.at(-1) - SNAP_MS).toFixed(0)} ms);` +
      ` ${result.firstFrames.length - frames.length} without a frame (the tenant's item without a video is one)`,
  );
  console.log(`  most video elements in the DOM: ${result.maxVideos}`);
} finally {
  await browser.close();
  stop();
}
