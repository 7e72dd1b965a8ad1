// Our own BMP writer and the reader of the uncompressed layouts; other BMPs go to the platform decoder.
import { createRgbaImage, isOpaque, type RgbaImage } from './image_detail';

/**
 * Byte lengths. A bitmap file is the 14-byte file header followed by a DIB, whose own header is 40
 * bytes here, or 108 when it has to describe an alpha channel.
 */
const FILE_HEADER = 14;
const INFO_HEADER = 40;
const V4_HEADER = 108;

/**
 * The device-independent bitmap of an image, bottom-up: 24 bits for opaque images, otherwise 32 bits
 * with an alpha mask. With `forIcon` the height is doubled and an AND mask follows, as icons need.
 */
export function encodeDib(image: RgbaImage, forIcon = false): Uint8Array {
  const { width, height, data } = image;
  const alpha = forIcon || !isOpaque(image);
  const bpp = alpha ? 32 : 24;
  // Rows are padded to a multiple of four bytes. Three pixels at 24 bits are 72 bits, so the
  // quotient 2.25 rounds up to 3 and the row takes 12 bytes, 9 of them pixels.
  const stride = Math.ceil((width * bpp) / 32) * 4;
  const maskStride = Math.ceil(width / 32) * 4;
  const header = alpha && !forIcon ? V4_HEADER : INFO_HEADER;
  const pixelBytes = stride * height;
  const out = new Uint8Array(header + pixelBytes + (forIcon ? maskStride * height : 0));
  const view = new DataView(out.buffer);
  view.setUint32(0, header, true);
  view.setInt32(4, width, true);
  // A positive height means that the bottom row is stored first. An icon counts the colour rows
  // and the mask rows together, hence the doubling.
  view.setInt32(8, forIcon ? height * 2 : height, true);
  view.setUint16(12, 1, true);
  view.setUint16(14, bpp, true);
  view.setUint32(16, header === V4_HEADER ? 3 : 0, true); // BI_BITFIELDS carries the alpha mask
  view.setUint32(20, pixelBytes, true);
  view.setInt32(24, 2835, true); // 72 dpi
  view.setInt32(28, 2835, true);
  if (header === V4_HEADER) {
    view.setUint32(40, 0x00ff0000, true);
    view.setUint32(44, 0x0000ff00, true);
    view.setUint32(48, 0x000000ff, true);
    view.setUint32(52, 0xff000000, true);
    view.setUint32(56, 0x73524742, true); // 'sRGB'
  }
  for (let y = 0; y < height; y++) {
    // Image row 0 goes to the last stored row. Red and blue swap places because the file keeps
    // blue first, and the padding at a row's end keeps the zeros of the new array.
    let to = header + (height - 1 - y) * stride;
    let from = y * width * 4;
    for (let x = 0; x < width; x++, from += 4) {
      out[to++] = data[from + 2];
      out[to++] = data[from + 1];
      out[to++] = data[from];
      if (alpha) out[to++] = data[from + 3];
    }
  }
  // The AND mask stays all zero: the alpha channel decides transparency.
  return out;
}

/**
 * Puts the file header before the DIB. The DIB header size is read back because encodeDib picks it
 * by opacity, so the pixels start at 14 + 40 = 54 or at 14 + 108 = 122.
 */
export function encodeBmp(image: RgbaImage): Uint8Array {
  const dib = encodeDib(image);
  const headerSize = new DataView(dib.buffer).getUint32(0, true);
  const out = new Uint8Array(FILE_HEADER + dib.length);
  const view = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  view.setUint32(2, out.length, true);
  view.setUint32(10, FILE_HEADER + headerSize, true);
  out.set(dib, FILE_HEADER);
  return out;
}

/**
 * Splits a channel mask into its position and its largest value: 0xf800 gives shift 11 and max 31.
 * A zero mask has to leave early, as the loop would never meet a set bit.
 */
function maskShift(mask: number): { shift: number; max: number } {
  if (mask === 0) return { shift: 0, max: 0 };
  let shift = 0;
  while (((mask >>> shift) & 1) === 0) shift++;
  return { shift, max: mask >>> shift };
}

/**
 * Reads a DIB at `at` (uncompressed 1/4/8/24/32 bits, or 16/32 bits with bit fields). Answers null
 * for layouts it does not read, so that the caller can try the platform decoder.
 */
