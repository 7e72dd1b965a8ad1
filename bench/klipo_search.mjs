/* global window, document, requestAnimationFrame */
// The video-channel search on the built demo at 4x CPU: the time from a tap on the tag filter until
// the tag sheet lists the tenant's 2,500 tags (median of 3), the longest task while typing a keyword
// into the sheet, and the longest task while scrolling the video results through 20 pages.
import { chromium } from '@playwright/test';
import { chromiumPath, settle, serveDemoUnlessServed } from './bench_support.mjs';

/**
 * Every measurement starts from `freshSearch`, which loads the app in a new slowed page, installs
 * a long task observer and moves to the search route. Three pages time the opening of the tag
 * sheet, and the last of them also takes the keyword typing. One more page scrolls the video
 * results. The observer's maximum is kept on `window.benchLongest` and is set back to 0 before
 * each phase that reads it, so loading and opening work stays out.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4482);
const RUNS = 3;
const stop = await serveDemoUnlessServed(PORT);
const browser = await chromium.launch({ executablePath: chromiumPath() });

async function freshSearch(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${PORT}/#/`);
  await settle(page);
  await page.getByTestId('zr-app').waitFor();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate(() => {
    window.benchLongest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.benchLongest = Math.max(window.benchLongest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    window.location.hash = '#/klipo/search?autofocus=false';
  });
  // The first result row is the sign that the search is ready; without this wait, the first
  // results could still be loading during the tap or the scroll.
  await page.getByTestId('video-list-item-content').first().waitFor();
  return page;
}

const opened = [];
let typing;
let scroll;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  for (let run = 0; run < RUNS; run++) {
    const page = await freshSearch(context);
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          const check = () =>
            document.querySelector('[data-testid="klipo-tag-tag-0001"]')
              ? resolve(performance.now() - start)
              : requestAnimationFrame(check);
          // The tap is a click made inside the page, right after the clock is read, and the sheet
          // counts as listed in the first frame where tag 0001 is in the DOM.
          document.querySelector('[data-testid="klipo-tag-filter"]').click();
          requestAnimationFrame(check);
        }),
    );
    opened.push(ms);
    // Typing comes after the last opening time has been taken, so it cannot affect any of the
    // three.
    if (run === RUNS - 1) {
      await page.evaluate(() => (window.benchLongest = 0));
      const field = page.getByTestId('klipo-tag-sheet').getByRole('searchbox');
      // Keys go in one at a time, 120 ms apart, so the field sees a separate input for each of the
      // eight characters.
      await field.pressSequentially('review-2', { delay: 120 });
      await page.getByTestId('klipo-tag-tag-2007').waitFor();
      // Emptying the field and waiting for tag 0001 brings the full list back before the figure is
      // read, so the typing result includes that redraw too.
      await field.fill('');
      await page.getByTestId('klipo-tag-tag-0001').waitFor();
      typing = Math.round(await page.evaluate(() => window.benchLongest));
    }
    await page.close();
  }

  const page = await freshSearch(context);
  await page.evaluate(() => (window.benchLongest = 0));
  const started = Date.now();
  let rows = 0;
  for (;;) {
    rows = await page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="klipo-search-list-Video"]');
      scroller.scrollBy(0, 600);
      return scroller.querySelectorAll('[data-testid="video-list-item-content"]').length;
    });
    // Rows are counted in the DOM, so this end condition needs the list to keep the rows it has
    // scrolled past. If 200 are not reached, the loop stops after 240 s and the lower count is
    // printed.
    if (rows >= 200 || Date.now() - started > 240_000) break;
    await page.waitForTimeout(50);
  }
  scroll = { rows, longest: Math.round(await page.evaluate(() => window.benchLongest)) };
  await context.close();
} finally {
  await browser.close();
  stop();
}
/**
 * Sorted on a copy, so `opened` keeps its run order. With three runs the median is at index 1.
 */
const sorted = [...opened].sort((a, b) => a - b);
console.log(
  `video-channel tag sheet at 4x CPU: 2,500 tags listed ${Math.round(sorted[Math.floor(sorted.length / 2)])} ms after the tap (median of ${RUNS}: ${sorted.map(Math.round).join(', ')}; aim 1000)`,
);
console.log(`video-channel tag sheet keyword typing: longest task ${typing} ms (aim 50)`);
console.log(
  `video-channel search results scrolled through ${scroll.rows} videos: longest task ${scroll.longest} ms (aim 50)`,
);
