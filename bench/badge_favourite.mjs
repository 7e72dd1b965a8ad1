/* global window, document, MutationObserver */
// The badge page with 300 badges under 4x CPU throttling in Chromium, on the built demo: time from the
// favourite command's answer to the favourite strip showing the change, for a tap that marks a badge and
// one that removes the mark (median of 7 of each). Each tap waits for the list reload of the one before.
import { chromium } from '@playwright/test';
import { chromiumPath, settle, serveDemoUnlessServed, median } from './bench_support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4198);
const stop = await serveDemoUnlessServed(PORT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const RUNS = 7;
const BADGES = 300;

/** Taps the badge; resolves with the ms from the command's answer to the strip holding `count` badges. */
function tapUntilStrip(page, name, count) {
  return page.evaluate(
    ([badgeName, wanted]) =>
      new Promise((resolve, reject) => {
        window.benchAnswered = NaN;
        const strip = document.querySelector('[data-testid="favorite-strip"]');
        const shown = () => strip.querySelectorAll('[data-testid="strip-badge"]').length === wanted;
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve(performance.now() - window.benchAnswered);
        });
        observer.observe(strip, { childList: true, subtree: true });
        const button = [...document.querySelectorAll('[data-testid="badge-grid"] button')].find(
          (b) => b.getAttribute('aria-label') === badgeName || b.textContent.includes(badgeName),
        );
        if (!button) reject(new Error(`no badge ${badgeName}`));
        else button.click();
      }),
    [name, count],
  );
}

const marks = [];
const removals = [];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Notes when each favourite command's answer is in.
  await context.addInitScript(() => {
    const original = window.fetch;
    window.fetch = function (input, init) {
      const url = typeof input === 'string' ? input : (input?.url ?? String(input));
      const promise = original.call(this, input, init);
      if (/\/gamification\/(set|del)_badge_favorite/.test(url)) {
        void promise.then(
          () => (window.benchAnswered = performance.now()),
          () => undefined,
        );
      }
      if (url.includes('/gamification/badge_list')) {
        window.benchListReloads = (window.benchListReloads ?? 0) + 1;
        void promise
          .then((response) => response.clone().text())
          .finally(() => (window.benchListDone = (window.benchListDone ?? 0) + 1));
      }
      return promise;
    };
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/#/`);
  await settle(page);
  await page.getByTestId('zr-app').waitFor();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate((total) => {
    window.palvenrookTenant.setBadgeTotal(total);
    window.location.hash = '#/gamification/my-badge';
  }, BADGES);
  await page.getByTestId('badge-grid').waitFor();
  await page.waitForFunction(
    (total) => document.querySelectorAll('[data-testid="grid-item"]').length >= total,
    BADGES,
  );
  // The grid's 300 pictures load and enter the image cache first: wait until nothing is fetched for 1 s.
  for (let before = -1; ;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === before) break;
    before = now;
    await page.waitForTimeout(1000);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Each command reloads the list after the strip changed; the next tap waits until that reload is done.
  const settleList = async () => {
    await page.waitForFunction(
      () =>
        (window.benchListReloads ?? 0) > window.benchReloadsBefore &&
        window.benchListDone === window.benchListReloads,
    );
    await page.waitForTimeout(300);
  };
  const tap = async (count) => {
    await page.evaluate(() => (window.benchReloadsBefore = window.benchListReloads ?? 0));
    const elapsed = await tapUntilStrip(page, '배지 1', count);
    await settleList();
    return elapsed;
  };
  for (let run = 0; run < RUNS; run += 1) {
    marks.push(await tap(1));
    removals.push(await tap(0));
  }
  await context.close();
} finally {
  await browser.close();
  stop();
}
const fmt = (values) =>
  `${Math.round(median(values))} ms median (aim 100 ms; runs ${values.map(Math.round).join(', ')})`;
console.log(`${BADGES} badges at 4x CPU, favourite mark, answer to strip: ${fmt(marks)}`);
console.log(`${BADGES} badges at 4x CPU, favourite removal, answer to strip: ${fmt(removals)}`);
