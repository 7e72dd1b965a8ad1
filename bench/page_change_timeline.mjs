/* global document, window, requestAnimationFrame, MutationObserver */
// One page change of the attached build at 4x CPU as a timeline: from the call (the address changed once
// the home's idle loads are over, as in bench/page_changes.mjs) to the page drawn, every main-thread task
// of the renderer with what it spent its time on, the requests with their start and end, and the
// functions that took the most CPU in the change. Finds what a page change waits for;
// `bench/page_changes.mjs` gives the figure. BENCH_DIR picks the build (dist/attached unless set; an
// unminified build, `--minify false`, names the functions), BENCH_PAGE the page (its name there);
// BENCH_TASK_CPU=1 adds under each task the components and functions that took its time.
import { chromium } from '@playwright/test';
import { backHome, chromiumPath, firstIdle, pageResources, printTimeline, settle } from './bench_support.mjs';
import { attachedContext, loadTenant, serveStatic } from './attached/harness.mjs';
import { printCpuTimes, startTrace, stopTrace, taskCpu, taskRows, tasksOf } from './trace_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4396);
const dir = process.env.BENCH_DIR ?? 'dist/attached';
const PAGES = {
  'course detail': { route: '/course_detail/open-registration', drawn: '[data-testid="tab-information"]' },
  'video page': { route: '/klipo/video/v-0012', drawn: '[data-testid="video-title"]' },
  channel: { route: '/klipo/channel/ch-05', drawn: '[data-testid="channel-view"]' },
  'forum board': {
    route: '/forum?topic_id=t-lounge&topic_title=Lounge',
    drawn: '[data-testid^="post-post-"]',
  },
  'post detail': {
    route: '/forum/detail/post-detail-media?topic_id=t-free',
    drawn: '[data-testid="forum-detail-page"][data-state="data"]',
  },
  'post detail by id': {
    route: '/forum/detail/post-detail-media',
    drawn: '[data-testid="forum-detail-page"][data-state="data"]',
  },
  opinions: { route: '/opinion', drawn: '[data-testid="opinion-list-item"]' },
  editor: { route: '/forum/create/t-free', drawn: '.ql-editor' },
};
const target = PAGES[process.env.BENCH_PAGE ?? 'course detail'];
// BENCH_AFTER=<names, comma-separated>: those pages are opened and left first, untraced, as the bench's
// order does (the channel after the video page finds the code they share run once).
const before = (process.env.BENCH_AFTER ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean)
  .map((name) => PAGES[name]);
// Tasks shorter than this are summed, not listed.
const LIST_MS = Number(process.env.BENCH_LIST_MS ?? 4);

/** In the page: as bench/page_changes.mjs's change, with user-timing marks for the trace. */
function change({ route, drawn }) {
  return new Promise((resolve) => {
    const before = new Set(document.querySelectorAll('[data-testid="route-page"]'));
    const fresh = () =>
      [...document.querySelectorAll('[data-testid="route-page"]:not([hidden])')].find((p) => !before.has(p));
    const start = performance.now();
    const marks = {};
    const painted = (name, then) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks[name] = performance.now() - start;
          then?.();
        }, 0),
      );
    const observer = new MutationObserver(() => {
      const page = fresh();
      if (!page) return;
      if (marks['frame seen'] === undefined && page.firstElementChild) {
        marks['frame seen'] = performance.now() - start;
        painted('frame painted');
      }
      if (page.querySelector(drawn)) {
        observer.disconnect();
        marks['drawn seen'] = performance.now() - start;
        painted('drawn painted', () => resolve({ start, marks }));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    performance.mark('bench-call');
    window.location.hash = route;
  });
}

const tenantNode = await loadTenant();
const server = await serveStatic(dir, port);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  const context = await attachedContext(browser, tenantNode.tenant, { accessToken: tenantNode.accessToken });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${server.url}#/`);
  await page.getByTestId('route-page').first().waitFor({ timeout: 60_000 });
  await settle(page, { quietMs: 2_000, maxMs: 60_000 });
  await firstIdle(page);
  await settle(page, { quietMs: 2_000, maxMs: 60_000 });
  for (const earlier of before) {
    await page.evaluate(change, earlier);
    await backHome(page);
  }
  await page.evaluate(() => performance.clearResourceTimings());
  await startTrace(cdp);
  const { start, marks } = await page.evaluate(change, target);
  await page.waitForTimeout(300);
  const { profile, events } = await stopTrace(cdp);
  const call = events.find((e) => e.name === 'bench-call');
  const resources = (await page.evaluate(pageResources)).map((r) => ({
    ...r,
    start: r.start - start,
    end: r.end - start,
  }));
  const endUs = call.ts + marks['drawn painted'] * 1000;
  const tasks = tasksOf(events, call.ts - 5_000, endUs);
  const { rows, small } = taskRows(tasks, LIST_MS, (ts) => (ts - call.ts) / 1000);
  // BENCH_TASK_CPU=1: under each listed task, the components and functions that took its CPU time.
  if (process.env.BENCH_TASK_CPU) {
    for (const task of tasks.filter((t) => t.dur / 1000 >= LIST_MS)) {
      rows.push({
        at: (task.ts - call.ts) / 1000 + 0.001,
        text: `      ${taskCpu(profile, task.ts, task.ts + task.dur)}`,
      });
    }
  }
  printTimeline(marks, resources, rows);
  console.log(`tasks under ${LIST_MS} ms: ${Math.round(small)} ms in all`);
  // The profile's clock is the trace's (both µs of the same monotonic clock).
  // BENCH_WINDOW=<from>,<to> (ms after the call) narrows the list to that part of the change.
  const [from, to] = (process.env.BENCH_WINDOW ?? '').split(',').map(Number);
  const window = process.env.BENCH_WINDOW ? [call.ts + from * 1000, call.ts + to * 1000] : [call.ts, endUs];
  printCpuTimes(profile, ...window, {
    top: Number(process.env.BENCH_TOP ?? 30),
    selfTitle: 'self time, call -> drawn (ms):',
  });
  await context.close();
} finally {
  await browser.close();
  server.stop();
  await tenantNode.stop();
}
