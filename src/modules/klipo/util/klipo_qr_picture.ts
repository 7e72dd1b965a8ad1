// The shared QR picture: level L, byte mode, 900 px square PNG, with a 4-module white margin so that
// ordinary readers find the symbol.
import QRCode from 'qrcode';
import { zlibSync } from 'fflate';

export const QR_PICTURE_SIZE = 900;
export const QR_QUIET_MODULES = 4;
const DARK = [0x22, 0x22, 0x22];

export interface QrLayout {
  /** Modules of the symbol itself, per side. */
  readonly count: number;
  /** Pixels per module, rounded to half a pixel. */
  readonly moduleSize: number;
  /** Pixel where the quiet zone begins (the symbol starts QR_QUIET_MODULES modules further). */
  readonly offset: number;
}

export function qrLayout(count: number, size = QR_PICTURE_SIZE): QrLayout {
  const total = count + 2 * QR_QUIET_MODULES;
  const moduleSize = Math.floor((size / total) * 2) / 2;
  return { count, moduleSize, offset: (size - moduleSize * total) / 2 };
}

/** The symbol's modules, row by row (true: dark). Throws when the text does not fit at level L. */
export function qrModules(link: string): { count: number; dark: (row: number, column: number) => boolean } {
  const code = QRCode.create([{ data: new TextEncoder().encode(link), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  });
  const { size, data } = code.modules;
  return { count: size, dark: (row, column) => data[row * size + column] === 1 };
}

/** RGBA pixels of the picture. */
export function qrRaster(link: string, size = QR_PICTURE_SIZE): Uint8Array {
  const modules = qrModules(link);
  const layout = qrLayout(modules.count, size);
  const pixels = new Uint8Array(size * size * 4).fill(255);
  const moduleAt = (pixel: number) =>
    Math.floor((pixel + 0.5 - layout.offset) / layout.moduleSize) - QR_QUIET_MODULES;
  const columns = Array.from({ length: size }, (_, x) => moduleAt(x));
  for (let y = 0; y < size; y++) {
    const row = moduleAt(y);
    if (row < 0 || row >= modules.count) continue;
    for (let x = 0; x < size; x++) {
      const column = columns[x];
      if (column < 0 || column >= modules.count || !modules.dark(row, column)) continue;
      const at = (y * size + x) * 4;
      pixels[at] = DARK[0];
      pixels[at + 1] = DARK[1];
      pixels[at + 2] = DARK[2];
    }
  }
  return pixels;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  const typed = new TextEncoder().encode(type);
  out.set(typed, 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An RGB PNG of square RGBA pixels. */
export function encodePng(rgba: Uint8Array, size: number): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, size);
  view.setUint32(4, size);
  header.set([8, 2, 0, 0, 0], 8);
  const raw = new Uint8Array(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    const line = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const from = (y * size + x) * 4;
      raw.set(rgba.subarray(from, from + 3), line + 1 + x * 3);
    }
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The PNG bytes of the link's QR picture. Throws when the link cannot be encoded. */
export function renderQrPng(link: string, size = QR_PICTURE_SIZE): Uint8Array {
  return encodePng(qrRaster(link, size), size);
}
