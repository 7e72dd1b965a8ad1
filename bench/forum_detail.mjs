/* global window, document, requestAnimationFrame */
// The forum post detail page of the demo build in Chromium at 4x CPU: a post opened from the board
// until its body shows (median of 5), a like on the detail page until its count shows (median of 10),
// and long tasks while the post with 300 replies is scrolled to its end.
// Needs `npx vite build --mode demo --outDir dist/demo` first.
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle, median } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4465);
const stop = await serveDemo(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // One session serves the whole run, and the rate stays as last set, so each phase sets its own.
  const cdp = await page.context().newCDPSession(page);

  const opens = [];
  for (let i = 0; i < 5; i++) {
    // The run before left the rate at 4; the home and the board load at full speed, and only the
    // opening of the post is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`http://127.0.0.1:${port}/#/`);
    await settle(page);
    await page.getByTestId('route-page').first().waitFor();
    await page.evaluate(() => (window.location.hash = '#/forum?topic_id=t-lounge&topic_title=Lounge'));
    // Each run opens a different post, from the first one without data-secret to the fifth.
    const post = page.locator('[data-testid^="post-post-"]:not([data-secret])').nth(i);
    await post.waitFor({ timeout: 20000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const id = await post.getAttribute('data-testid');
    opens.push(
      await page.evaluate(async (testId) => {
        const start = performance.now();
        document.querySelector(`[data-testid="${testId}"] h3`).click();
        // The time is only right if no post body is in the document at the click, since one left
        // over would end the loop at once; each run therefore starts again from the home.
        while (!document.querySelector('[data-testid="post-content"]'))
          await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - start;
      }, id),
    );
  }

  const likes = [];
  // These taps go to the post the fifth run opened, still at 4x.
  for (let i = 0; i < 10; i++) {
    likes.push(
      await page.evaluate(async () => {
        const area = document.querySelector('[data-testid="post-area"]');
        const count = () => area.querySelector('[data-testid="like-count"]').textContent;
        const before = count();
        const start = performance.now();
        area.querySelector('[data-testid="like"]').click();
        while (count() === before) await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - start;
      }),
    );
    await page.waitForTimeout(50);
  }

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => (window.location.hash = '#/forum/detail/post-detail-many?topic_id'));
  // The last reply must be in the DOM before the scroll starts, so the scroll runs over a complete
  // list and loading stays out of its long tasks.
  await page.locator('[data-testid="reply-post-detail-many-c1-r300"]').last().waitFor({ timeout: 30000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scroll = await page.evaluate(async () => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => longTasks.push(e.duration)),
    );
    observer.observe({ type: 'longtask', buffered: false });
    const scrollers = document.querySelectorAll('[data-testid="detail-scroller"]');
    // More than one detail page can be in the document; the last in document order is the one
    // scrolled.
    const scroller = scrollers[scrollers.length - 1];
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = -1;
    let still = 0;
    // The end is reached when 20 frames in a row leave scrollTop where it was. There is no extra
    // pause per step, as the replies are already loaded.
    while (still < 20) {
      scroller.scrollTop += 600;
      await frame();
      still = scroller.scrollTop === last ? still + 1 : 0;
      last = scroller.scrollTop;
    }
    observer.disconnect();
    return { longTasks, height: scroller.scrollHeight };
  });

  console.log('forum post detail, demo tenant, CPU 4x');
  console.log(
    `  board tap to the post body: median ${median(opens).toFixed(0)} ms (${opens.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  detail like to the count shown: median ${median(likes).toFixed(1)} ms, max ${Math.max(...likes).toFixed(1)} ms`,
  );
  // The browser reports tasks from 50 ms up, but the count takes only those over 100, while the
  // longest is taken from all: 60, 120 and 180 ms give 2 tasks and a longest of 180. The leading 0
  // covers a scroll without long tasks, where Math.max would otherwise give -Infinity.
  console.log(
    `  300-reply post scrolled to its end (${scroll.height}px): ${scroll.longTasks.filter((d) => d > 100).length} long tasks over 100 ms, longest ${Math.max(0, ...scroll.longTasks).toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  stop();
}
