/* global window, document, requestAnimationFrame, MutationObserver */
// "/course_view" over a catalogue of 10,000 courses on the demo build: cards in the DOM and long tasks
// while scrolling end to end, in the grid and the list layout; then, at 4x CPU slow-down, the time from
// the tap on a category to its first course cards. Needs dist/demo (npx vite build --mode demo ...).
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle } from './bench_support.mjs';

/**
 * Drives the demo in two measurements that share openWithCatalogue for their setup. scrollEndToEnd
 * runs once per layout and returns card counts and long tasks; tapToFirstCards returns four times
 * from one page. The timing loops run inside the page, so no round trips to Node fall between
 * frames or into the measured times.
 */
const port = Number(process.env.BENCH_PORT ?? 4494);
const base = `http://127.0.0.1:${port}/`;
const stop = await serveDemo(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/**
 * The order matters: localStorage needs the demo's origin loaded, the reload makes the app start
 * with the stored layout, and the catalogue is requested before the hash opens the page that shows
 * it.
 */
async function openWithCatalogue(page, hash, layout) {
  await page.goto(`${base}#/`);
  await settle(page);
  await page.getByTestId('route-page').first().waitFor();
  await page.evaluate((mode) => {
    // The value is stored as JSON, so grid is written with its quotes.
    localStorage.setItem('palvenrook.layout_mode_course_view', JSON.stringify(mode));
  }, layout);
  await page.reload();
  await page.getByTestId('route-page').first().waitFor();
  // After the reload the tenant hook may not exist yet, and the next call needs it.
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate(() => window.palvenrookTenant.courseCatalogue(10_000));
  await page.evaluate((h) => (window.location.hash = h), hash);
}

async function scrollEndToEnd(page, layout) {
  await openWithCatalogue(page, '#/course_view?sort=courseName', layout);
  // The two layouts draw their items under different test ids; the id chosen here is used for
  // waiting, counting and reading the last name.
  const card = layout === 'grid' ? 'course-card' : 'course-list-item';
  await page.locator(`[data-testid="${card}"]`).first().waitFor({ timeout: 30_000 });
  return page.evaluate(async (testId) => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => longTasks.push(e.duration)),
    );
    observer.observe({ type: 'longtask', buffered: false });
    const scroller = document.querySelector('[data-testid="course-list-scroller"]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const count = () => scroller.querySelectorAll(`[data-testid="${testId}"]`).length;
    // Takes the first word of the total's text, so "10000 courses" would give 10000; a thousands
    // separator would give NaN.
    const total = Number(document.querySelector('[data-testid="course-total"]').textContent.split(' ')[0]);
    let maxCards = 0;
    // Counts frames spent at the end without the list growing. Moving away from the end resets it,
    // and 200 such frames stop the loop, so a page that never arrives cannot hang it.
    let idle = 0;
    const started = performance.now();
    // Scroll on; at the end of what is loaded, wait for the next page (the list asks for it itself).
    while (idle < 200) {
      const before = scroller.scrollHeight;
      // The browser clamps this at the end, so overshooting is harmless.
      scroller.scrollTop += 1_500;
      await frame();
      // Sampled after each frame, so the maximum covers what was in the DOM during the scroll, not
      // just at its end.
      maxCards = Math.max(maxCards, count());
      // Two pixels of slack absorb fractional scroll positions: with a height of 50,000 and a view
      // of 800, 49,198 already counts as the end.
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (!atEnd) idle = 0;
      else if (scroller.scrollHeight === before) idle += 1;
      if (atEnd && !scroller.querySelector('[role="status"]') && !scroller.querySelector('[aria-label]'))
        break;
    }
    // Long task entries arrive asynchronously, and disconnecting at once could lose the last ones.
    // This wait is part of the reported seconds.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    const names = [...scroller.querySelectorAll(`[data-testid="${testId}"]`)].map((el) =>
      el.getAttribute('aria-label'),
    );
    return {
      total,
      maxCards,
      longTasks,
      seconds: (performance.now() - started) / 1000,
      lastShown: names.at(-1),
    };
  }, card);
}

/**
 * One page serves all four runs, and the reload during setup gives each a new document. The grid
 * layout is required because the observer looks for course-card.
 */
async function tapToFirstCards(page) {
  const client = await page.context().newCDPSession(page);
  const times = [];
  for (let run = 0; run < 4; run++) {
    await openWithCatalogue(page, '#/category', 'grid');
    await page.getByRole('button', { name: 'Development' }).waitFor({ timeout: 30_000 });
    // Slowed only from here until the cards appear; the rate is reset below so the next run's
    // setup is at full speed.
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const button = [...document.querySelectorAll('button')].find(
            (b) => b.textContent === 'Development',
          );
          const start = performance.now();
          // Observing starts before the click, so cards inserted straight away are not missed. The
          // time ends when a card enters the DOM, before that frame is painted.
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="course-card"]')) {
              observer.disconnect();
              resolve(performance.now() - start);
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
          button.click();
        }),
    );
    await client.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    times.push(ms);
  }
  return times;
}

try {
  // Each page from browser.newPage has its own context, so the layouts share no storage.
  const fresh = () => browser.newPage({ viewport: { width: 412, height: 915 } });
  console.log('"/course_view" over 10,000 courses (pages of 20), scrolled end to end');
  for (const layout of ['grid', 'list']) {
    const page = await fresh();
    const r = await scrollEndToEnd(page, layout);
    await page.close();
    // The leading 0 keeps an empty list from giving -Infinity.
    const longest = Math.max(0, ...r.longTasks);
    console.log(
      `  ${layout}: total ${r.total}, cards in the DOM at most ${r.maxCards}, long tasks ${r.longTasks.length} ` +
        `(longest ${longest.toFixed(0)} ms, over 50 ms: ${r.longTasks.filter((d) => d > 50).length}), ` +
        `${r.seconds.toFixed(1)} s, last card "${r.lastShown}"`,
    );
  }
  const times = await tapToFirstCards(await fresh());
  console.log(
    `  tap on a category to its first cards at 4x CPU: ${times.map((t) => `${t.toFixed(0)} ms`).join(', ')} ` +
      '(the first run loads the page chunk)',
  );
} finally {
  await browser.close();
  stop();
}
