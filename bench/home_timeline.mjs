/* global window, document, requestAnimationFrame */
// One load of the home on the built demo at 4x CPU, as a timeline: the start-up marks, every request with
// its start and end (resource timings), when each section is built and when it shows its content, and
// the CPU profile's heaviest scripts. Finds what waits for what; `bench/home.mjs` gives the figure.
import { chromium } from '@playwright/test';
import { chromiumPath, pageResources, printTimeline, serveDemoUnlessServed } from './bench_support.mjs';
import { DONE } from './home_sections.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4481);
const TOP = Number(process.env.BENCH_TOP ?? 25);

const stop = await serveDemoUnlessServed(PORT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // The page is never scrolled, so the 4000 px height is what brings sections far down the home
  // inside the viewport.
  const context = await browser.newContext({ viewport: { width: 390, height: 4000 } });
  await context.addInitScript((done) => {
    localStorage.setItem('palvenrook.interestNextTime', JSON.stringify('2999-01-01 00:00:00.000'));
    const marks = {};
    window.benchMarks = marks;
    window.benchDone = false;
    // Keeps the first time a test held. Once a mark is set its test no longer runs, and a time is
    // only as fine as the frame that noticed it.
    const once = (name, test) => {
      if (marks[name] === undefined && test()) marks[name] = performance.now();
    };
    const check = () => {
      once('tenant hook set (msw starting)', () => window.palvenrookTenant !== undefined);
      once('service worker controls the page', () => navigator.serviceWorker?.controller != null);
      once('home page drawn', () => document.querySelector('[data-testid="home-page"]'));
      once('home loading shown', () => document.querySelector('[data-testid="home-loading"]'));
      once('home sections drawn', () => document.querySelector('[data-testid="home-sections"]'));
      for (const item of document.querySelectorAll('[data-testid="home-menu-item"][data-built]'))
        once(`built ${item.getAttribute('data-alias')}`, () => true);
      for (const [kind, selector] of Object.entries(done))
        once(`shows ${kind}`, () => document.querySelector(selector));
      // Kinds without an entry in DONE can never get a `shows` mark, so they are dropped here;
      // kept, they would hold the wait until its timeout. The length check below matters because
      // `every` is true for an empty list, which would end the watch before any section is drawn.
      const kinds = [...document.querySelectorAll('[data-testid="home-menu-item"]')]
        .map((item) => item.getAttribute('data-alias'))
        .filter((kind) => kind in done);
      window.benchDone = kinds.length > 0 && kinds.every((kind) => marks[`shows ${kind}`] !== undefined);
      if (!window.benchDone) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, DONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Throttling and profiler are on before the navigation, so start-up is slowed and sampled too.
  // The sampling interval is in microseconds: 1000 is one sample per millisecond.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await cdp.send('Profiler.start');
  await page.goto(`http://127.0.0.1:${PORT}/#/`);
  // A timeout is swallowed on purpose of the timeline: after 30 s it still prints, and the section
  // that never showed is the one without a `shows` mark.
  await page.waitForFunction(() => window.benchDone, undefined, { timeout: 30_000 }).catch(() => undefined);
  const { profile } = await cdp.send('Profiler.stop');
  // The app's own performance marks get the prefix `mark `, so they cannot overwrite a mark of the
  // watch above.
  const result = await page.evaluate(() => ({
    marks: {
      ...window.benchMarks,
      ...Object.fromEntries(performance.getEntriesByType('mark').map((m) => [`mark ${m.name}`, m.startTime])),
    },
  }));
  const resources = await page.evaluate(pageResources);

  printTimeline(result.marks, resources);

  // Self time per script (at 4x): where the page thread spends the load.
  const byUrl = new Map();
  const byFunction = new Map();
  const selfUs = new Map();
  const dt = profile.timeDeltas;
  // Each sample names the node that was running and its delta the microseconds to credit to it.
  // Samples [5, 5, 8] with deltas [1000, 1200, 900] give node 5 2200 µs and node 8 900 µs.
  profile.samples.forEach((id, i) => selfUs.set(id, (selfUs.get(id) ?? 0) + (dt[i] ?? 0)));
  for (const node of profile.nodes) {
    const us = selfUs.get(node.id) ?? 0;
    if (!us) continue;
    const { url, functionName, lineNumber } = node.callFrame;
    // Only the last path segment is kept, so scripts with the same file name in different folders
    // are summed together. Entries without an address, such as the engine's idle time, are listed
    // by name in brackets.
    const file = url ? new URL(url).pathname.split('/').pop() : `(${functionName || 'native'})`;
    byUrl.set(file, (byUrl.get(file) ?? 0) + us);
    // The profile counts lines from 0, hence the + 1. A function reached through several call
    // paths has a node for each; the shared key adds them up.
    const fn = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
  }
  const top = (map) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([name, us]) => `${String(Math.round(us / 1000)).padStart(7)} ms  ${name}`);
  console.log('\nself time by script');
  console.log(top(byUrl).join('\n'));
  console.log('\nself time by function');
  console.log(top(byFunction).join('\n'));
  await context.close();
} finally {
  await browser.close();
  stop();
}
