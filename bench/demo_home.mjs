/* global window, document, requestAnimationFrame, MutationObserver */
// The demo's home against the attached home, in one run, at 4x CPU on a 412 x 915 touch screen, median of
// 5 fresh loads each: the time from navigation to the first content of the page, and to every section in
// the first two screen heights showing its content. The attached build gets the host bridge answered in
// the page and the tenant answered from Node (bench/attached/harness.mjs), so none of the tenant runs on
// its page; the demo brings its own tenant (its service worker). The ratio demo / attached is printed
// beside its aim. With BENCH_BASELINE=<dir holding demo/ and attached/> that build is measured in the
// same run too, alternating. BENCH_PORT (default 4290) and the next three ports serve the builds.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, median } from './bench_support.mjs';
import { DONE } from './home_sections.mjs';
import { attachedContext, loadTenant, serveBuildVariants } from './attached/harness.mjs';

const RATIO_AIM = 1.25;
const port = Number(process.env.BENCH_PORT ?? 4290);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const baseline = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : null;

// In the page: the first content of a page, and the moment every section kind within two screen heights
// shows its content (the menus' items say which kinds, and where they are).
function marks(done) {
  window.benchHome = {};
  const observer = new MutationObserver(() => {
    const page = document.querySelector('[data-testid="route-page"]');
    if (page && page.firstElementChild && window.benchHome.content === undefined) {
      window.benchHome.content = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  const check = () => {
    const limit = 2 * window.innerHeight;
    const kinds = [...document.querySelectorAll('[data-testid="home-menu-item"]')]
      .filter((item) => item.getBoundingClientRect().top < limit)
      .map((item) => item.getAttribute('data-alias'))
      .filter((kind) => kind in done);
    if (kinds.length > 0 && kinds.every((kind) => document.querySelector(done[kind]))) {
      window.benchHome.home = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function measure(browser, target, tenant) {
  const context = target.attached
    ? await attachedContext(browser, tenant.tenant, { initialRoute: '/', accessToken: tenant.accessToken })
    : await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  await context.addInitScript(marks, DONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${target.url}#/`);
  const handle = await page
    .waitForFunction(() => window.benchHome.home !== undefined && window.benchHome, undefined, {
      polling: 200,
      timeout: 60_000,
    })
    .catch(async (error) => {
      const state = await page.evaluate(() => ({
        marks: window.benchHome,
        tenant: window.palvenrookTenant !== undefined,
        controller: navigator.serviceWorker?.controller?.scriptURL ?? null,
        kinds: [...document.querySelectorAll('[data-testid="home-menu-item"]')].map((item) => [
          item.getAttribute('data-alias'),
          Math.round(item.getBoundingClientRect().top),
        ]),
      }));
      throw new Error(
        `${target.build} ${target.variant}: the home did not finish: ${JSON.stringify(state)}`,
        {
          cause: error,
        },
      );
    });
  const times = await handle.jsonValue();
  await context.close();
  return times;
}

const builds = [{ label: 'now', dir: 'dist' }];
if (baseline) builds.unshift({ label: 'baseline', dir: baseline });
const servers = [];
const tenant = await loadTenant();
try {
  const targets = await serveBuildVariants(builds, ['demo', 'attached'], port, servers, (variant) => ({
    attached: variant === 'attached',
    content: [],
    home: [],
  }));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const before = loadavg();
  // Alternate the builds so all see the same load of the machine.
  for (let i = 0; i < runs; i++) {
    for (const target of targets) {
      const times = await measure(browser, target, tenant);
      target.content.push(Math.round(times.content));
      target.home.push(Math.round(times.home));
    }
  }
  await browser.close();
  const after = loadavg();
  console.log(
    `\nthe home at 4x CPU, 412 x 915, median of ${runs} (load average ${before[0].toFixed(1)} -> ${after[0].toFixed(1)})`,
  );
  for (const target of targets) {
    console.log(
      `  ${target.build.padEnd(8)} ${target.variant.padEnd(8)} first content ${String(median(target.content)).padStart(5)} ms` +
        `  sections of two screens drawn ${String(median(target.home)).padStart(5)} ms  (runs: ${target.home.join(', ')})`,
    );
  }
  for (const build of builds) {
    const demo = targets.find((t) => t.build === build.label && t.variant === 'demo');
    const attached = targets.find((t) => t.build === build.label && t.variant === 'attached');
    if (!demo || !attached) continue;
    const ratio = median(demo.home) / median(attached.home);
    const first = median(demo.content) / median(attached.content);
    console.log(
      `  ${build.label}: demo / attached ${ratio.toFixed(2)}x sections drawn, ${first.toFixed(2)}x first content ` +
        `(aim: at most ${RATIO_AIM}x) ${ratio <= RATIO_AIM ? 'within the aim' : 'OVER THE AIM'}`,
    );
  }
} finally {
  for (const server of servers) server.stop();
  await tenant.stop();
}
