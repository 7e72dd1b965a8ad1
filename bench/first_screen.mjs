// Time from navigation to the first screen under 4x CPU throttling in Chromium, for the demo build and for
// the attached build with a stub host, median of 5 runs each. The timer ends at an in-page mark: the
// first DOM change that puts content into a page, recorded by the page itself (a locator would cost the
// page 80-120 ms at 4x). The same mark works for any build; the module's own mark "zr-first-screen" (set
// at that commit) is printed beside it where the build has one.
//
// With BENCH_BASELINE=<dir holding demo/ and attached/> (for example an earlier main built into /tmp) the
// baseline builds are measured in the same run, alternating with dist/, and the ratio is printed.
// The stub host (bench/attached/harness.mjs) and the mark run in the page.
/* global document, MutationObserver */
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './bench_support.mjs';
import { hostInPage, serveBuildVariants } from './attached/harness.mjs';

const TIME_AIM_RATIO = 0.7;
const port = Number(process.env.BENCH_PORT ?? 4273);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const baseline = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : null;

// The mark: the first DOM change that gives a page a child (the commit of the first page).
function contentMark() {
  const observer = new MutationObserver(() => {
    const page = document.querySelector('[data-testid="route-page"]');
    if (page && page.firstElementChild) {
      performance.mark('bench-first-content');
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function measure(browser, url, attached) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  if (attached) await context.addInitScript(hostInPage, { initialRoute: '/', accessToken: 'bench' });
  await context.addInitScript(contentMark);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const seen = performance.getEntriesByName('bench-first-content')[0];
      const own = performance.getEntriesByName('zr-first-screen')[0];
      return seen ? { seen: seen.startTime, own: own?.startTime } : null;
    },
    undefined,
    { polling: 100, timeout: 30_000 },
  );
  const marks = await handle.jsonValue();
  await context.close();
  return marks;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const builds = [{ label: 'now', dir: 'dist' }];
if (baseline) builds.unshift({ label: 'baseline', dir: baseline });
const variants = ['demo', 'attached'];
const servers = [];
try {
  const targets = await serveBuildVariants(builds, variants, port, servers, () => ({ times: [], own: [] }));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  // Alternate the builds so both see the same load of the machine.
  for (let i = 0; i < runs; i++) {
    for (const target of targets) {
      const marks = await measure(browser, target.url, target.variant === 'attached');
      if (marks.own !== undefined) target.own.push(Math.round(marks.own));
      target.times.push(Math.round(marks.seen));
    }
  }
  await browser.close();
  console.log('\nfirst screen at 4x CPU throttling (navigation to the in-page mark)');
  for (const target of targets) {
    const own = target.own.length ? `; module's mark: median ${median(target.own)} ms` : '';
    console.log(
      `  ${target.build.padEnd(8)} ${target.variant.padEnd(8)} median ${String(median(target.times)).padStart(5)} ms` +
        `  (runs: ${target.times.join(', ')} ms${own})`,
    );
  }
  if (baseline) {
    for (const variant of variants) {
      const now = targets.find((t) => t.build === 'now' && t.variant === variant);
      const before = targets.find((t) => t.build === 'baseline' && t.variant === variant);
      if (!now || !before) continue;
      const ratio = median(now.times) / median(before.times);
      console.log(
        `  ${variant}: ${ratio.toFixed(2)}x of the baseline (aim: at most ${TIME_AIM_RATIO}x) ` +
          (ratio <= TIME_AIM_RATIO ? 'within the aim' : 'OVER THE AIM'),
      );
    }
  } else {
    console.log(
      `  (set BENCH_BASELINE to a directory with an earlier demo/ and attached/ to print the ratio; aim: at most ${TIME_AIM_RATIO}x)`,
    );
  }
} finally {
  for (const server of servers) server.stop();
}
