// The post-body corpus through Chromium's HTML parser: every reader's result must equal jsdom's (the
// parser of the unit tests); then the medians of writing and reading the 1 MB body and of preparing 20
// list previews, unthrottled and at 4x CPU. Serves the bench page with Vite's dev server on BENCH_PORT.
import { chromium } from '@playwright/test';
import { JSDOM } from 'jsdom';
import { isDeepStrictEqual } from 'node:util';
import { createServer } from 'vite';
import { chromiumPath } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4310);

const server = await createServer({
  configFile: 'vite.config.ts',
  mode: 'demo',
  logLevel: 'warn',
  server: { host: '127.0.0.1', port, strictPort: true },
});
await server.listen();
let browser;
try {
  // jsdom's results, with its document standing in for the browser's.
  const dom = new JSDOM('<!doctype html><html><body></body></html>');
  globalThis.document = dom.window.document;
  const { corpusResults } = await server.ssrLoadModule('/bench/post_body/corpus_run.ts');
  const expected = corpusResults();

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/post_body/index.html`);
  await page.waitForFunction(() => 'benchResult' in globalThis, null, { timeout: 120_000 });
  const result = await page.evaluate(() => globalThis.benchResult);
  if (result.error) throw new Error(result.error);

  const names = Object.keys(expected);
  const differing = names.filter((name) => !isDeepStrictEqual(result.corpus[name], expected[name]));
  console.log(
    `post body corpus: ${names.length} bodies, ${differing.length} differ between Chromium and jsdom`,
  );
  for (const name of differing) {
    for (const key of Object.keys(expected[name])) {
      if (!isDeepStrictEqual(result.corpus[name][key], expected[name][key])) {
        console.log(
          `  "${name}" ${key}:\n    chromium ${JSON.stringify(result.corpus[name][key]).slice(0, 400)}`,
        );
        console.log(`    jsdom    ${JSON.stringify(expected[name][key]).slice(0, 400)}`);
      }
    }
  }
  if (differing.length > 0) process.exitCode = 1;

  const cdp = await page.context().newCDPSession(page);
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const t = await page.evaluate(() => globalThis.runTimings());
    const ms = (value) => `${value.toFixed(1)} ms`;
    console.log(
      `post body, CPU x${rate}: 1 MB write + read median ${ms(t.writeRead)} (write ${ms(t.write)}, read ${ms(t.read)}); ` +
        `20 list previews (preprocessing + display spans) median ${ms(t.previews)}`,
    );
  }
} finally {
  await browser?.close();
  await server.close();
}
