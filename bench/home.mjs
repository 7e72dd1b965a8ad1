/* global window, document, requestAnimationFrame */
// The home on the built demo at 4x CPU: for each section kind, the time from the start of the page load
// until that section shows its content (median of 5 fresh loads). The screen is tall enough for every
// section to come into view at once; the slowest kind bounds the whole home (aim: 1000 ms).
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemoUnlessServed } from './bench_support.mjs';
import { DONE } from './home_sections.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4481);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const AIM_MS = 1000;

const stop = await serveDemoUnlessServed(PORT);
const browser = await chromium.launch({ executablePath: chromiumPath() });

const runs = [];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 4000 } });
  await context.addInitScript((done) => {
    // The interest reminder is not due: the home stays on top.
    localStorage.setItem('palvenrook.interestNextTime', JSON.stringify('2999-01-01 00:00:00.000'));
    window.benchTimes = {};
    window.benchDone = false;
    const check = () => {
      for (const [kind, selector] of Object.entries(done))
        if (window.benchTimes[kind] === undefined && document.querySelector(selector))
          window.benchTimes[kind] = performance.now();
      // Done when every kind the menus hold has shown its content.
      const kinds = [...document.querySelectorAll('[data-testid="home-menu-item"]')]
        .map((item) => item.getAttribute('data-alias'))
        .filter((kind) => kind in done);
      window.benchDone = kinds.length > 0 && kinds.every((kind) => window.benchTimes[kind] !== undefined);
      if (!window.benchDone) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, DONE);
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${PORT}/#/`);
    await page.waitForFunction(() => window.benchDone, undefined, { timeout: 20_000 }).catch(() => undefined);
    runs.push(await page.evaluate(() => window.benchTimes));
    await page.close();
  }
  await context.close();
} finally {
  await browser.close();
  stop();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]);
};
const perKind = Object.keys(DONE).map((kind) => {
  const values = runs.map((times) => times[kind]).filter((v) => v !== undefined);
  return { kind, ms: values.length === RUNS ? median(values) : null };
});
for (const { kind, ms } of perKind)
  console.log(`  ${kind.padEnd(16)} ${ms === null ? 'not shown' : `${ms} ms`}`);
const slowest = median(runs.map((times) => Math.max(...Object.values(times))));
const complete = perKind.every(({ ms }) => ms !== null);
console.log(
  `home at 4x CPU: every section kind complete after ${slowest} ms (median of ${RUNS}${complete ? '' : '; some kinds never showed'}; aim ${AIM_MS})`,
);
