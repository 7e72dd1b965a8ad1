// Chromium's compile hint: a script that opens with this comment has all its functions compiled when it
// is loaded (off the page thread where the script is streamed) instead of each on its first call. Given
// to the chunks of the pages the home fetches ahead at idle, so a tap does not compile the page's code
// while it draws it, and to the code the home loads after its first paint (its page and its data code),
// which the page thread would otherwise compile function by function while it builds the sections. The
// code of a first paint is left as it is (the entry's, the standalone login's): the page thread waits for
// its compile before it paints, and it runs only part of what it holds.
import type { Plugin } from 'vite';
import { staticGraph, type ChunkLike } from './home_preload.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The standalone login, by its chunk's facade: it paints with its own code. */
const LOGIN_PAGE = /\/src\/modules\/auth\/page\/login_page\.tsx$/;
/** The pages a build may start on (the home; the standalone login), by their chunks' facades. */
const START_PAGES = [/\/src\/modules\/home\/page\/home_page\.tsx$/, LOGIN_PAGE];

/** A chunk as the hints read it: Rolldown's output chunk also lists the modules it holds. */
export type HintChunk = ChunkLike & { moduleIds?: readonly string[] };

/**
 * The chunks that hold one of `patterns`' source files: a chunk's facade, or for a chunk that has none
 * (a dynamically imported barrel that the bundler put in a shared chunk) the modules it holds.
 */
export function chunksOf(chunks: readonly HintChunk[], patterns: readonly RegExp[]): HintChunk[] {
  const sources = (chunk: HintChunk) =>
    chunk.facadeModuleId !== null ? [chunk.facadeModuleId] : (chunk.moduleIds ?? []);
  return chunks.filter((chunk) =>
    sources(chunk).some((source) => patterns.some((pattern) => pattern.test(source))),
  );
}

/** The static code of the entry: what is loaded before the entry runs. */
function entryCode(chunks: readonly HintChunk[]): string[] {
  const entries = chunks.filter((chunk) => chunk.isEntry);
  const imported = new Set(entries.flatMap((chunk) => chunk.imports));
  return staticGraph(
    chunks,
    chunks.filter((chunk) => imported.has(chunk.fileName)),
  );
}

/**
 * The chunks of `pages` (by the source file that is their chunk's facade) and their static imports,
 * without the entry, the start pages and what those import statically.
 */
export function hintedChunks(chunks: readonly HintChunk[], pages: readonly RegExp[]): string[] {
  const firstScreen = new Set([...entryCode(chunks), ...staticGraph(chunks, chunksOf(chunks, START_PAGES))]);
  return staticGraph(chunks, chunksOf(chunks, pages)).filter((file) => !firstScreen.has(file));
}

/**
 * The chunks of `modules` and their static imports, without the entry, what it imports statically and
 * the standalone login's static code.
 */
export function afterPaintChunks(chunks: readonly HintChunk[], modules: readonly RegExp[]): string[] {
  const firstPaint = new Set([...entryCode(chunks), ...staticGraph(chunks, chunksOf(chunks, [LOGIN_PAGE]))]);
  return staticGraph(chunks, chunksOf(chunks, modules)).filter((file) => !firstPaint.has(file));
}

function hintPlugin(
  name: string,
  patterns: readonly RegExp[],
  hinted: (chunks: readonly HintChunk[], patterns: readonly RegExp[]) => string[],
): Plugin {
  return {
    name,
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own hooks of this stage, which open a chunk that has lazy imports with their list
      // of files (`__vite__mapDeps`): the comment holds only at the very start of the file.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(
          (file): file is HintChunk & typeof file => file.type === 'chunk',
        );
        for (const pattern of patterns)
          if (chunksOf(chunks, [pattern]).length === 0)
            this.warn(`compile hints: no chunk for ${String(pattern)}`);
        for (const file of hinted(chunks, patterns)) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT))
            chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
    writeBundle(_options, bundle) {
      // A hook that still put code before the comment would turn the hint off without a sign.
      for (const file of Object.values(bundle))
        if (file.type === 'chunk' && !file.code.startsWith(COMPILE_HINT) && file.code.includes(COMPILE_HINT))
          this.warn(`compile hints: ${file.fileName} does not open with the hint`);
    },
  };
}

/** Hints the pages fetched ahead (by their chunks' facades) and their own static code. */
export function compileHints(pages: readonly RegExp[]): Plugin {
  return hintPlugin('compile-hints', pages, hintedChunks);
}

/** Hints the modules the home loads after its first paint and their static code. */
export function afterPaintCompileHints(modules: readonly RegExp[]): Plugin {
  return hintPlugin('compile-hints-after-paint', modules, afterPaintChunks);
}
