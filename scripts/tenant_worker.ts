// The demo's tenant worker script (`tenantWorker.js` beside the index), for builds that carry the
// simulated tenant. Two bundles of one file each: the tenant (mock/worker/tenant_core.ts), wrapped in a
// function so that every page's tenant evaluates its modules afresh with its own `localStorage` (the
// function's parameter: a worker has none, and msw's cookie store and the testers' switches read it),
// and the worker around it (mock/worker/tenant_worker.ts).
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Plugin, type Rollup, type InlineConfig } from 'vite';

export const TENANT_WORKER_FILE = 'tenantWorker.js';
const CORE_NAME = 'palvenrookTenantCore';

/** The worker script from its two bundles' code. */
export function tenantWorkerScript(core: string, worker: string): string {
  return [
    '/* The simulated tenant of the demo build. */',
    'function createTenantCore(localStorage) {',
    core,
    `return ${CORE_NAME};`,
    '}',
    worker,
  ].join('\n');
}

interface WorkerBuildOptions {
  root: string;
  mode: string;
  alias: Record<string, string>;
  define: Record<string, string>;
}

async function bundle(options: WorkerBuildOptions, entry: string, name: string): Promise<string> {
  const config: InlineConfig = {
    configFile: false,
    root: options.root,
    mode: options.mode,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: options.alias },
    define: { ...options.define, 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      sourcemap: false,
      lib: { entry: join(options.root, entry), name, formats: ['iife'], fileName: () => `${name}.js` },
    },
  };
  const result = (await build(config)) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const [output] = Array.isArray(result) ? result : [result];
  const chunk = output.output.find((file): file is Rollup.OutputChunk => file.type === 'chunk');
  if (!chunk) throw new Error(`The tenant worker's bundle ${entry} has no code`);
  return chunk.code;
}

/** Writes the tenant worker script into the build's output directory. */
export function tenantWorker(options: WorkerBuildOptions): Plugin {
  let outDir = '';
  return {
    name: 'tenant-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const core = await bundle(options, 'mock/worker/tenant_core.ts', CORE_NAME);
      const worker = await bundle(options, 'mock/worker/tenant_worker.ts', 'palvenrookTenantWorker');
      writeFileSync(resolve(options.root, outDir, TENANT_WORKER_FILE), tenantWorkerScript(core, worker));
    },
  };
}
