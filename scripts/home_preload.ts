// The start route's files named in the document: the home page's chunk and everything it imports
// statically. Their style sheets load at once (the page's import waits for them). Their scripts are held
// in an inert template that the entry puts in the head once the home's frame is painted
// (`preloadStartRoute`): named as preloads from the start they would be fetched before the first paint,
// and left to the import the browser finds them one round of loads after another.
import type { Plugin } from 'vite';
import { START_ROUTE_SCRIPTS } from '../src/modules/common/utils/start_route_preload.ts';

/** The home page, by the source file that is its chunk's facade. */
const HOME_GRAPH = [/\/src\/modules\/home\/page\/home_page\.tsx$/];

export interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  /** The chunk's modules: a chunk that groups a page with others has no facade. */
  moduleIds?: readonly string[];
  imports: string[];
  /** The style sheets of the chunk (Vite's own record). */
  viteMetadata?: { importedCss: Set<string> };
}

/** Whether `chunk` holds a module that one of `patterns` matches (its facade, or any of its modules). */
export const holdsModule = (chunk: ChunkLike, patterns: readonly RegExp[]) =>
  patterns.some(
    (pattern) =>
      pattern.test(chunk.facadeModuleId ?? '') || (chunk.moduleIds ?? []).some((id) => pattern.test(id)),
  );

/** The files of `roots` and of their static imports, without the entry (the document loads it). */
export function staticGraph(chunks: readonly ChunkLike[], roots: readonly ChunkLike[]): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (chunk: ChunkLike | undefined) => {
    if (!chunk || chunk.isEntry || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  roots.forEach(visit);
  return [...seen];
}

export function homePreload(): Plugin {
  return {
    name: 'home-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset' || typeof html.source !== 'string') return;
      const chunks = Object.values(bundle).filter(
        (file): file is ChunkLike & typeof file => file.type === 'chunk',
      );
      const roots = chunks.filter((chunk) => holdsModule(chunk, HOME_GRAPH));
      const graph = staticGraph(chunks, roots);
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const sheets = [
        ...new Set(graph.flatMap((file) => [...(byName.get(file)?.viteMetadata?.importedCss ?? [])])),
      ];
      const named = (file: string) => html.source.toString().includes(`/${file}"`);
      const scripts = graph
        .filter((file) => !named(file))
        .map((file) => `      <link rel="modulepreload" crossorigin href="./${file}">`);
      const links = [
        ...sheets
          .filter((file) => !named(file))
          .map((file) => `    <link rel="stylesheet" crossorigin href="./${file}" data-start-route>`),
        ...(scripts.length
          ? [`    <template id="${START_ROUTE_SCRIPTS}">`, ...scripts, '    </template>']
          : []),
      ].join('\n');
      if (links) html.source = html.source.replace('</head>', `${links}\n  </head>`);
    },
  };
}
