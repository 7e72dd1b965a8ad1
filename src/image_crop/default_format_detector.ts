import type { ImageFormat } from './format';

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The format of the bytes, or null when they are none of the known ones. */
export function sniffImageFormat(bytes: Uint8Array): ImageFormat | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, ascii('BM')) && bytes.length >= 26) return 'bmp';
  // Icon directory: reserved 0, type 1, at least one entry.
  if (startsWith(bytes, [0, 0, 1, 0]) && bytes.length >= 22 && (bytes[4] | (bytes[5] << 8)) > 0) return 'ico';
  return null;
}

/** The editor's format of the bytes; anything unknown counts as PNG. */
export function imageFormatDetector(bytes: Uint8Array): ImageFormat {
  return sniffImageFormat(bytes) ?? 'png';
}

export const defaultFormatDetector = imageFormatDetector;
