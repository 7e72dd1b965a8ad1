/* global document, requestAnimationFrame, getComputedStyle */
// Long lists of 2,000 rows flung at 3,000 px/s for 10 s on the attached build at 4x CPU: the share of
// frames dropped, the long tasks (over 100 ms and the longest) and the most rows in the DOM, for the
// forum board, the inbox, the video-channel home list and the course grid. The tenant answers from
// Node (bench/attached/harness.mjs). With BENCH_BASELINE=<dir holding attached/> the baseline build is
// measured in the same run, alternating with dist/attached. Needs dist/attached
// (npx vite build --mode attached --outDir dist/attached). BENCH_PICTURES: see `builds` below.
// BENCH_GAPS=1 also counts the frames whose view is not wholly covered by drawn rows (an empty gap a
// member would see) and the largest such gap; it reads the rows' boxes in each frame, after the scroll
// is set (a layout the frame makes anyway), so keep it off for figures compared with earlier runs.
import { chromium } from '@playwright/test';
import { chromiumPath, median } from './bench_support.mjs';
import { attachedContext, buildsToCompare, loadTenant, serveStatic } from './attached/harness.mjs';

const port = Number(process.env.BENCH_PORT ?? 4355);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const ROWS = 2_000;
const SPEED = 3_000;
const SECONDS = Number(process.env.BENCH_FLING_SECONDS ?? 10);
const AIM = { dropped: 5, longOver100: 0, rows: 60 };
const GAPS = process.env.BENCH_GAPS === '1';
// `boxes`: the list's row boxes, which together cover the list's part of the view when nothing is missing.
const LISTS = [
  {
    name: 'forum board',
    route: '/forum',
    rows: '[data-testid="forum-post-list"] [data-index]',
    boxes: '[data-testid="forum-post-list"] [data-index]',
  },
  {
    name: 'inbox',
    route: '/notification',
    rows: '[data-testid="notification-list"] [data-index]',
    boxes: '[data-testid="notification-list"] [data-index]',
  },
  {
    name: 'video list',
    route: '/klipo',
    rows: '[data-testid="video-list-item"]',
    boxes: '[data-testid="video-list"] [data-index]',
  },
  {
    name: 'course grid',
    route: '/course_view?sort=courseName',
    rows: '[data-testid="course-card"]',
    boxes: '[data-testid="course-list-scroller"] [data-index]',
  },
];

// BENCH_LISTS: a comma-separated part of the lists' names (e.g. "inbox,grid") measures those only.
const only = process.env.BENCH_LISTS?.split(',').map((name) => name.trim());
const measured = only ? LISTS.filter((list) => only.some((name) => list.name.includes(name))) : LISTS;

/** In the page: scrolls the list's scroller at `speed` px/s by the clock for `seconds`. */
async function fling({ rows, boxes, gaps, speed, seconds }) {
  const first = document.querySelector(rows);
  let scroller = first.parentElement;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
    scroller = scroller.parentElement;
  const longTasks = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => longTasks.push(e.duration)),
  );
  observer.observe({ type: 'longtask', buffered: false });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const start = performance.now();
  const top = scroller.scrollTop;
  let last = start;
  let frames = 0;
  let missed = 0;
  let maxRows = 0;
  let gapFrames = 0;
  let widestGap = 0;
  // The part of the view the list's rows leave empty, in px (the list's canvas clipped to the view).
  const uncovered = () => {
    const drawn = [...document.querySelectorAll(boxes)].map((row) => row.getBoundingClientRect());
    const canvas = document.querySelector(boxes)?.parentElement?.getBoundingClientRect();
    if (!canvas) return 0;
    const view = scroller.getBoundingClientRect();
    let from = Math.max(view.top, canvas.top);
    const to = Math.min(view.bottom, canvas.bottom);
    let empty = 0;
    for (const box of drawn.sort((a, b) => a.top - b.top)) {
      if (box.bottom <= from) continue;
      if (box.top >= to) break;
      empty = Math.max(empty, box.top - from);
      from = Math.max(from, box.bottom);
    }
    return Math.max(empty, to - from);
  };
  for (;;) {
    const now = await frame();
    const gap = now - last;
    last = now;
    frames += 1;
    missed += Math.max(0, Math.round(gap / (1000 / 60)) - 1);
    const elapsed = now - start;
    if (elapsed >= seconds * 1000) break;
    scroller.scrollTop = top + (speed * elapsed) / 1000;
    if (gaps) {
      const gap = uncovered();
      if (gap > 1) gapFrames += 1;
      widestGap = Math.max(widestGap, gap);
    }
    maxRows = Math.max(maxRows, document.querySelectorAll(rows).length);
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  return {
    dropped: (100 * missed) / (frames + missed),
    longOver100: longTasks.filter((d) => d > 100).length,
    longest: Math.max(0, ...longTasks),
    maxRows,
    travelled: Math.round(scroller.scrollTop - top),
    gapFrames,
    widestGap: Math.round(widestGap),
  };
}

