// Time from navigation to the first screen of the demo build under 4x CPU throttling in Chromium,
// median of 5 runs. Serves dist/demo itself with vite preview.
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4273);
const runs = 5;

const stopServer = await serveDemo(port);
try {
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(url);
    await page.getByTestId('zr-app').waitFor({ state: 'visible', timeout: 30_000 });
    times.push(Date.now() - start);
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  console.log(
    `first screen at 4x CPU throttling: median ${times[Math.floor(runs / 2)]} ms (runs: ${times.join(', ')} ms)`,
  );
} finally {
  stopServer();
}
