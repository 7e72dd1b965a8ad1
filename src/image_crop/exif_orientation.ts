// EXIF orientation: read from the bytes ourselves, because the turn the editor applies is its own
// table (only 3, 6 and 8 turn the image), not the browser's.
import type { RgbaImage } from './image_detail';

export interface OrientationTag {
  value: number;
  /** Where the tag's value sits in the bytes. */
  at: number;
  little: boolean;
}

/** Finds the orientation tag of a TIFF block (the EXIF payload), or null. */
export function readTiffOrientation(view: DataView, start: number, end: number): OrientationTag | null {
  if (end - start < 8) return null;
  const order = view.getUint16(start);
  const little = order === 0x4949;
  if (!little && order !== 0x4d4d) return null;
  if (view.getUint16(start + 2, little) !== 42) return null;
  const ifd = start + view.getUint32(start + 4, little);
  if (ifd + 2 > end) return null;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) === 0x0112)
      return { value: view.getUint16(entry + 8, little), at: entry + 8, little };
  }
  return null;
}

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

function jpegOrientation(bytes: Uint8Array, view: DataView): OrientationTag | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01 || marker === 0xff) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return null;
    const length = view.getUint16(at + 2);
    if (marker === 0xe1 && ascii(bytes, at + 4, 'Exif\0\0')) {
      return readTiffOrientation(view, at + 10, Math.min(at + 2 + length, bytes.length));
    }
    at += 2 + length;
  }
  return null;
}

function pngOrientation(bytes: Uint8Array, view: DataView): OrientationTag | null {
  let at = 8;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    if (ascii(bytes, at + 4, 'eXIf'))
      return readTiffOrientation(view, at + 8, Math.min(at + 8 + length, bytes.length));
    if (ascii(bytes, at + 4, 'IDAT') || ascii(bytes, at + 4, 'IEND')) return null;
    at += 12 + length;
  }
  return null;
}

function webpOrientation(bytes: Uint8Array, view: DataView): OrientationTag | null {
  let at = 12;
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at + 4, true);
    if (ascii(bytes, at, 'EXIF')) {
      let start = at + 8;
      if (ascii(bytes, start, 'Exif\0\0')) start += 6;
      return readTiffOrientation(view, start, Math.min(at + 8 + length, bytes.length));
    }
    at += 8 + length + (length & 1);
  }
  return null;
}

/** The EXIF orientation tag of encoded bytes, or null when they carry none. */
export function findExifOrientation(bytes: Uint8Array): OrientationTag | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegOrientation(bytes, view);
    if (bytes[0] === 0x89 && ascii(bytes, 1, 'PNG')) return pngOrientation(bytes, view);
    if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return webpOrientation(bytes, view);
  } catch {
    // A truncated block reads as no orientation.
  }
  return null;
}

/** The EXIF orientation of encoded bytes (1 to 8), or null when they carry none. */
export function readExifOrientation(bytes: Uint8Array): number | null {
  return findExifOrientation(bytes)?.value ?? null;
}

/**
 * A copy of the bytes whose orientation tag says "upright". Browsers turn images by EXIF while
 * decoding; the editor applies its own table after decoding instead.
 */
export function withoutExifOrientation(bytes: Uint8Array): Uint8Array {
  const tag = findExifOrientation(bytes);
  if (!tag || tag.value === 1) return bytes;
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint16(tag.at, 1, tag.little);
  return copy;
}

/** Clockwise degrees that turn an image of this orientation upright; 0 for every other value. */
export function orientationTurn(orientation: number | null): 0 | 90 | 180 | -90 {
  switch (orientation) {
    case 3:
      return 180;
    case 6:
      return 90;
    case 8:
      return -90;
    default:
      return 0;
  }
}

/** Turns the image clockwise by the given degrees; 0 answers the same image. */
export function rotateImage(image: RgbaImage, degrees: 0 | 90 | 180 | -90): RgbaImage {
  if (degrees === 0) return image;
  const { width: w, height: h } = image;
  const data = image.data.byteOffset % 4 === 0 ? image.data : image.data.slice();
  const src = new Uint32Array(data.buffer, data.byteOffset, w * h);
  const turned = degrees === 180 ? { w, h } : { w: h, h: w };
  const out = new Uint32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let to: number;
      if (degrees === 180) to = (h - 1 - y) * w + (w - 1 - x);
      else if (degrees === 90) to = x * turned.w + (h - 1 - y);
      else to = (w - 1 - x) * turned.w + y;
      out[to] = src[y * w + x];
    }
  }
  return {
    width: turned.w,
    height: turned.h,
    channels: image.channels,
    data: new Uint8ClampedArray(out.buffer),
  };
}
