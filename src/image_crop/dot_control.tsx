/*
 * Renders one corner handle: a 32-pixel box that takes the pointer events around a smaller
 * 16-pixel face. It keeps no state, so position and gesture handling belong to the parent.
 */
import type { PointerEventHandler } from 'react';
import styles from './crop.module.css';

/** Hit box of a corner dot, centred on its corner. */
export const DOT_HIT_SIZE = 32;
export const DOT_SIZE = 16;

interface DotControlProps {
  name: string;
  left: number;
  top: number;
  onPointerDown: PointerEventHandler;
  onPointerMove: PointerEventHandler;
  onPointerUp: PointerEventHandler;
  onPointerCancel: PointerEventHandler;
}

/**
 * `handlers` collects the remaining props, the four pointer callbacks, and spreads them onto the
 * hit box.
 */
export function DotControl({ name, left, top, ...handlers }: DotControlProps) {
  return (
    <div
      className={styles.dot}
      data-testid={`crop-dot-${name}`}
      style={{ left, top, width: DOT_HIT_SIZE, height: DOT_HIT_SIZE }}
      {...handlers}
    >
      <span className={styles.dotFace} style={{ width: DOT_SIZE, height: DOT_SIZE }} />
    </div>
  );
}
