/* global window, document, MutationObserver */
// The ranking page under 4x CPU throttling in Chromium, on the built demo: from a period step (the
// pager's chevron) or a group choice to the new rows on screen, median of 7 of each. Each time is split
// into the module's part before the request, the answer's way through the simulated tenant (a service
// worker hop), and the module's part from the answer to the drawn rows.
import { chromium } from '@playwright/test';
import { chromiumPath, settle, serveDemoUnlessServed, median } from './bench_support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4197);
const stop = await serveDemoUnlessServed(PORT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const RUNS = 7;

/**
 * Runs `act` in the page; resolves once `done` holds after a DOM change, with the times (ms from the act)
 * of the first ranking request, its answer, and `done`.
 */
function timeUntil(page, act, done) {
  return page.evaluate(
    ([actText, doneText]) =>
      new Promise((resolve) => {
        const act = new Function(actText);
        const done = new Function(doneText);
        window.benchRequests = [];
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          const [first] = window.benchRequests;
          resolve({
            asked: (first?.asked ?? NaN) - start,
            answered: (first?.answered ?? NaN) - start,
            drawn: performance.now() - start,
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        act();
      }),
    [act, done],
  );
}

const rowCount = `document.querySelectorAll('[data-testid="ranking-row"]').length`;
const firstRow = `(document.querySelector('[data-testid="ranking-row"] [data-testid="ranking-name"]')?.textContent ?? '')`;
const click = (selector) => `document.querySelector('${selector}').click()`;
const menuItem = (name) =>
  `[...document.querySelectorAll('[role="menuitem"]')].find((e) => e.textContent === '${name}').click()`;

const periodSteps = [];
const groupChoices = [];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Notes when each ranking page request leaves and when its answer is in.
  await context.addInitScript(() => {
    const original = window.fetch;
    window.fetch = function (input, init) {
      const url = typeof input === 'string' ? input : (input?.url ?? String(input));
      const promise = original.call(this, input, init);
      if (url.includes('/gamification/ranking_data_v2') && window.benchRequests) {
        const entry = { asked: performance.now(), answered: NaN };
        window.benchRequests.push(entry);
        void promise.then(
          () => (entry.answered = performance.now()),
          () => undefined,
        );
      }
      return promise;
    };
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/#/`);
  await settle(page);
  await page.getByTestId('zr-app').waitFor();
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.evaluate(() => {
    window.location.hash = '#/ranking';
  });
  await page.getByTestId('ranking-row').first().waitFor();
  await page.getByTestId('group-select-button').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const back = '[aria-label="Previous period"]';
  const next = '[aria-label="Next period"]';
  for (let run = 0; run < RUNS; run += 1) {
    // The last period (45 rows) to the one before it (5 rows), and back.
    periodSteps.push(await timeUntil(page, click(back), `return ${rowCount} === 5`));
    await page.evaluate(new Function(click(next)));
    await page.waitForFunction(new Function(`return ${rowCount} >= 30`));

    // The member's group, then all groups again.
    await page.getByTestId('group-select-button').click();
    await page.getByRole('menuitem', { name: '영업팀' }).waitFor();
    groupChoices.push(await timeUntil(page, menuItem('영업팀'), `return ${firstRow}.startsWith('그룹')`));
    await page.getByTestId('group-select-button').click();
    await page.getByRole('menuitem', { name: 'All groups' }).click();
    await page.waitForFunction(new Function(`return ${firstRow}.startsWith('전체')`));
  }
  await context.close();
} finally {
  await browser.close();
  stop();
}

function report(name, runs) {
  const total = runs.map((r) => r.drawn);
  const before = median(runs.map((r) => r.asked));
  const tenant = median(runs.map((r) => r.answered - r.asked));
  const after = median(runs.map((r) => r.drawn - r.answered));
  console.log(
    `ranking at 4x CPU, ${name} to the new rows: ${Math.round(median(total))} ms median (aim 100 ms; runs ` +
      `${total.map(Math.round).join(', ')}); to the request ${Math.round(before)} ms, through the ` +
      `simulated tenant ${Math.round(tenant)} ms, answer to rows ${Math.round(after)} ms`,
  );
}
report('period step', periodSteps);
report('group choice', groupChoices);
