/* global document, MutationObserver */
// One first tap at 4x CPU as a timeline, as bench/taps.mjs measures it (the page's first screen and idle
// loads over first): from the touch to the paint after the tapped state shows, every main-thread task of
// the renderer with what it spent its time on, the tap's Event Timing entry, and the functions and
// components that took the most CPU. Finds what a first tap waits for; `bench/taps.mjs` gives the figure.
// BENCH_TAP picks the tap (its name below); BENCH_DIR the build (dist/attached, or dist/demo for the taps
// measured on the demo; an unminified build, `--minify false`, names the functions).
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle } from './bench_support.mjs';
import { attachedContext, loadTenant, serveStatic } from './attached/harness.mjs';
import { printCpuTimes, startTrace, stopTrace, taskRows, tasksOf } from './trace_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4397);
const LIST_MS = Number(process.env.BENCH_LIST_MS ?? 2);

// The page on top of the stack (the pages under it stay in the document, hidden).
const TOP = '[data-testid="route-page"]:not([hidden])';

const TAPS = {
  'course detail tab': {
    route: '/course_detail/open-registration',
    ready: '[data-testid="course-detail-scroller"] [role="tab"][aria-selected="true"]',
    // The tab it does not open on (the curriculum for this course), then its panel.
    target: '[data-testid="course-detail-scroller"] [role="tab"][aria-selected="false"]',
    shown: '[role="tabpanel"][aria-label]:not([hidden]) [data-testid="tab-information"]',
  },
  'my page tab': {
    route: '/my',
    ready: '[data-testid="tab-course"]',
    target: '[data-testid="my-page"] [role="tab"]:nth-child(2)',
    shown: '[data-testid="my-page"] [role="tab"]:nth-child(2)[aria-selected="true"]',
  },
  'post menu': {
    route: '/forum/detail/post-detail-thread',
    ready: `${TOP} [data-testid="post-content"]`,
    target: `${TOP} [data-testid="detail-more"] button`,
    shown: '[role="menu"]',
  },
  'comment menu': {
    route: '/forum/detail/post-detail-thread',
    ready: `${TOP} [data-testid="post-content"]`,
    target: `${TOP} [data-testid^="comment-"] [aria-haspopup="menu"]`,
    shown: '[role="menu"]',
  },
  'board row menu': {
    route: '/forum?topic_id=t-free&topic_title=Free',
    ready: `${TOP} [data-testid^="post-post-"]`,
    target: `${TOP} [data-testid^="post-post-"] [aria-haspopup="menu"]`,
    shown: '[role="menu"]',
  },
  'enrol confirmation': {
    route: '/course_detail/open-registration',
    ready: `${TOP} [data-testid="course-bottom-button"]`,
    target: `${TOP} [data-testid="course-bottom-button"]`,
    shown: '[role="dialog"]',
  },
  'sort sheet': {
    demo: true,
    route: '/category/course/cc-dev?title=Development&courseType=Internal',
    ready: '[data-testid="course-card"]',
    target: 'button[data-testid="course-list-sort"], button',
    name: 'By recommendation',
    shown: '[role="dialog"] [role="radiogroup"]',
  },
  'category sheet': {
    demo: true,
    route: '/dev/category-picker',
    ready: '[data-testid="category-demo"]',
    target: 'button',
    name: 'Choose a category',
    shown: '[data-testid="category-sheet"]',
  },
};

const which = process.env.BENCH_TAP ?? 'course detail tab';
const tapSpec = TAPS[which];
if (!tapSpec) throw new Error(`tap_timeline: no tap "${which}" (${Object.keys(TAPS).join(', ')})`);
const dir = process.env.BENCH_DIR ?? (tapSpec.demo ? 'dist/demo' : 'dist/attached');

function observe() {
  globalThis.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        globalThis.__events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
        });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
let stopServer = () => {};
let tenantNode;
try {
  let context;
  let url;
  if (tapSpec.demo) {
    stopServer = await serveDemo(port, dir);
    url = `http://127.0.0.1:${port}/`;
    context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
  } else {
    tenantNode = await loadTenant();
    const server = await serveStatic(dir, port);
    stopServer = server.stop;
    url = server.url;
    context = await attachedContext(browser, tenantNode.tenant, {
      accessToken: tenantNode.accessToken,
      initialRoute: tapSpec.route,
    });
  }
  const page = await context.newPage();
  await page.addInitScript(observe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}#${tapSpec.route}`);
  await page.waitForSelector(tapSpec.ready, { timeout: 60_000 });
  await settle(page, { quietMs: 2_000, maxMs: 60_000 });
  const box = await page.evaluate(({ target, name }) => {
    const all = [...document.querySelectorAll(target)];
    const el = name
      ? all.filter((e) => (e.getAttribute('aria-label') ?? e.textContent).trim() === name).at(-1)
      : all[0];
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, tapSpec);
  await startTrace(cdp);
  const from = await page.evaluate((shown) => {
    globalThis.__shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(shown)) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    performance.mark('bench-tap');
    return performance.now();
  }, tapSpec.shown);
  await page.touchscreen.tap(box.x, box.y);
  const until = await page.evaluate(() => globalThis.__shown);
  await page.waitForTimeout(400);
  const { profile, events } = await stopTrace(cdp);
  const entries = (await page.evaluate(() => globalThis.__events)).filter((e) => e.start >= from);
  const mark = events.find((e) => e.name === 'bench-tap');
  const at = (ts) => (ts - mark.ts) / 1000;
  const endUs = mark.ts + (until - from + 300) * 1000;
  console.log(`${which}: shown ${Math.round(until - from)} ms after the mark`);
  for (const e of entries)
    console.log(
      `  event ${e.name} at ${Math.round(e.start - from)} ms: ${Math.round(e.duration)} ms ` +
        `(handlers ${Math.round(e.processingEnd - e.processingStart)} ms)`,
    );
  const { rows, small } = taskRows(tasksOf(events, mark.ts, endUs), LIST_MS, at);
  for (const row of rows) console.log(`${row.at.toFixed(0).padStart(6)} ${row.text}`);
  console.log(`tasks under ${LIST_MS} ms: ${Math.round(small)} ms in all`);
  // Layouts and style recalculations that script asked for (a read of the layout), with who asked.
  for (const e of events) {
    const stack = e.args?.beginData?.stackTrace;
    if (!stack?.length || (e.name !== 'Layout' && e.name !== 'UpdateLayoutTree')) continue;
    if (e.ts < mark.ts || e.ts > endUs || (e.dur ?? 0) < 1000) continue;
    const where = stack
      .slice(0, 4)
      .map((f) => `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`)
      .join(' < ');
    console.log(`  forced ${e.name} at ${at(e.ts).toFixed(0)} ms, ${Math.round(e.dur / 1000)} ms: ${where}`);
  }
  const window = [mark.ts, endUs];
  printCpuTimes(profile, ...window, { top: Number(process.env.BENCH_TOP ?? 25) });
  await context.close();
} finally {
  await browser.close();
  stopServer();
  await tenantNode?.stop();
}
