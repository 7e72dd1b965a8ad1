/*
 * Exercises detection, orientation, the encoders, rectangle validation, cropping and parsing on
 * small generated images. Encoded output is read back and compared pixel by pixel, BMP and ICO
 * with the in-house decoders and PNG with a small reader written here on top of zlib. The shared
 * gradient images let a test tell from a pixel's colour where it came from. No case asks for JPEG
 * output that would need the platform encoder.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { decodeBmp, encodeBmp } from './bmp_codec';
import { InvalidRectException, NegativeSizeException } from './cropper_errors';
import { defaultFormatDetector, sniffImageFormat } from './default_format_detector';
import { defaultRectValidator } from './default_rect_validator';
import { orientationTurn, readExifOrientation, rotateImage } from './exif_orientation';
import { decodeIcoBitmap, encodeIco, readIcoEntries } from './ico_codec';
import { copyCircle, ImageImageCropper } from './image_image_cropper';
import { imageImageParser } from './image_image_parser';
import { InvalidInputFormatException } from './parser_errors';
import { crc32, encodePng } from './png_encoder';
import { gradientImage, jpegWithOrientation, pixel } from './test_images';
import type { RgbaImage } from './image_detail';

/**
 * Strings become one byte per character and numbers stay as they are: bytes('RI', 0) gives 82, 73,
 * 0.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])));

describe('format detection', () => {
  // The last four rows pin the fallback: content that matches no known signature, even empty
  // input, is reported as PNG. The cursor row differs from the icon row only in its type field, 2
  // instead of 1.
  it.each([
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13), 'png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16), 'jpeg'],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'webp'],
    ['BMP', encodeBmp(gradientImage(2, 2)), 'bmp'],
    ['ICO', bytes(0, 0, 1, 0, 1, 0, ...new Array(16).fill(0)), 'ico'],
    ['GIF', bytes('GIF89a', 1, 0, 1, 0), 'png'],
    ['RIFF that is not WebP', bytes('RIFF', 0, 0, 0, 0, 'WAVEfmt '), 'png'],
    ['cursor (type 2)', bytes(0, 0, 2, 0, 1, 0, ...new Array(16).fill(0)), 'png'],
    ['empty', new Uint8Array(0), 'png'],
  ])('%s is %s', (_name, input, expected) => {
    expect(defaultFormatDetector(input)).toBe(expected);
  });

  it('tells unknown bytes from PNG only when asked for the raw answer', () => {
    // The raw sniffer answers null here, while defaultFormatDetector hides the same case behind
    // 'png'.
    expect(sniffImageFormat(bytes('GIF89a'))).toBeNull();
  });
});

describe('EXIF orientation', () => {
  // Only 3, 6 and 8 turn the picture. The mirrored orientations 2, 4, 5 and 7 expect 0, so they
  // are shown as stored, as is an image without a tag.
  it.each([
    [1, 0],
    [2, 0],
    [3, 180],
    [4, 0],
    [5, 0],
    [6, 90],
    [7, 0],
    [8, -90],
    [null, 0],
  ])('orientation %s turns by %s degrees', (orientation, degrees) => {
    expect(orientationTurn(orientation)).toBe(degrees);
  });

  // The EXIF block declares its own byte order, so both have to be read.
  it.each([false, true])('reads the tag from a JPEG APP1 block (little endian: %s)', (little) => {
    for (const orientation of [1, 3, 6, 8])
      expect(readExifOrientation(jpegWithOrientation(orientation, little))).toBe(orientation);
  });

  it('reads nothing from bytes without EXIF or truncated ones', () => {
    // 0xff 0xda starts the scan data, and no EXIF block came before it.
    expect(readExifOrientation(bytes(0xff, 0xd8, 0xff, 0xda, 0, 2))).toBeNull();
    // Cutting the file at 24 bytes must give null rather than an out-of-range read error.
    expect(readExifOrientation(jpegWithOrientation(6).subarray(0, 24))).toBeNull();
    expect(readExifOrientation(encodeBmp(gradientImage(2, 2)))).toBeNull();
  });

  it('turns pixels as the orientation says', () => {
    // 3×2: corners are told apart by their r (x) and g (y).
    const image = gradientImage(3, 2);
    const right = rotateImage(image, 90);
    expect([right.width, right.height]).toEqual([2, 3]);
    // A clockwise quarter turn sends (x, y) to (height - 1 - y, x): here (0, 0) goes to (1, 0) and
    // (2, 1) to (0, 2).
    expect(pixel(right, 1, 0)).toEqual(pixel(image, 0, 0)); // top left goes to top right
    expect(pixel(right, 0, 2)).toEqual(pixel(image, 2, 1));
    const left = rotateImage(image, -90);
    expect(pixel(left, 0, 2)).toEqual(pixel(image, 0, 0)); // top left goes to bottom left
    const half = rotateImage(image, 180);
    expect([half.width, half.height]).toEqual([3, 2]);
    expect(pixel(half, 2, 1)).toEqual(pixel(image, 0, 0));
    // toBe checks identity: a turn of 0 hands back the same object, so the caller shares its
    // pixels with the source.
    expect(rotateImage(image, 0)).toBe(image);
  });
});

describe('encoders round trip', () => {
  // Seven pixels of 3 bytes make 21 bytes a row, which BMP pads to 24, so the round trip also
  // covers row padding.
  const opaque = gradientImage(7, 5);
  // The callback yields 0 at (0, 0) and at most 220 at (4, 2), never 255, so this image cannot be
  // stored without alpha.
  const translucent = gradientImage(5, 3, (x, y) => (x * 50 + y * 10) & 0xff);

  it.each([
    ['opaque', opaque, 24],
    ['translucent', translucent, 32],
  ])('BMP keeps every pixel of an %s image', (_name, image, bpp) => {
    const encoded = encodeBmp(image);
    // Byte 28 of a BMP file holds the bits per pixel, little endian.
    expect(new DataView(encoded.buffer).getUint16(28, true)).toBe(bpp);
    const decoded = decodeBmp(encoded);
    expect(decoded?.width).toBe(image.width);
    expect(decoded?.height).toBe(image.height);
    // A failed decode falls back to an empty list, so it shows up as a mismatch instead of a type
    // error.
    expect([...(decoded?.data ?? [])]).toEqual([...image.data]);
  });

  it('ICO keeps every pixel as a 32-bit bitmap', async () => {
    const encoded = await encodeIco(translucent);
    expect(sniffImageFormat(encoded)).toBe('ico');
    // toMatchObject leaves the offset and size of the entry unchecked.
    expect(readIcoEntries(encoded)).toMatchObject([{ width: 5, height: 3, isPng: false }]);
    expect([...(decodeIcoBitmap(encoded)?.data ?? [])]).toEqual([...translucent.data]);
  });

  it('ICO stores images larger than 256 as PNG', async () => {
    const encoded = await encodeIco(gradientImage(300, 2));
    // The directory stores 0 for a side of 256 or more and the reader turns 0 into 256, so 300
    // comes back as 256. The real width is in the PNG payload.
    expect(readIcoEntries(encoded)).toMatchObject([{ width: 256, height: 2, isPng: true }]);
  });

  // Reads back just what encodePng writes: 8-bit RGB or RGBA without interlacing. It walks the
  // chunks, checks each checksum, inflates the joined IDAT data and undoes the row filters.
  function readPng(encoded: Uint8Array): RgbaImage {
    const view = new DataView(encoded.buffer, encoded.byteOffset);
    // The chunks begin after the 8-byte signature.
    let at = 8;
    let width = 0;
    let height = 0;
    let colourType = 0;
    const idat: Uint8Array[] = [];
    while (at < encoded.length) {
      const length = view.getUint32(at);
      const type = String.fromCharCode(...encoded.subarray(at + 4, at + 8));
      const body = encoded.subarray(at + 8, at + 8 + length);
      // crc32 leaves out the final inversion, and XOR gives a signed number, so both are settled
      // here before comparing with the unsigned stored value.
      expect(view.getUint32(at + 8 + length)).toBe(
        (crc32(encoded.subarray(at + 4, at + 8 + length)) ^ 0xffffffff) >>> 0,
      );
      if (type === 'IHDR') {
        width = new DataView(body.buffer, body.byteOffset).getUint32(0);
        height = new DataView(body.buffer, body.byteOffset).getUint32(4);
        colourType = body[9];
      }
      if (type === 'IDAT') idat.push(body);
      // Length, type and checksum take 4 bytes each around the body.
      at += 12 + length;
    }
    const raw = inflateSync(Buffer.concat(idat));
    const bpp = colourType === 6 ? 4 : 3;
    const stride = width * bpp;
    const rows: Uint8Array[] = [];
    for (let y = 0; y < height; y++) {
      const type = raw[y * (stride + 1)];
      // Each row is one filter byte plus the stride: 7 RGB pixels give rows starting at 0, 22 and
      // 44. The row is copied because it is restored in place.
      const row = new Uint8Array(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
      // The row above the first one counts as zeros.
      const prev = rows[y - 1] ?? new Uint8Array(stride);
      for (let i = 0; i < stride; i++) {
        // The neighbours to the left, above and upper left must be restored bytes already, which
        // is why the loops run left to right and top to bottom.
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const p = a + b - c;
        const paeth =
          Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
            ? a
            : Math.abs(p - b) <= Math.abs(p - c)
              ? b
              : c;
        // The filter type picks the predictor by index; the mask undoes the wrap-around of the
        // encoder's subtraction.
        row[i] = (row[i] + [0, a, b, (a + b) >> 1, paeth][type]) & 0xff;
      }
      rows.push(row);
    }
    const data = new Uint8ClampedArray(width * height * 4);
    rows.forEach((row, y) => {
      for (let x = 0; x < width; x++) {
        // RGB files carry no alpha, so 255 is filled in to match the source bytes.
        data.set(
          [row[x * bpp], row[x * bpp + 1], row[x * bpp + 2], bpp === 4 ? row[x * bpp + 3] : 255],
          (y * width + x) * 4,
        );
      }
    });
    return { width, height, channels: bpp === 4 ? 4 : 3, data };
  }

  it.each([
    ['opaque', opaque, 2],
    ['translucent', translucent, 6],
  ])('PNG keeps every pixel of an %s image', async (_name, image, colourType) => {
    const encoded = await encodePng(image);
    expect(sniffImageFormat(encoded)).toBe('png');
    // Signature 8, chunk length and type 8, then byte 9 of the header: the colour type, 2 for RGB
    // and 6 for RGBA.
    expect(encoded[8 + 8 + 9]).toBe(colourType);
    const decoded = readPng(encoded);
    expect([decoded.width, decoded.height]).toEqual([image.width, image.height]);
    expect([...decoded.data]).toEqual([...image.data]);
  });
});

describe('crop rectangle validation', () => {
  const image = gradientImage(100, 50);
  // The right and bottom edges may equal the image size. A left of -0.5 passes while -1 fails, yet
  // 10.6 to 10.2 still counts as negative, although both truncate to 10.
  it.each([
    [{ x: -0.5, y: 0 }, { x: 10, y: 10 }, null],
    [{ x: -1, y: 0 }, { x: 10, y: 10 }, InvalidRectException],
    [{ x: 0, y: 0 }, { x: 100, y: 50 }, null],
    [{ x: 0, y: 0 }, { x: 101, y: 50 }, InvalidRectException],
    [{ x: 0, y: 0 }, { x: 100, y: 51 }, InvalidRectException],
    [{ x: 20, y: 0 }, { x: 10, y: 10 }, NegativeSizeException],
    [{ x: 10.6, y: 0 }, { x: 10.2, y: 10 }, NegativeSizeException],
    [{ x: 0, y: 20 }, { x: 10, y: 10 }, NegativeSizeException],
  ])('%j to %j', (topLeft, bottomRight, expected) => {
    const failure = defaultRectValidator(image, topLeft, bottomRight);
    if (expected === null) expect(failure).toBeNull();
    else expect(failure).toBeInstanceOf(expected);
  });

  it('counts an image without pixels as 0 by 0', () => {
    // The stated 10 by 10 is contradicted by the empty data, so even a 1 by 1 rectangle lies
    // outside.
    const empty = { width: 10, height: 10, channels: 4 as const, data: new Uint8ClampedArray(0) };
    expect(defaultRectValidator(empty, { x: 0, y: 0 }, { x: 1, y: 1 })).toBeInstanceOf(InvalidRectException);
  });
});

describe('ImageImageCropper', () => {
  const image = gradientImage(400, 300);

  it('cuts a rectangle of whole pixels', async () => {
    // Corner and size are truncated separately: the corner becomes (10, 20), and the size 30.2 by
    // 10.3 becomes 30 by 10. The last pixel therefore comes from (39, 29).
    const encoded = await ImageImageCropper({
      image,
      topLeft: { x: 10.7, y: 20.2 },
      bottomRight: { x: 40.9, y: 30.5 },
      outputFormat: 'bmp',
      shape: 'rectangle',
    });
    const cut = decodeBmp(encoded)!;
    expect([cut.width, cut.height]).toEqual([30, 10]);
    expect(pixel(cut, 0, 0)).toEqual(pixel(image, 10, 20));
    expect(pixel(cut, 29, 9)).toEqual(pixel(image, 39, 29));
  });

  it('cuts a circle of the smaller side around the centre, transparent outside', async () => {
    // The 300 by 200 box gives radius 100 around (200, 150), so the canvas is 200 by 200 and
    // starts at (100, 50) of the image.
    const encoded = await ImageImageCropper({
      image,
      topLeft: { x: 50, y: 50 },
      bottomRight: { x: 350, y: 250 },
      outputFormat: 'bmp',
      shape: 'circle',
    });
    const cut = decodeBmp(encoded)!;
    expect([cut.width, cut.height]).toEqual([200, 200]);
    expect(pixel(cut, 100, 100)).toEqual(pixel(image, 200, 150));
    expect(pixel(cut, 0, 0)[3]).toBe(0);
    // Near the top of the circle: 0.5 across and 98.5 up from the centre is still within radius
    // 100.
    expect(pixel(cut, 100, 1)[3]).toBe(255);
    expect(pixel(cut, 199, 199)[3]).toBe(0);
  });

  // The third column is the format really written: WebP requests and JPEG circles come out as PNG.
  it.each([
    ['jpeg', 'circle', 'png'],
    ['webp', 'rectangle', 'png'],
    ['webp', 'circle', 'png'],
    ['png', 'rectangle', 'png'],
    ['bmp', 'circle', 'bmp'],
    ['ico', 'rectangle', 'ico'],
  ] as const)('a %s %s crop gives %s bytes', async (outputFormat, shape, expected) => {
    const encoded = await ImageImageCropper({
      image,
      topLeft: { x: 0, y: 0 },
      bottomRight: { x: 60, y: 40 },
      outputFormat,
      shape,
    });
    expect(sniffImageFormat(encoded)).toBe(expected);
  });

  it('gives the circle its alpha channel even for an opaque source', () => {
    // Radius 5 fills the 10 by 10 image exactly, so the transparent corner comes from the circle
    // mask and not from missing source pixels.
    const circle = copyCircle({ ...gradientImage(10, 10), channels: 3 }, { x: 5, y: 5 }, 5);
    expect(circle.channels).toBe(4);
    expect(pixel(circle, 0, 0)[3]).toBe(0);
  });

  it('fails with the validator failure', async () => {
    // The cropper is async, so the failure arrives as a rejection and not as a synchronous throw.
    await expect(
      ImageImageCropper({
        image,
        topLeft: { x: -1, y: 0 },
        bottomRight: { x: 10, y: 10 },
        outputFormat: 'png',
        shape: 'rectangle',
      }),
    ).rejects.toBeInstanceOf(InvalidRectException);
  });
});

describe('imageImageParser', () => {
  it('fails on GIF bytes, which are detected as PNG', async () => {
    const gif = bytes('GIF89a', 1, 0, 1, 0, 0x80, 0, 0);
    // The detector says 'png', but decodeAs sniffs the bytes again, finds no match and rejects
    // before any decoder runs.
    await expect(imageImageParser(gif, defaultFormatDetector(gif))).rejects.toBeInstanceOf(
      InvalidInputFormatException,
    );
  });

  it('fails on bytes that are not the stated format', async () => {
    await expect(imageImageParser(encodeBmp(gradientImage(2, 2)), 'jpeg')).rejects.toBeInstanceOf(
      InvalidInputFormatException,
    );
  });

  it('fails on unknown bytes without a format', async () => {
    // Any rejection passes here; the exception type is left open.
    await expect(imageImageParser(bytes('hello'))).rejects.toThrow();
  });

  it('decodes our own BMP and ICO without the platform', async () => {
    const image = gradientImage(9, 4);
    // Both formats are answered by the in-house readers, before the check for platform codecs is
    // reached.
    for (const encoded of [encodeBmp(image), await encodeIco(image)]) {
      const detail = await imageImageParser(encoded);
      expect([detail.width, detail.height]).toEqual([9, 4]);
      expect(pixel(detail.image, 8, 3)).toEqual(pixel(image, 8, 3));
    }
  });
});
