/*
 * Keeps the geometry of a crop editor as snapshots that gestures replace rather than modify: where
 * the image lies in the view, where the crop area lies, and the zoom. A preparing state knows only
 * the view; once the image size is known, `prepared` yields a ready state whose crop rectangle
 * stays empty until `cropRectInitialized` places one. Corner and move limits come from a
 * calculator picked by how the image fits, while zooming and panning are worked out here. View
 * coordinates become image pixels only in `rectToCrop`.
 */
import { Calculator, HorizontalCalculator, VerticalCalculator } from './calculator';
import {
  aspectOf,
  EMPTY_RECT,
  rectHeight,
  rectLTWH,
  rectWidth,
  type Offset,
  type Rect,
  type Size,
} from './geometry';

export abstract class CropEditorViewState {
  abstract readonly isReady: boolean;
  constructor(
    readonly screenSize: Size,
    readonly withCircleUi: boolean,
    readonly aspectRatio: number | null,
  ) {}
}

export class PreparingCropEditorViewState extends CropEditorViewState {
  readonly isReady = false;

  prepared(imageSize: Size): ReadyCropEditorViewState {
    return ReadyCropEditorViewState.prepared(imageSize, this.screenSize, this.withCircleUi, this.aspectRatio);
  }
}

/**
 * Centres the whole image in the view, touching it on one axis. A 1000x500 image in a 400x800 view
 * has aspect 2 against 0.5, so it takes the full width, becomes 200 high and starts at top 300.
 */
function fittedImageRect(imageSize: Size, screenSize: Size): Rect {
  const imageAspect = aspectOf(imageSize);
  if (imageAspect < aspectOf(screenSize)) {
    const width = screenSize.height * imageAspect;
    return rectLTWH((screenSize.width - width) / 2, 0, width, screenSize.height);
  }
  const height = screenSize.width / imageAspect;
  return rectLTWH(0, (screenSize.height - height) / 2, screenSize.width, height);
}

export class ReadyCropEditorViewState extends CropEditorViewState {
  readonly isReady = true;
  /**
   * Filled on first read. It can't go stale because the fields it is computed from are readonly
   * and `copyWith` builds a new instance without it.
   */
  private derived?: {
    isFitVertically: boolean;
    calculator: Calculator;
    screenSizeRatio: number;
    rectToCrop: Rect;
  };

  constructor(
    screenSize: Size,
    withCircleUi: boolean,
    aspectRatio: number | null,
    readonly imageSize: Size,
    readonly cropRect: Rect,
    readonly imageRect: Rect,
    readonly scale: number,
  ) {
    super(screenSize, withCircleUi, aspectRatio);
  }

  static prepared(
    imageSize: Size,
    screenSize: Size,
    withCircleUi: boolean,
    aspectRatio: number | null,
  ): ReadyCropEditorViewState {
    return new ReadyCropEditorViewState(
      screenSize,
      withCircleUi,
      aspectRatio,
      imageSize,
      EMPTY_RECT,
      fittedImageRect(imageSize, screenSize),
      1,
    );
  }

  private get cache() {
    if (!this.derived) {
      // Must stay the same strict comparison as in `fittedImageRect`, or the pixel ratio would be
      // taken from the axis that doesn't touch the view. Equal aspects count as a horizontal fit.
      const isFitVertically = aspectOf(this.imageSize) < aspectOf(this.screenSize);
      const screenSizeRatio = isFitVertically
        ? this.imageSize.height / this.screenSize.height
        : this.imageSize.width / this.screenSize.width;
      const { cropRect, imageRect, scale } = this;
      // Distance from the image's edge, turned into image pixels and divided by the zoom. With 2.5
      // image pixels per view pixel, a crop left of 100 on an image at 0 gives 250; at scale 2
      // with the image at -200 it gives 300 * 2.5 / 2 = 375. A crop edge before the image's edge
      // reads as 0.
      const left = (Math.max(0, cropRect.left - imageRect.left) * screenSizeRatio) / scale;
      const top = (Math.max(0, cropRect.top - imageRect.top) * screenSizeRatio) / scale;
      const rectToCrop = rectLTWH(
        left,
        top,
        (rectWidth(cropRect) * screenSizeRatio) / scale,
        (rectHeight(cropRect) * screenSizeRatio) / scale,
      );
      this.derived = {
        isFitVertically,
        calculator: isFitVertically ? new VerticalCalculator() : new HorizontalCalculator(),
        screenSizeRatio,
        rectToCrop,
      };
    }
    return this.derived;
  }

  get isFitVertically(): boolean {
    return this.cache.isFitVertically;
  }

  get calculator(): Calculator {
    return this.cache.calculator;
  }

  get screenSizeRatio(): number {
    return this.cache.screenSizeRatio;
  }

  /** The crop area in image pixels. */
  get rectToCrop(): Rect {
    return this.cache.rectToCrop;
  }

