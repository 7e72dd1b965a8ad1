/* global document, window, requestAnimationFrame, getComputedStyle, Element */
// Where one list's fling goes, row by row: one list of 2,000 rows (BENCH_LIST: board, inbox, video,
// grid) flung at 3,000 px/s for BENCH_FLING_SECONDS (6) at 4x CPU with a CPU profile sampled every
// 0.2 ms and the page's timeline; prints the rows mounted, React's commits (counted through the hook its
// developer tools use), the rows' heights, the render time per component and per row (a build made with
// `--minify false` names them), the top self and inclusive times and the timeline by kind.
// BENCH_LAYOUTS=1: the largest layouts and style passes and the paints; BENCH_ATTRS=1: the time each
// attribute set takes (by tag and name, a picture's file too); BENCH_NOTRACE=1: neither profile nor trace;
// BENCH_STYLE: a style sheet added to the page first; BENCH_REQUESTS=1: the requests made meanwhile;
// BENCH_TASKS=<ms>: each page-thread task of at least that many ms, its biggest parts and its CPU, the
// events of those over BENCH_TASK_DETAIL (100) ms one by one, and the web fonts' files that came in;
// BENCH_CALLERS=<function>: that function's self time by the stack of its five nearest callers.
// BENCH_DIR: the attached build to read (dist/attached-nomin).
import { chromium } from '@playwright/test';
import { chromiumPath } from './bench_support.mjs';
import { attachedContext, loadTenant, serveStatic } from './attached/harness.mjs';
import {
  componentTimes,
  selfTimes,
  startTrace,
  stopTrace,
  taskCpu,
  taskRows,
  tasksOf,
} from './trace_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4375);
const dir = process.env.BENCH_DIR ?? 'dist/attached-nomin';
const SECONDS = Number(process.env.BENCH_FLING_SECONDS ?? 6);
const SPEED = 3_000;
const LISTS = {
  board: { route: '/forum', rows: '[data-testid="forum-post-list"] [data-index]' },
  inbox: { route: '/notification', rows: '[data-testid="notification-list"] [data-index]' },
  video: { route: '/klipo', rows: '[data-testid="video-list"] [data-index]' },
  grid: { route: '/course_view?sort=courseName', rows: '[data-testid="course-list-scroller"] [data-index]' },
};
const list = LISTS[process.env.BENCH_LIST ?? 'inbox'];

/** In the page: flings the list's scroller and counts the rows that mount (new `data-index` nodes). */
async function fling({ rows, speed, seconds }) {
  const first = document.querySelector(rows);
  let scroller = first.parentElement;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
    scroller = scroller.parentElement;
  let mounted = 0;
  const seen = new WeakSet(document.querySelectorAll(rows));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const start = performance.now();
  const top = scroller.scrollTop;
  let frames = 0;
  for (;;) {
    const now = await frame();
    frames += 1;
    for (const row of document.querySelectorAll(rows)) {
      if (seen.has(row)) continue;
      seen.add(row);
      mounted += 1;
    }
    if (now - start >= seconds * 1000) break;
    scroller.scrollTop = top + (speed * (now - start)) / 1000;
  }
  return { mounted, frames, travelled: Math.round(scroller.scrollTop - top) };
}

