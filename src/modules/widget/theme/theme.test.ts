/*
 * Compares the theme's colour sets, text styles and stylesheets with fixed values and with one
 * another. The first groups work on the imported objects. The later ones read CSS, source and
 * package files as plain text through paths relative to the working directory, so they need a run
 * from the project root and check what is written, not what a browser draws.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { AppColors, argbToCss, cssVariableName, lerpArgb } from './app_colors';
import { AppTypography } from './app_typography';
import { DarkTheme, LightTheme, themeForStartData } from './app_theme';

describe('theme choice', () => {
  // The match is case sensitive: 'red' gets the same brand colour as null and undefined.
  it.each([
    ['RED', 0xffe6223d],
    ['red', 0xff2e84ff],
    ['', 0xff2e84ff],
    [undefined, 0xff2e84ff],
    [null, 0xff2e84ff],
  ])('start theme %j gives brand %s', (theme, brand) => {
    expect(themeForStartData(theme).colors.bgBrand).toBe(brand);
  });

  it('the client theme replaces exactly four colours', () => {
    const light = AppColors.light.values();
    const red = AppColors.qevLight.values();
    // Compares field by field over AppColors.fields, so a fifth differing colour fails the test as
    // surely as a missing one.
    const changed = AppColors.fields.filter((f) => light[f] !== red[f]);
    expect(changed.sort()).toEqual(['bgBrand', 'bgBrandLight', 'borderBrand', 'textBrand']);
    expect(AppColors.qevLight.bgBrandDark).toBe(0xff0052c7);
    expect(AppColors.qevLight.borderSubtle).toBe(0xffefefef);
    expect(LightTheme.qevThemeData.elevatedButton?.background).toBe(0xffe6223d);
    expect(LightTheme.qevThemeData.outlinedButton?.side).toBe(0xffe6223d);
  });

  it('qevLight is a new set on every read, light and dark are created once', () => {
    // toBe compares identity. A reference to qevLight held from an earlier read never equals a new
    // read, which matters for memo dependencies.
    expect(AppColors.qevLight).not.toBe(AppColors.qevLight);
    expect(AppColors.light).toBe(AppColors.light);
    expect(DarkTheme.themeData).toBe(DarkTheme.themeData);
    expect(DarkTheme.themeData.fontFamily).toBeNull();
  });

  it('dark dim medium has alpha 127', () => {
    // 0x7f is 127 and 0x80 is 128, so the dark and light values differ by one alpha step.
    expect(AppColors.dark.dimMedium).toBe(0x7f000000);
    expect(AppColors.light.dimMedium).toBe(0x80000000);
  });
});

describe('AppColors.lerp and copyWith', () => {
  it('interpolates every field and keeps the faint outline', () => {
    const half = AppColors.light.lerp(AppColors.dark, 0.5);
    expect(half.textPrimary).toBe(lerpArgb(0xff222222, 0xffffffff, 0.5));
    // Per channel: 0x22 is 34 and 0xff is 255, the middle is 144.5, and rounding up gives 145,
    // which is 0x91.
    expect(half.textPrimary).toBe(0xff919191);
    expect(half.borderSubtle).toBe(0xffefefef);
  });

  it('returns the same set without another set', () => {
    const set = AppColors.light;
    expect(set.lerp(null, 0.5)).toBe(set);
    // A plain object with a colour field does not count as a set, so lerp returns its receiver.
    expect(set.lerp({ textPrimary: 0 }, 0.5)).toBe(set);
  });

  it('copyWith replaces only the given colours', () => {
    const copy = AppColors.light.copyWith({ textPrimary: 0xff000000 });
    expect(copy.textPrimary).toBe(0xff000000);
    expect(copy.bgBrand).toBe(AppColors.light.bgBrand);
    expect(copy.borderSubtle).toBe(0xffefefef);
  });
});

describe('AppTypography', () => {
  it('every style is Pretendard at line height 1.2', () => {
    for (const style of Object.values(AppTypography)) {
      expect(style.fontFamily).toBe('Pretendard');
      expect(style.lineHeight).toBe(1.2);
    }
    expect(AppTypography).not.toHaveProperty('display2');
    expect([AppTypography.body0.fontSize, AppTypography.title2.fontSize]).toEqual([18, 18]);
    expect([AppTypography.body0.fontWeight, AppTypography.title2.fontWeight]).toEqual([400, 700]);
  });
});

describe('theme.css', () => {
  const css = readFileSync('src/modules/widget/theme/theme.css', 'utf8');
  // Takes the text between the first braces after the selector's first occurrence, so that
  // occurrence must be the rule itself and the rule may hold no nested braces.
  const block = (selector: string) => {
    const start = css.indexOf(selector);
    const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
    return Object.fromEntries(
      [...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()] as [string, string]),
    );
  };

  it.each([
    ["[data-theme='light']", AppColors.light],
    ["[data-theme='RED']", AppColors.qevLight],
    ["[data-theme='dark']", AppColors.dark],
  ])('%s carries the token set', (selector, set) => {
    // Imitates the cascade: a theme's block may list only the tokens it changes, and the light
    // values stand for the rest.
    const tokens = { ...block("[data-theme='light']"), ...block(selector) };
    for (const field of [...AppColors.fields, 'borderSubtle' as const]) {
      expect(tokens[cssVariableName(field)], field).toBe(argbToCss(set[field]));
    }
  });
});

describe('the typeface on the page', () => {
  const read = (path: string) => readFileSync(path, 'utf8');

  it('the entry declares the family the theme names, one face per subset of the package, Hangul included', () => {
    expect(read('src/main.tsx')).toContain("import './styles/pretendard_faces.gen.css'");
    const faces = read('src/styles/pretendard_faces.gen.css').match(/@font-face\s*{[^}]*}/g) ?? [];
    const packageFaces =
      read('node_modules/pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css').match(
        /@font-face/g,
      ) ?? [];
    // The generated file must follow the package: a different number of subsets there fails here.
    expect(faces.length).toBe(packageFaces.length);
    for (const face of faces) {
      expect(face).toContain(`font-family: '${AppTypography.body1.fontFamily}'`);
      // The captured path drops '../../', which leads from src/styles to the project root, so it
      // can be read from there.
      const file = face.match(/url\('\.\.\/\.\.\/([^']+)'\)/)?.[1];
      // With no url match `file` is undefined, which the matcher rejects; a path to nothing makes
      // readFileSync throw.
      expect(file && readFileSync(file).length).toBeGreaterThan(0);
    }
    // "가" (U+AC00) and "힣" (U+D7A3) fall in the ranges of some face.
    const ranges = faces.flatMap((face) =>
      [...face.matchAll(/U\+([0-9a-f]+)(?:-([0-9a-f]+))?/gi)].map((m) => [
        parseInt(m[1]!, 16),
        parseInt(m[2] ?? m[1]!, 16),
      ]),
    );
    // The first and last Hangul syllables and Latin 'A'. A range written as a single code point
    // was given itself as its end.
    for (const code of [0xac00, 0xd7a3, 0x41]) {
      expect(ranges.some(([from, to]) => code >= from! && code <= to!)).toBe(true);
    }
  });

  it('form controls draw in the app face; Korean keeps words whole and long strings still wrap', () => {
    const css = read('src/styles/global.css');
    // Browsers give form controls a font of their own, so they need this rule to take the app's.
    expect(css).toMatch(/button,\s*input,\s*textarea,\s*select\s*{\s*font-family: var\(--font-app\);/);
    expect(css).toMatch(/:lang\(ko\)\s*{\s*word-break: keep-all;\s*overflow-wrap: anywhere;/);
    expect(css).toMatch(/--font-app: Pretendard, 'Noto Sans JP Variable'/);
  });
});
