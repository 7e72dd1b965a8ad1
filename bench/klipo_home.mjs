/* global window, document, requestAnimationFrame, getComputedStyle */
// The video-channel home on the built demo at 4x CPU: the time from navigation until the rankings and
// the first video rows show (median of 5 fresh loads), then the longest task while scrolling the home
// list through 200 videos.
import { chromium } from '@playwright/test';
import { chromiumPath, settle, serveDemoUnlessServed } from './bench_support.mjs';

/**
 * Each figure comes from a page that has already loaded the app, so the clock covers the switch to
 * the video home and not the first download. `freshHome` opens a slowed page and applies the
 * tenant switches; five such pages give the opening times. A sixth, asked for 200 videos, is
 * scrolled while an observer keeps the longest task on `window`. The two results are printed after
 * the browser and the server are stopped.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4480);
const RUNS = 5;
const stop = await serveDemoUnlessServed(PORT);
const browser = await chromium.launch({ executablePath: chromiumPath() });

async function freshHome(context, switches) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${PORT}/#/`);
  await settle(page);
  await page.getByTestId('zr-app').waitFor();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  // The switches live on the page's `window`, so they are set after the app has started. Callers
  // then move to the home by changing the hash, which keeps the same document and the switches
  // with it.
  await page.evaluate((wanted) => window.palvenrookTenant.setKlipoHomeSwitches(wanted), switches);
  return page;
}

const times = [];
let scroll;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  for (let run = 0; run < RUNS; run++) {
    const page = await freshHome(context, {});
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The clock starts and stops inside the page, which keeps the round trips between Node
          // and the browser out of the figure.
          const start = performance.now();
          const shown = () =>
            document.querySelector('[data-testid="video-ranking-row"]') &&
            document.querySelector('[data-testid="video-list-item"]');
          const check = () => (shown() ? resolve(performance.now() - start) : requestAnimationFrame(check));
          window.location.hash = '#/klipo';
          requestAnimationFrame(check);
        }),
    );
    times.push(ms);
    await page.close();
  }

  const page = await freshHome(context, { videosLimit: 200 });
  await page.evaluate(() => {
    window.benchLongest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.benchLongest = Math.max(window.benchLongest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    window.location.hash = '#/klipo';
  });
  await page.getByTestId('video-list-item').first().waitFor();
  // The first screen's own work is not the scrolling's.
  await page.evaluate(() => (window.benchLongest = 0));
  const started = Date.now();
  let rows = 0;
  for (;;) {
    rows = await page.evaluate(() => {
      const home = document.querySelector('[data-testid="klipo-page"]');
      // The scroller is found by its computed style: the first div under the page, in document
      // order, whose vertical overflow is `auto`. A new `auto` div placed before the list would be
      // scrolled instead.
      const scroller = [...home.querySelectorAll('div')].find(
        (element) => getComputedStyle(element).overflowY === 'auto',
      );
      scroller.scrollBy(0, 600);
      return document.querySelectorAll('[data-testid="video-list-item"]').length;
    });
    const atEnd = await page.evaluate(() => {
      const home = document.querySelector('[data-testid="klipo-page"]');
      const scroller = [...home.querySelectorAll('div')].find(
        (element) => getComputedStyle(element).overflowY === 'auto',
      );
      // The 2 px slack allows for fractional scroll positions. With a scroll height of 20,000 and
      // a view of 844, the end counts as reached from 19,154.
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
    // Both conditions are needed, as 200 rows can be in the DOM before the view has passed them.
    // After 240 s the loop gives up, and the printed row count shows how far it got.
    if ((rows >= 200 && atEnd) || Date.now() - started > 240_000) break;
    await page.waitForTimeout(50);
  }
  scroll = { rows, longest: Math.round(await page.evaluate(() => window.benchLongest)) };
  await context.close();
} finally {
  await browser.close();
  stop();
}
const sorted = [...times].sort((a, b) => a - b);
const median = Math.round(sorted[Math.floor(sorted.length / 2)]);
console.log(
  `video-channel home at 4x CPU: rankings and first video rows after ${median} ms (median of ${RUNS}: ${sorted
    .map(Math.round)
    .join(', ')}; aim 1500)`,
);
console.log(
  `video-channel home list scrolled through ${scroll.rows} videos: longest task ${scroll.longest} ms (aim 50)`,
);
