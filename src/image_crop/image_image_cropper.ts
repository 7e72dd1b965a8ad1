/*
 * Cuts a rectangle or a circle out of decoded RGBA pixels and encodes the result.
 * ImageImageCropper validates the corners, derives the size and picks a path by shape; both paths
 * copy pixels with copyRect and finish in encodeImage. The source image is only read, and each cut
 * gets its own buffer.
 */
import { encodeBmp } from './bmp_codec';
import { defaultRectValidator, type Point } from './default_rect_validator';
import type { ImageFormat } from './format';
import { encodeIco } from './ico_codec';
import type { RgbaImage } from './image_detail';
import type { ImageCropper } from './image_cropper';
import { platformEncodeJpeg } from './platform_codec';
import { encodePng } from './png_encoder';

export function encodeImage(image: RgbaImage, format: ImageFormat): Promise<Uint8Array> {
  switch (format) {
    case 'jpeg':
      return platformEncodeJpeg(image);
    case 'bmp':
      return Promise.resolve(encodeBmp(image));
    case 'ico':
      return encodeIco(image);
    case 'png':
    // WebP shares the PNG writer, so a 'webp' request yields PNG bytes.
    case 'webp':
      return encodePng(image);
  }
}

/** Copies a rectangle; parts outside the image stay transparent. */
export function copyRect(
  image: RgbaImage,
  left: number,
  top: number,
  width: number,
  height: number,
): RgbaImage {
  const out: RgbaImage = {
    width,
    height,
    channels: image.channels,
    data: new Uint8ClampedArray(width * height * 4),
  };
  for (let y = 0; y < height; y++) {
    const sy = top + y;
    // Skipped rows keep the zeros of the new buffer, which read as transparent when there are four
    // channels.
    if (sy < 0 || sy >= image.height) continue;
    const x0 = Math.max(0, left);
    const x1 = Math.min(image.width, left + width);
    if (x1 <= x0) continue;
    const from = (sy * image.width + x0) * 4;
    // With left -2, width 5 and a wider image, x0 is 0 and x1 is 3: three pixels are copied,
    // starting at column 2 of the output row.
    out.data.set(image.data.subarray(from, from + (x1 - x0) * 4), (y * width + (x0 - left)) * 4);
  }
  return out;
}

export async function defaultRectCropper(
  image: RgbaImage,
  topLeft: Point,
  size: { width: number; height: number },
  outputFormat: ImageFormat,
): Promise<Uint8Array> {
  const cut = copyRect(
    image,
    Math.trunc(topLeft.x),
    Math.trunc(topLeft.y),
    Math.trunc(size.width),
    Math.trunc(size.height),
  );
  return encodeImage(cut, outputFormat);
}

/** The circle of `radius` around `center` on a square canvas of twice the radius; outside is transparent. */
export function copyCircle(image: RgbaImage, center: Point, radius: number): RgbaImage {
  const r = Math.trunc(radius);
  const cx = Math.trunc(center.x);
  const cy = Math.trunc(center.y);
  // Four channels are forced because isOpaque trusts a 3 without looking at the alpha bytes, and
  // the cleared corners would be lost.
  const square = copyRect({ ...image, channels: 4 }, cx - r, cy - r, r * 2, r * 2);
  const { data } = square;
  for (let y = 0; y < r * 2; y++) {
    const dy = y + 0.5 - r;
    for (let x = 0; x < r * 2; x++) {
      const dx = x + 0.5 - r;
      // Distance is measured from pixel centres. For r = 2, pixel (0, 0) gives 4.5 > 4 and is
      // cleared; pixel (1, 0) gives 2.5 and stays.
      if (dx * dx + dy * dy > r * r) data[(y * r * 2 + x) * 4 + 3] = 0;
    }
  }
  return square;
}

export async function defaultCircleCropper(
  image: RgbaImage,
  center: Point,
  radius: number,
  outputFormat: ImageFormat,
): Promise<Uint8Array> {
  const circle = copyCircle(image, center, radius);
  // JPEG has no alpha, so a circle is written as PNG instead.
  return encodeImage(circle, outputFormat === 'jpeg' ? 'png' : outputFormat);
}

export const ImageImageCropper: ImageCropper = async ({
  image,
  topLeft,
  bottomRight,
  outputFormat,
  shape,
}) => {
  // The validator returns its failure; throwing it here rejects the promise before any pixels are
  // allocated.
  const failure = defaultRectValidator(image, topLeft, bottomRight);
  if (failure) throw failure;
  const size = { width: bottomRight.x - topLeft.x, height: bottomRight.y - topLeft.y };
  if (shape === 'rectangle') return defaultRectCropper(image, topLeft, size, outputFormat);
  const center = { x: topLeft.x + size.width / 2, y: topLeft.y + size.height / 2 };
  return defaultCircleCropper(image, center, Math.min(size.width, size.height) / 2, outputFormat);
};
