// Time for the crop view to decode and cut a 4000x3000 JPEG in Chromium (median of 5 runs), and
// the main thread's long tasks (over 50 ms) while it runs. Serves the bench page with Vite's dev
// server on BENCH_PORT.
import { chromium } from '@playwright/test';
import { chromiumPath, median } from './bench_support.mjs';
import { createServer } from 'vite';

const port = Number(process.env.BENCH_PORT ?? 4318);

/**
 * With `strictPort` a taken port fails the start instead of moving the server to another one,
 * which the address opened below would miss.
 */
const server = await createServer({
  configFile: 'vite.config.ts',
  mode: 'demo',
  logLevel: 'warn',
  server: { host: '127.0.0.1', port, strictPort: true },
});
await server.listen();
/**
 * Declared outside the `try` so that `finally` can reach it; if the launch fails it is still
 * undefined, and the server is closed all the same.
 */
let browser;
try {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/image_crop/index.html`);
  // The page sets `benchResult` on failure as well, with an `error`, so a broken run ends this
  // wait at once.
  await page.waitForFunction(() => 'benchResult' in globalThis, null, { timeout: 120_000 });
  const result = await page.evaluate(() => globalThis.benchResult);
  if (result.error) throw new Error(result.error);
  const longTasks = result.runs.flatMap((r) => r.longTasks);
  console.log(
    `image crop: input JPEG 4000x3000, ${(result.inputBytes / 1024).toFixed(0)} KiB; EXIF 6 decodes to ${result.orientation6Size.join('x')}`,
  );
  for (const [i, r] of result.runs.entries()) {
    console.log(
      `  run ${i + 1}: decode to ready ${r.parseMs} ms, crop+encode ${r.cropMs} ms, total ${r.totalMs} ms, ` +
        `output ${(r.outputBytes / 1024).toFixed(0)} KiB, long tasks [${r.longTasks.join(', ')}], max frame gap ${r.maxFrameGapMs} ms`,
    );
  }
  // The three medians are taken separately and need not add up: runs of 10+50, 20+10 and 30+20
  // give decode 20, crop 20 and total 50.
  console.log(
    `image crop: median total ${median(result.runs.map((r) => r.totalMs))} ms (decode ${median(result.runs.map((r) => r.parseMs))} ms, crop ${median(result.runs.map((r) => r.cropMs))} ms)`,
  );
  console.log(
    `image crop: main-thread long tasks over 50 ms during the runs: ${longTasks.length}${longTasks.length ? ` (${longTasks.join(', ')} ms)` : ''}`,
  );
  // One long task in any run fails the bench. Setting the exit code, unlike calling
  // `process.exit`, still lets `finally` close browser and server.
  if (longTasks.length > 0) process.exitCode = 1;
} finally {
  await browser?.close();
  await server.close();
}
