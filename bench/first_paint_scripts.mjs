// The scripts the attached build's "/" fetches before its first contentful paint for a signed-in host
// (the host bridge answered in the page, the service by the tenant in Node: bench/attached/harness.mjs),
// with their gzip sizes read from the build directory, and the rounds of loads they take: a file found
// by the document is round 1, a file imported by a round-n file is round n + 1.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from './bench_support.mjs';
import { attachedContext, loadTenant, serveStatic } from './attached/harness.mjs';

/**
 * Resolves with { files: [{ file, gzip, round }], gzip, rounds, fcp } for the build in `dir` (round 0: a
 * file no fetched file names, such as a worker's).
 */
export async function firstPaintScripts(dir, port) {
  const tenantNode = await loadTenant();
  const server = await serveStatic(dir, port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const context = await attachedContext(browser, tenantNode.tenant, {
      accessToken: tenantNode.accessToken,
    });
    const page = await context.newPage();
    // BENCH_CPU=4 slows the page's CPU as a mid-range phone's (the first paint's time; the scripts are
    // the same).
    if (process.env.BENCH_CPU) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU) });
    }
    const start = Date.now();
    await page.goto(`${server.url}#/`);
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { polling: 50, timeout: 60_000 },
    );
    const paintAt = await fcp.jsonValue();
    // The scripts asked for by the paint, on the page's clock (from the navigation's start).
    const loads = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= at && /\.js(\?|$)/.test(e.name))
          .map((e) => ({ url: e.name, startTime: e.startTime, responseEnd: e.responseEnd })),
      paintAt,
    );
    await context.close();
    const fetched = new Map(loads.map((load) => [new URL(load.url).pathname.replace(/^\//, ''), null]));
    // Rounds: the document's scripts and preloads are round 1. A file's static imports can be asked for
    // one round after it; what it loads lazily (a dynamic import and its preload list) only runs once
    // the file and its whole static graph are in, one round after the last of them.
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const names = [...fetched.keys()];
    const refs = new Map(
      names.map((file) => {
        const text = readFileSync(join(dir, file), 'utf8');
        const base = (name) =>
          names.find((other) => other.endsWith(`/${name.replace(/^\.?\/?(assets\/)?/, '')}`));
        const statics = [...text.matchAll(/(?:from|import)\s*"(\.\/[^"]+\.js)"/g)].map((m) => base(m[1]));
        const all = names.filter((other) => other !== file && text.includes(other.replace(/^assets\//, '')));
        const staticSet = new Set(statics.filter(Boolean));
        return [file, { statics: [...staticSet], lazy: all.filter((other) => !staticSet.has(other)) }];
      }),
    );
    const round = new Map(names.map((file) => [file, html.includes(`./${file}`) ? 1 : Infinity]));
    const closure = (file, seen = new Set()) => {
      if (seen.has(file)) return seen;
      seen.add(file);
      for (const next of refs.get(file).statics) closure(next, seen);
      return seen;
    };
    for (let changed = true; changed;) {
      changed = false;
      for (const file of names) {
        const at = round.get(file);
        if (at === Infinity) continue;
        const lower = (other, value) => {
          if (value < round.get(other)) {
            round.set(other, value);
            changed = true;
          }
        };
        for (const other of refs.get(file).statics) lower(other, at + 1);
        const ready = Math.max(...[...closure(file)].map((f) => round.get(f)));
        if (ready !== Infinity) for (const other of refs.get(file).lazy) lower(other, ready + 1);
      }
    }
    for (const [file, value] of round) fetched.set(file, value === Infinity ? null : value);
    const files = [...fetched].map(([file, round]) => {
      const path = join(dir, file);
      const gzip = existsSync(path) ? gzipSync(readFileSync(path)).length : 0;
      return { file, gzip, round: round ?? 0 };
    });
    return {
      files,
      gzip: files.reduce((sum, f) => sum + f.gzip, 0),
      rounds: Math.max(0, ...files.map((f) => f.round)),
      fcp: paintAt,
      wall: Date.now() - start,
    };
  } finally {
    await browser.close();
    server.stop();
    await tenantNode.stop();
  }
}

// Run by itself: the figures of dist/attached (and BENCH_BASELINE's attached/ beside them).
if (import.meta.url === `file://${process.argv[1]}`) {
  const dirs = [['now', 'dist/attached']];
  if (process.env.BENCH_BASELINE) dirs.unshift(['baseline', join(process.env.BENCH_BASELINE, 'attached')]);
  for (const [label, dir] of dirs) {
    const r = await firstPaintScripts(dir, Number(process.env.BENCH_PORT ?? 4359));
    console.log(
      `${label}: ${(r.gzip / 1024).toFixed(1)} KB gzip in ${r.files.length} files, ${r.rounds} rounds, first paint ${Math.round(r.fcp)} ms`,
    );
    if (process.env.BENCH_VERBOSE)
      for (const f of r.files.sort((a, b) => a.round - b.round || b.gzip - a.gzip))
        console.log(
          `  ${String(f.round).padStart(2)} ${(f.gzip / 1024).toFixed(1).padStart(6)} KB ${f.file}`,
        );
  }
}
