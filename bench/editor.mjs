/* global window */
// The forum editor of the demo build in Chromium at 4x CPU over a 1 MB post (the tenant's
// "post-large", opened on the edit page): long tasks while typing, the debounced update of the post
// state with its validation, and the building of Done's request. Needs
// `npx vite build --mode demo --outDir dist/demo` first.
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4276);
const stop = await serveDemo(port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/#/`);
  await settle(page);
  await page.getByTestId('route-page').first().waitFor();
  await page.evaluate(() => (window.location.hash = '#/forum/edit/post-large'));
  await page.locator('.zr-embed-tag').first().waitFor({ timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.evaluate(() => {
    const tasks = [];
    window.benchLongTasks = tasks;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({
      type: 'longtask',
      buffered: false,
    });
    performance.clearMeasures();
  });
  // Typing at the start of the post, one key every 120 ms (some updates fall between keys).
  await page.locator('.ql-editor p').first().click();
  await page.keyboard.press('Control+Home');
  for (const key of 'Typing into a long post'.split('')) {
    await page.keyboard.type(key);
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(600);
  const typing = await page.evaluate(() => ({
    longTasks: window.benchLongTasks.slice(),
    updates: performance.getEntriesByName('forumEditor.update').map((e) => e.duration),
  }));

  // Done, three times: each success dialog's OK leaves, so the post is opened again for the next.
  const requests = [];
  for (let round = 0; round < 3; round++) {
    if (round > 0) {
      await page.evaluate(() => (window.location.hash = '#/forum/edit/post-large'));
      await page.locator('.zr-embed-tag').first().waitFor({ timeout: 60_000 });
      await page.locator('.ql-editor p').first().click();
      await page.keyboard.type('x');
    }
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'OK' }).waitFor({ timeout: 60_000 });
    requests.push(
      await page.evaluate(() => performance.getEntriesByName('forumEditor.request').at(-1)?.duration ?? NaN),
    );
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('.ql-editor').waitFor({ state: 'detached', timeout: 60_000 });
  }

  const max = (list) => (list.length ? Math.max(...list) : 0);
  const median = (list) => {
    const sorted = [...list].sort((a, b) => a - b);
    return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
  };
  console.log('forum editor, 1 MB post on the edit page, CPU 4x');
  console.log(
    `  long tasks while typing 23 keys: ${typing.longTasks.length}, longest ${max(typing.longTasks).toFixed(0)} ms (aim: none over 50 ms)`,
  );
  console.log(
    `  debounced update with validation: ${typing.updates.length} updates, median ${median(typing.updates).toFixed(1)} ms, longest ${max(typing.updates).toFixed(1)} ms (aim: under 16 ms)`,
  );
  console.log(
    `  Done's request (body as HTML, tags, files): ${requests.map((ms) => ms.toFixed(1)).join(', ')} ms (aim: under 100 ms)`,
  );
} finally {
  await browser.close();
  stop();
}
