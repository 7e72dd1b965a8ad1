/*
 * Carries the box size, crop area and colour for drawing a mask.
 */
import type { Rect, Size } from './geometry';

export interface ClipperProps {
  size: Size;
  rect: Rect;
  color: string;
}
