// The app's typeface is named once, as the --font-app custom property; a rule or an inline style that
// names a family of its own draws Japanese as boxes where that family has no kana.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..', '..');
const ALLOWED = new Set(['var(--font-app)', 'inherit']);
// The theme's record names its family as data; nothing draws with it.
const THEME_RECORD = 'src/modules/widget/theme/app_theme.ts';

function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

/** The font families a style sheet sets outside its @font-face rules. */
function cssFamilies(text: string): string[] {
  const rules = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@font-face\s*{[^}]*}/g, '');
  return [...rules.matchAll(/(?:^|[;{\s])font-family\s*:\s*([^;}]+)/g)].map((m) => m[1]!.trim());
}

/** The font families an inline style of a script sets as a literal. */
function scriptFamilies(text: string): string[] {
  return [...text.matchAll(/fontFamily:\s*(['"`])([^'"`]*)\1/g)].map((m) => m[2]!);
}

describe('font families', () => {
  it.each([
    ['.a { font-family: Pretendard, sans-serif; }', ['Pretendard, sans-serif']],
    ['.a{font-family:var(--font-app)}', ['var(--font-app)']],
    ["@font-face { font-family: 'Pretendard'; src: url(a.woff2); }", []],
    ['.a { font: inherit; } /* font-family: x; */', []],
  ])('are read from %s', (css, expected) => {
    expect(cssFamilies(css)).toEqual(expected);
  });

  it('every style sheet names the app stack or inherits it', () => {
    const found = files(join(ROOT, 'src'), /\.css$/).flatMap((file) =>
      cssFamilies(readFileSync(file, 'utf8'))
        .filter((family) => !ALLOWED.has(family))
        .map((family) => `${relative(ROOT, file)}: ${family}`),
    );
    expect(found).toEqual([]);
  });

  it('no inline style names a family of its own', () => {
    const scripts = files(join(ROOT, 'src'), /(?<!\.test)\.tsx?$/);
    const found = scripts
      .filter((file) => relative(ROOT, file) !== THEME_RECORD)
      .flatMap((file) =>
        scriptFamilies(readFileSync(file, 'utf8'))
          .filter((family) => !ALLOWED.has(family))
          .map((family) => `${relative(ROOT, file)}: ${family}`),
      );
    expect(found).toEqual([]);
  });

  it('the stack is defined once, in the global sheet', () => {
    const definitions = files(join(ROOT, 'src'), /\.css$/).filter((file) =>
      /--font-app\s*:/.test(readFileSync(file, 'utf8')),
    );
    expect(definitions.map((file) => relative(ROOT, file))).toEqual(['src/styles/global.css']);
  });
});
