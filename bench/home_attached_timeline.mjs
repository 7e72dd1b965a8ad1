/* global window, document, requestAnimationFrame */
// One load of the attached "/" (signed-in host, tenant answered from Node) at 4x CPU, as a timeline: the
// first paints, every request with its start and end, when each section is built and when it shows its
// content, and the long tasks. Finds what the home's sections wait for; `bench/home_attached.mjs` gives
// the figure. BENCH_DIR picks the build (dist/attached unless set).
import { chromium } from '@playwright/test';
import { chromiumPath, pageResources, printTimeline } from './bench_support.mjs';
import { attachedContext, loadTenant, serveStatic } from './attached/harness.mjs';
import { DONE } from './home_sections.mjs';

const port = Number(process.env.BENCH_PORT ?? 4395);
const dir = process.env.BENCH_DIR ?? 'dist/attached';

function watch(done) {
  const marks = {};
  window.benchMarks = marks;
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
    if (!window.benchDone) requestAnimationFrame(check);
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
  await page.goto(`${server.url}#/`);
  await page.waitForFunction(() => window.benchDone, undefined, { timeout: 60_000 });
  const result = await page.evaluate(() => ({
    marks: window.benchMarks,
    long: window.benchLong,
  }));
  const resources = await page.evaluate(pageResources);
  printTimeline(
    result.marks,
    resources,
    result.long.map(([at, d]) => ({ at, text: `  long task ${Math.round(d)} ms` })),
  );
  await context.close();
} finally {
  await browser.close();
  server.stop();
  await tenantNode.stop();
}
