// The channel page's video upload on the demo build: a 500 MB file (sparse, on disk) picked and sent to a
// storage server of this script on 127.0.0.1, which only counts the bytes. Prints the throughput, the
// longest gap between two redraws of the progress and the page's heap growth (the file is streamed from
// disk, never read into the page).
/* global document, MutationObserver */
import { closeSync, ftruncateSync, openSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo } from './bench_support.mjs';

/**
 * A local HTTP server plays the storage service and notes the size and arrival time of the chunks
 * it gets. The script makes the file, starts the demo, clicks Upload and hands the file to the
 * chooser, while code in the page records redraws and heap size on `globalThis.__bench`. The app's
 * move to the edit page marks the end of the upload. Throughput then comes from the server's
 * counters, and the redraw and heap figures from the page.
 */
const SIZE = Number(process.env.BENCH_UPLOAD_MB ?? 500) * 1024 * 1024;
const port = Number(process.env.BENCH_PORT ?? 4414);
const storagePort = Number(process.env.BENCH_STORAGE_PORT ?? port + 1);

let received = 0;
let firstByte = 0;
let lastByte = 0;
const storage = createServer((request, response) => {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'PUT, OPTIONS');
  // The demo runs on another port, so the browser treats the upload as cross-origin. Echoing the
  // headers named in the preflight lets the upload send them without a list to maintain here.
  response.setHeader(
    'Access-Control-Allow-Headers',
    request.headers['access-control-request-headers'] ?? '*',
  );
  if (request.method === 'OPTIONS') return response.end();
  request.on('data', (chunk) => {
    // Zero stands for "nothing received yet", so the start time is set by the first chunk alone.
    // The preflight has already returned and is not counted.
    if (!firstByte) firstByte = performance.now();
    received += chunk.length;
    lastByte = performance.now();
  });
  request.on('end', () => response.end());
});
await new Promise((resolve) => storage.listen(storagePort, '127.0.0.1', resolve));

const file = join(tmpdir(), `bench-local-${storagePort}.mp4`);
const fd = openSync(file, 'w');
// Extending the empty file sets its length without writing the content, which reads back as zeros.
ftruncateSync(fd, SIZE);
closeSync(fd);

const stop = await serveDemo(port);
/**
 * The first flag makes `performance.memory` report finer values, and the second exposes `gc`,
 * which the page calls before taking its heap baseline.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/#/klipo/channel/ch-02`);
  const upload = page.getByRole('button', { name: 'Upload' });
  await upload.waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    const state = { redraws: [] };
    globalThis.__bench = state;
    new MutationObserver(() => {
      // Any change in the document counts as a redraw while the percentage is on screen, not just
      // a change of the percentage itself.
      if (document.querySelector('[data-testid="transfer-percent"]')) state.redraws.push(performance.now());
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    globalThis.gc?.();
    state.heapBefore = performance.memory.usedJSHeapSize;
    state.heapPeak = state.heapBefore;
    // Sampled while the uploading dialog is up: the edit page's own code loads after it.
    state.timer = setInterval(() => {
      if (!document.querySelector('[data-testid="transfer-percent"]')) return;
      state.heapPeak = Math.max(state.heapPeak, performance.memory.usedJSHeapSize);
    }, 50);
  });
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await upload.click();
  await (await chooser).setFiles(file);
  await page
    .waitForURL(/#\/klipo\/video_edit\?/, { timeout: Number(process.env.BENCH_WAIT_MS ?? 600_000) })
    .catch(async (error) => {
      console.log(`received ${received} bytes; page: ${(await page.textContent('body'))?.slice(0, 300)}`);
      throw error;
    });
  const result = await page.evaluate(() => {
    const state = globalThis.__bench;
    clearInterval(state.timer);
    let gap = 0;
    // Redraws at 0, 100 and 350 ms give gaps of 100 and 250, so 250 is reported. Fewer than two
    // redraws leave the gap at 0, which is why the count is printed beside it.
    for (let i = 1; i < state.redraws.length; i++)
      gap = Math.max(gap, state.redraws[i] - state.redraws[i - 1]);
    return {
      redraws: state.redraws.length,
      gap,
      growthMB: (state.heapPeak - state.heapBefore) / 1e6,
      heapBeforeMB: state.heapBefore / 1e6,
    };
  });
  // Measured from the first to the last chunk at the server, so picking the file and opening the
  // edit page are left out.
  const seconds = (lastByte - firstByte) / 1000;
  console.log(
    `Video upload from the channel page, ${SIZE / 1024 / 1024} MB to a storage server on 127.0.0.1`,
  );
  console.log(`  bytes received: ${received} of ${SIZE}, in ${seconds.toFixed(1)} s`);
  // The lower bound of 0.001 s avoids dividing by zero when all the data came in a single chunk or
  // none came.
  console.log(`  throughput: ${(received / 1024 / 1024 / Math.max(seconds, 0.001)).toFixed(1)} MB/s`);
  console.log(
    `  progress redraws: ${result.redraws}, longest gap ${result.gap.toFixed(0)} ms (aim: at most 250 ms)`,
  );
  console.log(
    `  heap: ${result.heapBeforeMB.toFixed(1)} MB before, peak growth ${result.growthMB.toFixed(1)} MB (aim: under 20 MB)`,
  );
} finally {
  await browser.close();
  stop();
  storage.close();
  rmSync(file, { force: true });
}
