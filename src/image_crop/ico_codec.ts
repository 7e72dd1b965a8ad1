// Our own icon writer: one image, as a 32-bit bitmap up to 256 pixels a side and as PNG above
// (the directory cannot state larger sizes). The reader takes the largest entry.
import { decodeDib, encodeDib } from './bmp_codec';
import type { RgbaImage } from './image_detail';
import { encodePng } from './png_encoder';

const DIRECTORY = 6;
const ENTRY = 16;

export async function encodeIco(image: RgbaImage): Promise<Uint8Array> {
  const small = image.width <= 256 && image.height <= 256;
  const payload = small ? encodeDib(image, true) : await encodePng(image);
  const out = new Uint8Array(DIRECTORY + ENTRY + payload.length);
  const view = new DataView(out.buffer);
  view.setUint16(2, 1, true);
  view.setUint16(4, 1, true);
  out[6] = image.width >= 256 ? 0 : image.width;
  out[7] = image.height >= 256 ? 0 : image.height;
  view.setUint16(10, 1, true); // planes
  view.setUint16(12, 32, true); // bits per pixel
  view.setUint32(14, payload.length, true);
  view.setUint32(18, DIRECTORY + ENTRY, true);
  out.set(payload, DIRECTORY + ENTRY);
  return out;
}

export interface IcoEntry {
  width: number;
  height: number;
  offset: number;
  size: number;
  isPng: boolean;
}

export function readIcoEntries(bytes: Uint8Array): IcoEntry[] {
  if (bytes.length < DIRECTORY) return [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint16(0, true) !== 0 || view.getUint16(2, true) !== 1) return [];
  const count = view.getUint16(4, true);
  const entries: IcoEntry[] = [];
  for (let i = 0; i < count; i++) {
    const at = DIRECTORY + i * ENTRY;
    if (at + ENTRY > bytes.length) break;
    const size = view.getUint32(at + 8, true);
    const offset = view.getUint32(at + 12, true);
    if (offset + size > bytes.length || size < 8) continue;
    entries.push({
      width: bytes[at] || 256,
      height: bytes[at + 1] || 256,
      offset,
      size,
      isPng:
        bytes[offset] === 0x89 &&
        bytes[offset + 1] === 0x50 &&
        bytes[offset + 2] === 0x4e &&
        bytes[offset + 3] === 0x47,
    });
  }
  return entries;
}

/** The largest entry of an icon. */
export function largestIcoEntry(bytes: Uint8Array): IcoEntry | null {
  const entries = readIcoEntries(bytes);
  if (entries.length === 0) return null;
  return entries.reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
}

/** Decodes the largest bitmap entry; PNG entries (and unread layouts) answer null for the platform. */
export function decodeIcoBitmap(bytes: Uint8Array): RgbaImage | null {
  const entry = largestIcoEntry(bytes);
  if (!entry || entry.isPng) return null;
  return decodeDib(bytes.subarray(entry.offset, entry.offset + entry.size), 0, null, true);
}
