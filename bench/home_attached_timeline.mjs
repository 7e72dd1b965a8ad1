/* global window, document, requestAnimationFrame */
// One load of the attached "/" (signed-in host, tenant answered from Node) at 4x CPU, as a timeline: the
// first paints, every request with its start and end, when each section is built and when it shows its
// content, and the long tasks. Finds what the home's sections wait for; `bench/home_attached.mjs` gives
// the figure. BENCH_DIR picks the build (dist/attached unless set). BENCH_CPU=1 also traces the load: every
// main-thread task from the first paint (BENCH_TASKS_FROM=<ms>: from then, 0 for the whole start) until the
// sections show, with what it spent its time on, and the CPU profile's self time per function and per
// component from the sections' frame (`home sections drawn`) until they show (BENCH_WINDOW=<from>,<to> in
// ms of the page's clock picks another part; an unminified build, `--minify false`, names the functions).
// BENCH_PROFILE_OUT=<file> writes the CPU profile there (a .cpuprofile opens in the browser's developer
// tools). The page says it is done in a console message (a wait evaluated in the page would put
// Playwright's injected script on the page thread during the start). The watch below reads each section's
// place every frame, so the frame's layout shows as its own time (an anonymous function without an
// address).
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath, pageResources, printTimeline } from './bench_support.mjs';
import { attachedContext, loadTenant, serveStatic } from './attached/harness.mjs';
import { DONE } from './home_sections.mjs';
import { printCpuTimes, startTrace, stopTrace, taskRows, tasksOf } from './trace_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4395);
const dir = process.env.BENCH_DIR ?? 'dist/attached';
const cpu = Boolean(process.env.BENCH_CPU);
const TOP = Number(process.env.BENCH_TOP ?? 30);
// Tasks shorter than this are summed, not listed.
const LIST_MS = Number(process.env.BENCH_LIST_MS ?? 4);

function watch(done) {
  const marks = {};
  window.benchMarks = marks;
  // Ties the page's clock to the trace's.
  marks.origin = performance.now();
  performance.mark('bench-origin');
  window.benchLong = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks[`paint ${entry.name}`] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLong.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const once = (name, test) => {
    if (marks[name] === undefined && test()) marks[name] = performance.now();
  };
  const check = () => {
    once('home page drawn', () => document.querySelector('[data-testid="home-page"]'));
    once('home loading shown', () => document.querySelector('[data-testid="home-loading"]'));
    once('home sections drawn', () => document.querySelector('[data-testid="home-sections"]'));
    for (const item of document.querySelectorAll('[data-testid="home-menu-item"][data-built]'))
      once(`built ${item.getAttribute('data-alias')}`, () => true);
    for (const [kind, selector] of Object.entries(done))
      once(`shows ${kind}`, () => document.querySelector(selector));
    const near = [...document.querySelectorAll('[data-testid="home-menu-item"]')].filter(
      (item) => item.getBoundingClientRect().top < 2 * window.innerHeight,
    );
    window.benchDone =
      near.length > 0 &&
      near.every((item) => marks[`shows ${item.getAttribute('data-alias')}`] !== undefined);
    if (window.benchDone) console.log('bench-home-done');
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const tenantNode = await loadTenant();
const server = await serveStatic(dir, port);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  const context = await attachedContext(browser, tenantNode.tenant, { accessToken: tenantNode.accessToken });
  await context.addInitScript(watch, DONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (cpu) await startTrace(cdp);
  // A console message rather than a wait evaluated in the page: that one has Playwright run its injected
  // script on the page thread during the start.
  const done = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench-home-done',
    timeout: 60_000,
  });
  await page.goto(`${server.url}#/`);
  await done;
  const result = await page.evaluate(() => ({
    marks: window.benchMarks,
    long: window.benchLong,
    done: performance.now(),
  }));
  const resources = await page.evaluate(pageResources);
  const { origin, ...marks } = result.marks;
  const rows = result.long.map(([at, d]) => ({ at, text: `  long task ${Math.round(d)} ms` }));
  let traced = null;
  if (cpu) {
    const { profile, events } = await stopTrace(cdp);
    if (process.env.BENCH_PROFILE_OUT) writeFileSync(process.env.BENCH_PROFILE_OUT, JSON.stringify(profile));
    const mark = events.find((e) => e.name === 'bench-origin');
    // Trace µs of a time on the page's clock.
    const us = (ms) => mark.ts + (ms - origin) * 1000;
    const fcp = marks['paint first-contentful-paint'] ?? 0;
    const ms = (ts) => origin + (ts - mark.ts) / 1000;
    const tasksFrom = process.env.BENCH_TASKS_FROM ? Number(process.env.BENCH_TASKS_FROM) : fcp;
    const { rows: tasks, small } = taskRows(tasksOf(events, us(tasksFrom), us(result.done)), LIST_MS, ms);
    rows.push(...tasks);
    const [from, to] = process.env.BENCH_WINDOW
      ? process.env.BENCH_WINDOW.split(',').map(Number)
      : [marks['home sections drawn'] ?? fcp, result.done];
    traced = { profile, small, window: [us(from), us(to)], from, to, start: ms(profile.startTime) };
  }
  printTimeline(marks, resources, rows);
  if (traced) {
    const { profile, small, window: part, from, to, start } = traced;
    console.log(`the CPU profile starts at ${Math.round(start)} ms of the page's clock`);
    console.log(`tasks under ${LIST_MS} ms listed above: ${Math.round(small)} ms in all`);
    printCpuTimes(profile, ...part, {
      top: TOP,
      selfTitle: `self time, ${Math.round(from)} -> ${Math.round(to)} ms (ms):`,
    });
  }
  await context.close();
} finally {
  await browser.close();
  server.stop();
  await tenantNode.stop();
}
