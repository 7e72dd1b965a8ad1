// Unpacking a sticker pack. Only plain relative names are kept; a pack with too many entries or too much
// unpacked data is refused whole.
import { unzipSync, type UnzipFileInfo } from 'fflate';

export const MAX_ENTRIES = 500;
export const MAX_UNPACKED_BYTES = 50 * 1024 * 1024;
export const MAX_RATIO = 1000;

export interface UnpackedFile {
  readonly name: string;
  readonly data: Uint8Array;
}

export class StickerPackRefused extends Error {
  override readonly name = 'StickerPackRefused';
}

/** A name that stays inside the pack's folder: relative, no drive letter, no backslash, no "..". */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || /^[A-Za-z]:/.test(name)) return false;
  return !name.split('/').some((part) => part === '..' || part === '.');
}

export function unpackStickerArchive(bytes: Uint8Array): UnpackedFile[] {
  let entries = 0;
  let declared = 0;
  const check = (file: UnzipFileInfo): boolean => {
    entries += 1;
    if (entries > MAX_ENTRIES) throw new StickerPackRefused(`more than ${MAX_ENTRIES} entries`);
    declared += file.originalSize;
    if (declared > MAX_UNPACKED_BYTES) throw new StickerPackRefused('more than 50 MB unpacked');
    if (file.size > 0 && file.originalSize / file.size > MAX_RATIO) {
      throw new StickerPackRefused('an entry unpacks over a thousand times its size');
    }
    return !file.name.endsWith('/') && isSafeEntryName(file.name);
  };
  const unpacked = unzipSync(bytes, { filter: check });
  let total = 0;
  const files: UnpackedFile[] = [];
  for (const [name, data] of Object.entries(unpacked)) {
    total += data.length;
    if (total > MAX_UNPACKED_BYTES) throw new StickerPackRefused('more than 50 MB unpacked');
    files.push({ name, data });
  }
  return files;
}