const tenantNode = await loadTenant();
tenantNode.tenant.setListSizes({ forum: 2000, courses: 2000, messages: 2000, videos: 2000 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const server = await serveStatic(dir, port);
try {
  const context = await attachedContext(browser, tenantNode.tenant, { accessToken: tenantNode.accessToken });
  const page = await context.newPage();
  // React's commits, counted through the hook its developer tools use.
  await page.addInitScript(() => {
    window.__commits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onCommitFiberRoot: () => (window.__commits += 1),
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
  });
  await page.goto(`${server.url}#${list.route}`);
  await page.locator(list.rows).first().waitFor({ timeout: 60_000 });
  if (process.env.BENCH_STYLE) await page.addStyleTag({ content: process.env.BENCH_STYLE });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // BENCH_NOTRACE=1: the fling alone (no profile, no trace), for what the instruments themselves cost.
  const traced = process.env.BENCH_NOTRACE !== '1';
  if (traced) await startTrace(cdp);
  const requests = [];
  page.on('request', (request) => requests.push(request.url().replace(/^.*\//, '').slice(0, 40)));
  if (process.env.BENCH_ATTRS)
    await page.evaluate(() => {
      const original = Element.prototype.setAttribute;
      window.__attrs = new Map();
      Element.prototype.setAttribute = function (name, value) {
        const t = performance.now();
        original.call(this, name, value);
        const key = `${this.tagName.toLowerCase()} ${name}${name === 'src' ? ' ' + String(value).replace(/^.*\//, '').slice(0, 24) : ''}`;
        const [n, ms] = window.__attrs.get(key) ?? [0, 0];
        window.__attrs.set(key, [n + 1, ms + performance.now() - t]);
      };
    });
  const commitsBefore = await page.evaluate(() => window.__commits);
  const result = await page.evaluate(fling, { rows: list.rows, speed: SPEED, seconds: SECONDS });
  result.requests = requests.length;
  if (process.env.BENCH_ATTRS)
    console.log(
      await page.evaluate(() =>
        [...window.__attrs]
          .sort((a, b) => b[1][1] - a[1][1])
          .slice(0, 25)
          .map(([k, [n, ms]]) => `${k}: ${n} ${ms.toFixed(1)} ms`)
          .join('\n'),
      ),
    );
  if (process.env.BENCH_REQUESTS) console.log(requests.join(' '));
  result.commits = (await page.evaluate(() => window.__commits)) - commitsBefore;
  result.heights = await page.evaluate(
    (rows) => [...new Set([...document.querySelectorAll(rows)].map((row) => row.offsetHeight))],
    list.rows,
  );
  if (!traced) {
    console.log(JSON.stringify(result));
    process.exit(0);
  }
  const { profile, events } = await stopTrace(cdp);
  const from = profile.startTime;
  const to = profile.endTime;
  const ms = (us) => (us / 1000).toFixed(1).padStart(7);
  console.log(`${process.env.BENCH_LIST ?? 'inbox'}: ${JSON.stringify(result)}`);
  console.log('render per component (ms, and per mounted row):');
  for (const [name, us] of componentTimes(profile, from, to).slice(0, 30))
    console.log(`  ${ms(us)} ${(us / 1000 / Math.max(1, result.mounted)).toFixed(2).padStart(6)}  ${name}`);
  console.log('self time (ms):');
  for (const [name, us] of selfTimes(profile, from, to).slice(0, Number(process.env.BENCH_TOP ?? 40)))
    console.log(`  ${ms(us)}  ${name}`);
  // Inclusive time per function (each sample counted once per function on its stack).
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const names = new Set();
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id).callFrame;
      names.add(`${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`);
    }
    for (const name of names)
      inclusive.set(name, (inclusive.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  }
  if (process.env.BENCH_CALLERS) {
    const stacks = new Map();
    for (let i = 0; i < profile.samples.length; i++) {
      const node = byId.get(profile.samples[i]);
      if (node.callFrame.functionName !== process.env.BENCH_CALLERS) continue;
      const names = [];
      for (let id = parent.get(node.id); id !== undefined && names.length < 5; id = parent.get(id)) {
        const f = byId.get(id).callFrame;
        names.push(`${f.functionName || '(anon)'}:${f.lineNumber + 1}`);
      }
      const key = names.join(' < ');
      stacks.set(key, (stacks.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
    }
    console.log(`${process.env.BENCH_CALLERS} by caller (ms):`);
    for (const [key, us] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`  ${ms(us)}  ${key}`);
  }
  console.log('inclusive time (ms):');
  for (const [name, us] of [...inclusive]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.BENCH_TOP ?? 40)))
    console.log(`  ${ms(us)}  ${name}`);
  // The page thread's timeline by kind, and what each layout had to lay out.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const kinds = new Map();
  const layouts = [];
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.dur === undefined) continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur);
    if (e.name === 'Layout') layouts.push(e);
  }
  console.log('timeline (ms, nested events counted in each):');
  for (const [name, us] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${ms(us)}  ${name}`);
  const objects = layouts.map((e) => e.args?.beginData?.dirtyObjects ?? 0).sort((a, b) => a - b);
  const total = layouts.map((e) => e.args?.beginData?.totalObjects ?? 0).sort((a, b) => a - b);
  console.log(
    `layouts ${layouts.length}, median dirty objects ${objects[objects.length >> 1]} of ${total[total.length >> 1]}`,
  );
  if (process.env.BENCH_TASKS) {
    const first = events.find((e) => e.ts > 0)?.ts ?? 0;
    const tasks = tasksOf(events, from, to);
    const thread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const { rows, small } = taskRows(tasks, Number(process.env.BENCH_TASKS), (ts) => ts);
    // The web fonts' subsets asked for meanwhile: one coming in lays out and paints the page again.
    const sent = new Map();
    for (const e of events) {
      const d = e.args?.data ?? {};
      if (e.name === 'ResourceSendRequest' && /\.woff2/.test(d.url ?? '')) sent.set(d.requestId, d.url);
      if (e.name === 'ResourceFinish' && sent.has(d.requestId))
        console.log(
          `font ${sent.get(d.requestId).replace(/^.*\//, '')} in at ${((e.ts - first) / 1000).toFixed(0)} ms`,
        );
    }
    console.log(`tasks of at least ${process.env.BENCH_TASKS} ms (${Math.round(small)} ms in shorter ones):`);
    for (const row of rows) {
      const task = tasks.find((t) => t.ts === row.at);
      console.log(`${((row.at - first) / 1000).toFixed(0).padStart(7)} ms${row.text}`);
      console.log(`           ${taskCpu(profile, task.ts, task.ts + task.dur)}`);
      if (task.dur < Number(process.env.BENCH_TASK_DETAIL ?? 100) * 1000) continue;
      // A task over 100 ms (BENCH_TASK_DETAIL): its events of 1 ms or more in order, with what each worked on.
      for (const e of events) {
        if (e.ph !== 'X' || !(e.dur >= 1000) || e.ts < task.ts || e.ts > task.ts + task.dur) continue;
        if (e.pid !== thread.pid || e.tid !== thread.tid) continue;
        const d = e.args?.beginData ?? e.args?.data ?? {};
        const what = [
          d.dirtyObjects && `dirty ${d.dirtyObjects} of ${d.totalObjects}`,
          e.args?.elementCount && `elements ${e.args.elementCount}`,
          d.clip && `clip ${d.clip.join(',')}`,
          d.nodeName,
          d.type,
          d.url?.replace(/^.*\//, '').slice(0, 40),
        ]
          .filter(Boolean)
          .join(' ');
        console.log(
          `             +${((e.ts - task.ts) / 1000).toFixed(1)} ${e.name} ${(e.dur / 1000).toFixed(1)} ms ${what}`,
        );
      }
    }
  }
  if (process.env.BENCH_LAYOUTS) {
    const style = events.filter(
      (e) => e.pid === main.pid && e.tid === main.tid && e.name === 'UpdateLayoutTree' && e.dur,
    );
    const big = (xs) => xs.sort((a, b) => b.dur - a.dur).slice(0, 12);
    for (const e of big(layouts))
      console.log(
        `  layout ${ms(e.dur)} ms, dirty ${e.args?.beginData?.dirtyObjects} of ${e.args?.beginData?.totalObjects}`,
      );
    for (const e of big(style)) console.log(`  style ${ms(e.dur)} ms, elements ${e.args?.elementCount}`);
    const paints = events.filter(
      (e) => e.pid === main.pid && e.tid === main.tid && e.name === 'Paint' && e.dur,
    );
    const durations = paints.map((e) => e.dur / 1000).sort((a, b) => a - b);
    console.log(
      `  paints ${paints.length}: median ${durations[durations.length >> 1]?.toFixed(2)} ms, ` +
        `p90 ${durations[Math.floor(durations.length * 0.9)]?.toFixed(2)} ms; first args ${JSON.stringify(paints[5]?.args)}`,
    );
    const sum = (xs, f) => xs.filter(f).reduce((n, e) => n + e.dur, 0) / 1000;
    console.log(
      `  layouts with over 20 dirty objects: ${layouts.filter((e) => (e.args?.beginData?.dirtyObjects ?? 0) > 20).length}, ${sum(layouts, (e) => (e.args?.beginData?.dirtyObjects ?? 0) > 20).toFixed(0)} ms; others ${sum(layouts, (e) => (e.args?.beginData?.dirtyObjects ?? 0) <= 20).toFixed(0)} ms`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  server.stop();
  await tenantNode.stop();
}
