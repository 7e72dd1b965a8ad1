// Every asset path written in the sources reaches the page through the asset helpers: a bare relative
// path is not carried by the build, and the server answers it with the HTML page (a broken picture).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { readAssetText } from '@/modules/common/assets';
import { assetUrl } from './asset_files';

const ROOT = join(__dirname, '..', '..');
// The generated catalogue lists the paths; it names them, it draws none.
const CATALOGUE = 'src/gen/assets.gen.ts';
const ASSET_PATH = /^(?:\.{0,2}\/)*assets\/[\w./-]+\.(?:svg|png|jpe?g|webp|gif|json)$/;

// Calls that take an asset path and resolve it to its bundled file.
const HELPERS = new Set([
  'assetUrl',
  'assetSrc',
  'asset',
  'brandSvg',
  'svgGen',
  'assetGen',
  'lottieGen',
  'readAssetText',
  'preloadAssetText',
  'loadSvgText',
]);

interface Finding {
  readonly where: string;
  readonly path: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function calleeName(call: ts.CallExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

/** Whether the literal is (a branch of) an argument of a helper call, or an option of one. */
function passesThroughHelper(literal: ts.Node): boolean {
  let node: ts.Node = literal.parent;
  while (
    ts.isConditionalExpression(node) ||
    ts.isParenthesizedExpression(node) ||
    ts.isBinaryExpression(node) ||
    ts.isPropertyAssignment(node) ||
    ts.isObjectLiteralExpression(node)
  ) {
    node = node.parent;
  }
  if (ts.isJsxAttribute(node) && node.name.getText() === 'data-asset') return true; // a marker, no request
  return ts.isCallExpression(node) && HELPERS.has(calleeName(node));
}

/** The asset paths of one source text that bypass the helpers, and all asset paths it names. */
function scanAssetLiterals(fileName: string, text: string): { bypassing: Finding[]; all: Finding[] } {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const bypassing: Finding[] = [];
  const all: Finding[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      ASSET_PATH.test(node.text)
    ) {
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      const finding = { where: `${fileName}:${line}`, path: node.text };
      all.push(finding);
      if (!passesThroughHelper(node)) bypassing.push(finding);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { bypassing, all };
}

describe('asset paths in the sources', () => {
  const scans = sourceFiles(join(ROOT, 'src')).map((file) =>
    scanAssetLiterals(relative(ROOT, file), readFileSync(file, 'utf8')),
  );

  it('go through an asset helper', () => {
    const bypassing = scans.flatMap((scan) => scan.bypassing);
    expect(bypassing.filter(({ where }) => !where.startsWith(`${CATALOGUE}:`))).toEqual([]);
  });

  it('name files the build carries', async () => {
    const carried = async (path: string) =>
      assetUrl(path) !== undefined ||
      (await readAssetText(path).then(
        () => true,
        () => false,
      ));
    const named = scans.flatMap((scan) => scan.all);
    const found = await Promise.all(named.map(({ path }) => carried(path)));
    expect(named.filter((_, i) => !found[i])).toEqual([]);
  });

  it.each([
    ['a bare image source', `const a = <img src="assets/svg/x.svg" />;`, 1],
    ['a table of bare paths', `const ICONS = { camera: 'assets/svg/camera_sm.svg' };`, 1],
    ['a bare fallback', `const s = assetUrl('assets/svg/a.svg') ?? 'assets/svg/a.svg';`, 1],
    ['a bare prop', `const a = <Box icon="assets/svg/x.svg" />;`, 1],
    ['a helper call', `const a = <img src={assetSrc('assets/svg/x.svg')} />;`, 0],
    ['a choice inside a helper', `const s = asset(ko ? 'assets/svg/a.svg' : 'assets/svg/b.svg');`, 0],
    ['an option of a helper', `brandSvg('assets/svg/a.svg', { altPath: 'assets/svg/b.svg' });`, 0],
  ])('the check catches %s', (_, text, count) => {
    expect(scanAssetLiterals('probe.tsx', text).bypassing).toHaveLength(count);
  });
});
