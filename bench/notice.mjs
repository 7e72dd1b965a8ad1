/* global window, document, requestAnimationFrame */
// The inbox and the notice content in the demo build at 4x CPU slowdown in Chromium:
// - the inbox of 10,000 messages scrolled for NOTICE_BENCH_ROWS rows (default 2,000): rows in the DOM and
//   long tasks while scrolling;
// - a notice of about 200 KB (40 tables, 60 images): time from opening it to its first screen drawn.
// Serves dist/demo itself (build it first).
import { chromium } from '@playwright/test';
import { chromiumPath, settle, serveDemoUnlessServed } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4505);
const rowsWanted = Number(process.env.NOTICE_BENCH_ROWS ?? 2000);
// A demo already served on the port is used as it is.
const stopServer = await serveDemoUnlessServed(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

async function openPage() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await settle(page);
  await page.getByTestId('zr-app').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, context };
}

try {
  {
    const { page, context } = await openPage();
    await page.evaluate(() => (window.location.hash = '#/notification'));
    const list = page.getByTestId('notification-list');
    await list.getByTestId('notification-band').first().waitFor({ timeout: 60_000 });
    const result = await page.evaluate(async (wanted) => {
      const tasks = [];
      new PerformanceObserver((entries) =>
        entries.getEntries().forEach((e) => tasks.push(e.duration)),
      ).observe({
        type: 'longtask',
      });
      const scroller = document.querySelector('[data-testid="notification-list"]');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let maxRows = 0;
      let lastIndex = 0;
      const started = performance.now();
      while (lastIndex < wanted - 1 && performance.now() - started < 600_000) {
        scroller.scrollTop += 600;
        await frame();
        await frame();
        maxRows = Math.max(maxRows, scroller.querySelectorAll('[data-testid="notification-band"]').length);
        const rows = [...scroller.querySelectorAll('[data-index]')].map((row) =>
          Number(row.getAttribute('data-index')),
        );
        lastIndex = Math.max(lastIndex, ...rows);
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }
      return { maxRows, lastIndex, tasks, seconds: (performance.now() - started) / 1000 };
    }, rowsWanted);
    const over = result.tasks.filter((d) => d > 50);
    console.log(
      `inbox of 10,000 messages, 4x CPU slowdown, scrolled to row ${result.lastIndex + 1} in ${result.seconds.toFixed(1)} s`,
    );
    console.log(`  rows in the DOM: at most ${result.maxRows} (aim: at most 60)`);
    console.log(
      `  long tasks: ${result.tasks.length}, over 50 ms: ${over.length}, longest ${Math.round(Math.max(0, ...result.tasks))} ms (aim: none over 50 ms)`,
    );
    await context.close();
  }
  {
    const { page, context } = await openPage();
    const times = [];
    for (let run = 0; run < 3; run++) {
      await page.evaluate(() => (window.location.hash = '#/'));
      await page.waitForTimeout(300);
      const ms = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const started = performance.now();
            window.location.hash = '#/notice/detail/9003';
            const check = () => {
              const content = document.querySelector('[data-testid="notice-content"]');
              if (content && content.querySelector('table')) {
                // The first screen is drawn on the frame after the content is in the page.
                requestAnimationFrame(() => resolve(performance.now() - started));
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
      );
      times.push(ms);
    }
    const size = await page.evaluate(
      () => document.querySelector('[data-testid="notice-content"]').innerHTML.length,
    );
    console.log(
      `notice of ~200 KB (40 tables, 60 images), 4x CPU slowdown; drawn content ${Math.round(size / 1024)} KB`,
    );
    console.log(
      `  first screen after opening: ${times.map((t) => `${Math.round(t)} ms`).join(', ')} (aim: within 1,000 ms)`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  stopServer();
}
