/* global window, document, requestAnimationFrame */
// The saved-items page in the demo build at 4x CPU slowdown in Chromium:
// - the all-kinds list of 5,000 saved items scrolled end to end: rows in the DOM, long tasks;
// - a chip switch: the time from the tap until the chosen chip is drawn selected, and until its list
//   shows its first row.
// Serves dist/demo itself (build it first).
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4527);
const total = Number(process.env.STORE_BENCH_COUNT ?? 5000);
const stopServer = await serveDemo(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/**
 * Opens the app at its start page first and goes to the wanted hash last, so that the item count
 * and the CPU throttling are already in place when that page is drawn.
 */
async function openPage(hash) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await settle(page);
  await page.getByTestId('zr-app').waitFor();
  // Storage belongs to an origin, so this can only be written once the app's own address is
  // loaded.
  await page.evaluate((count) => localStorage.setItem('palvenrook.mock.storeCount', String(count)), total);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate((h) => (window.location.hash = h), hash);
  return { page, context };
}

/**
 * Playwright sends this function to the page as source text, so it may use only page globals and
 * no variable of this script. The durations gather on window, where the later scroll step picks
 * them up.
 */
const watchLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => window.__longTasks.push(e.duration)),
  ).observe({
    type: 'longtask',
    buffered: false,
  });
};

try {
  const { page, context } = await openPage('#/store');
  await page.getByTestId('store-item-st-0').waitFor({ timeout: 120_000 });
  await page.evaluate(watchLongTasks);
  const scroll = await page.evaluate(async (count) => {
    const scroller = document.querySelector('[data-testid="store-list-scroller-all"]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let maxRows = 0;
    let lastIndex = 0;
    const seen = new Set();
    const started = performance.now();
    // Ends at the last index, 4,999 for 5,000 items, or after 900 seconds.
    while (lastIndex < count - 1 && performance.now() - started < 900_000) {
      scroller.scrollTop += 1200;
      // A frame callback runs before that frame is painted, so waiting for a second one lets the
      // rows drawn for the new scroll position be in the DOM before they are counted.
      await frame();
      await frame();
      const shown = scroller.querySelectorAll('[data-testid^="store-item-"]');
      maxRows = Math.max(maxRows, shown.length);
      // Rows leave and re-enter the DOM while scrolling; the set of test ids counts each saved
      // item once.
      shown.forEach((row) => seen.add(row.getAttribute('data-testid')));
      const rows = [...scroller.querySelectorAll('[data-index]')].map((row) =>
        Number(row.getAttribute('data-index')),
      );
      // Including the earlier maximum keeps the value from falling and covers a moment with no
      // rows, when the spread is empty.
      lastIndex = Math.max(lastIndex, ...rows);
      // Within 2 px of the bottom, which allows for fractional scroll positions, there is nothing
      // further to scroll to yet, so the loop pauses 100 ms for more rows to arrive.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    return {
      maxRows,
      lastIndex,
      distinct: seen.size,
      seconds: (performance.now() - started) / 1000,
      longTasks: window.__longTasks,
    };
  }, total);
  const over50 = scroll.longTasks.filter((d) => d > 50).length;
  console.log(`saved items, all kinds, ${total} items, 4x CPU slowdown, scrolled end to end`);
  console.log(
    `  last row index ${scroll.lastIndex}, ${scroll.distinct} distinct saved items drawn, in ${scroll.seconds.toFixed(1)} s`,
  );
  console.log(`  rows in the DOM: at most ${scroll.maxRows} (target: at most 60)`);
  // The 0 in the maximum makes the longest read 0 when there were no long tasks, instead of minus
  // infinity.
  console.log(
    `  long tasks: ${scroll.longTasks.length}, over 50 ms: ${over50} (longest ${Math.max(0, ...scroll.longTasks).toFixed(0)} ms; target: none over 50 ms)`,
  );
  console.log('  (the simulated tenant answers on the page thread too: its pages count here)');

  const switches = [];
  // No name follows itself, and the list starts on the all-kinds view, so each tap really changes
  // the selection. Memo, Opinion and All come twice, which also times a return to a list shown
  // before.
  for (const name of ['Memo', 'Highlighter', 'Bookmark', 'Opinion', 'All', 'Memo', 'Opinion', 'All']) {
    switches.push(
      await page.evaluate(async (label) => {
        const tabs = [...document.querySelectorAll('[role="tablist"][aria-label] [role="tab"]')];
        const chip = tabs.find((tab) => tab.textContent.startsWith(label));
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const started = performance.now();
        chip.click();
        while (chip.getAttribute('aria-selected') !== 'true') await frame();
        // The attribute is set before the browser paints it; one more frame is waited for so that
        // the time covers the drawing of the chip.
        await frame();
        const selected = performance.now() - started;
        const index = tabs.indexOf(chip);
        // Chips and pager sections are matched by position, so both must keep the same order. The
        // section is looked up again on each try, because it may not exist yet when the chip is
        // tapped.
        const pane = () => document.querySelectorAll('[data-testid="store-chip-pager"] > section')[index];
        while (!pane()?.querySelector('[data-testid^="store-item-"]')) await frame();
        // Both times count from the tap, so firstRow includes the time until the chip was
        // selected.
        return { label, selected, firstRow: performance.now() - started };
      }, name),
    );
  }
  const sorted = (values) => [...values].sort((a, b) => a - b);
  // For the 8 switches this takes index 4 of the sorted values, the upper of the two middle ones.
  const median = (values) => sorted(values)[Math.floor(values.length / 2)];
  const selected = switches.map((s) => s.selected);
  const rows = switches.map((s) => s.firstRow);
  console.log(`chip switch, 4x CPU slowdown, ${switches.length} switches (target: within 100 ms)`);
  console.log(
    `  chip drawn selected: median ${median(selected).toFixed(0)} ms, longest ${Math.max(...selected).toFixed(0)} ms`,
  );
  console.log(
    `  its list's first row: median ${median(rows).toFixed(0)} ms, longest ${Math.max(...rows).toFixed(0)} ms`,
  );
  await context.close();
} finally {
  await browser.close();
  stopServer();
}
