import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { testTenantWarning } from './scripts/deployment_settings.ts';
import { afterPaintCompileHints, compileHints } from './scripts/compile_hints.ts';
import { homePreload } from './scripts/home_preload.ts';
import { homeChunks, isNaturalChunkPass } from './scripts/home_chunks.ts';
import { tenantWorker } from './scripts/tenant_worker.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The run mode follows the package name of the build: a name that begins with "demo" is standalone.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const packageName = env.VITE_PACKAGE_NAME || 'com.orsek.palvenrook.learning';
  const standalone = packageName.startsWith('demo');
  // The attached build run in a browser, with the simulated host and tenant; never a production build.
  const simulatedHost = mode === 'attached-dev' && !standalone;
  const withTenant = standalone || simulatedHost;
  // The entry's file names, known before the preload lists are written (see modulePreload below).
  const entryFiles = new Set<string>();
  // The demo's tenant chunk, which the entry loads lazily (see modulePreload below).
  const tenantFiles = new Set<string>();
  const alias = {
    '@': fileURLToPath(new URL('./src', import.meta.url)),
    '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
  };
  const define = {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __PACKAGE_NAME__: JSON.stringify(packageName),
    __STANDALONE_BUILD__: JSON.stringify(standalone),
    __SIMULATED_HOST__: JSON.stringify(simulatedHost),
  };
  const homeSteps = homeChunks({ root: fileURLToPath(new URL('.', import.meta.url)), mode });
  return {
    base: './',
    plugins: [
      react(),
      homeSteps.plugin,
      // The attached build always starts signed in, on the home; the standalone one may start at its login.
      ...(standalone ? [] : [homePreload()]),
      // The pages the home fetches ahead at idle (src/app/route/page_prefetch.ts) are compiled when they
      // arrive, not while a tap draws them.
      compileHints([
        /\/src\/modules\/course\/page\/course_detail_page\.tsx$/,
        /\/src\/modules\/forums\/page\/forum_page\/forum_page\.tsx$/,
        /\/src\/modules\/forums\/page\/forum_detail_page\/forum_detail_page\.tsx$/,
        /\/src\/modules\/klipo\/page\/klipo_video_page\.tsx$/,
        /\/src\/modules\/klipo\/page\/klipo_channel_page\.tsx$/,
        /\/src\/modules\/opinion\/page\/opinion_page\.tsx$/,
        /\/src\/modules\/store\/page\/store_page\.tsx$/,
        /\/src\/modules\/forums\/page\/forums_write_page\/forums_write_page\.tsx$/,
      ]),
      // So is the code the home loads after its first paint (its page, the member's record, the sections'
      // data code and the forum's, which the posts need): else the page thread compiles it as it runs it.
      afterPaintCompileHints([
        /\/src\/modules\/home\/page\/home_page\.tsx$/,
        /\/src\/modules\/member\/api\/me_api\.ts$/,
        /\/src\/modules\/home\/provider\/home_prefetch\.ts$/,
        /\/src\/modules\/forums\/index\.ts$/,
      ]),
      // The builds with the simulated tenant answer it in their own service worker (not in the run that
      // only reads the home's chunks: it writes no files, so there is no folder to put the worker in).
      ...(withTenant && !isNaturalChunkPass()
        ? [tenantWorker({ root: fileURLToPath(new URL('.', import.meta.url)), mode, alias, define })]
        : []),
      {
        // A production attached build made with the committed (test tenant) settings still builds, for
        // the checks, but says so plainly.
        name: 'deployment-settings',
        apply: 'build',
        closeBundle() {
          // Said once: the run that the home's chunk groups are made from builds the same settings.
          if (isNaturalChunkPass()) return;
          const warning = mode === 'attached' && !standalone ? testTenantWarning(env) : null;
          if (warning) console.warn(`\n${warning}\n`);
        },
      },
      {
        // The simulated site's web pages by their address without ".html", as the built demo serves them.
        name: 'tenant-web-pages',
        apply: 'serve',
        configureServer(server) {
          server.middlewares.use((req, _res, next) => {
            const [path = '', query] = (req.url ?? '').split('?');
            if (/^\/web\/[^.]+$/.test(path))
              req.url = `${path}.html${query === undefined ? '' : `?${query}`}`;
            next();
          });
        },
      },
      {
        // A package whose default export is its development build (react-router) also ships a
        // production build beside it: builds take that one.
        name: 'production-builds-of-packages',
        apply: 'build',
        enforce: 'pre',
        async resolveId(source, importer, options) {
          const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
          if (!resolved || !resolved.id.includes('/node_modules/')) return null;
          const production = resolved.id.replace('/dist/development/', '/dist/production/');
          return production !== resolved.id && existsSync(production)
            ? { ...resolved, id: production }
            : null;
        },
      },
      {
        name: 'entry-files',
        apply: 'build',
        generateBundle: {
          order: 'pre',
          handler(_options, bundle) {
            for (const file of Object.values(bundle)) {
              if (file.type === 'chunk' && file.isEntry) entryFiles.add(file.fileName);
              if (file.type === 'chunk' && file.facadeModuleId?.endsWith('/mock/browser.ts'))
                tenantFiles.add(file.fileName);
            }
          },
        },
      },
      {
        // The attached build carries no simulated tenant: drop its service worker from the output.
        name: 'drop-tenant-worker',
        apply: 'build',
        writeBundle(options) {
          if (!withTenant && options.dir) {
            rmSync(join(options.dir, 'mockServiceWorker.js'), { force: true });
            rmSync(join(options.dir, 'tenantServiceWorker.js'), { force: true });
            rmSync(join(options.dir, 'tenantWorker.js'), { force: true });
            // The simulated site's web pages belong to the tenant too.
            rmSync(join(options.dir, 'web'), { recursive: true, force: true });
          }
        },
      },
    ],
    resolve: { alias },
    define,
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // The entry's lazy imports (every page of the route table) name only their style sheets for
      // loading ahead; the browser finds a page's scripts from its imports. Naming the scripts of every
      // page too cost the first-screen script 3.8 KB gzip, growing with each page. Lazy imports
      // inside pages (overlays opened by a tap) keep loading their scripts ahead. So does the demo's
      // tenant: every request waits for it, and its imports would otherwise load only after it is read.
      modulePreload: {
        resolveDependencies: (file, deps, { hostId, hostType }) =>
          hostType === 'js' && entryFiles.has(hostId) && !tenantFiles.has(file) ? [] : deps,
      },
      // Asset files stay files: inlining the icon set as data URLs put it all in the first-screen script.
      assetsInlineLimit: (file: string) => (file.includes('/assets/') ? false : undefined),
      rolldownOptions: {
        // The home's code in one file per step of its start (scripts/home_chunks.ts).
        output: { codeSplitting: homeSteps.codeSplitting },
        treeshake: {
          // Our own modules only declare when they are imported (a module's top-level calls fill its own
          // caches or slots), so a module nothing uses is left out with what only it imports. Otherwise
          // a barrel import put every view it names, with their style sheets and libraries, in the
          // importer's static graph. The entry and the workers run by being loaded; style sheets apply.
          // The lint rules refuse an import made for its effect alone.
          moduleSideEffects: [
            { test: /\/src\/main\.tsx$/, sideEffects: true },
            { test: /\/src\/.*worker\.ts$/, sideEffects: true },
            { test: /\/src\/.*\.tsx?$/, sideEffects: false },
          ],
        },
      },
    },
    server: { host: '127.0.0.1' },
  };
});
