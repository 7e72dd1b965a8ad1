// The browser's own image codecs, reached through createImageBitmap and OffscreenCanvas (available
// in workers). EXIF is left to the caller, which applies the editor's own orientation table.
import { MIME_TYPES, type ImageFormat } from './format';
import type { RgbaImage } from './image_detail';

export function hasPlatformCodecs(): boolean {
  return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
}

/** Decodes with the platform; rejects when it cannot. */
export async function platformDecode(bytes: Uint8Array, format: ImageFormat): Promise<RgbaImage> {
  if (!hasPlatformCodecs()) throw new Error('No image decoder on this platform');
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: MIME_TYPES[format] });
  const bitmap = await createImageBitmap(blob, {
    imageOrientation: 'none',
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  } as ImageBitmapOptions);
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D context');
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return {
      width: bitmap.width,
      height: bitmap.height,
      channels: format === 'jpeg' ? 3 : 4,
      data: pixels.data,
    };
  } finally {
    bitmap.close();
  }
}

export async function platformEncodeJpeg(image: RgbaImage, quality = 0.9): Promise<Uint8Array> {
  if (!hasPlatformCodecs()) throw new Error('No JPEG encoder on this platform');
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context');
  const data = new Uint8ClampedArray(
    image.data.buffer as ArrayBuffer,
    image.data.byteOffset,
    image.data.byteLength,
  );
  context.putImageData(new ImageData(data, image.width, image.height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Longest side of the picture drawn on screen; the crop itself always uses every pixel. */
export const DISPLAY_MAX_SIDE = 2048;

/**
 * A bitmap for drawing the decoded image on screen, scaled down so that showing it stays cheap for
 * the UI loop.
 */
export async function toImageBitmap(
  image: RgbaImage,
  maxSide = DISPLAY_MAX_SIDE,
): Promise<ImageBitmap | null> {
  if (typeof createImageBitmap !== 'function' || typeof ImageData !== 'function') return null;
  const data = new Uint8ClampedArray(
    image.data.buffer as ArrayBuffer,
    image.data.byteOffset,
    image.data.byteLength,
  );
  const scale = Math.min(1, maxSide / Math.max(image.width, image.height));
  const options: ImageBitmapOptions =
    scale < 1
      ? {
          resizeWidth: Math.max(1, Math.round(image.width * scale)),
          resizeHeight: Math.max(1, Math.round(image.height * scale)),
          resizeQuality: 'medium',
        }
      : {};
  return createImageBitmap(new ImageData(data, image.width, image.height), options);
}
