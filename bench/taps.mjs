// Input to next paint (Event Timing) of the taps that open and close overlays on the demo build, in
// Chromium at 4x CPU throttling, median of 10 taps each. Serves dist/demo itself with vite preview.
// Elements are found and waited for by small scripts of its own, not by Playwright's locators: those
// leave listeners on every pointer, touch and mouse event of the page, which each tap would then run.
import { chromium } from '@playwright/test';
import { loadavg } from 'node:os';
import { chromiumPath, serveDemo, settle as settleResources, median } from './bench_support.mjs';
import { attachedContext, buildsToCompare, loadTenant, serveStatic } from './attached/harness.mjs';

const port = Number(process.env.BENCH_PORT ?? 4273);
const TAPS = Number(process.env.BENCH_TAPS ?? 10);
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
async function boxOf(page, { role = 'button', name, scope, selector }) {
  const handle = await page.waitForFunction(
    ({ role, name, scope, selector }) => {
      const root = scope ? globalThis.document.querySelector(scope) : globalThis.document;
      if (!root) return null;
      if (selector) {
        const el = root.querySelector(selector);
        const r = el?.getBoundingClientRect();
        return r && r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      }
      const query = role === 'textbox' ? 'input, textarea' : 'button, [role="button"]';
      const label = (el) =>
        (el.getAttribute('aria-label') ?? el.labels?.[0]?.textContent ?? el.textContent ?? '').trim();
      const found = [...root.querySelectorAll(query)].filter((el) => label(el) === name).at(-1);
      if (!found) return null;
      const r = found.getBoundingClientRect();
      return r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    },
    { role, name, scope, selector },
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

// The taps on product pages, on the attached build as a host runs it (the tenant answers from Node), and
// with BENCH_BASELINE=<dir holding attached/> on that build too, in the same run.
const TOP = '[data-testid="route-page"]:not([hidden])';

async function attachedPage(browser, tenant, accessToken, url, route) {
  const context = await attachedContext(browser, tenant, { accessToken, initialRoute: route });
  const page = await context.newPage();
  await page.addInitScript(observe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}#${route}`);
  return { context, page };
}

/** The course detail's tabs, the information and the curriculum in turn, and its like (taps on and off). */
async function courseDetailTaps(open) {
  const { context, page } = await open('/course_detail/open-registration');
  await waitFor(page, '[data-testid="tab-information"]');
  await settleResources(page);
  const tabs = [];
  const like = [];
  const panel = (n) => `[role="tabpanel"]:nth-child(${n}):not([hidden])`;
  for (let i = 0; i < TAPS; i++) {
    tabs.push(await tap(page, { selector: '[role="tab"]:nth-child(2)' }, panel(2)));
    await settle(page);
    tabs.push(await tap(page, { selector: '[role="tab"]:nth-child(1)' }, panel(1)));
    await settle(page);
  }
  // The icon follows the host's echo of the like event, which this host does not send: the tap ends
  // at the page's first change after it (the toast), and the like's own request is done before the next.
  for (let i = 0; i < TAPS; i++) {
    like.push(await tap(page, { selector: '[data-testid="course-like"]' }, '[data-testid="course-like"]'));
    await settleResources(page, { quietMs: 500, maxMs: 5_000 });
  }
  await context.close();
  return { 'course detail tab': tabs, like };
}

/** The member page's tabs: each other tab once per round (the first visit builds its page), then back. */
async function myPageTaps(open) {
  const { context, page } = await open('/my');
  await waitFor(page, '[data-testid="tab-course"]');
  await settleResources(page);
  const taps = [];
  const count = await page.evaluate(
    () => globalThis.document.querySelectorAll('[data-testid="my-page"] [role="tab"]').length,
  );
  for (let i = 0; taps.length < TAPS; i++) {
    const n = 2 + (i % Math.max(1, count - 1));
    taps.push(
      await tap(
        page,
        { selector: `[data-testid="my-page"] [role="tab"]:nth-child(${n})` },
        `[data-testid="my-page"] [role="tab"]:nth-child(${n})[aria-selected="true"]`,
      ),
    );
    await settle(page);
    await press(
      page,
      { selector: '[data-testid="my-page"] [role="tab"]:nth-child(1)' },
      '[data-testid="my-page"] [role="tab"]:nth-child(1)[aria-selected="true"]',
    );
    await settle(page);
  }
  await context.close();
  return { 'my page tab': taps };
}

/**
 * "Writing" on the forum board until the editor takes input, each on a board of its own: the editor
 * holds the back press while it is open.
 */
async function editorTaps(open) {
  const taps = [];
  for (let i = 0; i < Math.min(TAPS, 3); i++) {
    const { context, page } = await open('/forum?topic_id=t-free&topic_title=Free');
    await waitFor(page, '[data-testid^="post-post-"]');
    // The board's idle loads (the editor's code where the build fetches it ahead) are over first.
    await settleResources(page);
    taps.push(await tap(page, { selector: `${TOP} [data-testid="write-button"]` }, `${TOP} .ql-editor`));
    await context.close();
  }
  return { 'editor open': taps };
}

async function attachedTaps(browser) {
  const builds = buildsToCompare();
  if (builds.length === 0) return;
  const { tenant, accessToken, stop } = await loadTenant();
  const attachedPort = Number(process.env.BENCH_ATTACHED_PORT ?? port + 1);
  const servers = await Promise.all(builds.map((b, i) => serveStatic(b.dir, attachedPort + i)));
  try {
    const load = () =>
      loadavg()
        .map((l) => l.toFixed(1))
        .join(' ');
    console.log(`attached build, load average ${load()}:`);
    const results = builds.map(() => ({}));
    for (const measureTaps of [courseDetailTaps, myPageTaps, editorTaps]) {
      for (let b = 0; b < builds.length; b++) {
        const open = (route) => attachedPage(browser, tenant, accessToken, servers[b].url, route);
        Object.assign(results[b], await measureTaps(open));
        console.error(`${measureTaps.name} on ${builds[b].label} measured`);
      }
    }
    for (const name of Object.keys(results[0])) {
      builds.forEach((build, b) => report(`${name} (${build.label})`, results[b][name]));
    }
    console.log(`load average at end ${load()}`);
  } finally {
    servers.forEach((s) => s.stop());
    await stop();
  }
}

const stopServer = process.env.BENCH_TAPS_ATTACHED_ONLY ? () => undefined : await serveDemo(port);
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  console.log(`taps at 4x CPU throttling, input to next paint, median of ${TAPS}:`);
  if (!process.env.BENCH_TAPS_ATTACHED_ONLY) {
    await galleryTaps(browser);
    await courseSortTaps(browser);
    await categorySheetTaps(browser);
    await loginTaps(browser);
  }
  await attachedTaps(browser);
  await browser.close();
} finally {
  stopServer();
}
