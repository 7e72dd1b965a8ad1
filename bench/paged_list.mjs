/* global window, document, requestAnimationFrame */
// A paged list of 10,000 items in Chromium: rows in the DOM, time to append a page of 20, and long
// tasks while scrolling end to end. Builds bench/paged_list (a page used only here) and serves it.
import { chromium } from '@playwright/test';
import { chromiumPath, settle } from './bench_support.mjs';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

const port = Number(process.env.BENCH_PORT ?? 4274);
const root = fileURLToPath(new URL('./paged_list', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/bench_paged_list', import.meta.url));
const config = {
  root,
  base: './',
  logLevel: 'warn',
  configFile: false,
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  define: {
    __APP_VERSION__: '"bench"',
    __PACKAGE_NAME__: '"demo.bench"',
    __STANDALONE_BUILD__: 'true',
  },
  build: { outDir, emptyOutDir: true, target: 'es2022' },
  preview: { host: '127.0.0.1', port, strictPort: true },
};

await build(config);
const server = await preview(config);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  // No CPU slowdown is set for this page, so the figures are at the machine's own speed.
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/`);
  await settle(page);
  await page.getByTestId('bench-list').waitFor();
  // Pages are appended one at a time, each awaited before the next, so the order of `times`
  // follows the growth of the list.
  const appends = await page.evaluate(async () => {
    const times = [];
    while (window.bench.count() < 10_000) times.push(await window.bench.appendPage());
    return times;
  });
  // Sorts a copy, because `sort` works in place and the next line needs the original order: the
  // last 50 appends, at 20 items a page, are those for the final 1,000 items.
  const sorted = [...appends].sort((a, b) => a - b);
  const last = appends.slice(-50).sort((a, b) => a - b);
  const scroll = await page.evaluate(async () => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => longTasks.push(e.duration)),
    );
    // Observing starts once the appends are over, so long tasks they caused are not counted as
    // scrolling.
    observer.observe({ type: 'longtask', buffered: false });
    const scroller = document.querySelector('[data-testid="bench-list"]');
    let maxRows = 0;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The height is read again at each step, so a change in it while rows are drawn moves the end
    // too. The 1 px allows for fractional scroll positions.
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 1_500;
      await frame();
      maxRows = Math.max(maxRows, scroller.querySelectorAll('[data-index]').length);
    }
    // One more frame and 100 ms let the last long-task entries reach the callback; disconnecting
    // at once could lose them.
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    // Finding this text shows that the end of the list was really rendered, not just that the
    // scroll position got there.
    return { maxRows, longTasks, reachedEnd: scroller.textContent.includes('Course 9999') };
  });
  // Expects a list in ascending order. With 500 appends the median is index 250 and p95 is index
  // 475; the cap keeps `p` = 1 on the last entry.
  const pct = (list, p) => list[Math.min(list.length - 1, Math.floor(list.length * p))].toFixed(2);
  console.log(`paged list, 10,000 items (pages of 20, ${appends.length} appends)`);
  console.log(
    `  append a page: median ${pct(sorted, 0.5)} ms, p95 ${pct(sorted, 0.95)} ms, max ${sorted.at(-1).toFixed(2)} ms`,
  );
  console.log(`  append at ~10,000 items: median ${pct(last, 0.5)} ms, max ${last.at(-1).toFixed(2)} ms`);
  console.log(`  rows in the DOM while scrolling end to end: at most ${scroll.maxRows}`);
  console.log(
    `  long tasks while scrolling: ${scroll.longTasks.length} (longest ${Math.max(0, ...scroll.longTasks).toFixed(0)} ms); reached the end: ${scroll.reachedEnd}`,
  );
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
