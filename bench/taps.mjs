// Input to next paint (Event Timing) of the taps that open and close overlays on the demo build, in
// Chromium at 4x CPU throttling, median of 10 taps each. Serves dist/demo itself with vite preview.
// Elements are found and waited for by small scripts of its own, not by Playwright's locators: those
// leave listeners on every pointer, touch and mouse event of the page, which each tap would then run.
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle as settleResources, median } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4273);
const TAPS = 10;
const AIM_MS = 100;
const LONG_TASK_MS = 50;

// Records every event entry with an interaction id and every long task from the start of the page.
function observe() {
  globalThis.__events = [];
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        globalThis.__events.push({
          start: e.startTime,
          duration: e.duration,
          delay: e.processingStart - e.startTime,
          processing: e.processingEnd - e.processingStart,
        });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      globalThis.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

// Two frames and a pause, so the paint after the tap and its Event Timing entry are in.
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        globalThis.requestAnimationFrame(() =>
          globalThis.requestAnimationFrame(() => setTimeout(resolve, 150)),
        ),
      ),
  );

/**
 * The box of the last element of `role` named `name` (its label, else its text) inside `scope` (a
 * selector; the document when absent), once there is one.
 */
async function boxOf(page, { role = 'button', name, scope }) {
  const handle = await page.waitForFunction(
    ({ role, name, scope }) => {
      const root = scope ? globalThis.document.querySelector(scope) : globalThis.document;
      if (!root) return null;
      const query = role === 'textbox' ? 'input, textarea' : 'button, [role="button"]';
      const label = (el) =>
        (el.getAttribute('aria-label') ?? el.labels?.[0]?.textContent ?? el.textContent ?? '').trim();
      const found = [...root.querySelectorAll(query)].filter((el) => label(el) === name).at(-1);
      if (!found) return null;
      const r = found.getBoundingClientRect();
      return r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    },
    { role, name, scope },
    { timeout: 30_000, polling: 100 },
  );
  return handle.jsonValue();
}

/** Waits until `selector` matches (or, with `gone`, no longer matches). */
const waitFor = (page, selector, { gone = false } = {}) =>
  page.waitForFunction(
    ({ selector, gone }) => (globalThis.document.querySelector(selector) === null) === gone,
    { selector, gone },
    { timeout: 30_000, polling: 100 },
  );

