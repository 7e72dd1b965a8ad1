/* global window, document */
// The channel player page on the built demo at 4x CPU: time from navigation to the first drawn frame (MP4
// and HLS, median of 5), the longest task while dragging the seek bar, and what 20 open/close cycles
// leave behind (video elements and media sources still alive after a collection).
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemoUnlessServed, median } from './bench_support.mjs';

/**
 * One page serves all three measurements, moving between routes by hash and history so the
 * document is never reloaded. `openPlayer` and `leave` work as a pair: the first adds a history
 * entry, the second goes back over it. Opening times come first, then the seek bar drag, then the
 * repeated cycles whose leftovers are counted through the DevTools protocol. The text lines are
 * collected on the way and printed once the browser has closed.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4197);
const stop = await serveDemoUnlessServed(PORT);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});
const lines = [];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${PORT}/#/dev/widgets`);
  await page.getByTestId('zr-app').waitFor();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  // Slowing starts after the app is up, so loading the app itself runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const openPlayer = async (video) => {
    const started = Date.now();
    await page.evaluate((id) => (window.location.hash = `#/dev/klipo-player?video=${id}&autoplay=1`), video);
    // A `readyState` of 2 or more means data for the current position is there, and a
    // `currentTime` above 0 means playback has moved. It is checked every 16 ms, so the figure can
    // be late by about one frame.
    await page.waitForFunction(
      () => {
        const v = document.querySelector('video');
        return v !== null && v.readyState >= 2 && v.currentTime > 0;
      },
      null,
      { timeout: 30_000, polling: 16 },
    );
    return Date.now() - started;
  };
  const leave = async () => {
    await page.evaluate(() => window.history.back());
    // Waiting for the player to go matters to the next `openPlayer`: a video element still playing
    // from the last round would satisfy its check at once.
    await page.waitForFunction(() => !document.querySelector('[data-testid="klipo-player"]'), null, {
      timeout: 30_000,
    });
  };

  for (const [name, video] of [
    ['MP4', 'v-0012'],
    ['HLS', 'v-0019'],
  ]) {
    const times = [];
    for (let i = 0; i < 5; i++) {
      times.push(await openPlayer(video));
      await leave();
    }
    lines.push(`first frame ${name}: median ${median(times)} ms of [${times.join(', ')}] (aim 1500)`);
  }

  await openPlayer('v-0012');
  // Pausing first keeps playback from adding its own work to the drag figures.
  await page.evaluate(() => document.querySelector('video').pause());
  await page.getByTestId('klipo-controls').click();
  const slider = page.getByRole('slider');
  await slider.waitFor();
  const box = await slider.boundingBox();
  await page.evaluate(() => {
    window.benchTasks = [];
    window.benchObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchTasks.push(entry.duration);
    });
    window.benchObserver.observe({ type: 'longtask', buffered: false });
  });
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 60; step++) {
    // The pointer runs from 2 px inside the left edge to 2 px inside the right in equal steps. For
    // a bar 364 px wide that is 360 / 60 = 6 px a move.
    await page.mouse.move(box.x + 2 + ((box.width - 4) * step) / 60, y);
  }
  await page.mouse.up();
  // Long task entries are delivered after the task ends, so this pause lets the last ones arrive
  // before the observer is disconnected.
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => {
    window.benchObserver.disconnect();
    return window.benchTasks;
  });
  lines.push(
    `drag across the seek bar (60 moves): ${tasks.length} long tasks, longest ${Math.round(
      Math.max(0, ...tasks),
    )} ms (aim none over 50)`,
  );
  await leave();

  for (let i = 0; i < 20; i++) {
    await openPlayer(i % 2 === 0 ? 'v-0012' : 'v-0019');
    await leave();
  }
  await cdp.send('HeapProfiler.collectGarbage');
  // Counts live objects that have the given prototype in their chain. The expression yields a
  // handle to the prototype, `queryObjects` gathers the matches into an array in the page, and a
  // small function reads its length back by value.
  const alive = async (prototype) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression: prototype });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId });
    const { result: count } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return count.value;
  };
  const videos = await alive('HTMLVideoElement.prototype');
  const sources = await alive('MediaSource.prototype');
  // Counted apart from the live elements: a video can be gone from the DOM and still be held in
  // memory by a reference.
  const inDom = await page.evaluate(() => document.querySelectorAll('video').length);
  lines.push(
    `after 20 open/close cycles: ${videos} video elements alive, ${sources} media sources (hls.js) alive, ${inDom} in the DOM (aim 0)`,
  );
  await context.close();
} finally {
  await browser.close();
  stop();
}
for (const line of lines) console.log(`klipo player: ${line}`);
