/*
 * Computes where the crop area lies, in the coordinates of the box on screen. The first area comes
 * from a subclass, chosen by which side of the box the image fills; later areas come from moving a
 * corner or the whole rectangle by a delta. The corner moves share one function that keeps the
 * opposite corner fixed. Nothing is stored between calls: each takes the current rectangle and
 * returns a new one.
 */
import { rectHeight, rectLTWH, rectWidth, type Offset, type Rect, type Size } from './geometry';

/** Minimum crop size on each axis. */
export const MIN_CROP_SIZE = 40;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

function moveCorner(corner: Corner, original: Rect, delta: Offset, image: Rect, ratio?: number | null): Rect {
  const m = MIN_CROP_SIZE;
  const { left, top, right, bottom } = original;
  const { dx, dy } = delta;
  const isLeft = corner === 'topLeft' || corner === 'bottomLeft';
  const isTop = corner === 'topLeft' || corner === 'topRight';
  let newX: number;
  // The moved edge stays between the image edge and the minimum distance from the fixed edge. When
  // an image is too small for both limits, the outer call decides.
  if (corner === 'topLeft' || corner === 'bottomLeft')
    newX = Math.max(image.left, Math.min(left + dx, right - m));
  else if (corner === 'topRight') newX = Math.max(Math.min(right + dx, image.right), left + m);
  else newX = Math.min(image.right, Math.max(right + dx, left + m));
  const newY = isTop
    ? Math.min(Math.max(top + dy, image.top), bottom - m)
    : Math.max(Math.min(bottom + dy, image.bottom), top + m);
  const fixedX = isLeft ? right : left;
  const fixedY = isTop ? bottom : top;
  if (ratio === undefined || ratio === null) {
    return {
      left: isLeft ? newX : fixedX,
      right: isLeft ? fixedX : newX,
      top: isTop ? newY : fixedY,
      bottom: isTop ? fixedY : newY,
    };
  }
  const imageEdgeY = isTop ? image.top : image.bottom;
  const imageEdgeX = isLeft ? image.left : image.right;
  let width: number;
  let height: number;
  // With a ratio, the axis that moved further drives the size, and a tie goes to the vertical one.
  // If the derived side would leave the image, it is cut to the edge and the other side follows.
  // Ratio 1, width 250 and only 200 of height available give 200 by 200.
  if (Math.abs(dx) > Math.abs(dy)) {
    width = Math.abs(fixedX - newX);
    height = width / ratio;
    if (height > Math.abs(fixedY - imageEdgeY)) {
      height = Math.abs(fixedY - imageEdgeY);
      width = height * ratio;
    }
  } else {
    height = Math.abs(fixedY - newY);
    width = height * ratio;
    if (width > Math.abs(fixedX - imageEdgeX)) {
      width = Math.abs(fixedX - imageEdgeX);
      height = width / ratio;
    }
  }
  return {
    left: isLeft ? fixedX - width : fixedX,
    right: isLeft ? fixedX : fixedX + width,
    top: isTop ? fixedY - height : fixedY,
    bottom: isTop ? fixedY : fixedY + height,
  };
}

export abstract class Calculator {
  abstract initialCropRect(screenSize: Size, imageRect: Rect, ratio: number): Rect;

  moveTopLeft(original: Rect, delta: Offset, imageRect: Rect, ratio?: number | null): Rect {
    return moveCorner('topLeft', original, delta, imageRect, ratio);
  }

  moveTopRight(original: Rect, delta: Offset, imageRect: Rect, ratio?: number | null): Rect {
    return moveCorner('topRight', original, delta, imageRect, ratio);
  }

  moveBottomLeft(original: Rect, delta: Offset, imageRect: Rect, ratio?: number | null): Rect {
    return moveCorner('bottomLeft', original, delta, imageRect, ratio);
  }

  moveBottomRight(original: Rect, delta: Offset, imageRect: Rect, ratio?: number | null): Rect {
    return moveCorner('bottomRight', original, delta, imageRect, ratio);
  }

  /** Moves the whole area, size unchanged, keeping it on the image. */
  moveRect(original: Rect, delta: Offset, imageRect: Rect): Rect {
    // Left and top are limited first, then right and bottom using that limited step. An area from
    // 100 to 300 on an image from 0 to 400, moved by 150, gets a step of 100 and ends at 200 to
    // 400.
    const dx = original.left + delta.dx < imageRect.left ? imageRect.left - original.left : delta.dx;
    const dy = original.top + delta.dy < imageRect.top ? imageRect.top - original.top : delta.dy;
    const left =
      original.left + (original.right + dx > imageRect.right ? imageRect.right - original.right : dx);
    const top =
      original.top + (original.bottom + dy > imageRect.bottom ? imageRect.bottom - original.bottom : dy);
    return rectLTWH(left, top, rectWidth(original), rectHeight(original));
  }
}

function centred(screenSize: Size, width: number, height: number): Rect {
  return rectLTWH((screenSize.width - width) / 2, (screenSize.height - height) / 2, width, height);
}

/** The image fills the width of the box. */
export class HorizontalCalculator extends Calculator {
  initialCropRect(screenSize: Size, imageRect: Rect, ratio: number): Rect {
    const h = rectHeight(imageRect);
    // The ratio is width over height. An image of 400 by 200 with ratio 1 is below 2, so the area
    // takes the full height, 200 by 200; with ratio 4 it takes the full width, 400 by 100.
    if (ratio < rectWidth(imageRect) / h) return centred(screenSize, h * ratio, h);
    return centred(screenSize, screenSize.width, screenSize.width / ratio);
  }
}

/** The image fills the height of the box. */
export class VerticalCalculator extends Calculator {
  initialCropRect(screenSize: Size, imageRect: Rect, ratio: number): Rect {
    const w = rectWidth(imageRect);
    // For an image of 400 by 800, ratio 1 is above 0.5 and gives 400 by 400; ratio 0.25 gives 200
    // by 800.
    if (ratio > w / rectHeight(imageRect)) return centred(screenSize, w, w / ratio);
    return centred(screenSize, screenSize.height * ratio, screenSize.height);
  }
}
