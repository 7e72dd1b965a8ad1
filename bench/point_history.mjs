/* global window, document */
// The point history with 10,000 movements on the built demo: scrolls to the last one and reports the
// most rows the list held in the DOM and the longest task seen on the way.
import { chromium } from '@playwright/test';
import { chromiumPath, settle, serveDemoUnlessServed } from './bench_support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4196);
const stop = await serveDemoUnlessServed(PORT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
let result;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/#/`);
  await settle(page);
  await page.getByTestId('zr-app').waitFor();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate(() => {
    window.palvenrookTenant.setPointTotal(10_000);
    // The counters live on window because separate evaluate calls share no local variables.
    // Changing only the hash keeps the same document, so they and the observer survive the
    // navigation below.
    window.benchLongest = 0;
    window.benchMaxRows = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.benchLongest = Math.max(window.benchLongest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    window.location.hash = '#/gamification/member-point';
  });
  const list = page.getByTestId('point-history-list');
  await page.getByTestId('point-item').first().waitFor();
  const started = Date.now();
  for (;;) {
    const last = await list.evaluate((element) => {
      // Jumping to the current scroll height, rather than to a fixed offset, keeps following the
      // end as the list grows between rounds.
      element.scrollTo(0, element.scrollHeight);
      window.benchMaxRows = Math.max(
        window.benchMaxRows,
        document.querySelectorAll('[data-testid="point-item"]').length,
      );
      const rows = element.querySelectorAll('[data-index]');
      // Takes the index of the last row in DOM order, or -1 while no row is there, which keeps the
      // loop going.
      return Number(rows[rows.length - 1]?.getAttribute('data-index') ?? -1);
    });
    // Indexes start at 0, so 9,999 is the last of 10,000 movements. The other exit is a limit of
    // 240 seconds; the 30 ms pause otherwise gives the page time to load and draw before the next
    // jump.
    if (last >= 9_999 || Date.now() - started > 240_000) break;
    await page.waitForTimeout(30);
  }
  result = await page.evaluate(() => ({
    rows: window.benchMaxRows,
    longest: Math.round(window.benchLongest),
  }));
  await context.close();
} finally {
  await browser.close();
  stop();
}
console.log(
  `point history of 10,000: at most ${result.rows} rows in the DOM (aim 60), longest task ${result.longest} ms (aim 50)`,
);
