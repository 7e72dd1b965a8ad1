/* global window, document */
// Memory over page visits on the attached build: 15 pages opened from the home and closed again (back),
// for 10 rounds; after each round the heap (after a forced garbage collection), the number of
// IntersectionObserver objects alive (Runtime.queryObjects) and still observing (constructed minus
// disconnected, counted by a wrapper installed before the module's scripts), and the document's nodes and
// event listeners (Memory.getDOMCounters), and from a heap snapshot the split of the heap (code, objects)
// and the IntersectionObserver objects the documents hold, the browser's own with them. Aim: the heap after round 10 within 1 MB of round 2, and
// observers that do not grow with the visits. The tenant answers from Node (bench/attached/harness.mjs);
// BENCH_BASELINE=<dir holding attached/> measures that build in the same run. Needs dist/attached.
// Most of the heap's growth is the engine's compiled code for the pages' functions as they keep running
// (it levels off after 15-20 rounds); BENCH_JS_FLAGS passes flags to the engine, for instance
// "--no-sparkplug --no-maglev --no-turbofan" to read what the visits keep without the optimised code.
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { chromiumPath } from './bench_support.mjs';
import { attachedContext, buildsToCompare, loadTenant, serveStatic } from './attached/harness.mjs';

const port = Number(process.env.BENCH_PORT ?? 4357);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
// BENCH_PAGES ("|" between routes) walks other pages, for instance a post whose body holds videos.
const PAGES = process.env.BENCH_PAGES?.split('|') ?? [
  '/forum',
  '/notification',
  '/klipo',
  '/course_view',
  '/category',
  '/my',
  '/notice',
  '/ranking',
  '/store',
  '/attendance',
  '/ai_chatbot_list',
  '/forum/search',
  '/klipo/search',
  '/klipo/subscribed_channel',
  '/search/course',
];

// Counts the observers that observe and have not been disconnected, before any script of the module.
function countObservers() {
  const Native = window.IntersectionObserver;
  let live = 0;
  class Counted extends Native {
    constructor(...args) {
      super(...args);
      this.counted = false;
    }
    observe(target) {
      if (!this.counted) live += 1;
      this.counted = true;
      super.observe(target);
    }
    disconnect() {
      if (this.counted) live -= 1;
      this.counted = false;
      super.disconnect();
    }
  }
  window.IntersectionObserver = Counted;
  window.liveObservers = () => live;
}

const settle = (page) => page.waitForLoadState('networkidle').catch(() => undefined);

// The engine's machine code and its tables, within the snapshot's code: what its compiling tiers add.
const MACHINE_CODE = new Set([
  'system / InstructionStream',
  'system / Code',
  'system / CodeWrapper',
  'system / TrustedByteArray',
  'system / ProtectedFixedArray',
  'system / TrustedWeakFixedArray',
]);

/**
 * The JavaScript heap of one snapshot split by what it holds: compiled code (which grows as the engine
 * optimises what runs often, whatever the visits keep; of it the machine code) and everything else the
 * scripts hold (of it the engine's object shapes). Native (browser-side) objects are left out, as
 * `Runtime.getHeapUsage` leaves them out; of them the IntersectionObserver objects are counted, the
 * browser's own with them (a video element makes two, kept by its document), which `queryObjects` does
 * not see.
 */
async function heapSplit(cdp) {
  await cdp.send('HeapProfiler.enable');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  let [code, machine, objects, shapes, nativeObservers] = [0, 0, 0, 0, 0];
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code') {
      code += size;
      if (MACHINE_CODE.has(strings[nodes[i + nameAt]])) machine += size;
    } else if (type === 'native') {
      if (strings[nodes[i + nameAt]] === 'IntersectionObserver') nativeObservers += 1;
    } else if (type !== 'synthetic') {
      objects += size;
      if (type === 'object shape') shapes += size;
    }
  }
  const mb = (bytes) => bytes / 1024 / 1024;
  return {
    codeMb: mb(code),
    machineCodeMb: mb(machine),
    objectsMb: mb(objects),
    shapesMb: mb(shapes),
    nativeObservers,
  };
}

async function heapAndObservers(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // The handles live in a group of their own, released at once: an array left with the inspector would
  // keep every observer it lists alive into the next round, and the count would grow by itself.
  const objectGroup = 'memory-rounds';
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'IntersectionObserver.prototype',
    objectGroup,
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId,
    objectGroup,
  });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
    objectGroup,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  // Nodes and listeners that a visit leaves behind would show here, whatever holds them.
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    heapMb: usedSize / 1024 / 1024,
    ...(await heapSplit(cdp)),
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    alive: count.value,
    observing: await page.evaluate(() => window.liveObservers()),
  };
}

const builds = buildsToCompare('attached');
const tenantNode = await loadTenant();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    ...(process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : []),
  ],
});
const servers = [];
try {
  for (const [i, build] of builds.entries()) {
    const server = await serveStatic(build.dir, port + i);
    servers.push(server);
    const context = await attachedContext(browser, tenantNode.tenant, {
      accessToken: tenantNode.accessToken,
    });
    await context.addInitScript(countObservers);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}#/`);
    await page.getByTestId('route-page').first().waitFor({ timeout: 60_000 });
    await settle(page);
    build.rounds = [];
    for (let round = 1; round <= ROUNDS; round++) {
      for (const route of PAGES) {
        await page.evaluate((hash) => (window.location.hash = hash), `#${route}`);
        await page
          .waitForFunction(
            (count) => document.querySelectorAll('[data-testid="route-page"]').length >= count,
            2,
            { timeout: 30_000 },
          )
          .catch(() => undefined);
        await settle(page);
        await page.goBack();
        await settle(page);
      }
      build.rounds.push(await heapAndObservers(page, cdp));
    }
    await context.close();
  }
  console.log(
    `\n${PAGES.length} pages and back, ${ROUNDS} rounds, attached build (load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')})${process.env.BENCH_JS_FLAGS ? `, engine flags ${process.env.BENCH_JS_FLAGS}` : ''}`,
  );
  console.log('  aim: the heap after the last round within 1 MB of round 2; observers that do not grow');
  for (const build of builds) {
    const r = build.rounds;
    console.log(
      `  ${build.label.padEnd(8)} heap ${r.map((x) => x.heapMb.toFixed(1)).join(' ')} MB` +
        `  (last - round 2: ${(r.at(-1).heapMb - r[Math.min(1, r.length - 1)].heapMb).toFixed(2)} MB)`,
    );
    const mb = (key) =>
      `${r.map((x) => x[key].toFixed(1)).join(' ')} MB` +
      `  (last - round 2: ${(r.at(-1)[key] - r[Math.min(1, r.length - 1)][key]).toFixed(2)} MB)`;
    const row = (label, text) => console.log(`  ${''.padEnd(8)} ${label.padEnd(19)} ${text}`);
    row('snapshot, code', mb('codeMb'));
    row('  machine code', mb('machineCodeMb'));
    row('snapshot, objects', mb('objectsMb'));
    row('  object shapes', mb('shapesMb'));
    row('observers alive', r.map((x) => x.alive).join(' '));
    row('observers observing', r.map((x) => x.observing).join(' '));
    row('observers, native', r.map((x) => x.nativeObservers).join(' '));
    row('DOM nodes', r.map((x) => x.nodes).join(' '));
    row('event listeners', r.map((x) => x.listeners).join(' '));
  }
} finally {
  await browser.close();
  for (const server of servers) server.stop();
  await tenantNode.stop();
}