  /**
   * An omitted or undefined field keeps its current value, while `false` for `withCircleUi` does
   * take effect.
   */
  copyWith(changes: {
    cropRect?: Rect;
    imageRect?: Rect;
    scale?: number;
    withCircleUi?: boolean;
  }): ReadyCropEditorViewState {
    return new ReadyCropEditorViewState(
      this.screenSize,
      changes.withCircleUi ?? this.withCircleUi,
      this.aspectRatio,
      this.imageSize,
      changes.cropRect ?? this.cropRect,
      changes.imageRect ?? this.imageRect,
      changes.scale ?? this.scale,
    );
  }

  /**
   * Replaces only the image rectangle; a following `cropRectInitialized` places the crop area on
   * the refitted image.
   */
  resetCropRect(): ReadyCropEditorViewState {
    return this.copyWith({ imageRect: fittedImageRect(this.imageSize, this.screenSize) });
  }

  /**
   * Omitting the argument uses the stored ratio, whereas an explicit null asks for a square, as
   * does the circle. The argument isn't stored: later corner moves still follow
   * `this.aspectRatio`.
   */
  cropRectInitialized(aspectRatio: number | null = this.aspectRatio): ReadyCropEditorViewState {
    const ratio = this.withCircleUi || aspectRatio === null ? 1 : aspectRatio;
    return this.copyWith({
      cropRect: this.calculator.initialCropRect(this.screenSize, this.imageRect, ratio),
    });
  }

  moveTopLeft(delta: Offset): ReadyCropEditorViewState {
    return this.copyWith({
      cropRect: this.calculator.moveTopLeft(this.cropRect, delta, this.imageRect, this.aspectRatio),
    });
  }

  moveTopRight(delta: Offset): ReadyCropEditorViewState {
    return this.copyWith({
      cropRect: this.calculator.moveTopRight(this.cropRect, delta, this.imageRect, this.aspectRatio),
    });
  }

  moveBottomLeft(delta: Offset): ReadyCropEditorViewState {
    return this.copyWith({
      cropRect: this.calculator.moveBottomLeft(this.cropRect, delta, this.imageRect, this.aspectRatio),
    });
  }

  moveBottomRight(delta: Offset): ReadyCropEditorViewState {
    return this.copyWith({
      cropRect: this.calculator.moveBottomRight(this.cropRect, delta, this.imageRect, this.aspectRatio),
    });
  }

  moveRect(delta: Offset): ReadyCropEditorViewState {
    return this.copyWith({ cropRect: this.calculator.moveRect(this.cropRect, delta, this.imageRect) });
  }

  /** Zooms around a point of the view; the image never becomes smaller than the crop area. */
  scaleUpdated(focalPoint: { x: number; y: number }, nextScale: number): ReadyCropEditorViewState {
    const imageAspect = aspectOf(this.imageSize);
    const [bw, bh] = this.isFitVertically
      ? [this.screenSize.height * imageAspect, this.screenSize.height]
      : [this.screenSize.width, this.screenSize.width / imageAspect];
    const { cropRect, imageRect } = this;
    // `nextScale` is absolute, measured against the fitted size, not the current one. The other
    // two terms are the smallest zooms at which the image still spans the crop area in width and
    // height.
    const scale = Math.max(nextScale, rectWidth(cropRect) / bw, rectHeight(cropRect) / bh);
    if (scale === this.scale) return this;
    const iw = rectWidth(imageRect);
    const ih = rectHeight(imageRect);
    // Growth is split in proportion to where the focal point lies across the image, so that point
    // stays put. The clamps then keep the image's left edge at or before the crop's left, and its
    // right edge at or beyond the crop's right.
    const left = Math.max(
      Math.min(cropRect.left, imageRect.left - ((bw * scale - iw) * (focalPoint.x - imageRect.left)) / iw),
      cropRect.right - bw * scale,
    );
    const top = Math.max(
      Math.min(cropRect.top, imageRect.top - ((bh * scale - ih) * (focalPoint.y - imageRect.top)) / ih),
      cropRect.bottom - bh * scale,
    );
    return this.copyWith({ imageRect: rectLTWH(left, top, bw * scale, bh * scale), scale });
  }

  /** Pans the image; it always covers the crop area. */
  offsetUpdated(delta: Offset): ReadyCropEditorViewState {
    const { cropRect, imageRect } = this;
    const w = rectWidth(imageRect);
    const h = rectHeight(imageRect);
    // The far edges are pulled back first, then `Math.min` below holds the near ones. Both can
    // hold together only while the image is at least as large as the crop area, which
    // `scaleUpdated` ensures.
    let x = imageRect.left + delta.dx;
    if (cropRect.right > x + w) x = cropRect.right - w;
    let y = imageRect.top + delta.dy;
    if (cropRect.bottom > y + h) y = cropRect.bottom - h;
    return this.copyWith({
      imageRect: rectLTWH(Math.min(cropRect.left, x), Math.min(cropRect.top, y), w, h),
    });
  }
}
