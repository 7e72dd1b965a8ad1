// The simulated sticker host's packs: real zip archives built here with fflate, one per case the module
// must handle (WebP and PNG, PNG only, names that climb out, 5 MB, truncated, a bomb).
import { zipSync, type Zippable } from 'fflate';

const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
const WEBP = Uint8Array.from(atob('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA=='), (c) =>
  c.charCodeAt(0),
);

/**
 * `as const` keeps the keys as literal types, from which StickerPackKey is derived. A new pack
 * therefore needs an entry here and a case in build.
 */
export const STICKER_PACKS = [
  { key: 'basic', name: 'Basic friends' },
  { key: 'pngonly', name: 'PNG only' },
  { key: 'escape', name: 'Climbing names' },
  { key: 'big', name: 'Five megabytes' },
  { key: 'nolength', name: 'No length' },
  { key: 'truncated', name: 'Truncated' },
  { key: 'bomb', name: 'Bomb' },
  { key: 'broken', name: 'Server error' },
] as const;

export type StickerPackKey = (typeof STICKER_PACKS)[number]['key'];

/** The catalogue text, with a key that is no safe folder name. */
export function stickerCatalogueText(): string {
  const common: Record<string, { name: string; list: string[] }> = {};
  // Each pack lists the same three stickers, whatever files its archive really holds.
  for (const pack of STICKER_PACKS) common[pack.key] = { name: pack.name, list: ['1', '2', '3'] };
  common['../x'] = { name: 'Not a folder', list: [] };
  return JSON.stringify({ common, other: { ignored: true } });
}

function icons(): Zippable {
  return { 'icon.png': PNG, 'icon_on.png': PNG };
}

/**
 * The same seed always gives the same bytes, so packs are repeatable. `>>> 0` brings each state
 * back to an unsigned 32-bit number, and its top byte is the output.
 */
function noise(size: number, seed: number): Uint8Array {
  const out = new Uint8Array(size);
  let x = seed;
  for (let i = 0; i < size; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

function build(key: StickerPackKey): Uint8Array | null {
  switch (key) {
    case 'basic':
    case 'nolength':
      return zipSync({
        ...icons(),
        's1.png': PNG,
        's1.webp': WEBP,
        's2.png': PNG,
        's2.webp': WEBP,
        's3.png': PNG,
        's3.webp': WEBP,
      });
    // The upper-case extension shows whether a reader matches file types without regard to case.
    case 'pngonly':
      return zipSync({ ...icons(), 'a.png': PNG, 'b.png': PNG, 'C.PNG': PNG });
    // Mixes parent-folder, absolute, drive and backslash names with one plain name, so a reader
    // can be seen to treat them differently.
    case 'escape':
      return zipSync({
        ...icons(),
        '../evil.png': PNG,
        '/abs.png': PNG,
        'C:\\x.png': PNG,
        'dir\\y.png': PNG,
        'ok.png': PNG,
      });
    case 'big': {
      const files: Zippable = { ...icons() };
      // Level 0 stores the data uncompressed, so five files of 1,048,576 bytes make an archive of
      // just over 5,242,880 bytes.
      for (let i = 0; i < 5; i += 1) files[`big${i}.png`] = [noise(1024 * 1024, i + 1), { level: 0 }];
      return zipSync(files);
    }
    case 'truncated': {
      const whole = zipSync({ ...icons(), 't.png': [noise(64 * 1024, 9), { level: 0 }] });
      // A zip keeps its central directory at the end, so the first half lacks the index that
      // readers look for.
      return whole.slice(0, whole.length >> 1);
    }
    case 'bomb':
      // Zeros compress extremely well: 62,914,560 bytes unpacked come from an archive far below
      // one megabyte, so the download size says little about the unpacked size.
      return zipSync({ ...icons(), 'zero.png': [new Uint8Array(60 * 1024 * 1024), { level: 9 }] });
    case 'broken':
      return null;
  }
}

const built = new Map<string, Uint8Array | null>();

/**
 * Each archive is built on first request and kept, which spares the large ones from being zipped
 * again. The cache is tested with `has` because null is a valid stored result.
 */
export function stickerPack(key: string): Uint8Array | null | undefined {
  if (!STICKER_PACKS.some((pack) => pack.key === key)) return undefined;
  if (!built.has(key)) built.set(key, build(key as StickerPackKey));
  return built.get(key);
}

export { PNG as STICKER_PNG };
