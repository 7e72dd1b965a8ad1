// The home's code in a few files, one per step of its start: each small chunk is a module script that
// the browser compiles and runs in a task of its own, and the home's path held about 130 of them. The
// bundler splits code by which imports reach it, and that split is known only once it has run with its
// tree shaking (a module reached through an unused export is not loaded), so the build first runs
// without these groups, then puts the chunks that each step reaches first (and no earlier step does)
// into one group. What a step loads stays what it loaded; a page that shares a module of a step loads
// that step's group, which the home, where every start lands, has already loaded.
import { build, type Plugin } from 'vite';

/** The steps of the home's start, in the order their code is asked for, by their root modules. */
export const HOME_STEPS: readonly (readonly [string, readonly RegExp[]])[] = [
  // The standalone login, where a standalone build may start (there is none in the attached build):
  // its code stays what it was, and the home's steps take only what the login does not hold.
  ['login_page', [/\/src\/modules\/auth\/page\/login_page\.tsx$/]],
  // The start's requests, asked once the first paint is in.
  ['home_start', [/\/src\/modules\/home\/provider\/home_start_prefetch\.ts$/]],
  // The home page, asked at the same moment.
  ['home_page', [/\/src\/modules\/home\/page\/home_page\.tsx$/]],
  // The code the menus' data needs: the forum's posts, the sections' own lists.
  ['home_data', [/\/src\/modules\/forums\/index\.ts$/, /\/src\/modules\/home\/provider\/home_prefetch\.ts$/]],
  // The sections' views.
  ['home_sections', [/\/src\/modules\/home\/widget\/sections\/[a-z_]+\.tsx?$/]],
];

export interface NaturalChunk {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  moduleIds: readonly string[];
}

/** Route pages stay chunks of their own. */
const ROUTE_PAGE = /\/src\/(.*\/)?page\/[^/]+\.tsx$/;

/**
 * The group of each module, from the chunks of a build without groups: a step takes every chunk its
 * roots' chunks reach by static imports that the entry and the earlier steps do not hold. A route
 * page's chunk (other than a step's root) is left as it is, and so is what only it reaches.
 */
export function homeStepGroups(
  chunks: readonly NaturalChunk[],
  steps: readonly (readonly [string, readonly RegExp[]])[] = HOME_STEPS,
): Map<string, string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const taken = new Set<string>();
  const groups = new Map<string, string>();
  for (const [label, roots] of steps) {
    const isRoot = (id: string) => roots.some((root) => root.test(id));
    const pending = chunks.filter((chunk) => !chunk.isEntry && chunk.moduleIds.some(isRoot));
    while (pending.length) {
      const chunk = pending.pop()!;
      if (chunk.isEntry || taken.has(chunk.fileName)) continue;
      const facade = chunk.facadeModuleId ?? '';
      if (ROUTE_PAGE.test(facade) && !isRoot(facade)) continue;
      taken.add(chunk.fileName);
      for (const id of chunk.moduleIds) groups.set(id, label);
      for (const name of chunk.imports) {
        const next = byName.get(name);
        if (next) pending.push(next);
      }
    }
  }
  return groups;
}

const NATURAL_PASS = 'PALVENROOK_NATURAL_CHUNKS';

/** Whether this build is the run without groups that the home's groups are made from. */
export const isNaturalChunkPass = () => process.env[NATURAL_PASS] === '1';

/**
 * The bundler's groups for the home's steps (`output.codeSplitting.groups`), filled by the plugin
 * before the build's chunks are made.
 */
export function homeChunks({ root, mode }: { root: string; mode: string }) {
  const groups = new Map<string, string>();
  const naturalPass = isNaturalChunkPass();
  const plugin: Plugin = {
    name: 'home-chunks',
    apply: 'build',
    async buildStart() {
      if (naturalPass) return;
      const chunks: NaturalChunk[] = [];
      process.env[NATURAL_PASS] = '1';
      try {
        await build({
          root,
          mode,
          configFile: `${root}/vite.config.ts`,
          logLevel: 'silent',
          build: { write: false },
          plugins: [
            {
              name: 'natural-chunks',
              generateBundle(_options, bundle) {
                for (const file of Object.values(bundle))
                  if (file.type === 'chunk')
                    chunks.push({
                      fileName: file.fileName,
                      isEntry: file.isEntry,
                      facadeModuleId: file.facadeModuleId,
                      imports: file.imports,
                      moduleIds: file.moduleIds,
                    });
              },
            },
          ],
        });
      } finally {
        delete process.env[NATURAL_PASS];
      }
      groups.clear();
      for (const [id, label] of homeStepGroups(chunks)) groups.set(id, label);
    },
  };
  // Earlier steps first: a group takes only its own modules, so the order matters only for names.
  const codeSplitting = naturalPass
    ? undefined
    : {
        groups: [
          // The entry's static graph stays the entry's: without this group the modules it shares
          // with a step's group left it as small chunks of their own, all fetched before the first paint.
          { name: 'start_up_code', tags: ['$initial' as const], priority: HOME_STEPS.length + 1 },
          ...HOME_STEPS.map(([label], index) => ({
            name: (id: string) => (groups.get(id) === label ? label : null),
            debugName: label,
            priority: HOME_STEPS.length - index,
            // The group holds exactly what its step reached; what that imports stays where it is.
            includeDependenciesRecursively: false,
          })),
        ],
      };
  return { plugin, codeSplitting };
}
