// Small images for the unit tests of the codecs.
import { createRgbaImage, type RgbaImage } from './image_detail';

/** A w×h image whose every pixel is distinct: r = x, g = y, b = x+y, a given. */
export function gradientImage(
  width: number,
  height: number,
  alpha: (x: number, y: number) => number = () => 255,
): RgbaImage {
  const image = createRgbaImage(width, height, 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      image.data.set([x & 0xff, y & 0xff, (x + y) & 0xff, alpha(x, y)], o);
    }
  }
  return image;
}

export function pixel(image: RgbaImage, x: number, y: number): number[] {
  const o = (y * image.width + x) * 4;
  return [...image.data.subarray(o, o + 4)];
}

/** A minimal JPEG prefix: SOI, an APP1 EXIF block with one orientation entry, then SOS. */
export function jpegWithOrientation(orientation: number, littleEndian = false): Uint8Array {
  const tiff = new Uint8Array(8 + 2 + 12 + 4);
  const view = new DataView(tiff.buffer);
  view.setUint16(0, littleEndian ? 0x4949 : 0x4d4d);
  view.setUint16(2, 42, littleEndian);
  view.setUint32(4, 8, littleEndian);
  view.setUint16(8, 1, littleEndian);
  view.setUint16(10, 0x0112, littleEndian);
  view.setUint16(12, 3, littleEndian);
  view.setUint32(14, 1, littleEndian);
  view.setUint16(18, orientation, littleEndian);
  const app1Length = 2 + 6 + tiff.length;
  const head = [
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x04,
    0x00,
    0x00,
    0xff,
    0xe1,
    app1Length >> 8,
    app1Length & 0xff,
    0x45,
    0x78,
    0x69,
    0x66,
    0,
    0,
  ];
  return new Uint8Array([...head, ...tiff, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9]);
}