/** Taps like `tap` without measuring: the closing taps between the measured ones. */
async function press(page, target, selector, options) {
  const box = await boxOf(page, target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await waitFor(page, selector, options);
}

/**
 * Taps the middle of `target` with a touch and waits until `selector` matches (or, with `gone`, no longer
 * matches); yields the tap's input-to-paint and the long tasks until then. The wait is a mutation
 * observer in the page, so the measurement adds no polling of its own to the frames it measures.
 */
async function tap(page, target, selector, { gone = false } = {}) {
  const box = await boxOf(page, target);
  const from = await page.evaluate(
    ({ selector, gone }) => {
      const done = () => (globalThis.document.querySelector(selector) === null) === gone;
      globalThis.__shown = new Promise((resolve) => {
        const observer = new globalThis.MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(globalThis.document.body, { childList: true, subtree: true, attributes: true });
      });
      return performance.now();
    },
    { selector, gone },
  );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const until = await page.evaluate(() => globalThis.__shown);
  await settle(page);
  return page.evaluate(
    ({ from, until }) => {
      const events = globalThis.__events.filter((e) => e.start >= from);
      // The slowest event of the tap (of equal ones, the one with the longest handlers); entries under
      // 16 ms are not reported: count them as 16.
      const slowest = events.reduce(
        (a, e) =>
          !a || e.duration > a.duration || (e.duration === a.duration && e.processing > a.processing) ? e : a,
        null,
      );
      return {
        inp: Math.max(16, slowest?.duration ?? 0),
        delay: slowest?.delay ?? 0,
        processing: slowest?.processing ?? 0,
        shownAfter: until - from,
        longTasks: globalThis.__longTasks
          .filter((t) => t.start >= from && t.start <= until)
          .map((t) => t.duration),
      };
    },
    { from, until },
  );
}

async function openPage(browser, hash) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(observe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${port}/#${hash}`);
  return { context, page };
}

function report(name, results) {
  const inps = results.map((r) => r.inp);
  const long = results.flatMap((r) => r.longTasks).filter((d) => d > LONG_TASK_MS);
  const m = median(inps);
  console.log(
    `${name}: median ${Math.round(m)} ms (max ${Math.round(Math.max(...inps))} ms, ` +
      `first ${Math.round(inps[0])} ms) ${m <= AIM_MS ? 'within' : 'OVER'} ${AIM_MS} ms ` +
      `(input delay ${Math.round(median(results.map((r) => r.delay)))}, ` +
      `handlers ${Math.round(median(results.map((r) => r.processing)))} ms); ` +
      `shown after ${Math.round(median(results.map((r) => r.shownAfter)))} ms; ` +
      `${long.length} long tasks over ${LONG_TASK_MS} ms (longest ${Math.round(Math.max(0, ...long))} ms)`,
  );
}

const DIALOG = '[role="dialog"]';

/** Measures TAPS taps on `opener` until `shown` matches, each overlay closed again (unmeasured) by `closer`. */
async function openTaps(page, opener, shown, closer) {
  const results = [];
  for (let i = 0; i < TAPS; i++) {
    results.push(await tap(page, opener, shown));
    await settle(page);
    await press(page, closer, shown, { gone: true });
    await settle(page);
  }
  return results;
}

async function galleryTaps(browser) {
  const { context, page } = await openPage(browser, '/dev/widgets');
  await waitFor(page, 'h1');
  // The first screen and its idle loads are over before the first tap, as for a person reading it.
  await settleResources(page);
  const opening = [];
  const closing = [];
  const sheet = [];
  for (let i = 0; i < TAPS; i++) {
    opening.push(await tap(page, { name: 'One-button dialog' }, DIALOG));
    await settle(page);
    closing.push(await tap(page, { name: 'OK', scope: DIALOG }, DIALOG, { gone: true }));
    await settle(page);
    sheet.push(await tap(page, { name: 'Option sheet' }, `${DIALOG} [role="radiogroup"]`));
    await settle(page);
    await press(page, { name: 'Close', scope: DIALOG }, DIALOG, { gone: true });
    await settle(page);
  }
  await context.close();
  report('opening a dialog', opening);
  report('closing a dialog', closing);
  report('opening the option sheet', sheet);
}

// The same option sheet on a product page: the sort choice of a category's course list.
async function courseSortTaps(browser) {
  const { context, page } = await openPage(browser, '/');
  await waitFor(page, '[data-testid="route-page"]');
  // The home's pictures are in before the list opens, so their requests do not fall into the taps.
  await settleResources(page);
  await page.evaluate(() => {
    globalThis.location.hash = '/category/course/cc-dev?title=Development&courseType=Internal';
  });
  await waitFor(page, '[data-testid="course-card"]');
  await settleResources(page);
  const sheet = await openTaps(page, { name: 'By recommendation' }, `${DIALOG} [role="radiogroup"]`, {
    name: 'Close',
    scope: DIALOG,
  });
  await context.close();
  report('opening the sort sheet of a course list', sheet);
}

// The category sheet with its tree, as the course lists open it; the development page has the same opener.
async function categorySheetTaps(browser) {
  const { context, page } = await openPage(browser, '/dev/category-picker');
  await waitFor(page, '[data-testid="category-demo"]');
  await settleResources(page);
  const SHEET = '[data-testid="category-sheet"]';
  const sheet = await openTaps(page, { name: 'Choose a category' }, SHEET, { name: 'Close', scope: SHEET });
  await context.close();
  report('opening the category sheet', sheet);
}

async function loginTaps(browser) {
  const { context, page } = await openPage(browser, '/login');
  const id = await boxOf(page, { role: 'textbox', name: 'ID' });
  await settleResources(page);
  await page.touchscreen.tap(id.x + id.width / 2, id.y + id.height / 2);
  await page.keyboard.insertText('multi@palvenrook.test');
  const SHEET = '[data-testid="company-sheet"]';
  const next = await openTaps(page, { name: 'Next' }, SHEET, { name: 'Back', scope: SHEET });
  await context.close();
  report('"Next" on the login until the company sheet', next);
}

const stopServer = await serveDemo(port);
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  console.log(`taps at 4x CPU throttling, input to next paint, median of ${TAPS}:`);
  await galleryTaps(browser);
  await courseSortTaps(browser);
  await categorySheetTaps(browser);
  await loginTaps(browser);
  await browser.close();
} finally {
  stopServer();
}
