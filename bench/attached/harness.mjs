// The attached build as a host runs it, for the benches: a static server of a build directory, the host
// bridge answered in the page as docs/host-bridge.md describes (start data, token, plugin channels), and
// the service answered at the network level by the simulated tenant's handlers running in Node (msw's
// `getResponse` behind `page.route`), so that none of the tenant's work lands on the page's thread.
/* global window */
import { createServer as createHttpServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { createServer as createViteServer } from 'vite';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
};

/** A static server of one build directory; resolves with its address and a stop function. */
export function serveStatic(dir, port) {
  const root = resolve(dir);
  const server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(port, '127.0.0.1', () =>
      ok({ url: `http://127.0.0.1:${port}/`, stop: () => server.close() }),
    ),
  );
}

const repo = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The simulated tenant in Node (Vite loads it, with the attached-dev settings: the service domain and
 * the development token it accepts). Resolves with its module and a stop function.
 */
/**
 * Serves every built `variants` folder of each of `builds` ({ label, dir }) on ports from `port` on, and
 * returns one target per server ({ build, variant, url } and what `extra(variant)` adds); the servers are
 * pushed onto `servers` so the caller closes them.
 */
export async function serveBuildVariants(builds, variants, port, servers, extra = () => ({})) {
  let next = port;
  const targets = [];
  for (const build of builds) {
    for (const variant of variants) {
      const dir = join(build.dir, variant);
      if (!existsSync(join(dir, 'index.html'))) {
        console.log(`${build.label} ${variant}: not built (${dir})`);
        continue;
      }
      const server = await serveStatic(dir, next++);
      servers.push(server);
      targets.push({ build: build.label, variant, url: server.url, ...extra(variant) });
    }
  }
  return targets;
}

export async function loadTenant() {
  const vite = await createViteServer({
    root: repo,
    mode: 'attached-dev',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const tenant = await vite.ssrLoadModule('/bench/attached/tenant_node.ts');
  const env = vite.config.env;
  return { tenant, accessToken: env.VITE_DEV_ACCESS_TOKEN, stop: () => vite.close() };
}

// The host's side of the bridge, run in the page before any script of the module: the injected port
// answering "initialize", the token and the plugin channels on the next task.
export function hostInPage({ initialRoute, accessToken }) {
  const answers = {
    'com.orsek.palvenrook/kx': {
      initialize: { cpId: 'zivovevu', initialRoute, badgeCount: 0, kakaoAppKey: 'bench' },
      getAccessToken: { accessToken, hmacSecret: '', deviceId: 'bench' },
      refreshToken: { accessToken, hmacSecret: '', deviceId: 'bench' },
      canGo: true,
      checkDataWarning: true,
      shouldWarnDataUsage: false,
    },
    'com.orsek.palvenrook/preferences': { getAll: { interestNextTime: '2999-01-01 00:00:00.000' } },
    'com.orsek.palvenrook/device': {
      deviceInfo: { isPhysicalDevice: true, sdkInt: 34 },
      cameraCount: 1,
    },
    'com.orsek.palvenrook/kakao': { init: true, isKakaoTalkSharingAvailable: false },
  };
  const listeners = new Set();
  const port = {
    onmessage: null,
    addEventListener(type, listener) {
      if (type === 'message') listeners.add(listener);
    },
    removeEventListener(type, listener) {
      listeners.delete(listener);
    },
    postMessage(text) {
      const call = JSON.parse(text);
      // The module's answers to the host's own calls (the back press below) carry no method.
      if (call.id == null || call.method == null) return;
      const result = answers[call.channel]?.[call.method] ?? null;
      const data = JSON.stringify({ id: call.id, result });
      setTimeout(() => {
        port.onmessage?.({ data });
        for (const listener of listeners) listener({ data });
      }, 0);
    },
  };
  window.palvenrookHost = port;
  // The system back press, as the host sends it.
  let backPresses = 0;
  window.__hostBackPress = () => {
    const data = JSON.stringify({
      id: `back-${++backPresses}`,
      channel: 'com.orsek.palvenrook/kx',
      method: 'backPress',
      args: null,
    });
    if (listeners.size === 0) port.onmessage?.({ data });
    for (const listener of listeners) listener({ data });
  };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const rasterCache = new Map();

/**
 * A 240 x 240 PNG in a colour taken from the address: what a real service's raster picture costs the
 * page (decoded off its thread), in place of the tenant's SVG documents (laid out and painted on it).
 */
function rasterPicture(url) {
  let hash = 0;
  for (const ch of url) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const key = hash % 64;
  if (rasterCache.has(key)) return rasterCache.get(key);
  const size = 240;
  const rgb = [64 + (key % 4) * 48, 64 + ((key >> 2) % 4) * 48, 64 + ((key >> 4) % 4) * 48];
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  rasterCache.set(key, png);
  return png;
}

/** BENCH_PICTURES=raster answers the tenant's SVG pictures with PNG files (see `rasterPicture`). */
const picturesByDefault = process.env.BENCH_PICTURES === 'raster' ? 'raster' : 'svg';

/**
 * A new phone-sized context whose host bridge is answered in the page and whose service requests the
 * Node tenant answers. `initialRoute` is the route the host starts the module on; `pictures` 'raster'
 * answers the tenant's SVG pictures with PNG files.
 */
export async function attachedContext(
  browser,
  tenant,
  { initialRoute = '/', accessToken, pictures = picturesByDefault } = {},
) {
  const rasterPictures = pictures === 'raster';
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(hostInPage, { initialRoute, accessToken });
  await context.route(
    (url) => url.hostname.endsWith('.palvenrook.test'),
    async (route) => {
      const request = route.request();
      const origin = (await request.headerValue('origin')) ?? '*';
      const cors = {
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': '*',
        'access-control-expose-headers': '*',
      };
      if (request.method() === 'OPTIONS') {
        await route.fulfill({ status: 204, headers: cors });
        return;
      }
      const body = request.postDataBuffer();
      const answer = await tenant.answer(
        new Request(request.url(), {
          method: request.method(),
          headers: request.headers(),
          body: body && !['GET', 'HEAD'].includes(request.method()) ? body : undefined,
        }),
      );
      if (!answer) {
        await route.fulfill({ status: 404, headers: cors });
        return;
      }
      const headers = { ...Object.fromEntries(answer.headers), ...cors };
      if (rasterPictures && /image\/svg/.test(answer.headers.get('content-type') ?? '')) {
        await route.fulfill({
          status: answer.status,
          headers: { ...headers, 'content-type': 'image/png' },
          body: rasterPicture(request.url()),
        });
        return;
      }
      await route.fulfill({ status: answer.status, headers, body: Buffer.from(await answer.arrayBuffer()) });
    },
  );
  return context;
}

/** The builds a bench compares: this checkout's dist/, and BENCH_BASELINE's when it is set. */
export function buildsToCompare(variant = 'attached') {
  const builds = [];
  if (process.env.BENCH_BASELINE) {
    builds.push({ label: 'baseline', dir: join(resolve(process.env.BENCH_BASELINE), variant) });
  }
  builds.push({ label: 'now', dir: join('dist', variant) });
  return builds.filter((build) => {
    const built = existsSync(join(build.dir, 'index.html'));
    if (!built) console.log(`${build.label}: not built (${build.dir})`);
    return built;
  });
}
