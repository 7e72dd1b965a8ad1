// PNG writer: 8-bit RGB or RGBA, one filter per row chosen by the smallest sum, deflated by the
// platform's compression stream (off the UI loop when run in a worker).
import { isOpaque, type RgbaImage } from './image_detail';

/**
 * One entry per byte value, so that crc32 can take a whole byte at a time instead of eight single
 * bits.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Returns the running value without the final inversion, so a result can be passed back in as
 * `crc` to continue. It may be negative; callers XOR with 0xffffffff and apply >>> 0.
 */
export function crc32(bytes: Uint8Array, crc = 0xffffffff): number {
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return crc;
}

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  // Not awaited: the stream may hold back writes until its output is read, and the reading starts
  // only below.
  void writer.write(bytes as Uint8Array<ArrayBuffer>);
  void writer.close();
  const chunks: Uint8Array[] = [];
  const reader = stream.readable.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * Lays out length, type, data and checksum, with numbers in DataView's default big-endian order,
 * as PNG requires.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum covers type and data but not the length.
  view.setUint32(8 + data.length, (crc32(out.subarray(4, 8 + data.length)) ^ 0xffffffff) >>> 0);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // The order of the comparisons settles ties as a, b, c, and decoders rely on the same order. For
  // a = 10, b = 20, c = 12, p is 18 and the distances 8, 2 and 6 pick b.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filtered scanlines: each row starts with its filter type. */
function filterRows(image: RgbaImage, bpp: 3 | 4): Uint8Array {
  const { width, height, data } = image;
  const stride = width * bpp;
  const out = new Uint8Array((stride + 1) * height);
  let prev = new Uint8Array(stride);
  let row = new Uint8Array(stride);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0, from = y * width * 4, to = 0; x < width; x++, from += 4) {
      row[to++] = data[from];
      row[to++] = data[from + 1];
      row[to++] = data[from + 2];
      if (bpp === 4) row[to++] = data[from + 3];
    }
    let bestSum = Infinity;
    const at = y * (stride + 1);
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const predictor =
          type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const value = (row[i] - predictor) & 0xff;
        candidate[i] = value;
        // Differences count as signed bytes: 255 stands for -1 and adds 1, 200 adds 56.
        sum += value < 128 ? value : 256 - value;
      }
      // The strict comparison keeps the lower filter type on a tie; starting from Infinity, type 0
      // is always written first.
      if (sum < bestSum) {
        bestSum = sum;
        out[at] = type;
        out.set(candidate, at + 1);
      }
    }
    // The next row is predicted from the unfiltered bytes of this one; the older buffer is reused
    // and fully overwritten.
    [prev, row] = [row, prev];
  }
  return out;
}

export async function encodePng(image: RgbaImage): Promise<Uint8Array> {
  // Alpha is dropped when every pixel is opaque, which saves a quarter of the raw bytes.
  const bpp = isOpaque(image) ? 3 : 4;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, image.width);
  view.setUint32(4, image.height);
  header[8] = 8;
  header[9] = bpp === 4 ? 6 : 2;
  const idat = await deflate(filterRows(image, bpp));
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
