/*
 * Checks the crop geometry with hand-computed rectangles, through the view states and partly on
 * the calculators directly. Most cases start from one layout: a 1000x500 image in a 400x800 view,
 * shown at 0, 300, 400, 500 with a 200x200 crop area in its middle. From there they cover fitting,
 * corner moves, dragging, zooming, panning, the circle mode and the cached values.
 */
import { describe, expect, it } from 'vitest';
import { HorizontalCalculator, MIN_CROP_SIZE, VerticalCalculator } from './calculator';
import { PreparingCropEditorViewState, ReadyCropEditorViewState } from './crop_editor_view_state';
import { rectHeight, rectWidth, type Rect } from './geometry';

/**
 * Edge order is left, top, right, bottom, so the last two expected numbers are positions, not
 * sizes.
 */
const ltrb = (r: Rect) => [r.left, r.top, r.right, r.bottom];

/**
 * Runs the full start-up order: prepare, fit the image, then place the crop area, which needs the
 * fitted image rectangle.
 */
function ready(
  aspectRatio: number | null = null,
  withCircleUi = false,
  screen = { width: 400, height: 800 },
  image = { width: 1000, height: 500 },
) {
  return new PreparingCropEditorViewState(screen, withCircleUi, aspectRatio)
    .prepared(image)
    .resetCropRect()
    .cropRectInitialized(aspectRatio);
}

