/* global window, document, requestAnimationFrame */
// The video page on the built demo at 4x CPU: a video opened from the feature's home to its first drawn
// frame (median of 5), the longest task while the comment sheet with 20 loaded pages is dragged, and the
// time from a tap on the like button until the count shows the change (median of 5).
import { chromium } from '@playwright/test';
import { chromiumPath, settle, serveDemoUnlessServed, median } from './bench_support.mjs';

/**
 * A single page goes through three phases in order: opening a video from the home, tapping like on
 * the video left open, and dragging the comment sheet of another video. The phases depend on that
 * order, since the like taps need the page the first one leaves behind. Moves are hash changes, so
 * the app is loaded once, before the slowing is switched on. Result lines are printed at the end,
 * and an error in any phase means none of them appear.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4492);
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
  await page.goto(`http://127.0.0.1:${PORT}/#/`);
  await settle(page);
  await page.getByTestId('zr-app').waitFor();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const frames = [];
  for (let i = 0; i < 5; i++) {
    // Going back to the home before each opening gives all five the same starting point, and the
    // clock starts once the home is in the DOM.
    await page.evaluate(() => (window.location.hash = '#/klipo'));
    await page.getByTestId('klipo-page').waitFor();
    const started = Date.now();
    await page.evaluate(() => (window.location.hash = '#/klipo/video/v-0012'));
    await page.waitForFunction(
      () => {
        // The search is limited to the video page, so a video element elsewhere in the document
        // cannot end the wait.
        const v = document.querySelector('[data-testid="video-page"] video');
        return v !== null && v.readyState >= 2 && v.currentTime > 0;
      },
      null,
      { timeout: 30_000, polling: 16 },
    );
    // This time is taken in Node, so it includes the calls to the browser and up to one 16 ms
    // polling step.
    frames.push(Date.now() - started);
  }
  lines.push(
    `video page first frame from the home: median ${median(frames)} ms of [${frames.join(', ')}] (aim 1500)`,
  );

  // Likes: each tap toggles; the next waits out the 300 ms tap throttle.
  const likes = [];
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(400);
    likes.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const count = () => document.querySelector('[data-testid="info-like-count"]').textContent;
            // The count is compared as text with its value before the tap, so a rise and a fall
            // both end the wait. That matters because successive taps like and unlike in turn.
            const before = count();
            const start = performance.now();
            document.querySelector('[data-testid="info-like"]').click();
            const check = () =>
              count() !== before ? resolve(performance.now() - start) : requestAnimationFrame(check);
            // Called directly and not through a frame, so a count that changes during the click
            // itself is caught without waiting.
            check();
          }),
      ),
    );
  }
  lines.push(
    `like shown: median ${Math.round(median(likes))} ms of [${likes.map(Math.round).join(', ')}] (aim 100)`,
  );

  // The sheet over the tenant's 3,000 comments, scrolled until 20 pages are in.
  await page.evaluate(() => (window.location.hash = '#/klipo/video/v-0007'));
  // The selector names the video, because the page of `v-0012` may still be in the DOM just after
  // the hash changes and has a comments button of its own.
  const videoPage = page.locator('[data-testid="video-page"][data-video-id="v-0007"]');
  await videoPage.getByTestId('info-comments').click();
  const body = videoPage.getByTestId('comment-sheet-body');
  await body.waitFor();
  const started = Date.now();
  let items = 0;
  while (items < 100 && Date.now() - started < 120_000) {
    items = await body.evaluate((element) => {
      // Jumping to the bottom on each pass is what makes the sheet load its next page. The loop
      // ends at 100 comments or after 120 s, and the count reached goes into the result line.
      element.scrollTop = element.scrollHeight;
      return element.querySelectorAll('[data-testid="comment-item"]').length;
    });
    await page.waitForTimeout(50);
  }
  await body.evaluate((element) => (element.scrollTop = 0));
  // The observer is installed after the comments are in, which keeps the work of loading them out
  // of the drag figures.
  await page.evaluate(() => {
    window.benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const header = await videoPage.getByTestId('comment-sheet-header').boundingBox();
  const x = header.x + 40;
  let y = header.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The header is pulled up 30 × 8 = 240 px, then the next loop takes it down 60 × 8 = 480 px, so
  // the pointer is released 240 px below where it was pressed.
  for (let step = 0; step < 30; step++) await page.mouse.move(x, (y -= 8));
  for (let step = 0; step < 60; step++) await page.mouse.move(x, (y += 8));
  await page.mouse.up();
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => window.benchTasks);
  // The 0 passed to `Math.max` makes the longest task 0 when there were none; with no arguments it
  // would return -Infinity.
  lines.push(
    `comment sheet with ${items} comments dragged: ${tasks.length} long tasks, longest ${Math.round(Math.max(0, ...tasks))} ms (aim: none over 50)`,
  );
  await context.close();
} finally {
  await browser.close();
  stop();
}
for (const line of lines) console.log(line);
