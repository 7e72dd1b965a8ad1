import type { ClipperProps } from './clipper_props';
import styles from './crop.module.css';

/** The mask over the whole box with a square-cornered clear rectangle. */
export function RectCropAreaClipper({ size, rect, color }: ClipperProps) {
  const hole = `M${rect.left} ${rect.top}H${rect.right}V${rect.bottom}H${rect.left}Z`;
  return (
    <svg
      className={styles.passive}
      width={size.width}
      height={size.height}
      data-testid="crop-mask-rect"
      aria-hidden
    >
      <path fillRule="evenodd" fill={color} d={`M0 0H${size.width}V${size.height}H0Z${hole}`} />
    </svg>
  );
}
