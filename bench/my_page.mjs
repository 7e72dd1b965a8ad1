/* global window, document, requestAnimationFrame */
// The member page on the built demo at 4x CPU: navigation to the own tab's first sections (median of 5),
// a tab tap to its next paint (median of 10), and the most cards one large category's grid keeps in
// the DOM while it is scrolled to its end.
import { chromium } from '@playwright/test';
import { chromiumPath, settle, serveDemoUnlessServed, median } from './bench_support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4198);
const COURSES = Number(process.env.MY_COURSES ?? 2000);
const stop = await serveDemoUnlessServed(PORT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const lines = [];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${PORT}/#/`);
  await settle(page);
  await page.getByTestId('zr-app').waitFor();
  // The global appears only once the app's scripts have set it, and the next line calls a method
  // on it, which would throw while it is undefined.
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate((count) => window.palvenrookTenant.courseCatalogue(count), COURSES);
  // Throttling starts after the app has loaded and the catalogue size is set, so start-up runs at
  // full speed and everything measured below runs slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const firstSections = [];
  for (let i = 0; i < 5; i++) {
    // Each round must leave the member page first: with its cards still in the DOM, the wait after
    // the next navigation could succeed at once and record almost nothing.
    await page.evaluate(() => (window.location.hash = '#/'));
    await page.waitForFunction(() => !document.querySelector('[data-testid="my-page"]'));
    await settle(page);
    const started = Date.now();
    await page.evaluate(() => (window.location.hash = '#/my'));
    await page
      .locator('[data-testid="tab-course"] [data-testid="course-card"]')
      .first()
      .waitFor({ timeout: 30_000 });
    firstSections.push(Date.now() - started);
  }
  lines.push(
    `"/my" to the own tab's first cards: median ${median(firstSections)} ms of [${firstSections.join(', ')}] (aim 1000)`,
  );

  const taps = [];
  for (let i = 0; i < 10; i++) {
    // Even rounds tap "Liked courses" and odd ones "Course", so consecutive taps name different
    // tabs; the tenth (i = 9) ends on "Course".
    const name = i % 2 === 0 ? 'Liked courses' : 'Course';
    const ms = await page.evaluate(async (label) => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === label);
      const start = performance.now();
      tab.click();
      // Animation frame callbacks run before the frame is painted, so the timeout queued inside
      // one lets that frame's rendering go first. The clock is read in the page, which keeps the
      // round trip from Node out of the figure.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    }, name);
    taps.push(Math.round(ms));
    await page.waitForTimeout(300);
  }
  lines.push(`tab tap to the next paint: median ${median(taps)} ms of [${taps.join(', ')}] (aim 100)`);

  // The largest top-level category, chosen in the selector: one list in the grid.
  await page.evaluate(() => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Course');
    tab.click();
  });
  const own = page.getByTestId('tab-course');
  await own.getByRole('button', { name: 'All', exact: true }).click();
  const options = page.getByRole('dialog').getByRole('button');
  await options.first().waitFor();
  const names = await options.allTextContents();
  // Takes the first option with text other than "All", or the very first option if there is none.
  const target = names.find((n) => n && n !== 'All') ?? names[0];
  await page.getByRole('dialog').getByRole('button', { name: target, exact: true }).first().click();
  const scroller = own.getByTestId('course-list-scroller');
  await scroller.waitFor({ timeout: 30_000 });
  const result = await scroller.evaluate(async (element) => {
    let most = 0;
    let still = 0;
    let last = -1;
    // The end counts as reached after 30 steps in a row without movement, at least 1.2 s at 40 ms
    // each. If rows added late let the list move again, the count returns to 0. Starting `last` at
    // -1 keeps the first step from counting as still.
    while (still < 30) {
      element.scrollTop += 900;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 40)));
      most = Math.max(most, element.querySelectorAll('[data-testid="course-card"]').length);
      still = element.scrollTop === last ? still + 1 : 0;
      last = element.scrollTop;
    }
    return { most, total: document.querySelector('[data-testid="course-total"]')?.textContent ?? '' };
  });
  lines.push(
    `one category ("${target}", ${result.total}) in the grid: at most ${result.most} cards in the DOM (aim 60)`,
  );
  await context.close();
} finally {
  await browser.close();
  stop();
}
// Reached only when every measurement succeeded: an error passes through the finally block and no
// figures are printed.
for (const line of lines) console.log(`member page: ${line}`);
