/* global window, document */
// What the measurements share: the Chromium they drive (CHROMIUM_PATH, else the one on PATH) and a server of the demo build.
import { execSync, spawn } from 'node:child_process';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

/**
 * Serves the built demo (BENCH_OUT_DIR, else dist/demo) with vite preview on `port`; resolves with a stop
 * function once it answers. Vite allows one preview per project unless told otherwise: a bench serves the
 * baseline's demo beside this one.
 */
export async function serveDemo(port, outDir = process.env.BENCH_OUT_DIR ?? 'dist/demo') {
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'demo',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  const stop = () => process.kill(-server.pid);
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return stop;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error('preview server did not start');
}

/**
 * Waits until the page has finished no new resource for `quietMs` (at most `maxMs`): the first screen,
 * with its pictures, is done before a measurement starts elsewhere, as for a person who looked at it.
 */
export async function settle(page, { quietMs = 1000, maxMs = 30_000 } = {}) {
  const started = Date.now();
  let count = -1;
  let since = Date.now();
  while (Date.now() - started < maxMs) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A demo already served on `port` (a journey's server) is used as it is; otherwise one is served for the run. */
export async function serveDemoUnlessServed(port) {
  const running = await fetch(`http://127.0.0.1:${port}/`).then(
    (r) => r.ok,
    () => false,
  );
  return running ? () => undefined : serveDemo(port);
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Run in the page: the resource timings the timelines print. */
export function pageResources() {
  return performance.getEntriesByType('resource').map((r) => ({
    name: r.name,
    start: r.startTime,
    end: r.responseEnd,
    type: r.initiatorType,
  }));
}

/** Prints marks ({ name: at }), `extra` rows ({ at, text }) and resources as one timeline, by time. */
export function printTimeline(marks, resources, extra = []) {
  const rows = [
    ...Object.entries(marks).map(([name, at]) => ({ at, text: name })),
    ...extra,
    ...resources.map((r) => {
      const url = new URL(r.name);
      const short = url.host.startsWith('127.0.0.1') ? url.pathname : `${url.host}${url.pathname}`;
      return { at: r.start, text: `  ${r.type.padEnd(6)} ${short}${url.search} -> ${Math.round(r.end)}` };
    }),
  ].sort((a, b) => a.at - b.at);
  for (const row of rows) console.log(`${String(Math.round(row.at)).padStart(6)} ms  ${row.text}`);
}

/** Resolves at the page's next idle moment that came by itself (not by a time-out). */
export function firstIdle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const wait = () =>
          window.requestIdleCallback((deadline) => (deadline.didTimeout ? wait() : resolve()), {
            timeout: 1_000,
          });
        wait();
      }),
  );
}

/** A page change bench's way back: back to the home (the only page left), and its quiet again. */
export async function backHome(page) {
  await page.evaluate(() => window.history.back());
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="route-page"]').length === 1,
    null,
    { timeout: 30_000, polling: 100 },
  );
  await settle(page, { quietMs: 500, maxMs: 5_000 });
}
