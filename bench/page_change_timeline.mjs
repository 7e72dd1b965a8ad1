/* global document, window, requestAnimationFrame, MutationObserver */
// One page change of the attached build at 4x CPU as a timeline: from the call (the address changed once
// the home's idle loads are over, as in bench/page_changes.mjs) to the page drawn, every main-thread task
// of the renderer with what it spent its time on, the requests with their start and end, and the
// functions that took the most CPU in the change. Finds what a page change waits for;
// `bench/page_changes.mjs` gives the figure. BENCH_DIR picks the build (dist/attached unless set; an
// unminified build, `--minify false`, names the functions), BENCH_PAGE the page (its name there).
import { chromium } from '@playwright/test';
import { chromiumPath, firstIdle, pageResources, printTimeline, settle } from './bench_support.mjs';
import { attachedContext, loadTenant, serveStatic } from './attached/harness.mjs';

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
};
const target = PAGES[process.env.BENCH_PAGE ?? 'course detail'];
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

async function readStream(cdp, handle) {
  let text = '';
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle });
    text += base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data;
    if (eof) break;
  }
  await cdp.send('IO.close', { handle });
  return JSON.parse(text);
}

const SHOWN = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'XHRReadyStateChange',
  'XHRLoad',
  'ResourceReceivedData',
  'Decode Image',
  'ImageDecodeTask',
  'RunMicrotasks',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'BlinkGC.AtomicPhase',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
  'UpdateLayer',
]);

function label(e) {
  const d = e.args?.data ?? {};
  const url = d.url ? d.url.replace(/^.*\//, '') : '';
  if (e.name === 'FunctionCall') return `js ${d.functionName || '(anon)'} ${url}`.trim();
  if (e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule')
    return `${e.name} ${url || e.args?.fileName?.replace(/^.*\//, '') || ''}`.trim();
  if (e.name === 'EventDispatch') return `event ${d.type ?? ''}`;
  if (e.name === 'TimerFire') return 'timer';
  return e.name;
}

/** The main thread's tasks in [from, to] (trace µs), each with its biggest parts. */
function tasksOf(events, from, to) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = onMain.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ts + e.dur >= from &&
      e.ts <= to,
  );
  return tasks.map((task) => {
    const end = task.ts + task.dur;
    const parts = new Map();
    for (const e of onMain) {
      if (e.ts < task.ts || e.ts > end || e === task) continue;
      if (!SHOWN.has(e.name) && !process.env.BENCH_ALL_EVENTS) continue;
      const key = label(e);
      parts.set(key, (parts.get(key) ?? 0) + e.dur);
    }
    return { ts: task.ts, dur: task.dur, parts: [...parts].sort((a, b) => b[1] - a[1]) };
  });
}

/** Self time per function of the CPU profile from `from` (ms after the profile's start) on. */
function selfTimes(profile, fromUs, toUs) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < fromUs || t > toUs) continue;
    const node = byId.get(profile.samples[i]);
    const f = node.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
    const delta = profile.timeDeltas[i + 1] ?? 0;
    self.set(key, (self.get(key) ?? 0) + delta);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

/**
 * CPU time per component (the innermost function on the stack named like one, with its hooks and
 * helpers below it) from `fromUs` to `toUs`: what the renders cost, apart from React's commit.
 */
function componentTimes(profile, fromUs, toUs) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const owner = new Map();
  const ownerOf = (id) => {
    if (owner.has(id)) return owner.get(id);
    const f = byId.get(id).callFrame;
    const named = /^[A-Z][A-Za-z0-9]+$/.test(f.functionName) && f.url.includes('/assets/');
    const up = parent.get(id);
    const found = named ? `${f.functionName} ${f.url.replace(/^.*\//, '')}` : up ? ownerOf(up) : '(none)';
    owner.set(id, found);
    return found;
  };
  const times = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < fromUs || t > toUs) continue;
    const key = ownerOf(profile.samples[i]);
    times.set(key, (times.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  }
  return [...times].sort((a, b) => b[1] - a[1]);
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
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        'v8',
      ],
    },
  });
  await cdp.send('Profiler.start');
  const { start, marks } = await page.evaluate(change, target);
  await page.waitForTimeout(300);
  const { profile } = await cdp.send('Profiler.stop');
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const trace = await readStream(cdp, stream);
  const events = trace.traceEvents ?? trace;
  const call = events.find((e) => e.name === 'bench-call');
  const resources = (await page.evaluate(pageResources)).map((r) => ({
    ...r,
    start: r.start - start,
    end: r.end - start,
  }));
  const endUs = call.ts + marks['drawn painted'] * 1000;
  const tasks = tasksOf(events, call.ts - 5_000, endUs);
  let small = 0;
  const rows = [];
  for (const task of tasks) {
    const ms = task.dur / 1000;
    if (ms < LIST_MS) {
      small += ms;
      continue;
    }
    const parts = task.parts
      .filter(([, us]) => us >= 1000)
      .slice(0, 6)
      .map(([name, us]) => `${name} ${Math.round(us / 1000)}`)
      .join(', ');
    rows.push({ at: (task.ts - call.ts) / 1000, text: `  task ${Math.round(ms)} ms: ${parts}` });
  }
  printTimeline(marks, resources, rows);
  console.log(`tasks under ${LIST_MS} ms: ${Math.round(small)} ms in all`);
  // The profile's clock is the trace's (both µs of the same monotonic clock).
  console.log('self time, call -> drawn (ms):');
  // BENCH_WINDOW=<from>,<to> (ms after the call) narrows the list to that part of the change.
  const [from, to] = (process.env.BENCH_WINDOW ?? '').split(',').map(Number);
  const window = process.env.BENCH_WINDOW ? [call.ts + from * 1000, call.ts + to * 1000] : [call.ts, endUs];
  for (const [name, us] of selfTimes(profile, ...window).slice(0, Number(process.env.BENCH_TOP ?? 30)))
    console.log(`${(us / 1000).toFixed(1).padStart(7)}  ${name}`);
  console.log('by component, the same part (ms):');
  for (const [name, us] of componentTimes(profile, ...window).slice(0, Number(process.env.BENCH_TOP ?? 30)))
    console.log(`${(us / 1000).toFixed(1).padStart(7)}  ${name}`);
  await context.close();
} finally {
  await browser.close();
  server.stop();
  await tenantNode.stop();
}
