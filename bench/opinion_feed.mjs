/* global window, document, requestAnimationFrame */
// The opinion feed and sticker packs in the demo build at 4x CPU slowdown in Chromium:
// - a feed of 2,000 opinions scrolled end to end: items and media elements in the DOM, long tasks;
// - downloading and unpacking the 5 MB sticker pack: the longest task of the page meanwhile.
// Serves dist/demo itself (build it first).
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4277);
const stopServer = await serveDemo(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/**
 * Opens the demo in a context of its own, so stored values from one measurement do not reach the
 * next. The order matters: localStorage belongs to the origin, so the demo must be loaded before
 * `store` is written, and the hash changes last, so the measured route opens with the values in
 * place and the slowdown on.
 */
async function openPage(hash, store) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await settle(page);
  await page.getByTestId('zr-app').waitFor();
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate((h) => (window.location.hash = h), hash);
  return { page, context };
}

/**
 * Passed to `page.evaluate`, which sends only the function's source, so it can't use variables of
 * this script. The durations go on `window` because later `evaluate` calls read them there.
 * `buffered: false` leaves out tasks from before the call, such as opening the route.
 */
const watchLongTasks = () =>
  new Promise((resolve) => {
    window.__longTasks = [];
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => window.__longTasks.push(e.duration)),
    ).observe({
      type: 'longtask',
      buffered: false,
    });
    resolve();
  });

try {
  {
    const { page, context } = await openPage('#/opinion', {
      'palvenrook.mock.opinionCount': process.env.OPINION_BENCH_COUNT ?? '2000',
      'palvenrook.mock.opinionPlain': process.env.OPINION_BENCH_PLAIN ?? '0',
    });
    const list = page.getByTestId('opinion-list');
    await list.getByTestId('opinion-list-item').first().waitFor({ timeout: 60_000 });
    await page.evaluate(watchLongTasks);
    // Must match the count stored above, since the scroll loop uses it to know when the last item
    // is reached.
    const total = Number(process.env.OPINION_BENCH_COUNT ?? 2000);
    const result = await page.evaluate(async (total) => {
      const scroller = document.querySelector('[data-testid="opinion-list"]');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let maxItems = 0;
      let maxMedia = 0;
      let lastIndex = 0;
      const started = performance.now();
      // Indexes start at 0, so 2,000 opinions end at index 1999. The limit of 600,000 ms (ten
      // minutes) ends the loop if the feed stops growing; the printed item number then shows how
      // far it got.
      while (lastIndex < total - 1 && performance.now() - started < 600_000) {
        // A step is larger than the 915 px viewport, so it moves past a full screen of the feed at
        // once.
        scroller.scrollTop += 1200;
        // Animation frame callbacks run before their frame is painted. Waiting for a second one
        // lets a frame with the new scroll position go by before the elements are counted.
        await frame();
        await frame();
        maxItems = Math.max(maxItems, scroller.querySelectorAll('[data-testid="opinion-list-item"]').length);
        // Media elements are counted in the whole document, not just in the list, so a player
        // placed outside the scroller counts too.
        maxMedia = Math.max(maxMedia, document.querySelectorAll('video, audio').length);
        const rows = [...scroller.querySelectorAll('[data-index]')].map((row) =>
          Number(row.getAttribute('data-index')),
        );
        // Keeping the earlier value in the `max` means that a moment with no rows in the DOM
        // leaves the progress as it was.
        lastIndex = Math.max(lastIndex, ...rows);
        // At the bottom, with 2 px allowed for fractional scroll positions, the loop pauses 100 ms
        // so that the next page can arrive and extend the list, instead of spinning on frames.
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      return { maxItems, maxMedia, lastIndex, longTasks: window.__longTasks };
    }, total);
    const over = result.longTasks.filter((d) => d > 50);
    console.log(`opinion feed, ${total} opinions, 4x CPU slowdown, scrolled end to end`);
    console.log(`  reached item ${result.lastIndex + 1}`);
    console.log(
      `  list items in the DOM: at most ${result.maxItems}; media elements: at most ${result.maxMedia}`,
    );
    // The counts overlap: a task of 250 ms is in the counts over 50, over 100 and over 200 ms.
    const over100 = result.longTasks.filter((d) => d > 100).length;
    const over200 = result.longTasks.filter((d) => d > 200).length;
    console.log(
      `  long tasks: ${result.longTasks.length}, over 50 ms: ${over.length}, over 100 ms: ${over100}, over 200 ms: ${over200} (longest ${Math.max(0, ...result.longTasks).toFixed(0)} ms)`,
    );
    console.log(
      '  (the simulated tenant answers on the page thread too: its feed pages and images count here)',
    );
    await context.close();
  }
  {
    const { page, context } = await openPage('#/opinion/detail/op-2', {});
    await page.getByTestId('opinion-detail-block').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Stickers' }).click();
    await page.getByTestId('opinion-sticker-area').getByRole('button', { name: 'Download' }).click();
    const big = page.locator('[data-key="big"]').getByTestId('sticker-progress');
    await big.waitFor();
    // The simulated host builds its 5 MB archive on the page's thread at the first request: build it
    // before measuring, so the figure is the module's own.
    await page.evaluate(async () => {
      await (await fetch('https://sticker.palvenrook.test/sticker/common/big/pack.zip')).arrayBuffer();
    });
    // Watching starts only after the fetch above, so building the archive is not among the
    // recorded tasks.
    await page.evaluate(watchLongTasks);
    const start = Date.now();
    await big.click();
    // `완료` is Korean for "done"; its appearance in the pack's row ends the measurement. The
    // elapsed time is taken in Node, so it includes the round trips of the click and of this wait.
    await page.locator('[data-key="big"]').getByText('완료').waitFor({ timeout: 120_000 });
    const elapsed = Date.now() - start;
    // The list may be empty; the 0 in `Math.max` below then prints 0 rather than -Infinity.
    const tasks = await page.evaluate(() => window.__longTasks);
    console.log('sticker pack of 5 MB, 4x CPU slowdown: download, unpack in a Worker, store');
    console.log(
      `  done after ${elapsed} ms; page long tasks meanwhile: ${tasks.length}, longest ${Math.max(0, ...tasks).toFixed(0)} ms`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  stopServer();
}
