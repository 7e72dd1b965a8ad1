// Decoded pixels as they travel between the UI loop and the workers: plain data, always RGBA.

export interface RgbaImage {
  width: number;
  height: number;
  /** 3 when the source had no alpha (the alpha bytes are then 255), else 4. */
  channels: 3 | 4;
  /** width × height × 4 bytes, row by row from the top. */
  data: Uint8ClampedArray;
}

export interface ImageDetail {
  image: RgbaImage;
  width: number;
  height: number;
}

export function createRgbaImage(width: number, height: number, channels: 3 | 4 = 4): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  if (channels === 3) data.fill(255);
  return { width, height, channels, data };
}

/** True when every pixel is opaque. */
export function isOpaque(image: RgbaImage): boolean {
  if (image.channels === 3) return true;
  const { data } = image;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}
