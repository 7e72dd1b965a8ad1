// Prints the production bundle sizes per chunk (raw and gzip) of both builds, and the JavaScript that
// the first screen loads (the entry chunk and its static imports) against the aim, and every script the
// attached "/" fetches before its first paint (bench/first_paint_scripts.mjs, in Chromium). Fails if the
// attached first-screen script or the scripts before the first paint pass their budgets, or if the
// attached build carries the simulated tenant, the simulated host, a standalone-only page (login, debug)
// or a development credential (the attached-dev build is meant to carry the tenant and the host).
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstPaintScripts } from './first_paint_scripts.mjs';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
// First-screen JavaScript of the attached build, gzip: what we aim at, and what fails the check.
const FIRST_SCREEN_AIM_KB = 120;
const FIRST_SCREEN_BUDGET_KB = 130;
// Every script the attached "/" fetches before its first paint for a signed-in host, gzip, and the
// rounds of loads it takes: the aims, and the budget that fails the check.
const FIRST_PAINT_AIM_KB = 170;
const FIRST_PAINT_AIM_ROUNDS = 3;
const FIRST_PAINT_BUDGET_KB = 200;

function report(build) {
  const dir = join('dist', build, 'assets');
  if (!existsSync(dir)) {
    console.log(`${build}: not built`);
    return null;
  }
  const rows = readdirSync(dir)
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((f) => {
      const bytes = readFileSync(join(dir, f));
      return { file: f, raw: bytes.length, gzip: gzipSync(bytes).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
  console.log(`\n${build} build`);
  for (const row of rows)
    console.log(`  ${row.file.padEnd(44)} ${kb(row.raw).padStart(10)} ${kb(row.gzip).padStart(10)} gzip`);

  // First-screen JavaScript: the entry script of index.html and the chunks it imports statically.
  const html = readFileSync(join('dist', build, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.\/assets\/([^"]+)"/.exec(html)?.[1];
  // The start route's scripts, which the attached document holds in an inert template until the first
  // paint, are counted below with everything else fetched before that paint.
  const live = html.replace(/<template[\s\S]*?<\/template>/g, '');
  const preloads = [
    ...live.matchAll(/<link rel="modulepreload"[^>]*href="\.\/assets\/([^"]+)"(?![^>]*data-start-route)/g),
  ].map((m) => m[1]);
  const first = [entry, ...preloads].filter(Boolean);
  const firstGzip = rows.filter((r) => first.includes(r.file)).reduce((sum, r) => sum + r.gzip, 0);
  const against = firstGzip / 1024 <= FIRST_SCREEN_AIM_KB ? 'within' : 'OVER';
  console.log(
    `  first-screen JavaScript: ${kb(firstGzip)} gzip (${first.length} chunk(s)); aim ${FIRST_SCREEN_AIM_KB} KB: ${against}`,
  );
  return { rows, firstGzip };
}

report('demo');
const attached = report('attached');
report('attached-dev');
if (attached) {
  if (attached.firstGzip / 1024 > FIRST_SCREEN_BUDGET_KB) {
    console.error(
      `The attached first-screen script is ${kb(attached.firstGzip)} gzip: over the budget of ${FIRST_SCREEN_BUDGET_KB} KB`,
    );
    process.exit(1);
  }
  const dir = join('dist', 'attached');
  const scripts = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
  const carrying = (pattern) =>
    scripts.filter((f) => pattern.test(readFileSync(join(dir, 'assets', f), 'utf8')));
  const leaks = carrying(/setupWorker|mockServiceWorker|tenantServiceWorker|tenantWorker/);
  const workers = ['mockServiceWorker.js', 'tenantServiceWorker.js', 'tenantWorker.js'].filter((f) =>
    existsSync(join(dir, f)),
  );
  if (leaks.length || workers.length) {
    console.error(`The attached build contains the simulated tenant: ${[...leaks, ...workers].join(', ')}`);
    process.exit(1);
  }
  const hostLeaks = carrying(/palvenrook-simulated-host|palvenrookDevHost/);
  if (hostLeaks.length) {
    console.error(`The attached build contains the simulated host: ${hostLeaks.join(', ')}`);
    process.exit(1);
  }
  // Standalone-only pages: the attached build never logs in itself and has no tester page.
  const pageLeaks = [
    ...readdirSync(join(dir, 'assets')).filter((f) => /^(login_page|debug_setting_page)-/.test(f)),
    ...carrying(/"login-page"|"debug-setting-page"/),
  ];
  if (pageLeaks.length) {
    console.error(
      `The attached build contains a standalone-only page: ${[...new Set(pageLeaks)].join(', ')}`,
    );
    process.exit(1);
  }
  // Development credentials of the simulated tenant (.env.demo, .env.attached-dev).
  const credentials = ['.env.demo', '.env.attached-dev']
    .filter((file) => existsSync(file))
    .flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/^VITE_DEV_[A-Z_]+=(.+)$/gm)].map((m) => m[1].trim()),
    )
    .filter((value) => value.length >= 8);
  const credentialLeaks = scripts.filter((f) => {
    const text = readFileSync(join(dir, 'assets', f), 'utf8');
    return credentials.some((value) => text.includes(value));
  });
  if (credentialLeaks.length) {
    console.error(`The attached build contains a development credential: ${credentialLeaks.join(', ')}`);
    process.exit(1);
  }
  console.log(
    '  attached build carries no simulated tenant, no simulated host, no standalone-only page and no development credential',
  );
  const paint = await firstPaintScripts(dir, Number(process.env.SIZE_CHECK_PORT ?? 4291));
  const paintKb = paint.gzip / 1024;
  console.log(
    `  scripts before the first paint of "/" (signed in): ${kb(paint.gzip)} gzip in ${paint.files.length} files, ` +
      `${paint.rounds} rounds; aim ${FIRST_PAINT_AIM_KB} KB in ${FIRST_PAINT_AIM_ROUNDS} rounds: ` +
      (paintKb <= FIRST_PAINT_AIM_KB && paint.rounds <= FIRST_PAINT_AIM_ROUNDS ? 'within' : 'OVER'),
  );
  if (paintKb > FIRST_PAINT_BUDGET_KB) {
    console.error(
      `The attached "/" fetches ${kb(paint.gzip)} gzip of script before its first paint: over the budget of ${FIRST_PAINT_BUDGET_KB} KB`,
    );
    process.exit(1);
  }
}
