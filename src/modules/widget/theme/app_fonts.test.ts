/*
 * Checks which languages load an extra typeface and that the document's lang attribute follows the
 * locale.
 */
import { describe, expect, it } from 'vitest';
import { applyDocumentLanguage, loadLocaleFonts } from './app_fonts';

describe('loadLocaleFonts', () => {
  it.each([['en'], ['ko'], ['vi'], [null]])('%s needs no face of its own', (code) => {
    expect(loadLocaleFonts(code)).toBeNull();
  });

  it('Japanese loads the subset face once', async () => {
    const first = loadLocaleFonts('ja');
    expect(first).not.toBeNull();
    // toBe compares identity: the second call must return the very same promise and not start
    // another load.
    expect(loadLocaleFonts('ja')).toBe(first);
    await expect(first).resolves.toBeDefined();
  });
});

describe('applyDocumentLanguage', () => {
  it("marks the document with the locale's tag", () => {
    // The full tag must reach lang, region part included.
    applyDocumentLanguage('ko-OLV');
    expect(document.documentElement.lang).toBe('ko-OLV');
    applyDocumentLanguage('en');
    expect(document.documentElement.lang).toBe('en');
  });
});
