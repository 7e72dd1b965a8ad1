/*
 * Keeps a host-drawn player view aligned with a placeholder element in the page. Once a player id
 * exists, an effect sends "create", then watches size, intersection, scrolling and page
 * visibility. These signals share one pending animation frame, whose callback measures the element
 * and sends "setRect" if the rectangle differs from the last one reported. Cleanup stops the
 * watching before it sends "dispose", so a view's messages keep the order create, setRect,
 * dispose.
 */
import { useEffect, useRef } from 'react';
import { hostTransport } from '../method/host_transport';
import { logger } from '../logger';
import { ZEMWAVE_VIEW_TYPE } from './zemwave_platform';
import type { ZemwaveController } from './zemwave_controller';
import styles from './zemwave_view.module.css';

export interface ZemwaveViewRect {
  viewId: number;
  left: number;
  top: number;
  width: number;
  height: number;
  visible: boolean;
}

/**
 * Shared by all views of the page. Every effect run that creates a view takes the next number, so
 * a rebuilt view is not confused with the one it replaces.
 */
let nextViewId = 1;

/**
 * A missing transport sends nothing, and an exception is only logged, so neither the effect nor
 * its cleanup breaks off halfway.
 */
function send(method: string, args: Record<string, unknown>): void {
  try {
    hostTransport()?.notify(ZEMWAVE_VIEW_TYPE, method, args);
  } catch (error) {
    logger.debug(`${method} not sent: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The placeholder's rectangle in CSS pixels of the page's viewport, as the host overlays it. */
export function measureViewRect(element: Element, viewId: number, intersecting: boolean): ZemwaveViewRect {
  const box = element.getBoundingClientRect();
  // The comparisons are strict, so a box that merely touches an edge is off screen: in a viewport
  // 800 high, top 800 fails and top 799 passes.
  const onScreen =
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth;
  return {
    viewId,
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    visible: intersecting && onScreen && document.visibilityState !== 'hidden',
  };
}

/**
 * The native player's picture. The host draws its view over this placeholder; the module reports the
 * placeholder's rectangle whenever layout, scrolling or visibility changes. The player id is read when
 * the view is built, so its owner rebuilds it after `initialize`.
 */
export function ZemwaveView({ controller }: { controller: ZemwaveController }) {
  const playerId = controller.playerId;
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (playerId === undefined || !element) return;
    const viewId = nextViewId++;
    // Assumed true until the observer reports, and for good where IntersectionObserver does not
    // exist.
    let intersecting = true;
    let frame = 0;
    let last = '';
    const report = () => {
      // Reset first, so that a later signal can request a new frame.
      frame = 0;
      const rect = measureViewRect(element, viewId, intersecting);
      const key = JSON.stringify(rect);
      // The rectangle is built with a fixed key order, so equal text means equal values and
      // nothing needs sending.
      if (key === last) return;
      last = key;
      send('setRect', { ...rect });
    };
    const schedule = () => {
      // Many scroll events within one frame lead to one measurement; 0 means that no frame is
      // pending.
      if (frame === 0) frame = requestAnimationFrame(report);
    };
    // Sent before anything is scheduled, so the host knows the view id before the first setRect.
    // It does not fill "last", so the first report is sent even if nothing moved.
    send('create', { ...measureViewRect(element, viewId, true), playerId });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    resize?.observe(element);
    const visibility =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            // The last entry is the newest one; an empty list keeps the earlier answer.
            intersecting = entries[entries.length - 1]?.isIntersecting ?? intersecting;
            schedule();
          });
    visibility?.observe(element);
    // Scroll events of inner containers do not bubble up to the window, but the capture phase sees
    // them. Removal must name the same capture flag.
    window.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    document.addEventListener('visibilitychange', schedule);
    schedule();
    return () => {
      // A frame left pending would send setRect after dispose.
      if (frame !== 0) cancelAnimationFrame(frame);
      resize?.disconnect();
      visibility?.disconnect();
      window.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
      document.removeEventListener('visibilitychange', schedule);
      send('dispose', { viewId });
    };
  }, [playerId]);

  // No ref is attached here, so the effect finds no element and creates no host view.
  if (playerId === undefined) return <div className={styles.box} data-testid="zemwave-black-box" />;
  return (
    <div
      ref={ref}
      className={styles.box}
      data-testid="zemwave-view"
      data-view-type={ZEMWAVE_VIEW_TYPE}
      data-player-id={playerId}
    />
  );
}
