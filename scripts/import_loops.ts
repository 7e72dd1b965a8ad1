// Finds the import loops among the product's source files: every static, type-only and dynamic import
// that names a file of the tree counts, tests and test helpers do not.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
/**
 * Tested against the path below the source root, so a testing/ folder counts at the top or deeper
 * down, while a folder of that name above the root excludes nothing.
 */
const NOT_PRODUCT = /(\.test\.tsx?$|\.d\.ts$|(^|\/)testing\/)/;
/**
 * Tried in this order: the specifier as written, then with an extension added, then as a folder
 * with an index file.
 */
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

/**
 * Gives undefined for a package name and for a path with no source file behind it; neither can be
 * part of a loop in the tree.
 */
function resolveImport(from: string, specifier: string, srcRoot: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  for (const ext of EXTENSIONS) {
    const path = base + ext;
    // The pattern matters for the empty extension: './c' may exist as a folder and './data.json'
    // as a file, and neither is a source file.
    if (SOURCE.test(path) && existsSync(path) && statSync(path).isFile()) return path;
  }
  return undefined;
}

/** Each loop as its files (relative to `root`), sorted; an empty list when the imports form none. */
export function findImportLoops(root: string, srcDir = 'src'): string[][] {
  const srcRoot = join(root, srcDir);
  const files = sourceFiles(srcRoot).filter((f) => !NOT_PRODUCT.test(relative(srcRoot, f)));
  const product = new Set(files);
  const edges = new Map<string, string[]>();
  for (const file of files) {
    // Only scans the text for import specifiers; no program is built and no types are checked.
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = info.importedFiles
      .map((ref) => resolveImport(file, ref.fileName, srcRoot))
      .filter((t): t is string => t !== undefined && product.has(t));
    // A file imported by several statements gives one edge.
    edges.set(file, [...new Set(targets)]);
  }

  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  // The smallest index each file is known to reach among those still on the stack. With one=0,
  // two=1, three=2 and three importing one, three's value falls to 0 and is passed back to two and
  // then one.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  let next = 0;
  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    // The file belongs to a component begun earlier, so it stays on the stack until that
    // component's first file collects it.
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    // A single file is a component too, but a loop only if it imports itself.
    const selfImport = component.length === 1 && (edges.get(file) ?? []).includes(file);
    if (component.length > 1 || selfImport) {
      loops.push(component.map((f) => relative(root, f)).sort());
    }
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return loops.sort((a, b) => a[0]!.localeCompare(b[0]!));
}
