/**
 * Names the supported image formats and gives each one its MIME type.
 */
export type ImageFormat = 'jpeg' | 'png' | 'bmp' | 'ico' | 'webp';

export const IMAGE_FORMATS: readonly ImageFormat[] = ['jpeg', 'png', 'bmp', 'ico', 'webp'];

export const MIME_TYPES: Record<ImageFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  webp: 'image/webp',
};
