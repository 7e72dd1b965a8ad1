// Long tasks while expanding, searching and scrolling a 5,000-node category tree in the demo build's
// picker page, in Chromium at 4x CPU throttling, median of 5 runs. Taps are touches, text is typed key
// by key. Serves dist/demo itself with vite preview (BENCH_OUT_DIR picks another build to compare).
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle, median } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4273);
const NODES = 5000;
const LONG_TASK_MS = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const QUIET_MS = 1500;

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

async function openPicker(browser, query) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`http://127.0.0.1:${port}/#/dev/category-picker?${query}`);
  await page.getByTestId('tree-node-n1').waitFor({ timeout: 30_000 });
  // The page's start-up (its requests to the simulated tenant, answered on the page's thread) is over
  // before anything is measured: no new resource for 1.5 s.
  await settle(page, { quietMs: QUIET_MS });
  return { context, page };
}

// Resolves in the page once no animation runs any more and two frames have been drawn.
const animationsDone = () =>
  new Promise((resolve) => {
    const frame = () =>
      globalThis.requestAnimationFrame(() =>
        globalThis.document.getAnimations().some((animation) => animation.playState === 'running')
          ? frame()
          : globalThis.requestAnimationFrame(() => resolve()),
      );
    frame();
  });

/**
 * Taps a row's open/close button with a touch where the learner sees it and waits until the button
 * says the other state and the rows have stopped moving. The harness runs no script of its own in the page
 * while the tree works (Playwright's actionability checks would count as the page's long tasks): the
 * wait is a mutation observer.
 */
async function tapToggle(page, id) {
  const box = await page.evaluate((id) => {
    const toggle = globalThis.document.querySelector(`[data-testid="tree-toggle-n${id}"]`);
    if (!toggle) return null;
    const was = toggle.getAttribute('aria-expanded');
    globalThis.__flipped = new Promise((resolve) => {
      const observer = new globalThis.MutationObserver(() => {
        const now = globalThis.document.querySelector(`[data-testid="tree-toggle-n${id}"]`);
        if (now?.getAttribute('aria-expanded') === was) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(globalThis.document.body, { subtree: true, childList: true, attributes: true });
    });
    const { x, y, width, height } = toggle.getBoundingClientRect();
    return { x: x + width / 2, y: y + height / 2 };
  }, id);
  if (!box) throw new Error(`no toggle for n${id}`);
  await page.touchscreen.tap(box.x, box.y);
  await page.evaluate(() => globalThis.__flipped);
  await page.evaluate(animationsDone);
}

async function measure(browser) {
  const { context, page } = await openPicker(browser, `nodes=${NODES}`);
  // Bottom-up, so the next toggle stays in view: every top-level node, then every child of the first;
  // about 140 rows, well past the point where the tree draws only the rows in view.
  const toggle = (id) => tapToggle(page, id);
  const expand = await longTasksDuring(page, async () => {
    for (let id = 8; id >= 1; id--) await toggle(id);
    for (let id = 16; id >= 9; id--) await toggle(id);
    await toggle(1);
    await toggle(1);
    for (let id = 1; id <= 8; id++) await toggle(id);
  });
  // Typed key by key (each keystroke renders the page), then Enter; waits until the found row is drawn
  // or the page says nothing was found.
  await page.getByRole('textbox', { name: 'Search categories' }).focus();
  const search = await longTasksDuring(page, async () => {
    for (const [text, shown] of [
      ['Category 4999', 'tree-row-n4999'],
      ['Category 2500', 'tree-row-n2500'],
      ['Category 777', 'tree-row-n777'],
      ['Category 5000', 'tree-row-n5000'],
      ['no such node', null],
    ]) {
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(text);
      const found = page.evaluate(
        (shown) =>
          new Promise((resolve) => {
            const done = () =>
              shown
                ? globalThis.document.querySelector(`[data-testid="${shown}"]`) !== null
                : globalThis.document.querySelector('[role="status"]') !== null;
            if (done()) return resolve();
            const observer = new globalThis.MutationObserver(() => {
              if (!done()) return;
              observer.disconnect();
              resolve();
            });
            observer.observe(globalThis.document.body, { subtree: true, childList: true });
          }),
        shown,
      );
      await page.keyboard.press('Enter');
      await found;
      await page.evaluate(animationsDone);
    }
  });
  await context.close();

  // Every branch open: 5,000 rows, scrolled from the top to the end, one step a frame.
  const open = await openPicker(browser, `nodes=${NODES}&open=all`);
  const scroll = await longTasksDuring(open.page, () =>
    open.page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = globalThis.document
            .querySelector('[data-testid="tree-row-n1"]')
            .closest('[data-index]').parentElement.parentElement;
          const step = () => {
            if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve();
            list.scrollTop += 1200;
            globalThis.requestAnimationFrame(step);
          };
          globalThis.requestAnimationFrame(step);
        }),
    ),
  );
  await open.context.close();
  return { expand, search, scroll };
}

const over = (tasks) => tasks.filter((d) => d > LONG_TASK_MS).length;
const longest = (tasks) => Math.round(Math.max(0, ...tasks));

const stopServer = await serveDemo(port);
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser));
  const phase = (name) => {
    const tasks = runs.map((run) => run[name]);
    return (
      `${median(tasks.map(over))} over ${LONG_TASK_MS} ms (longest ${median(tasks.map(longest))} ms; ` +
      `runs: ${tasks.map((t) => `${over(t)}/${longest(t)}`).join(', ')})`
    );
  };
  console.log(
    `category tree of ${NODES} nodes at ${THROTTLE}x CPU, median of ${RUNS} runs (long tasks/longest ms):`,
  );
  for (const name of ['expand', 'search', 'scroll']) console.log(`  ${name}: ${phase(name)}`);
  await browser.close();
} finally {
  stopServer();
}
