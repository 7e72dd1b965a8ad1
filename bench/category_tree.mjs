// Long tasks while expanding and searching a 5,000-node category tree in the demo build's picker page,
// in Chromium without and with 4x CPU throttling. Serves dist/demo itself with vite preview.
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4273);
const NODES = 5000;
const LONG_TASK_MS = 50;

async function longTasksDuring(page, action) {
  await page.evaluate(() => {
    globalThis.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await action();
  // Let the last frames and animations finish before reading.
  await page.waitForTimeout(500);
  return page.evaluate(() => globalThis.__longTasks);
}

async function measure(browser, throttle) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`http://127.0.0.1:${port}/#/dev/category-picker?nodes=${NODES}`);
  await page.getByTestId('tree-node-n1').waitFor({ timeout: 30_000 });

  // Bottom-up, so the next toggle stays in view: every top-level node, then every child of the first;
  // about 140 rows, well past the point where the tree draws only the rows in view.
  const toggle = (id) => page.getByTestId(`tree-toggle-n${id}`).click();
  const expand = await longTasksDuring(page, async () => {
    for (let id = 8; id >= 1; id--) await toggle(id);
    for (let id = 16; id >= 9; id--) await toggle(id);
    await toggle(1);
    await toggle(1);
    for (let id = 1; id <= 8; id++) await toggle(id);
  });
  const box = page.getByRole('textbox', { name: 'Search categories' });
  const search = await longTasksDuring(page, async () => {
    for (const text of ['Category 4999', 'Category 2500', 'Category 777', 'Category 5000', 'no such node']) {
      await box.fill(text);
      await box.press('Enter');
      await page.waitForTimeout(100);
    }
  });
  await context.close();
  const summary = (tasks) => {
    const over = tasks.filter((d) => d > LONG_TASK_MS);
    return `${over.length} over ${LONG_TASK_MS} ms (longest ${Math.round(Math.max(0, ...tasks))} ms)`;
  };
  return `CPU x${throttle}: expanding ${summary(expand)}; searching ${summary(search)}`;
}

const stopServer = await serveDemo(port);
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  for (const throttle of [1, 4])
    console.log(`category tree of ${NODES} nodes, ${await measure(browser, throttle)}`);
  await browser.close();
} finally {
  stopServer();
}
