/*
 * Runs the loop finder over two trees. The first is the project's own src folder, where one loop
 * is enough to fail the suite and the diff prints its files. The second is a small tree written to
 * a temporary directory, since the finder reads real files, and removed again after the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { findImportLoops } from './import_loops';

/**
 * The parent of this script's folder, so the result does not depend on the directory the tests are
 * started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('import loops', () => {
  it('no product file reaches itself through its imports', () => {
    expect(findImportLoops(ROOT)).toEqual([]);
  });

  describe('the finder', () => {
    let dir = '';
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    function tree(files: Record<string, string>): string {
      dir = mkdtempSync(join(tmpdir(), 'loops-'));
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(dir, 'src', path)), { recursive: true });
        writeFileSync(join(dir, 'src', path), text);
      }
      return dir;
    }

    it('sees loops through static, type-only, dynamic and alias imports, and leaves tests out', () => {
      const root = tree({
        'a/one.ts': "import { two } from './two';\nexport const one = two;",
        'a/two.ts': "import type { Three } from '@/b/three';\nexport const two = 2;",
        'b/three.tsx': "export type Three = number;\nexport const load = () => import('../a/one');",
        'c/index.ts': "export { d } from './d';",
        'c/d.ts': "import '../c';\nexport const d = 1;",
        'e/alone.ts': "import { f } from './f';\nexport const e = f;",
        'e/f.ts': 'export const f = 1;',
        'e/f.test.ts': "import { e } from './alone';",
      });
      // The first loop runs one, two, three and back to one, through a static, a type-only alias
      // and a dynamic import. In the second, '../c' resolves to c/index.ts. The e/ files give
      // nothing, because f.ts imports nothing back.
      expect(findImportLoops(root)).toEqual([
        ['src/a/one.ts', 'src/a/two.ts', 'src/b/three.tsx'],
        ['src/c/d.ts', 'src/c/index.ts'],
      ]);
    });
  });
});
