// Pulling the comment list down while it is at its top moves the sheet instead of scrolling; the
// release snaps the sheet with the finger's speed. Fed by pointer events (mouse, pen) and by touch
// events, whose moves can be held back from the browser's own scrolling.
import { useEffect, useRef, type RefObject } from 'react';
import { snapSheet } from '../util/snap_sheet';

const VELOCITY_WINDOW_MS = 100;

/** The finger's vertical speed over its last moves, in pixels per second (positive downward). */
export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];
  constructor(t: number, y: number) {
    this.samples.push({ t, y });
  }
  add(t: number, y: number): void {
    this.samples.push({ t, y });
    const since = t - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0].t < since) this.samples.shift();
  }
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.t - first.t;
    return dt <= 0 ? 0 : ((last.y - first.y) / dt) * 1000;
  }
}

export interface SheetListDragOptions {
  readonly height: number;
  readonly onHeight: (height: number, animated: boolean) => void;
  readonly middle: number;
  readonly full: number;
}

/** The state machine, apart from the DOM so that it can be driven by any input. */
export class SheetListDrag {
  private tracker: VelocityTracker | null = null;
  private lastY = 0;
  /** The sheet's height as this drag has moved it (the view's value may lag a move behind). */
  private h = 0;
  dragging = false;

  constructor(
    private readonly options: () => SheetListDragOptions,
    private readonly scrollTop: () => number,
    private readonly setScrolling: (enabled: boolean) => void,
  ) {}

  down(t: number, y: number): void {
    this.tracker = new VelocityTracker(t, y);
    this.lastY = y;
  }

  /** True while the move belongs to the sheet (the list must not scroll with it). */
  move(t: number, y: number): boolean {
    if (!this.tracker) return false;
    this.tracker.add(t, y);
    const dy = y - this.lastY;
    this.lastY = y;
    if (!this.dragging) {
      if (dy <= 0 || this.scrollTop() > 0) return false;
      this.dragging = true;
      this.h = this.options().height;
      this.setScrolling(false);
    }
    const { onHeight, full } = this.options();
    this.h = Math.min(Math.max(this.h - dy, 0), full);
    onHeight(this.h, false);
    return true;
  }

  up(): void {
    const tracker = this.tracker;
    this.tracker = null;
    if (!this.dragging || !tracker) return;
    this.dragging = false;
    this.setScrolling(true);
    const { onHeight, middle, full } = this.options();
    onHeight(snapSheet(this.h, tracker.velocity(), middle, full, true), true);
  }

  /** Ends the drag where the sheet is, without snapping. */
  cancel(): void {
    this.tracker = null;
    if (!this.dragging) return;
    this.dragging = false;
    this.setScrolling(true);
  }
}

export function useSheetListDrag(
  bodyRef: RefObject<HTMLElement | null>,
  options: SheetListDragOptions,
): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const remembered = body.style.overflowY;
    const drag = new SheetListDrag(
      () => latest.current,
      () => body.scrollTop,
      (enabled) => {
        body.style.overflowY = enabled ? remembered : 'hidden';
      },
    );
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') drag.down(event.timeStamp, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && drag.move(event.timeStamp, event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') drag.up();
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') drag.cancel();
    };
    const onTouchStart = (event: TouchEvent) => drag.down(event.timeStamp, event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => {
      if (drag.move(event.timeStamp, event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => drag.up();
    const onTouchCancel = () => drag.cancel();
    body.addEventListener('pointerdown', onPointerDown);
    body.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    body.addEventListener('pointercancel', onPointerCancel);
    body.addEventListener('touchstart', onTouchStart, { passive: true });
    body.addEventListener('touchmove', onTouchMove, { passive: false });
    body.addEventListener('touchend', onTouchEnd);
    body.addEventListener('touchcancel', onTouchCancel);
    return () => {
      drag.cancel();
      body.removeEventListener('pointerdown', onPointerDown);
      body.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      body.removeEventListener('pointercancel', onPointerCancel);
      body.removeEventListener('touchstart', onTouchStart);
      body.removeEventListener('touchmove', onTouchMove);
      body.removeEventListener('touchend', onTouchEnd);
      body.removeEventListener('touchcancel', onTouchCancel);
    };
  }, [bodyRef]);
}
