/* global window, document, requestAnimationFrame */
// The forum board of the demo build in Chromium at 4x CPU: rows in the DOM and long tasks while
// scrolling the list to its end (every page the tenant has), and how long a like tap takes to show
// its count (median of 20). Needs `npx vite build --mode demo --outDir dist/demo` first.
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4275);
// The board the tenant makes for the run (FORUM_POSTS posts, 10,000 unless told).
const POSTS = Number(process.env.FORUM_POSTS ?? 10_000);
const stop = await serveDemo(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/#/`);
  await settle(page);
  await page.getByTestId('route-page').first().waitFor();
  // The tenant object is called in the next step; without this wait that call could run before the
  // object is there and throw.
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate((count) => {
    // The count is set before the hash changes, so the board does not open on the earlier number
    // of posts.
    window.palvenrookTenant.forumPostCount(count);
    window.location.hash = '#/forum';
  }, POSTS);
  await page.locator('[data-testid^="post-post-"]').first().waitFor({ timeout: 20000 });
  const cdp = await page.context().newCDPSession(page);
  // Set only once the first post is on screen, so loading runs at full speed; the rate then holds
  // for both the scroll and the taps.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const scroll = await page.evaluate(async () => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => longTasks.push(e.duration)),
    );
    observer.observe({ type: 'longtask', buffered: false });
    const scroller = document.querySelector('[data-testid="forum-post-list"]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let maxRows = 0;
    let still = 0;
    let last = -1;
    // The browser clamps scrollTop, so at the end it stops changing: with a maximum of 3000 it
    // reads 1200, 2400, 3000, 3000, and the fourth pass makes still 1. The end counts as reached
    // after 40 such passes in a row, each at least 30 ms long, which leaves a further page over a
    // second to arrive; any movement sets still back to 0.
    while (still < 40) {
      scroller.scrollTop += 1200;
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 30));
      maxRows = Math.max(maxRows, scroller.querySelectorAll('[data-index]').length);
      still = scroller.scrollTop === last ? still + 1 : 0;
      last = scroller.scrollTop;
    }
    observer.disconnect();
    return { maxRows, longTasks, height: scroller.scrollHeight };
  });

  await page.evaluate(() => (document.querySelector('[data-testid="forum-post-list"]').scrollTop = 0));
  // The like button must be enabled: click() on a disabled one does nothing, and the tap loop
  // below would wait for a new count forever.
  const item = page
    .locator('[data-testid^="post-post-"]:not([data-secret])')
    .filter({ has: page.locator('[data-testid="like"]:not([disabled])') })
    .first();
  await item.waitFor();
  // The id is read once so that all 20 taps go to the same row.
  const id = await item.getAttribute('data-testid');
  const taps = [];
  for (let i = 0; i < 20; i++) {
    const ms = await page.evaluate(async (testId) => {
      const row = document.querySelector(`[data-testid="${testId}"]`);
      const count = () => row.querySelector('[data-testid="like-count"]').textContent;
      const before = count();
      const start = performance.now();
      row.querySelector('[data-testid="like"]').click();
      // Any change of the text ends the wait, up or down. It is checked once per frame, so the
      // time includes the wait for the next frame unless the click changed the text at once.
      while (count() === before) await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    }, id);
    taps.push(ms);
    await page.waitForTimeout(50);
  }
  // The report relies on this order: index 10 is the upper of the two middle values of 20, and the
  // last is the maximum.
  taps.sort((a, b) => a - b);
  console.log(`forum board, demo tenant of ${POSTS} posts (all its readable ones), CPU 4x`);
  console.log(
    `  rows in the DOM while scrolling to the end: at most ${scroll.maxRows} (list height ${scroll.height}px)`,
  );
  console.log(
    `  long tasks while scrolling: ${scroll.longTasks.length} (longest ${Math.max(0, ...scroll.longTasks).toFixed(0)} ms)`,
  );
  console.log(
    `  like tap to the count shown: median ${taps[10].toFixed(1)} ms, max ${taps.at(-1).toFixed(1)} ms (20 taps)`,
  );
} finally {
  await browser.close();
  stop();
}
