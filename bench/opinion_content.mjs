/* global window */
// The comment text functions at 4x CPU slowdown in Chromium: the longest single call per function on a
// 20 KB comment with 200 mentions and on 1,000 unclosed spans. Builds bench/opinion_content and serves it.
import { chromium } from '@playwright/test';
import { chromiumPath, settle } from './bench_support.mjs';
import { build, preview } from 'vite';
import { fileURLToPath, URL } from 'node:url';

const port = Number(process.env.BENCH_PORT ?? 4276);
const root = fileURLToPath(new URL('./opinion_content', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/bench_opinion_content', import.meta.url));
/**
 * The config is passed inline with `configFile: false`, so the alias and the `define` constants
 * that the built code relies on must be given here. `strictPort` makes the preview fail on a taken
 * port instead of moving to another, since the page is opened on this exact number.
 */
const config = {
  root,
  base: './',
  logLevel: 'warn',
  configFile: false,
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  define: {
    __APP_VERSION__: '"bench"',
    __PACKAGE_NAME__: '"demo.bench"',
    __STANDALONE_BUILD__: 'true',
    __SIMULATED_HOST__: 'false',
  },
  build: { outDir, emptyOutDir: true, target: 'es2022' },
  preview: { host: '127.0.0.1', port, strictPort: true },
};

await build(config);
const server = await preview(config);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  // Set before the page is opened, so loading, the warm-up calls and the timed calls all run
  // slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${port}/`);
  await settle(page);
  // The page writes `ready` after it has set `window.bench`, so both reads below find it.
  await page.locator('#ready', { hasText: 'ready' }).waitFor();
  const sizes = await page.evaluate(() => window.bench.sizes);
  // 30 timed calls for each pair of input and function: 3 inputs by 5 functions give 15 result
  // rows.
  const results = await page.evaluate(() => window.bench.run(30));
  console.log('opinion comment text, 4x CPU slowdown, 30 calls each');
  for (const [input, size] of Object.entries(sizes)) {
    console.log(`  ${input} (${size} characters)`);
    for (const r of results.filter((x) => x.input === input)) {
      console.log(
        `    ${r.call}: warm-up (5 calls) max ${r.firstMs.toFixed(2)} ms; then median ${r.medianMs.toFixed(2)} ms, max ${r.maxMs.toFixed(2)} ms`,
      );
    }
  }
  const warm = Math.max(...results.map((r) => r.maxMs));
  const cold = Math.max(...results.map((r) => r.firstMs));
  console.log(
    `  longest call after warm-up: ${warm.toFixed(2)} ms (${warm <= 10 ? 'within' : 'over'} 10 ms)`,
  );
  console.log(`  longest warm-up call: ${cold.toFixed(2)} ms`);
} finally {
  // The browser goes first, because the server's close calls back only once its open connections
  // have ended.
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
