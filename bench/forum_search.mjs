/* global window, document, requestAnimationFrame, MutationObserver */
// The forum search of the demo build in Chromium at 4x CPU: the time from typing "#" to the tag panel
// drawn over the tenant's 10,000 tags and the most tag rows in the DOM while the panel scrolls to its end;
// then a result list of about 5,000 hits scrolled to its end: rows in the DOM and long tasks.
// Needs `npx vite build --mode demo --outDir dist/demo` first.
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4275);
const POSTS = Number(process.env.FORUM_POSTS ?? 5_000);
const RUNS = 10;
const stop = await serveDemo(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/#/`);
  await settle(page);
  await page.getByTestId('route-page').first().waitFor();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  const tagsRead = page.waitForResponse((r) => r.url().includes('/forums/posts/hash-tags'));
  await page.evaluate((count) => {
    window.palvenrookTenant.forumPostCount(count);
    window.location.hash = '#/forum/search';
  }, POSTS);
  const field = page.getByTestId('hash-tag-field');
  await field.waitFor();
  const tagCount = (await (await tagsRead).json()).data.items.length;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // "#" typed into the empty field, to the panel's first rows on screen.
  const panelTimes = [];
  let maxTagRows = 0;
  for (let run = 0; run < RUNS; run++) {
    await field.fill('');
    await page.getByTestId('hash-tag-panel').waitFor({ state: 'detached' });
    await field.focus();
    await page.evaluate(() => {
      const input = document.querySelector('[data-testid="hash-tag-field"]');
      window.__panelShown = new Promise((resolve) => {
        input.addEventListener(
          'keydown',
          () => {
            const start = performance.now();
            const seen = () => document.querySelector('[data-testid="hash-tag-row"]') !== null;
            const observer = new MutationObserver(async () => {
              if (!seen()) return;
              observer.disconnect();
              // Drawn: the frame after the rows are in the DOM.
              await new Promise((r) => requestAnimationFrame(r));
              resolve(performance.now() - start);
            });
            observer.observe(document.body, { childList: true, subtree: true });
          },
          { once: true },
        );
      });
    });
    await page.keyboard.type('#');
    panelTimes.push(await page.evaluate(() => window.__panelShown));
  }
  maxTagRows = await page.evaluate(async () => {
    const panel = document.querySelector('[data-testid="hash-tag-panel"]');
    const scroller = [panel, ...panel.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1);
    let most = panel.querySelectorAll('[data-testid="hash-tag-row"]').length;
    let last = -1;
    let still = 0;
    while (scroller && still < 20) {
      scroller.scrollTop += 900;
      await new Promise((r) => requestAnimationFrame(r));
      most = Math.max(most, panel.querySelectorAll('[data-testid="hash-tag-row"]').length);
      still = scroller.scrollTop === last ? still + 1 : 0;
      last = scroller.scrollTop;
    }
    return most;
  });

  // Every made title holds "(": the title tab lists every public post.
  await field.fill('(');
  await field.press('Enter');
  await page.getByRole('tab', { name: 'Title', exact: true }).click();
  await page
    .getByTestId('search-count')
    .filter({ hasText: /[1-9]\d{2,} posts/ })
    .waitFor({ timeout: 60_000 });
  const hits = (await page.getByTestId('search-count').textContent()).replace(/\D+/g, ' ').trim();
  const scroll = await page.evaluate(async () => {
    const lists = [...document.querySelectorAll('[data-testid="search-post-list"]')];
    const scroller = lists.find((e) => e.offsetParent !== null && e.querySelector('[data-index]'));
    const watch = () => {
      const tasks = [];
      const observer = new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => tasks.push(e.duration)),
      );
      observer.observe({ type: 'longtask', buffered: false });
      return { tasks, stop: () => observer.disconnect() };
    };
    const step = async () => {
      scroller.scrollTop += 1200;
      await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, 30));
    };
    const rowsNow = () => scroller.querySelectorAll('[data-index]').length;
    let maxRows = 0;
    // 1. To the end, pages of 10 coming on the way (the simulated tenant answers them in the page itself):
    // stops at the end or after 60 s.
    const loading = watch();
    let still = 0;
    let last = -1;
    const until = performance.now() + 60_000;
    while (still < 40 && performance.now() < until) {
      await step();
      maxRows = Math.max(maxRows, rowsNow());
      still = scroller.scrollTop === last ? still + 1 : 0;
      last = scroller.scrollTop;
    }
    loading.stop();
    const loaded =
      Math.max(...[...scroller.querySelectorAll('[data-index]')].map((e) => Number(e.dataset.index))) + 1;
    // 2. From the top through the rows already loaded, short of the end (no page asked): the list alone.
    scroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 500));
    const list = watch();
    while (scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight - 4000) {
      await step();
      maxRows = Math.max(maxRows, rowsNow());
    }
    list.stop();
    return { maxRows, loaded, loadingTasks: loading.tasks, listTasks: list.tasks };
  });

  panelTimes.sort((a, b) => a - b);
  const summary = (tasks) =>
    `${tasks.length} long tasks, ${tasks.filter((ms) => ms > 50).length} over 50 ms (longest ${Math.max(0, ...tasks).toFixed(0)} ms)`;
  console.log(`forum search, demo tenant of ${POSTS} posts and ${tagCount} hash tags, CPU 4x`);
  console.log(
    `  "#" typed to the tag panel drawn: median ${panelTimes[RUNS >> 1].toFixed(1)} ms, max ${panelTimes.at(-1).toFixed(1)} ms (${RUNS} runs)`,
  );
  console.log(`  tag rows in the DOM while the panel scrolls to its end: at most ${maxTagRows}`);
  console.log(`  result list, count row "${hits}": at most ${scroll.maxRows} rows in the DOM`);
  console.log(
    `  scrolling on while pages load (${scroll.loaded} rows reached): ${summary(scroll.loadingTasks)}`,
  );
  console.log(`  scrolling back through the ${scroll.loaded} loaded rows: ${summary(scroll.listTasks)}`);
} finally {
  await browser.close();
  stop();
}
