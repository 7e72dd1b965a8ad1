/*
 * Runs the static import walk, the document rewriting and the module matching on hand-made chunk
 * records, so no bundler run is needed. The walk and the matcher are called directly and judged by
 * what they return. The plugin's hook returns nothing: it edits the HTML asset inside the bundle
 * object it is given, so its test reads the result back from that same object.
 */
import { describe, expect, it } from 'vitest';
import { holdsModule, homePreload, staticGraph } from './home_preload';

const chunk = (fileName: string, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  facadeModuleId: null,
  imports,
});

describe('staticGraph', () => {
  it('follows static imports once each, through shared chunks and loops, and leaves the entry out', () => {
    // `home.js` and `cards.js` import each other, so the walk ends only because it remembers
    // visited files. `other_page.js` imports a shared chunk but no root reaches it, so it must
    // stay out.
    const chunks = [
      chunk('index.js', ['shared.js'], true),
      chunk('home.js', ['index.js', 'shared.js', 'cards.js']),
      chunk('section.js', ['cards.js']),
      chunk('cards.js', ['shared.js', 'home.js']),
      chunk('shared.js'),
      chunk('other_page.js', ['shared.js']),
    ];
    const roots = chunks.filter((c) => ['home.js', 'section.js'].includes(c.fileName));
    // Sorted because the walk returns visit order, here home, shared, cards, section.
    expect(staticGraph(chunks, roots).sort()).toEqual(['cards.js', 'home.js', 'section.js', 'shared.js']);
  });
});

describe('homePreload', () => {
  // The spread comes first so that the given facade replaces the null one set by `chunk`.
  const built = (facadeModuleId: string | null, fileName: string, imports: string[] = []) => ({
    ...chunk(fileName, imports),
    facadeModuleId,
  });

  it("names the home page's static graph in the document, its scripts held inert, none of the sections' own", () => {
    // The hook looks the document up under the key `index.html` and inserts its links before
    // `</head>`, so the fixture needs both.
    const bundle: Record<string, unknown> = {
      'index.html': {
        type: 'asset',
        source: '<html><head><script type="module" src="./assets/index.js"></script></head></html>',
      },
      'assets/index.js': { ...chunk('assets/index.js', [], true), facadeModuleId: '/r/index.html' },
      'assets/home_page.js': {
        ...built('/r/src/modules/home/page/home_page.tsx', 'assets/home_page.js', [
          'assets/index.js',
          'assets/http.js',
        ]),
        viteMetadata: { importedCss: new Set(['assets/home_page.css']) },
      },
      'assets/http.js': built(null, 'assets/http.js'),
      'assets/community_section.js': built(
        '/r/src/modules/home/widget/sections/community_section.tsx',
        'assets/community_section.js',
        ['assets/http.js', 'assets/forum_item.js'],
      ),
      'assets/forum_item.js': {
        ...built(null, 'assets/forum_item.js'),
        viteMetadata: { importedCss: new Set(['assets/forum_item.css']) },
      },
    };
    const plugin = homePreload();
    // The cast is needed because Vite's type also allows an object form of the hook. An empty
    // `this` is enough, as the hook never uses its context.
    const hook = plugin.generateBundle as unknown as (options: unknown, bundle: unknown) => void;
    hook.call({}, {}, bundle);
    const html = (bundle['index.html'] as { source: string }).source;
    const named = [...html.matchAll(/rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]);
    expect(named.sort()).toEqual(['assets/home_page.js', 'assets/http.js']);
    // Only inside the template: a preload in the head would be fetched before the first paint.
    const template = /<template id="start-route-scripts">([\s\S]*?)<\/template>/.exec(html)?.[1] ?? '';
    // The whole document names two preloads, so finding two inside the template proves that none
    // sits outside it.
    expect(template.match(/modulepreload/g)).toHaveLength(2);
    const sheets = [...html.matchAll(/rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]);
    expect(sheets).toEqual(['assets/home_page.css']);
    expect(html).not.toContain('community_section');
    // This covers both the script and the style sheet of the chunk that only the section imports.
    expect(html).not.toContain('forum_item');
  });
});

describe('holdsModule', () => {
  const page = /\/src\/modules\/home\/page\/home_page\.tsx$/;
  it.each([
    ['its facade', '/r/src/modules/home/page/home_page.tsx', undefined, true],
    [
      'one of its modules, without a facade',
      null,
      ['/r/src/a.ts', '/r/src/modules/home/page/home_page.tsx'],
      true,
    ],
    ['neither', '/r/src/other_page.tsx', ['/r/src/other_page.tsx'], false],
  ])('finds a page by %s', (_case, facadeModuleId, moduleIds, found) => {
    // The first row's undefined `moduleIds` and the second row's null facade also exercise the
    // matcher's fallbacks.
    expect(holdsModule({ ...chunk('home.js'), facadeModuleId, moduleIds }, [page])).toBe(found);
  });
});
