/*
 * Checks which chunks of a bundle receive the compile hint and what the two plugins do to the code
 * and warn about. A small bundle graph goes straight through the two selecting functions, and
 * through the plugins' hooks by way of a local runner that plays the bundler and collects the
 * warnings. The hooks write into the chunk objects they are given, so a test that runs several
 * hooks hands the same bundle to each and depends on their order. Results are sorted before they
 * are compared, so the order of the selected files is not part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  afterPaintChunks,
  afterPaintCompileHints,
  COMPILE_HINT,
  compileHints,
  hintedChunks,
} from './compile_hints';

/**
 * The default of `moduleIds` reads `facadeModuleId`, so the facade must stay before it in the
 * pattern: defaults are evaluated from left to right. A chunk given only a name has no facade and
 * no modules, so no pattern finds it and it is reached through imports alone. Its code is its own
 * name in a comment, which shows any change made to it.
 */
const chunk = (
  fileName: string,
  {
    imports = [],
    dynamicImports = [],
    facadeModuleId = null,
    moduleIds = facadeModuleId === null ? [] : [facadeModuleId],
    isEntry = false,
  }: {
    imports?: string[];
    dynamicImports?: string[];
    /**
     * With null the chunk is looked up by `moduleIds` instead.
     */
    facadeModuleId?: string | null;
    moduleIds?: string[];
    isEntry?: boolean;
  } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  facadeModuleId,
  moduleIds,
  imports,
  dynamicImports,
  code: `// ${fileName}`,
});

/**
 * The patterns are anchored at the end only, so the `/r` root of the ids below does not matter.
 * Without the `g` flag `test` keeps no position between calls, and the tests can share them.
 */
const CHANNEL = /\/src\/modules\/klipo\/page\/klipo_channel_page\.tsx$/;
const HOME = /\/src\/modules\/home\/page\/home_page\.tsx$/;
/**
 * Can match only through `moduleIds` here, since `forum_barrel.js` has a null facade.
 */
const FORUM_BARREL = /\/src\/modules\/forums\/index\.ts$/;

// The entry imports the shared client; the home page has views of its own and loads a section, which
// shares the list with the channel; the standalone login shares the dialogs; the channel has its own
// views and a record module it shares with the video page. The forum's barrel, imported lazily by the
// home, sits in a chunk without a facade and shares the dialogs with the login and the records with the
// channel.
const bundleChunks = () => [
  chunk('index.js', {
    isEntry: true,
    imports: ['client.js'],
    dynamicImports: ['home_page.js', 'channel_page.js', 'video_page.js'],
    facadeModuleId: '/r/index.html',
  }),
  chunk('client.js'),
  chunk('home_page.js', {
    imports: ['index.js', 'client.js', 'home_views.js'],
    dynamicImports: ['section.js'],
    facadeModuleId: '/r/src/modules/home/page/home_page.tsx',
  }),
  chunk('home_views.js'),
  chunk('login_page.js', {
    imports: ['index.js', 'dialogs.js'],
    facadeModuleId: '/r/src/modules/auth/page/login_page.tsx',
  }),
  chunk('dialogs.js'),
  chunk('section.js', { imports: ['list.js'], facadeModuleId: '/r/src/modules/home/widget/section.tsx' }),
  chunk('list.js', { imports: ['client.js'] }),
  chunk('channel_page.js', {
    imports: [
      'index.js',
      'client.js',
      'home_views.js',
      'dialogs.js',
      'list.js',
      'channel_views.js',
      'records.js',
    ],
    dynamicImports: ['sheet.js'],
    facadeModuleId: '/r/src/modules/klipo/page/klipo_channel_page.tsx',
  }),
  chunk('channel_views.js', { imports: ['records.js', 'channel_page.js'] }),
  chunk('records.js'),
  chunk('sheet.js'),
  chunk('forum_barrel.js', {
    imports: ['forum_keys.js', 'dialogs.js', 'records.js', 'client.js'],
    moduleIds: ['/r/src/modules/forums/index.ts', '/r/src/modules/forums/model/forum_keys.ts'],
  }),
  chunk('forum_keys.js'),
  chunk('video_page.js', {
    imports: ['records.js'],
    facadeModuleId: '/r/src/modules/klipo/page/klipo_video_page.tsx',
  }),
];

describe('hintedChunks', () => {
  it("takes the page's chunk and its static imports, leaving out the static code of the entry and of the pages a build starts on", () => {
    // From `channel_page.js` the static imports also reach `client.js` (the entry's),
    // `home_views.js` (the home page's) and `dialogs.js` (the login's), which all drop out.
    // `list.js` stays: the home reaches it only through the lazy `section.js`. `channel_views.js`
    // imports the page back, so the walk has to end on a cycle too.
    expect(hintedChunks(bundleChunks(), [CHANNEL]).sort()).toEqual([
      'channel_page.js',
      'channel_views.js',
      'list.js',
      'records.js',
    ]);
  });

  it('takes nothing for a pattern no chunk matches', () => {
    expect(hintedChunks(bundleChunks(), [/\/nowhere\.tsx$/])).toEqual([]);
    expect(afterPaintChunks(bundleChunks(), [/\/nowhere\.tsx$/])).toEqual([]);
  });
});

