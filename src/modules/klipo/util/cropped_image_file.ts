// The file a cropped picture goes up as: its name and type follow the bytes, so a PNG, BMP or ICO
// wallpaper is never labelled JPEG.

export interface ImageKind {
  readonly extension: string;
  readonly mimeType: string;
}

const PNG: ImageKind = { extension: 'png', mimeType: 'image/png' };
const JPEG: ImageKind = { extension: 'jpg', mimeType: 'image/jpeg' };
const BMP: ImageKind = { extension: 'bmp', mimeType: 'image/bmp' };
const ICO: ImageKind = { extension: 'ico', mimeType: 'image/x-icon' };

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

/** PNG, JPEG, BMP or ICO by their signatures; null for anything else. */
export function sniffImageKind(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, [0x42, 0x4d]) && bytes.length >= 26) return BMP;
  if (startsWith(bytes, [0, 0, 1, 0]) && bytes.length >= 22) return ICO;
  return null;
}

/**
 * "crop_<ms>.<extension>" with the type of the bytes; bytes of no known kind keep the shape's usual
 * form (PNG for a circle, JPEG otherwise).
 */
export function croppedImageFile(bytes: Uint8Array, isCircle: boolean, now: number = Date.now()): File {
  const kind = sniffImageKind(bytes) ?? (isCircle ? PNG : JPEG);
  return new File([bytes as BlobPart], `crop_${now}.${kind.extension}`, { type: kind.mimeType });
}
