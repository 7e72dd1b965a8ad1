/* global window, document, requestAnimationFrame, MutationObserver */
// The course detail page on the demo build at 4x CPU slow-down: from the tap on a course found by the
// course search (a course of 100 curricula and 3 introduction images) to its name and tab bar; then a
// tab switch and a row expand, each to the frame that shows the answer. Needs dist/demo.
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4404);
const base = `http://127.0.0.1:${port}/`;
const NAME = 'One hundred chapters';
const stop = await serveDemo(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/** Runs `act` in the page and resolves with the ms until `done()` holds after a painted frame. */
function timed(page, act, done) {
  return page.evaluate(
    ([actText, doneText]) =>
      new Promise((resolve) => {
        const run = new Function(actText);
        const check = new Function(`return (${doneText})`);
        const start = performance.now();
        const finish = () => requestAnimationFrame(() => resolve(performance.now() - start));
        const observer = new MutationObserver(() => {
          if (check()) {
            observer.disconnect();
            finish();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        run();
      }),
    [act, done],
  );
}

async function once(page, client) {
  await page.goto(`${base}#/`);
  await settle(page);
  await page.getByTestId('route-page').first().waitFor();
  await page.evaluate(() => (window.location.hash = '#/search/course'));
  const search = page.getByRole('searchbox').last();
  await search.fill(NAME);
  const card = page.locator(`[aria-label="${NAME}"]`).first();
  await card.waitFor({ timeout: 30_000 });
  await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tap = await timed(
    page,
    `document.querySelector('[aria-label="${NAME}"]').click()`,
    `document.querySelector('[data-testid="course-name"]') && document.querySelector('[role="tablist"] [aria-selected="true"]')`,
  );
  // The page opens on the curriculum tab; wait for its first rows.
  await page.getByTestId('curriculum-row').first().waitFor({ timeout: 30_000 });
  const tab = await timed(
    page,
    `[...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Information').click()`,
    `[...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Information')?.getAttribute('aria-selected') === 'true'`,
  );
  await page.getByRole('tab', { name: 'Curriculum' }).click();
  const expand = await timed(
    page,
    `document.querySelector('[data-testid="curriculum-row"] [role="button"]').click()`,
    `document.querySelector('[data-testid="curriculum-row"] [data-testid="page-list"]')`,
  );
  await client.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { tap, tab, expand };
}

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const client = await page.context().newCDPSession(page);
  const runs = [];
  for (let i = 0; i < 4; i++) runs.push(await once(page, client));
  const list = (key) => runs.map((r) => `${r[key].toFixed(0)} ms`).join(', ');
  console.log(`course detail at 4x CPU ("${NAME}": 100 curricula, 3 introduction images)`);
  console.log(
    `  tap to name and tab bar: ${list('tap')} (the first run loads the page chunk; budget 1,000 ms)`,
  );
  console.log(`  tab switch: ${list('tab')} (budget 100 ms)`);
  console.log(`  row expand: ${list('expand')} (budget 100 ms)`);
} finally {
  await browser.close();
  stop();
}
