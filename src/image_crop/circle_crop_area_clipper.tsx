import type { ClipperProps } from './clipper_props';
import { rectWidth } from './geometry';
import styles from './crop.module.css';

/** The mask with a clear circle whose diameter is the crop area's width, on the area's centre. */
export function CircleCropAreaClipper({ size, rect, color }: ClipperProps) {
  const r = rectWidth(rect) / 2;
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  const hole = `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  return (
    <svg
      className={styles.passive}
      width={size.width}
      height={size.height}
      data-testid="crop-mask-circle"
      aria-hidden
    >
      <path fillRule="evenodd" fill={color} d={`M0 0H${size.width}V${size.height}H0Z${hole}`} />
    </svg>
  );
}
