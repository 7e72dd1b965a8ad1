/* global window, document, MutationObserver */
// The reward pop-up under 4x CPU throttling in Chromium, on the built demo: time from opening the
// route to the first reward card on screen (median of 5).
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle } from './bench_support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4195);
const stop = await serveDemo(PORT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const times = [];
try {
  for (let run = 0; run < 5; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await context.addInitScript(() => {
      const record = {
        badges: [{ id: 'B001', name: 'First', point: 1500, count: 3, mode: 'ForumPostCreate' }],
        frames: [{ id: 'F3', name: 'Frame', count: 1, mode: 'ForumPostCreate' }],
      };
      window.localStorage.setItem('palvenrook.bench-reward', JSON.stringify(JSON.stringify(record)));
    });
    await page.goto(`http://127.0.0.1:${PORT}/#/`);
    await settle(page);
    await page.getByTestId('zr-app').waitFor();
    // The simulated tenant starts after the first screen; let it settle before measuring.
    await page.waitForFunction(() => window.palvenrookTenant !== undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const elapsed = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="reward-card"]')) {
              observer.disconnect();
              resolve(performance.now() - start);
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
          window.location.hash = '#/gamification/reward/bench-reward';
        }),
    );
    times.push(Math.round(elapsed));
    await context.close();
  }
} finally {
  await browser.close();
  stop();
}
times.sort((a, b) => a - b);
console.log(
  `reward pop-up at 4x CPU: first card after ${times[2]} ms median (aim 500 ms; runs ${times.join(', ')} ms)`,
);
