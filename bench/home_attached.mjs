/* global window, document, requestAnimationFrame, innerHeight */
// The attached "/" for a signed-in host at 4x CPU on a 412 x 915 phone (the host bridge answered in the
// page, the service by the tenant in Node: bench/attached/harness.mjs), median of 5 fresh loads: the
// first contentful paint, and the time until every section whose place starts within the first two
// screen heights shows its content (bench/home_sections.mjs; a kind without an entry there counts once
// it is built and holds an element). The figure is the moment that state was reached and then held for
// two seconds. Also the longest task before that moment, and the number of script files asked for
// before the first paint and before that moment (BENCH_VERBOSE=1 lists the latter of the last load).
// With BENCH_BASELINE=<dir holding attached/> the baseline build is measured in the same run, alternating
// with dist/attached. Needs dist/attached (npx vite build --mode attached --outDir dist/attached).
import { chromium } from '@playwright/test';
import { chromiumPath, median } from './bench_support.mjs';
import { attachedContext, buildsToCompare, loadTenant, serveStatic } from './attached/harness.mjs';
import { DONE } from './home_sections.mjs';

const port = Number(process.env.BENCH_PORT ?? 4391);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const AIM = { fcp: 0.4, sections: 0.3 };
const HOLD_MS = 2000;
// The page says it is done in a console message: a wait evaluated in the page (`waitForFunction`) has
// Playwright compile and run its injected script on the page thread (50-110 ms at 4x) during the start.
const HELD = 'bench-home-held ';

// In the page before any script: watches the home each frame.
function watch({ done, holdMs, HELD }) {
  const state = { fcp: null, doneAt: null, held: false, longest: 0, longTasks: [], kinds: [] };
  window.benchHome = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const drawn = (item) => {
    const selector = done[item.getAttribute('data-alias')];
    if (selector) return item.querySelector(selector) !== null;
    return item.hasAttribute('data-built') && item.querySelector('*') !== null;
  };
  const check = () => {
    const sections = document.querySelector('[data-testid="home-sections"]');
    const items = sections ? [...sections.querySelectorAll('[data-testid="home-menu-item"]')] : [];
    const near = items.filter((item) => item.getBoundingClientRect().top < 2 * innerHeight);
    const all = near.length > 0 && near.every(drawn);
    const now = performance.now();
    if (!all) state.doneAt = null;
    else if (state.doneAt === null) {
      state.doneAt = now;
      state.kinds = near.map((item) => item.getAttribute('data-alias'));
    } else if (now - state.doneAt >= holdMs && state.fcp !== null) {
      state.held = true;
      state.longest = Math.max(
        0,
        ...state.longTasks.filter(([start]) => start < state.doneAt).map(([, d]) => d),
      );
      console.log(HELD + JSON.stringify(state));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function measure(browser, tenantNode, url) {
  const context = await attachedContext(browser, tenantNode.tenant, { accessToken: tenantNode.accessToken });
  await context.addInitScript(watch, { done: DONE, holdMs: HOLD_MS, HELD });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const held = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(HELD),
    timeout: 90_000,
  });
  await page.goto(url);
  const result = JSON.parse((await held).text().slice(HELD.length));
  result.scripts = await page.evaluate(
    ({ fcp, doneAt }) => {
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => /\.js(\?|$)/.test(e.name))
        .map((e) => ({ file: new URL(e.name).pathname, startTime: e.startTime }));
      return {
        beforePaint: js.filter((e) => e.startTime <= fcp).length,
        beforeDone: js.filter((e) => e.startTime <= doneAt).map((e) => e.file),
      };
    },
    { fcp: result.fcp, doneAt: result.doneAt },
  );
  await context.close();
  return result;
}

const tenantNode = await loadTenant();
const builds = buildsToCompare('attached');
const servers = [];
try {
  for (const [i, build] of builds.entries()) {
    const server = await serveStatic(build.dir, port + i);
    servers.push(server);
    Object.assign(build, {
      url: server.url,
      fcp: [],
      sections: [],
      longest: [],
      kinds: null,
      paintFiles: [],
      doneFiles: [],
      lastFiles: [],
    });
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  // Alternate the builds so both see the same load of the machine.
  for (let run = 0; run < runs; run++) {
    for (const build of builds) {
      const result = await measure(browser, tenantNode, build.url);
      build.fcp.push(Math.round(result.fcp));
      build.sections.push(Math.round(result.doneAt));
      build.longest.push(Math.round(result.longest));
      build.kinds ??= result.kinds;
      build.paintFiles.push(result.scripts.beforePaint);
      build.doneFiles.push(result.scripts.beforeDone.length);
      build.lastFiles = result.scripts.beforeDone;
    }
  }
  await browser.close();
  console.log('\nattached "/" at 4x CPU, 412 x 915 (median of %d)', runs);
  for (const build of builds) {
    console.log(
      `  ${build.label.padEnd(8)} first contentful paint ${String(median(build.fcp)).padStart(5)} ms (${build.fcp.join(', ')})` +
        `; first two screens drawn ${String(median(build.sections)).padStart(5)} ms (${build.sections.join(', ')})` +
        `; longest task before ${median(build.longest)} ms`,
    );
    console.log(`           sections within two screens: ${build.kinds.join(', ')}`);
    console.log(
      `           script files asked for: before the first paint ${median(build.paintFiles)}, before the` +
        ` first two screens drawn ${median(build.doneFiles)} (${build.doneFiles.join(', ')})`,
    );
    if (process.env.BENCH_VERBOSE) for (const file of build.lastFiles) console.log(`             ${file}`);
  }
  const [before, now] = builds.length === 2 ? builds : [];
  if (before && now) {
    for (const [key, name] of [
      ['fcp', 'first contentful paint'],
      ['sections', 'first two screens drawn'],
    ]) {
      const ratio = median(now[key]) / median(before[key]);
      console.log(
        `  ${name}: ${ratio.toFixed(2)}x of the baseline (aim: at most ${AIM[key]}x) ${ratio <= AIM[key] ? 'within the aim' : 'OVER THE AIM'}`,
      );
    }
  } else {
    console.log(
      `  (set BENCH_BASELINE to a directory holding attached/ for the ratios; aims ${AIM.fcp}x and ${AIM.sections}x)`,
    );
  }
} finally {
  for (const server of servers) server.stop();
  await tenantNode.stop();
}
