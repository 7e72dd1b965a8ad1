/*
 * Checks the sticker path in three stages: reading the catalogue text, unpacking a pack's zip, and
 * grouping stored file paths back into packs. The catalogue and most archives come from the mock
 * module, while the pack with too many entries is zipped in place.
 */
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { stickerCatalogueText, stickerPack } from '@mock/opinion/sticker_packs';
import { readStickerCatalogue } from '../api/sticker_api';
import { groupDownloadedStickers } from '../provider/query/sticker_list_provider';
import { isSafeEntryName, StickerPackRefused, unpackStickerArchive } from './sticker_archive';

describe('the sticker catalogue', () => {
  it('keeps the order of the text and skips keys that are no safe folder name', () => {
    expect(readStickerCatalogue(stickerCatalogueText()).map((p) => p.key)).toEqual([
      'basic',
      'pngonly',
      'escape',
      'big',
      'nolength',
      'truncated',
      'bomb',
      'broken',
    ]);
  });

  // Text that is valid JSON but has the wrong shape must throw too, so a malformed catalogue can't
  // pass for an empty one.
  it.each([
    ['not JSON', 'nope'],
    ['no common', '{"other":{}}'],
    ['a pack without name', '{"common":{"a":{"list":[]}}}'],
    ['a list of numbers', '{"common":{"a":{"name":"A","list":[1]}}}'],
  ])('fails on %s', (_name, text) => {
    expect(() => readStickerCatalogue(text)).toThrow();
  });
});

// Building and refusing the 60 MB bomb takes a while on a busy machine.
describe('unpacking a pack', () => {
  // A plain subfolder is allowed, but a drive prefix is refused even without a slash after it, as
  // in C:x.png.
  it.each([
    ['s1.png', true],
    ['dir/s1.png', true],
    ['../x.png', false],
    ['a/../../x.png', false],
    ['/abs.png', false],
    ['C:\\x.png', false],
    ['C:x.png', false],
    ['dir\\y.png', false],
  ])('entry %s is kept: %s', (name, kept) => {
    expect(isSafeEntryName(name)).toBe(kept);
  });

  it('writes only the plain names of a pack with climbing ones', () => {
    const names = unpackStickerArchive(stickerPack('escape')!).map((f) => f.name);
    // Sorting keeps the check independent of the order in which the archive lists its entries.
    expect(names.sort()).toEqual(['icon.png', 'icon_on.png', 'ok.png']);
  });

  it('refuses a bomb and a pack of too many entries, and fails on a truncated one', () => {
    expect(() => unpackStickerArchive(stickerPack('bomb')!)).toThrow(StickerPackRefused);
    const many: Record<string, Uint8Array> = {};
    // i runs from 0 to 500, which gives 501 distinct names; only the byte wraps, so s256.png holds
    // 0 again.
    for (let i = 0; i < 501; i += 1) many[`s${i}.png`] = new Uint8Array([i % 256]);
    expect(() => unpackStickerArchive(zipSync(many))).toThrow(StickerPackRefused);
    // Any error will do here: a damaged archive need not be reported as StickerPackRefused.
    expect(() => unpackStickerArchive(stickerPack('truncated')!)).toThrow();
  });
});

describe('downloaded packs', () => {
  it('pairs stickers with their WebP by base name and leaves the tab icons out', () => {
    const packs = groupDownloadedStickers([
      'common/a/.done',
      'common/a/icon.png',
      'common/a/icon_on.png',
      'common/a/s2.png',
      'common/a/s1.webp',
      'common/a/s1.png',
      'common/a/C.PNG',
      'common/b/x.png',
      'common/c/.done',
    ]);
    // Pack b is dropped for want of a .done marker, while c has the marker and stays, though it
    // holds no stickers.
    expect(packs.map((p) => p.key)).toEqual(['a', 'c']);
    // s2 stays ahead of s1 because the input order is kept, and C.PNG with its upper-case ending
    // is not listed.
    expect(packs[0].stickers).toEqual([
      { name: 's2.png', png: 'common/a/s2.png', shown: 'common/a/s2.png' },
      { name: 's1.png', png: 'common/a/s1.png', shown: 'common/a/s1.webp' },
    ]);
    expect(packs[1].stickers).toEqual([]);
  });
});
