/**
 * Plain size, offset and edge-based rectangle shapes, with helpers that turn a corner plus extents
 * into edges and back.
 */
export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  dx: number;
  dy: number;
}

/** Left, top, right, bottom. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Frozen because one object is shared by its users; a write to it throws in module code.
 */
export const EMPTY_RECT: Rect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export function rectLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

export function rectWidth(rect: Rect): number {
  return rect.right - rect.left;
}

export function rectHeight(rect: Rect): number {
  return rect.bottom - rect.top;
}

export function aspectOf(size: Size): number {
  return size.width / size.height;
}
