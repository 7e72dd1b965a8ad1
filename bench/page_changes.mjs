/* global document, window, requestAnimationFrame, MutationObserver */
// Page changes on the attached build at 4x CPU: from the call (the address changed, as a tap's push does)
// to the page's frame (anything of the new page drawn) and to the page drawn (its content in), for eight
// pages opened from the home once the home has gone quiet (its idle loads done). The tenant answers from
// Node (bench/attached/harness.mjs). With BENCH_BASELINE=<dir holding attached/> that build is measured in
// the same run, alternating with dist/attached. Needs dist/attached
// (npx vite build --mode attached --outDir dist/attached).
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { backHome, chromiumPath, firstIdle, median, settle } from './bench_support.mjs';
import { attachedContext, buildsToCompare, loadTenant, serveStatic } from './attached/harness.mjs';

const port = Number(process.env.BENCH_PORT ?? 4375);
const runs = Number(process.env.BENCH_RUNS ?? 5);
// Within 1.0 s of the call once the pages' code was fetched at idle.
const AIM_MS = 1_000;
const ALL_PAGES = [
  {
    name: 'course detail',
    route: '/course_detail/open-registration',
    drawn: '[data-testid="tab-information"]',
  },
  {
    name: 'forum board',
    route: '/forum?topic_id=t-lounge&topic_title=Lounge',
    drawn: '[data-testid^="post-post-"]',
  },
  // As a listed post's tap opens it (the home's forum section, the board): the address names its topic.
  {
    name: 'post detail',
    route: '/forum/detail/post-detail-media?topic_id=t-free',
    drawn: '[data-testid="forum-detail-page"][data-state="data"]',
  },
  { name: 'video page', route: '/klipo/video/v-0012', drawn: '[data-testid="video-title"]' },
  { name: 'channel', route: '/klipo/channel/ch-05', drawn: '[data-testid="channel-view"]' },
  { name: 'opinions', route: '/opinion', drawn: '[data-testid="opinion-list-item"]' },
  { name: 'saved items', route: '/store', drawn: '[data-testid="store-course-tab"]' },
  // Last: the editor asks before it is left, so the run ends on it.
  { name: 'editor', route: '/forum/create/t-free', drawn: '.ql-editor', last: true },
];
// Measured only when BENCH_PAGES names it: the post detail opened by its id alone (a host's or a
// stored address), whose topic waits for the post's answer.
const BY_ID = {
  name: 'post detail by id',
  route: '/forum/detail/post-detail-media',
  drawn: '[data-testid="forum-detail-page"][data-state="data"]',
};
// BENCH_PAGES=<names, comma-separated> measures only those pages.
const only = process.env.BENCH_PAGES?.split(',').map((name) => name.trim());
const PAGES = only
  ? [...ALL_PAGES.slice(0, -1), BY_ID, ALL_PAGES.at(-1)].filter((target) => only.includes(target.name))
  : ALL_PAGES;

/**
 * In the page: changes the address to `route` and resolves with the times, from the call, of the frame
 * after the new page first drew anything and of the frame after `drawn` matched in it.
 */
function change({ route, drawn }) {
  return new Promise((resolve, reject) => {
    const pages = () => document.querySelectorAll('[data-testid="route-page"]:not([hidden])');
    const before = new Set(document.querySelectorAll('[data-testid="route-page"]'));
    const fresh = () => [...pages()].find((p) => !before.has(p));
    const start = performance.now();
    let frameAt;
    const painted = (then) =>
      requestAnimationFrame(() => setTimeout(() => then(performance.now() - start), 0));
    const check = () => {
      const page = fresh();
      if (!page) return;
      if (frameAt === undefined && page.firstElementChild) {
        frameAt = -1;
        painted((t) => (frameAt = t));
      }
      if (page.querySelector(drawn)) {
        observer.disconnect();
        clearTimeout(timer);
        painted((t) => resolve({ frame: frameAt > 0 ? Math.min(frameAt, t) : t, drawn: t }));
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${route}: ${drawn} not drawn`));
    }, 30_000);
    window.location.hash = route;
  });
}

async function measure(browser, tenant, accessToken, url) {
  const context = await attachedContext(browser, tenant, { accessToken });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}#/`);
  await page.getByTestId('route-page').first().waitFor({ timeout: 60_000 });
  // The home and its idle loads (the pages' code, where the build fetches it ahead) are over first: a
  // quiet network alone is not enough, a busy home gives its first idle moment only later.
  await settle(page, { quietMs: 2_000, maxMs: 60_000 });
  await firstIdle(page);
  await settle(page, { quietMs: 2_000, maxMs: 60_000 });
  const result = {};
  for (const target of PAGES) {
    result[target.name] = await page.evaluate(change, target);
    if (!target.last) await backHome(page);
  }
  await context.close();
  return result;
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
const builds = buildsToCompare();
const { tenant, accessToken, stop: stopTenant } = await loadTenant();
const servers = await Promise.all(builds.map((b, i) => serveStatic(b.dir, port + i)));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  console.log(
    `page changes at 4x CPU, call -> page drawn, median of ${runs}; load average at start ${load()}`,
  );
  const all = builds.map(() => []);
  for (let r = 0; r < runs; r++) {
    for (let b = 0; b < builds.length; b++)
      all[b].push(await measure(browser, tenant, accessToken, servers[b].url));
  }
  for (const target of PAGES) {
    const figures = builds.map((build, b) => {
      const drawn = median(all[b].map((run) => run[target.name].drawn));
      const frame = median(all[b].map((run) => run[target.name].frame));
      // BENCH_SAMPLES=1 prints each run's figure beside the median.
      const samples = process.env.BENCH_SAMPLES
        ? ` [${all[b].map((run) => Math.round(run[target.name].drawn)).join(', ')}]`
        : '';
      return { label: build.label, drawn, frame, samples };
    });
    const now = figures.at(-1);
    const base = figures.length > 1 ? figures[0] : undefined;
    const ratio = base ? `, ${(now.drawn / base.drawn).toFixed(2)}x of baseline (aim 0.5x)` : '';
    console.log(
      `${target.name}: ${figures
        .map(
          (f) => `${f.label} drawn ${Math.round(f.drawn)} ms (frame ${Math.round(f.frame)} ms)${f.samples}`,
        )
        .join(' | ')} ${now.drawn <= AIM_MS ? 'within' : 'OVER'} ${AIM_MS} ms${ratio}`,
    );
  }
  console.log(`load average at end ${load()}`);
} finally {
  await browser.close();
  servers.forEach((s) => s.stop());
  await stopTenant();
}