export function decodeDib(
  bytes: Uint8Array,
  at: number,
  pixelsAt: number | null,
  forIcon = false,
): RgbaImage | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const headerSize = view.getUint32(at, true);
  if (headerSize < INFO_HEADER) return null;
  const width = view.getInt32(at + 4, true);
  let height = view.getInt32(at + 8, true);
  // An icon's stored height covers the picture and its AND mask, so the picture has half of it.
  if (forIcon) height = height / 2;
  const topDown = height < 0;
  height = Math.abs(height);
  const bpp = view.getUint16(at + 14, true);
  const compression = view.getUint32(at + 16, true);
  // Sizes are checked before any pixel memory is allocated from them.
  if (width <= 0 || height === 0 || width > 30000 || height > 30000) return null;
  if (compression !== 0 && compression !== 3) return null;
  let masks: number[] | null = null;
  if (compression === 3) {
    if (bpp !== 16 && bpp !== 32) return null;
    const maskAt = at + (headerSize >= 52 ? 40 : headerSize);
    masks = [
      view.getUint32(maskAt, true),
      view.getUint32(maskAt + 4, true),
      view.getUint32(maskAt + 8, true),
    ];
    // Only headers of at least 56 bytes hold an alpha mask. The 0 used otherwise becomes max 0 in
    // maskShift, which makes each pixel opaque below.
    masks.push(headerSize >= 56 ? view.getUint32(at + 52, true) : 0);
  } else if (![1, 4, 8, 24, 32].includes(bpp)) {
    return null;
  }
  // A stored count of 0 stands for the full palette, for example 256 entries at 8 bits.
  const colours = bpp <= 8 ? view.getUint32(at + 32, true) || 1 << bpp : 0;
  // With a 40-byte header the three colour masks follow the header and take 12 bytes; longer
  // headers from 52 bytes on contain them.
  const paletteAt = at + headerSize + (compression === 3 && headerSize < 52 ? 12 : 0);
  const stride = Math.ceil((width * bpp) / 32) * 4;
  const start = pixelsAt ?? paletteAt + colours * 4;
  // A file cut short is refused here, so the loops below don't run past the end of the pixel rows.
  if (start + stride * height > bytes.length) return null;
  const image = createRgbaImage(width, height, bpp === 32 || (masks !== null && masks[3] !== 0) ? 4 : 3);
  const out = image.data;
  const fields = masks?.map(maskShift);
  let anyAlpha = false;
  for (let y = 0; y < height; y++) {
    const row = start + (topDown ? y : height - 1 - y) * stride;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (bpp <= 8) {
        const bit = x * bpp;
        // Pixels are packed from the high bits down. At 4 bits, x = 3 starts at bit 12: byte 1,
        // shifted by 8 - 4 - 4 = 0 and masked with 15, which is the low half.
        const index = (bytes[row + (bit >> 3)] >> (8 - bpp - (bit & 7))) & ((1 << bpp) - 1);
        const p = paletteAt + index * 4;
        out[o] = bytes[p + 2];
        out[o + 1] = bytes[p + 1];
        out[o + 2] = bytes[p];
        out[o + 3] = 255;
      } else if (fields && masks) {
        const value = bpp === 16 ? view.getUint16(row + x * 2, true) : view.getUint32(row + x * 4, true);
        for (let c = 0; c < 4; c++) {
          const { shift, max } = fields[c];
          // Stretches a field to 0..255: 16 of 31 becomes 132. The unsigned shift matters for a
          // mask with the top bit set, where `&` yields a negative number.
          out[o + c] = max === 0 ? 255 : Math.round((((value & masks[c]) >>> shift) * 255) / max);
        }
        if (out[o + 3] !== 255) anyAlpha = true;
      } else {
        const p = row + x * (bpp / 8);
        out[o] = bytes[p + 2];
        out[o + 1] = bytes[p + 1];
        out[o + 2] = bytes[p];
        out[o + 3] = bpp === 32 ? bytes[p + 3] : 255;
        if (bpp === 32 && bytes[p + 3] !== 0) anyAlpha = true;
      }
    }
  }
  // A 32-bit BI_RGB bitmap whose fourth byte is all zero is an opaque image.
  if (bpp === 32 && !masks && !anyAlpha) {
    for (let i = 3; i < out.length; i += 4) out[i] = 255;
    image.channels = 3;
  }
  // Below 32 bits the transparency of an icon comes from the mask stored right after the pixel
  // rows; at 32 bits the pixels have their own alpha.
  if (forIcon && bpp < 32) applyAndMask(bytes, start + stride * height, width, height, out, topDown);
  return image;
}

function applyAndMask(
  bytes: Uint8Array,
  maskAt: number,
  width: number,
  height: number,
  out: Uint8ClampedArray,
  topDown: boolean,
) {
  const stride = Math.ceil(width / 32) * 4;
  // Without a complete mask the picture keeps the alpha it has.
  if (maskAt + stride * height > bytes.length) return;
  for (let y = 0; y < height; y++) {
    const row = maskAt + (topDown ? y : height - 1 - y) * stride;
    for (let x = 0; x < width; x++) {
      // The highest bit is the leftmost pixel: x = 10 is byte 1, shifted by 5. A set bit makes the
      // pixel transparent and leaves its colour alone.
      if ((bytes[row + (x >> 3)] >> (7 - (x & 7))) & 1) out[(y * width + x) * 4 + 3] = 0;
    }
  }
}

/**
 * Answers null when the bytes are too short or don't start with "BM". The pixel position is taken
 * from the file header, since a file may leave a gap after its palette.
 */
export function decodeBmp(bytes: Uint8Array): RgbaImage | null {
  if (bytes.length < FILE_HEADER + INFO_HEADER || bytes[0] !== 0x42 || bytes[1] !== 0x4d) return null;
  const pixelsAt = new DataView(bytes.buffer, bytes.byteOffset).getUint32(10, true);
  return decodeDib(bytes, FILE_HEADER, pixelsAt);
}