describe('crop editor geometry', () => {
  it('fits a wide image horizontally and starts with a centred square', () => {
    const state = ready();
    expect(state.isFitVertically).toBe(false);
    expect(state.calculator).toBeInstanceOf(HorizontalCalculator);
    expect(ltrb(state.imageRect)).toEqual([0, 300, 400, 500]);
    expect(ltrb(state.cropRect)).toEqual([100, 300, 300, 500]);
    // The fitted width maps 1000 pixels onto 400, so view distances grow by 2.5: 100 becomes 250
    // and the 200-wide square becomes 500 pixels.
    expect(ltrb(state.rectToCrop)).toEqual([250, 0, 750, 500]);
  });

  it('fits a tall image vertically', () => {
    const state = ready(null, false, { width: 400, height: 400 }, { width: 500, height: 1000 });
    expect(state.calculator).toBeInstanceOf(VerticalCalculator);
    // Aspect 0.5 at full height 400 gives a width of 200, leaving 100 on either side.
    expect(ltrb(state.imageRect)).toEqual([100, 0, 300, 400]);
    expect(ltrb(state.cropRect)).toEqual([100, 100, 300, 300]);
  });

  // The ratio is width over height. Ratio 4 on a 400-wide image gives a height of 100, centred on
  // 400, hence 350 to 450.
  it.each([
    ['horizontal, ratio 4 fits the box width', new HorizontalCalculator(), 4, [0, 350, 400, 450]],
    ['horizontal, ratio 1 fits the image height', new HorizontalCalculator(), 1, [100, 300, 300, 500]],
    ['vertical, ratio 0.25 fits the box height', new VerticalCalculator(), 0.25, [100, 0, 300, 800]],
    ['vertical, ratio 4 fits the image width', new VerticalCalculator(), 4, [0, 350, 400, 450]],
  ])('initial crop area: %s', (_name, calculator, ratio, expected) => {
    const image =
      calculator instanceof HorizontalCalculator
        ? { left: 0, top: 300, right: 400, bottom: 500 }
        : { left: 0, top: 0, right: 400, bottom: 800 };
    expect(ltrb(calculator.initialCropRect({ width: 400, height: 800 }, image, ratio))).toEqual(expected);
  });

  // The corner opposite the dragged one stays fixed. In the ratio 2 row, dragging left by 60
  // widens 200 to 260, so the height becomes 130 and the bottom lands at 430.
  it.each([
    ['bottom right, free', null, 'moveBottomRight', { dx: 50, dy: 10 }, [100, 300, 350, 500]],
    [
      'bottom right, ratio 1, clamped by the image bottom',
      1,
      'moveBottomRight',
      { dx: 50, dy: 10 },
      [100, 300, 300, 500],
    ],
    ['top left, free, up to the image edge', null, 'moveTopLeft', { dx: -500, dy: -50 }, [0, 300, 300, 500]],
    ['top left, never below the minimum', null, 'moveTopLeft', { dx: 500, dy: 500 }, [260, 460, 300, 500]],
    ['top right, never below the minimum', null, 'moveTopRight', { dx: -500, dy: 500 }, [100, 460, 140, 500]],
    [
      'bottom left, never below the minimum',
      null,
      'moveBottomLeft',
      { dx: 500, dy: -500 },
      [260, 300, 300, 340],
    ],
    [
      'bottom right, never below the minimum',
      null,
      'moveBottomRight',
      { dx: -500, dy: -500 },
      [100, 300, 140, 340],
    ],
    [
      'top left, ratio 1, vertical movement wins a tie',
      1,
      'moveTopLeft',
      { dx: 20, dy: 20 },
      [120, 320, 300, 500],
    ],
    [
      'bottom left, ratio 2, width drives the height',
      2,
      'moveBottomLeft',
      { dx: -60, dy: 0 },
      [40, 300, 300, 430],
    ],
  ] as const)('corner move: %s', (_name, ratio, move, delta, expected) => {
    // Every row starts from the same square whatever its ratio; `ready(2)` alone would start with
    // the full 400x200 image.
    const state = ready(ratio).copyWith({ cropRect: { left: 100, top: 300, right: 300, bottom: 500 } });
    const moved = state[move](delta);
    expect(ltrb(moved.cropRect)).toEqual(expected);
    expect(rectWidth(moved.cropRect)).toBeGreaterThanOrEqual(MIN_CROP_SIZE);
    expect(rectHeight(moved.cropRect)).toBeGreaterThanOrEqual(MIN_CROP_SIZE);
  });

  // Each axis is limited separately: in the last row the move up is blocked at 300 while the 30 to
  // the right still applies.
  it.each([
    [{ dx: -500, dy: 0 }, [0, 300, 200, 500]],
    [{ dx: 500, dy: 0 }, [200, 300, 400, 500]],
    [{ dx: 30, dy: -30 }, [130, 300, 330, 500]],
  ])('moveRect %j stays on the image', (delta, expected) => {
    expect(ltrb(ready().moveRect(delta).cropRect)).toEqual(expected);
  });

  it('aligns the right and bottom edges when the crop area is larger than the image', () => {
    // The crop area is 300 high on a 200-high image, so both edges can't fit; the bottom settles
    // at 500 and the top at 200.
    const state = ready().copyWith({ cropRect: { left: 0, top: 250, right: 400, bottom: 550 } });
    expect(ltrb(state.moveRect({ dx: 10, dy: 10 }).cropRect)).toEqual([0, 200, 400, 500]);
  });

  it('zooms around the focal point and never below the crop area', () => {
    const state = ready();
    // The focal point is the image's centre, so doubling 400x200 spreads evenly: 200 more on the
    // left and right, 100 more above and below.
    const zoomed = state.scaleUpdated({ x: 200, y: 400 }, 2);
    expect(ltrb(zoomed.imageRect)).toEqual([-200, 200, 600, 600]);
    expect(zoomed.scale).toBe(2);
    // The crop area is as high as the fitted image, so 0.5 is raised to 1. That equals the current
    // scale, and the very same state comes back.
    expect(state.scaleUpdated({ x: 200, y: 400 }, 0.5)).toBe(state);
    // Zoomed in, the picture covers half as many image pixels per view pixel.
    expect(ltrb(zoomed.rectToCrop)).toEqual([375, 125, 625, 375]);
  });

  it('pans the image but keeps the crop area covered', () => {
    const zoomed = ready().scaleUpdated({ x: 200, y: 400 }, 2);
    expect(ltrb(zoomed.offsetUpdated({ dx: 50, dy: 50 }).imageRect)).toEqual([-150, 250, 650, 650]);
    // A far pan stops where the image's left and top edges meet those of the crop area; the
    // opposite pan below stops at the right and bottom edges.
    expect(ltrb(zoomed.offsetUpdated({ dx: 1000, dy: 1000 }).imageRect)).toEqual([100, 300, 900, 700]);
    expect(ltrb(zoomed.offsetUpdated({ dx: -1000, dy: -1000 }).imageRect)).toEqual([-500, 100, 300, 500]);
  });

  it('starts a circle square but then moves its corners freely', () => {
    const state = ready(null, true);
    expect(ltrb(state.cropRect)).toEqual([100, 300, 300, 500]);
    // The stored ratio is null, so the circle's area may become 250x180.
    expect(ltrb(state.moveBottomRight({ dx: 50, dy: -20 }).cropRect)).toEqual([100, 300, 350, 480]);
  });

  it('uses the aspect ratio for the first crop area unless the circle is shown', () => {
    expect(ltrb(ready(2).cropRect)).toEqual([0, 300, 400, 500]);
    expect(ltrb(ready(2, true).cropRect)).toEqual([100, 300, 300, 500]);
  });

  it('keeps sizes and ratio through copies and derives once', () => {
    const state = ready(1.5);
    const copy = state.copyWith({ scale: 3 });
    expect(copy).toBeInstanceOf(ReadyCropEditorViewState);
    expect([copy.aspectRatio, copy.imageSize, copy.screenSize]).toEqual([
      1.5,
      state.imageSize,
      state.screenSize,
    ]);
    // `toBe` compares identity, so a rectangle rebuilt on each read would fail here.
    expect(state.rectToCrop).toBe(state.rectToCrop);
  });
});
