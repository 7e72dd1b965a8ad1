/*
 * Checks two sides of the font preload for the opinion feed: that preloading the route asks the
 * browser for faces, and which face files the sample text needs. The first test swaps in a fake
 * `document.fonts`; the second reads the generated style sheet by a path relative to the working
 * directory.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { clearRoutesForTest, preloadRoute } from '@/modules/common/router/route_registry';
import { installOpinionRoutes } from './opinion_routes';
import { COMMON_HANGUL_SAMPLE } from './page/opinion_page';

afterEach(() => {
  // The fake was defined as configurable, which is what lets it be deleted here before the next
  // test.
  Reflect.deleteProperty(document, 'fonts');
  clearRoutesForTest();
});

/** The subsets of the app's face (by file number) whose ranges hold `code`. */
function subsetsHolding(code: number): string[] {
  const sheet = readFileSync('src/styles/pretendard_faces.gen.css', 'utf8');
  const held: string[] = [];
  for (const face of sheet.split('@font-face').slice(1)) {
    const subset = /subset\.(\d+)\.woff2/.exec(face)?.[1];
    const ranges = /unicode-range:([^;]+);/.exec(face)?.[1] ?? '';
    const inRange = ranges.split(',').some((range) => {
      // A lone code point such as U+20 has no dash, so `to` falls back to `from`; U+AC00-D7A3
      // splits into AC00 and D7A3.
      const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
      return code >= parseInt(from, 16) && code <= parseInt(to, 16);
    });
    if (subset && inRange) held.push(subset);
  }
  return held;
}

describe('the opinion feed fetched ahead', () => {
  it('asks at idle for the faces of the commonest Hangul', async () => {
    const load = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    installOpinionRoutes();
    await preloadRoute('/opinion');
    await waitFor(() => expect(load).toHaveBeenCalledWith('16px Pretendard', COMMON_HANGUL_SAMPLE));
  });

  it('the sample names two subsets of the face other than the one of plain Latin text', () => {
    const latin = subsetsHolding('a'.codePointAt(0)!);
    const named = [...COMMON_HANGUL_SAMPLE].map((char) => subsetsHolding(char.codePointAt(0)!));
    // Exactly one subset for each character: none would mean no face draws it, two would blur the
    // count below.
    expect(named.every((subsets) => subsets.length === 1)).toBe(true);
    const subsets = named.flat();
    expect(new Set(subsets).size).toBe(2);
    expect(subsets.filter((subset) => latin.includes(subset))).toEqual([]);
  });
});
