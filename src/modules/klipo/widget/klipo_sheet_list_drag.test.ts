// Pulling the comment list moves the sheet only from the list's top and only downward at first; the
// release snaps with the finger's speed, a cancel leaves the sheet where it is.
import { describe, expect, it } from 'vitest';
import { SheetListDrag, VelocityTracker } from './klipo_sheet_list_drag';

const MIDDLE = 400;
const FULL = 800;

/**
 * Stands in for the component around the drag: each reported height is written back to view, and
 * the options are a function, so the drag reads the updated height. The heights and scrolling
 * arrays record the calls in order.
 */
function setUp(start: number, scrollTop = 0) {
  const heights: [number, boolean][] = [];
  const scrolling: boolean[] = [];
  const view = { height: start, scrollTop };
  const drag = new SheetListDrag(
    () => ({
      height: view.height,
      middle: MIDDLE,
      full: FULL,
      onHeight: (height, animated) => {
        heights.push([height, animated]);
        view.height = height;
      },
    }),
    () => view.scrollTop,
    (enabled) => scrolling.push(enabled),
  );
  return { drag, heights, scrolling, view };
}

describe('SheetListDrag', () => {
  it('a pull down at the top moves the sheet; the release snaps with the speed; scrolling returns', () => {
    const { drag, heights, scrolling } = setUp(MIDDLE);
    // Pressing only records time and position; the sheet starts to move with the first downward
    // move.
    drag.down(0, 100);
    expect(drag.move(200, 130)).toBe(true);
    // Adding the sample at 400 drops the one at 0, which is older than 400 - 100. The sample at
    // 200 is too old as well but stays, because two are needed for a speed.
    expect(drag.move(400, 160)).toBe(true);
    expect(heights).toEqual([
      [370, false],
      [340, false],
    ]);
    expect(scrolling).toEqual([false]);
    drag.up();
    // The last two moves: 30 px in 200 ms, 150 px/s downward, a fling down to closed.
    expect(heights.at(-1)).toEqual([0, true]);
    expect(scrolling).toEqual([false, true]);
  });

  // The rows give finger positions and times after a press at y 100. They leave the sheet at 380,
  // 250 and 200, with release speeds of 10, 7500 and 100 px/s downward.
  it.each([
    ['slow release near the middle returns to it', [110, 120], [1000, 2000], MIDDLE],
    ['a fling down from the middle closes', [150, 250], [10, 20], 0],
    ['a slow pull far below the middle closes', [200, 300], [1000, 2000], 0],
  ])('%s', (_name, ys, ts, expected) => {
    const { drag, heights } = setUp(MIDDLE);
    drag.down(0, 100);
    drag.move(ts[0], ys[0]);
    drag.move(ts[1], ys[1]);
    drag.up();
    expect(heights.at(-1)).toEqual([expected, true]);
  });

  it('a move up first, or a list scrolled away from its top, is the list scrolling', () => {
    const atTop = setUp(MIDDLE);
    atTop.drag.down(0, 100);
    expect(atTop.drag.move(10, 80)).toBe(false);
    // No drag has begun, so the release must not snap the sheet either.
    atTop.drag.up();
    expect(atTop.heights).toEqual([]);

    const scrolled = setUp(MIDDLE, 120);
    scrolled.drag.down(0, 100);
    // The finger goes 40 px down, but a scrollTop of 120 means the list still has room to scroll
    // back.
    expect(scrolled.drag.move(10, 140)).toBe(false);
    scrolled.drag.up();
    expect(scrolled.heights).toEqual([]);
    expect(scrolled.scrolling).toEqual([]);
  });

  it('once dragging, moving up raises the sheet, never above full', () => {
    const { drag, heights } = setUp(790);
    drag.down(0, 100);
    drag.move(10, 101);
    // The finger rises 51 px: 789 + 51 = 840 is clamped to 800. The 1 px pull before it was needed
    // to start the drag.
    drag.move(20, 50);
    expect(heights.map(([h]) => h)).toEqual([789, FULL]);
  });

  it('a cancelled pointer ends the drag where the sheet is and restores scrolling, without a snap', () => {
    const { drag, heights, scrolling } = setUp(MIDDLE);
    drag.down(0, 100);
    drag.move(10, 150);
    drag.cancel();
    // A release after the cancel finds no tracker and returns early, so scrolling is switched back
    // on just once.
    drag.up();
    expect(heights).toEqual([[350, false]]);
    expect(scrolling).toEqual([false, true]);
  });
});

describe('VelocityTracker', () => {
  it('measures the last 100 ms of moves, downward positive', () => {
    const tracker = new VelocityTracker(0, 0);
    tracker.add(500, 0);
    tracker.add(550, 10);
    // The window now begins at 500, and the sample at exactly 500 still counts: 30 px in 100 ms is
    // 300 px/s. The sample at 0 left one step earlier.
    tracker.add(600, 30);
    expect(tracker.velocity()).toBe(300);
    const up = new VelocityTracker(0, 100);
    up.add(50, 50);
    expect(up.velocity()).toBe(-1000);
  });
});
