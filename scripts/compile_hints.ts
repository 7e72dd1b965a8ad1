// Chromium's compile hint: a script that opens with this comment has all its functions compiled when it
// is loaded (off the page thread where the script is streamed) instead of each on its first call. Given
// to the chunks of the pages the home fetches ahead at idle, so a tap does not compile the page's code
// while it draws it. The first screen's code is left as it is: it runs only part of what it holds, and
// compiling the rest would come before the first paint (the home's, the standalone login's).
import type { Plugin } from 'vite';
import { holdsModule, staticGraph, type ChunkLike } from './home_preload.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The pages a build may start on (the home; the standalone login), by their chunks' facades. */
const START_PAGES = [
  /\/src\/modules\/home\/page\/home_page\.tsx$/,
  /\/src\/modules\/auth\/page\/login_page\.tsx$/,
];

/**
 * The chunks of `pages` (by the source file that is their chunk's facade) and their static imports,
 * without the entry, the start pages and what those import statically.
 */
export function hintedChunks(chunks: readonly ChunkLike[], pages: readonly RegExp[]): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const named = (names: readonly string[]) =>
    names.map((name) => byName.get(name)).filter((chunk) => chunk !== undefined);
  const matching = (patterns: readonly RegExp[]) => chunks.filter((chunk) => holdsModule(chunk, patterns));
  const firstScreen = new Set(
    staticGraph(chunks, [
      ...named(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => chunk.imports)),
      ...matching(START_PAGES),
    ]),
  );
  return staticGraph(chunks, matching(pages)).filter((file) => !firstScreen.has(file));
}

export function compileHints(pages: readonly RegExp[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After Vite's own rewrite of the chunks, which opens a chunk with lazy imports with their file
    // list and so pushed the hint off the first line, where alone it holds.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(
          (file): file is ChunkLike & typeof file => file.type === 'chunk',
        );
        for (const pattern of pages)
          if (!chunks.some((chunk) => holdsModule(chunk, [pattern])))
            this.warn(`compile hints: no chunk for ${String(pattern)}`);
        for (const name of hintedChunks(chunks, pages)) {
          const chunk = bundle[name];
          // After minifying: the comment holds only at the very start of the file.
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT))
            chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