describe('afterPaintChunks', () => {
  it("takes the home page's own static code and a barrel's chunk found by the modules it holds, leaving out the entry's static code, the login's and lazy imports", () => {
    // The home page is a root here, not excluded code, so `home_views.js` stays, unlike in the
    // test above. `dialogs.js` still drops out through the login, and `section.js` with its
    // `list.js` is never reached because the home imports it lazily.
    expect(afterPaintChunks(bundleChunks(), [HOME, FORUM_BARREL]).sort()).toEqual([
      'forum_barrel.js',
      'forum_keys.js',
      'home_page.js',
      'home_views.js',
      'records.js',
    ]);
  });

  it('finds a chunk with a facade by its facade only, not by the other modules it holds', () => {
    // The widget's chunk holds the barrel's source but has another file as its facade. If its
    // modules were read as well, the barrel's pattern would select the whole widget chunk.
    const chunks = [
      chunk('index.js', { isEntry: true, facadeModuleId: '/r/index.html' }),
      chunk('notice_section.js', {
        facadeModuleId: '/r/src/modules/home/widget/sections/notice_section.tsx',
        moduleIds: [
          '/r/src/modules/home/widget/sections/notice_section.tsx',
          '/r/src/modules/forums/index.ts',
        ],
      }),
    ];
    expect(afterPaintChunks(chunks, [FORUM_BARREL])).toEqual([]);
  });
});

describe('compileHints', () => {
  // The hooks report through `this.warn`, so they need a context and cannot be called as plain
  // functions.
  type Hook = (this: { warn: (message: string) => void }, options: unknown, bundle: unknown) => void;
  const run = (
    bundle: Record<string, unknown>,
    pages: RegExp[],
    plugin = compileHints,
    stage: 'generateBundle' | 'writeBundle' = 'generateBundle',
  ) => {
    const warn = vi.fn();
    // The cast follows the shape `hintPlugin` returns: `generateBundle` is an object with a
    // handler, `writeBundle` a bare function. If that shape changes, the type check stays silent
    // and the call below fails at run time.
    const hooks = plugin(pages) as unknown as {
      generateBundle: { handler: Hook };
      writeBundle: Hook;
    };
    const hook = stage === 'generateBundle' ? hooks.generateBundle.handler : hooks.writeBundle;
    // The hooks ignore the options, so an empty object will do. The bundle is changed in place;
    // only the warnings come back.
    hook.call({ warn }, {}, bundle);
    return warn;
  };

  it("opens the hinted chunks' code with the hint, once, and leaves every other file as it was", () => {
    const bundle: Record<string, ReturnType<typeof chunk> | { type: 'asset'; source: string }> =
      Object.fromEntries(bundleChunks().map((c) => [c.fileName, c]));
    bundle['index.html'] = { type: 'asset', source: '<html></html>' };
    const warn = run(bundle, [CHANNEL]);
    // The second run meets chunks that already open with the hint and must skip them. A doubled
    // hint would fail the exact comparisons below.
    run(bundle, [CHANNEL]);
    const code = (name: string) => (bundle[name] as { code: string }).code;
    expect(code('channel_page.js')).toBe(`${COMPILE_HINT}// channel_page.js`);
    expect(code('records.js')).toBe(`${COMPILE_HINT}// records.js`);
    for (const name of [
      'index.js',
      'client.js',
      'home_page.js',
      'home_views.js',
      'login_page.js',
      'dialogs.js',
      'section.js',
      'sheet.js',
      'forum_barrel.js',
    ])
      expect(code(name)).toBe(`// ${name}`);
    expect(bundle['index.html']).toEqual({ type: 'asset', source: '<html></html>' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns about a page that has no chunk of its own (a moved or renamed page)', () => {
    const bundle = Object.fromEntries(bundleChunks().map((c) => [c.fileName, c]));
    // The first pattern has its chunk and the second has none, so exactly one warning is due. The
    // message prints the pattern's source, where a dot appears as `\.`, so the check looks for a
    // piece of the name without one.
    const warn = run(bundle, [CHANNEL, /\/src\/modules\/store\/page\/store_page\.tsx$/]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('store_page');
  });

  it('hints the code both lists reach once, with the home page left to the second list', () => {
    const bundle = Object.fromEntries(bundleChunks().map((c) => [c.fileName, c]));
    const warn = run(bundle, [CHANNEL]);
    // The first list selects four chunks and this one five, with `records.js` in both, which
    // leaves the eight names below.
    run(bundle, [HOME, FORUM_BARREL], afterPaintCompileHints);
    const hinted = Object.values(bundle)
      .filter((c) => c.code.startsWith(COMPILE_HINT))
      .map((c) => c.fileName)
      .sort();
    expect(hinted).toEqual([
      'channel_page.js',
      'channel_views.js',
      'forum_barrel.js',
      'forum_keys.js',
      'home_page.js',
      'home_views.js',
      'list.js',
      'records.js',
    ]);
    // `startsWith` above would also accept a doubled hint; the exact text does not.
    expect(bundle['records.js']?.code).toBe(`${COMPILE_HINT}// records.js`);
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns about a module of the second list that no chunk holds', () => {
    const bundle = Object.fromEntries(bundleChunks().map((c) => [c.fileName, c]));
    // The home page's pattern still finds its chunk, so the single warning can only concern the
    // missing module.
    const warn = run(bundle, [HOME, /\/src\/modules\/home\/provider\/gone\.ts$/], afterPaintCompileHints);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('gone');
  });

  it('warns once the files are written about a hinted chunk that no longer opens with the hint', () => {
    const bundle = Object.fromEntries(bundleChunks().map((c) => [c.fileName, c]));
    run(bundle, [CHANNEL]);
    // Nothing to report yet: hinted chunks open with the hint, and the others do not contain it at
    // all.
    expect(run(bundle, [CHANNEL], compileHints, 'writeBundle')).not.toHaveBeenCalled();
    const page = bundle['channel_page.js'];
    // Puts code in front of the hint, so the chunk still contains it but no longer starts with it,
    // the one combination `writeBundle` warns about.
    if (page) page.code = `const __vite__mapDeps = () => [];\n${page.code}`;
    const warn = run(bundle, [CHANNEL], compileHints, 'writeBundle');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('channel_page.js');
  });
});