/** The page's busy time so far (seconds), by kind. */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

// BENCH_PICTURES=compare measures each build twice in the run: with the tenant's SVG pictures and with
// PNG files in their place (decoded off the page's thread, as a real service's pictures are).
const compare = process.env.BENCH_PICTURES === 'compare';
const builds = buildsToCompare('attached').flatMap((build) =>
  compare
    ? [
        { ...build, label: `${build.label} svg`, pictures: 'svg' },
        { ...build, label: `${build.label} png`, pictures: 'raster' },
      ]
    : [build],
);
const tenantNode = await loadTenant();
tenantNode.tenant.setListSizes({ forum: ROWS, courses: ROWS, messages: ROWS, videos: ROWS });
const servers = [];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  for (const [i, build] of builds.entries()) {
    const server = await serveStatic(build.dir, port + i);
    servers.push(server);
    build.url = server.url;
    build.results = Object.fromEntries(LISTS.map((list) => [list.name, []]));
  }
  for (let run = 0; run < runs; run++) {
    for (const list of measured) {
      for (const build of builds) {
        const context = await attachedContext(browser, tenantNode.tenant, {
          accessToken: tenantNode.accessToken,
          pictures: build.pictures,
        });
        const page = await context.newPage();
        await page.goto(`${build.url}#${list.route}`);
        await page.locator(list.rows).first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(500);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await cdp.send('Performance.enable');
        const before = await metrics(cdp);
        const result = await page.evaluate(fling, {
          rows: list.rows,
          boxes: list.boxes,
          gaps: GAPS,
          speed: SPEED,
          seconds: SECONDS,
        });
        const after = await metrics(cdp);
        for (const key of ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration'])
          result[key] = Math.round((after[key] - before[key]) * 1000);
        build.results[list.name].push(result);
        await context.close();
      }
    }
  }
  const load = (await import('node:os'))
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  console.log(
    `\nlists of ${ROWS} rows flung at ${SPEED} px/s for ${SECONDS} s, attached build, 4x CPU, median of ${runs}` +
      ` (load average ${load})`,
  );
  console.log(
    `  aim: at most ${AIM.dropped} % of frames dropped, no long task over 100 ms, at most ${AIM.rows} rows`,
  );
  for (const list of measured) {
    for (const build of builds) {
      const r = build.results[list.name];
      const m = (key) => median(r.map((x) => x[key]));
      console.log(
        `  ${list.name.padEnd(12)} ${build.label.padEnd(compare ? 13 : 8)} dropped ${m('dropped').toFixed(1).padStart(5)} %` +
          `  long tasks >100 ms ${String(m('longOver100')).padStart(3)} (longest ${m('longest').toFixed(0)} ms)` +
          `  rows in the DOM ${String(m('maxRows')).padStart(4)}  scrolled ${m('travelled')} px` +
          `  busy ${m('TaskDuration')} ms (script ${m('ScriptDuration')}, style ${m('RecalcStyleDuration')}, layout ${m('LayoutDuration')})` +
          (GAPS ? `  frames with a gap ${m('gapFrames')} (widest ${m('widestGap')} px)` : ''),
      );
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.stop();
  await tenantNode.stop();
}
