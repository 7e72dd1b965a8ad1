// The forum uploading dialog on the demo build at 4x CPU: 50 files of 100 KB to 5 MB (about 60 MB) sent
// to the simulated storage. Prints the time to the last file, the longest main-thread task, the longest
// gap between two redraws of the progress, and the page's heap before and after (the bodies are
// streamed from their Blobs, never read into the heap whole).
/* global document, MutationObserver */
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4412);
const stop = await serveDemo(port);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/#/dev/widgets`);
  const section = page.getByRole('region', { name: 'Media transfer' });
  await section.getByRole('button', { name: 'Prepare a large batch' }).click({ timeout: 30_000 });
  await section.getByRole('button', { name: 'Upload the large batch' }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const state = { longTasks: [], redraws: [], start: 0, end: 0 };
    globalThis.__bench = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    new MutationObserver(() => {
      const percent = document.querySelector('[data-testid="transfer-percent"]');
      if (percent) state.redraws.push(performance.now());
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    globalThis.gc?.();
    state.heapBefore = performance.memory.usedJSHeapSize;
  });
  await section.getByRole('button', { name: 'Upload the large batch' }).click();
  await page.evaluate(() => (globalThis.__bench.start = performance.now()));
  await section.getByTestId('upload-log').getByText('completed').waitFor({ timeout: 600_000 });
  const result = await page.evaluate(() => {
    const state = globalThis.__bench;
    state.end = performance.now();
    const heapPeak = performance.memory.usedJSHeapSize;
    globalThis.gc?.();
    const redraws = state.redraws.filter((at) => at >= state.start);
    let gap = 0;
    for (let i = 1; i < redraws.length; i++) gap = Math.max(gap, redraws[i] - redraws[i - 1]);
    return {
      seconds: (state.end - state.start) / 1000,
      longest: Math.max(0, ...state.longTasks),
      over50: state.longTasks.filter((duration) => duration > 50).length,
      redraws: redraws.length,
      gap,
      heapBeforeMB: state.heapBefore / 1e6,
      heapEndMB: heapPeak / 1e6,
      heapAfterMB: performance.memory.usedJSHeapSize / 1e6,
      inserted: document.querySelectorAll('[data-testid="upload-log"] li').length - 1,
    };
  });
  console.log('Uploading dialog, 50 files (about 60 MB), 4x CPU');
  console.log(`  files uploaded: ${result.inserted}, time: ${result.seconds.toFixed(1)} s`);
  console.log(`  longest task: ${result.longest.toFixed(0)} ms (${result.over50} over 50 ms; aim: none)`);
  console.log(
    `  progress redraws: ${result.redraws}, longest gap ${result.gap.toFixed(0)} ms (aim: at most 250 ms)`,
  );
  console.log(
    `  heap: ${result.heapBeforeMB.toFixed(1)} MB before, ${result.heapEndMB.toFixed(1)} MB at the end, ` +
      `${result.heapAfterMB.toFixed(1)} MB after collection`,
  );
} finally {
  await browser.close();
  stop();
}
