import { InvalidRectException, NegativeSizeException } from './cropper_errors';
import type { RgbaImage } from './image_detail';

export interface Point {
  x: number;
  y: number;
}

/** Answers the failure of a crop rectangle, or null when it is valid. Points are image pixels. */
export function defaultRectValidator(
  image: RgbaImage | null,
  topLeft: Point,
  bottomRight: Point,
): Error | null {
  const width = image && image.data.length > 0 ? image.width : 0;
  const height = image && image.data.length > 0 ? image.height : 0;
  const [l, t, r, b] = [topLeft.x, topLeft.y, bottomRight.x, bottomRight.y].map(Math.trunc);
  if ([l, t, r, b].some((v) => !(v >= 0))) return new InvalidRectException();
  if (l > width || r > width || t > height || b > height) return new InvalidRectException();
  if (topLeft.x > bottomRight.x || topLeft.y > bottomRight.y) return new NegativeSizeException();
  return null;
}
