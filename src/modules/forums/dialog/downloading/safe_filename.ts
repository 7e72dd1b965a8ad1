// Names of downloaded files: a bare file name (no folders, no "..", no control or bidi characters), at
// most 200 UTF-8 bytes with its extension kept when it leaves room for a stem.
import { cleanFileName } from '@/modules/common/utils/file_name';

const MAX_BYTES = 200;
const encoder = new TextEncoder();

function byteLength(text: string): number {
  return encoder.encode(text).length;
}

/** The longest start of `text`, by whole characters, of at most `budget` bytes. */
function cutToBytes(text: string, budget: number): string {
  let kept = '';
  let used = 0;
  for (const character of text) {
    const size = byteLength(character);
    if (used + size > budget) break;
    kept += character;
    used += size;
  }
  return kept;
}

/** The last path part of a name, without control or format characters; "download" when nothing is left. */
export function cleanDownloadName(name: string): string {
  return cleanFileName(name) || 'download';
}

/**
 * Shortens the stem, by whole characters, so that stem and extension take at most 200 bytes; an extension
 * that leaves no room for a stem is cut with the rest of the name.
 */
export function safeFilename(name: string): string {
  if (byteLength(name) <= MAX_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const hasExtension = dot > 0 && dot < name.length - 1;
  const extension = hasExtension ? name.slice(dot) : '';
  const stem = cutToBytes(hasExtension ? name.slice(0, dot) : name, MAX_BYTES - byteLength(extension));
  return stem === '' ? cutToBytes(name, MAX_BYTES) : stem + extension;
}
